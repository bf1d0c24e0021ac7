/*
 * Checks the team list and the share posters, both opened from the mine tab, and the referral
 * address a poster carries. List figures are read from the rendered rows and compared with a
 * sorted copy, so most order checks do not depend on particular numbers. For posters, `pixels`
 * brings the picture from the page into Node, where jsQR decodes it; the next test opens an
 * address of that same form. The last test replaces the browser's share functions, which has to
 * happen before the first navigation.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { shot, signIn, topScreen, watchErrors } from './support'

test.beforeEach(({ page }) => watchErrors(page))

const mine = (page: Page) => page.locator('[data-tab-view="usersbrn"]')
const rows = (page: Page) => topScreen(page).locator('[data-test="team-row"]')
/**
 * Reads the `em` inside each cell, which must hold the bare number: text such as 5人 would become
 * NaN. It reads once without retrying, so wait for the rows to settle first.
 */
const figures = (page: Page, test: string) =>
  rows(page).locator(`[data-test="${test}"] em`).allTextContents().then((t) => t.map(Number))

/** The pixels of a picture the page can show, read back through a canvas of the page. */
async function pixels(page: Page, src: string) {
  // Runs in the page because a `blob:` address can only be resolved where it was created.
  return page.evaluate(async (address) => {
    const img = new Image()
    img.src = address
    // Without this wait the image could still have a natural size of 0, giving an empty canvas.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // Sent back as a plain array of four values per pixel: a 600 by 1000 poster makes 2,400,000
    // numbers.
    return { width: data.width, height: data.height, rgba: Array.from(data.data) }
  }, src)
}

test('小布 opens the team from the mine tab, pages through both levels, sorts and searches it', async ({ page }) => {
  await signIn(page, '小布')
  await page.goto('/#/pages/tabBar/home?tab=usersbrn')
  await mine(page).locator('[data-test=mine-grid-entry]').filter({ hasText: '我的团队' }).click()
  await expect(page).toHaveURL(/#\/pages\/users\/team\/index$/)
  await expect(topScreen(page).locator('[data-test="team-count"]')).toHaveText(/^\d+人$/)
  const direct = Number((await topScreen(page).locator('[data-test="team-count"]').textContent())!.replace('人', ''))
  // Only a lower bound, as the exact count is not fixed. The number read is reused below for the
  // tab label and the full row count.
  expect(direct).toBeGreaterThanOrEqual(26)
  await expect(topScreen(page).getByRole('button', { name: `一级(${direct})` })).toBeVisible()
  await expect(topScreen(page).getByRole('button', { name: '二级(24)' })).toBeVisible()
  await expect(rows(page)).toHaveCount(20)
  await shot(page, 'team')

  // The second page arrives at the bottom of the list and ends it.
  await rows(page).last().scrollIntoViewIfNeeded()
  await topScreen(page).locator('.load-more').scrollIntoViewIfNeeded()
  // The first page holds 20 rows, so with 26 members the second brings the last 6. One extra load
  // is enough only while the count is at most 40.
  await expect(rows(page)).toHaveCount(direct)
  await expect(topScreen(page).locator('.load-more')).toHaveText('亲，我是有底线的哦~')

  // "团队排序": most invitees first, then fewest first, then as they joined.
  const sort = topScreen(page).locator('[data-test="team-sort"]', { hasText: '团队排序' })
  await sort.click()
  await expect(sort).toHaveAttribute('data-sort', 'descending')
  // Waiting for the top row to show 5 proves that the sorted rows have arrived before `figures`
  // reads them.
  await expect(rows(page).first().locator('[data-test="team-direct"]')).toHaveText('直推人数:5人')
  const down = await figures(page, 'team-direct')
  // The copy is essential: `sort` works in place, so sorting `down` itself would compare the array
  // with itself and always pass.
  expect(down).toEqual([...down].sort((a, b) => b - a))
  await sort.click()
  await expect(sort).toHaveAttribute('data-sort', 'ascending')
  await expect(rows(page).first().locator('[data-test="team-direct"]')).toHaveText('直推人数:0人')
  await shot(page, 'team-sorted')

  // "金额排序" replaces the team sort.
  const money = topScreen(page).locator('[data-test="team-sort"]', { hasText: '金额排序' })
  await money.click()
  await expect(money).toHaveAttribute('data-sort', 'descending')
  await expect(sort).toHaveAttribute('data-sort', 'none')
  // A new sort shows the list from its first page, hence 20 rows and not `direct`.
  await expect(rows(page)).toHaveCount(20)
  const red = await figures(page, 'team-red')
  expect(red).toEqual([...red].sort((a, b) => b - a))

  // The second level, searched by name.
  await topScreen(page).getByRole('button', { name: '二级(24)' }).click()
  // Changing the level also clears the sort, so the search below starts from the plain list.
  await expect(money).toHaveAttribute('data-sort', 'none')
  await expect(rows(page)).toHaveCount(20)
  await topScreen(page).getByPlaceholder('点击搜索会员名称').fill('石头')
  await topScreen(page).getByPlaceholder('点击搜索会员名称').press('Enter')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first().locator('[data-test="team-name"]')).toHaveText('石头')
})

test('a poster is composed on the canvas and its QR code reads back as the shop\'s address with 小布\'s code; save and share', async ({ page, baseURL }) => {
  await signIn(page, '小布')
  await page.goto('/#/pages/tabBar/home?tab=usersbrn')
  await mine(page).locator('[data-test=mine-grid-entry]').filter({ hasText: '分享海报' }).click()
  await expect(page).toHaveURL(/#\/pages\/users\/team\/share$/)
  const first = topScreen(page).locator('[data-test="poster-slide"]').first().locator('[data-test="poster-img"]')
  await expect(first).toBeVisible()
  await expect(topScreen(page).getByRole('button', { name: '保存海报' })).toBeVisible()
  await shot(page, 'poster')

  const src = (await first.getAttribute('src'))!
  // A `blob:` address shows that the picture was made in the page and not fetched as a ready
  // image.
  expect(src).toMatch(/^blob:/)
  const poster = await pixels(page, src)
  expect([poster.width, poster.height]).toEqual([600, 1000])
  // jsQR expects clamped bytes whose length is width × height × 4, so the plain array is wrapped
  // again.
  const code = jsQR(new Uint8ClampedArray(poster.rgba), poster.width, poster.height)
  // jsQR gives null when it finds no code; `?.` turns that into an ordinary failed comparison. The
  // expected address uses `baseURL`, so it follows the port in use.
  expect(code?.data).toBe(`${baseURL}/#/pages/tabBar/home?spid=BRN8888`)

  // The second template is composed once its slide shows.
  await topScreen(page).locator('[data-test="poster-slide"]').nth(1).click()
  await expect(topScreen(page).locator('[data-test="poster-slide"]').nth(1).locator('[data-test="poster-img"]')).toBeVisible()

  // 保存海报: the browser saves the PNG.
  const download = page.waitForEvent('download')
  await topScreen(page).getByRole('button', { name: '保存海报' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.locator('.van-dialog')).toContainText('保存成功')
  // The dialog has to go first, or it would cover the share button.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  // 分享海报: headless Chromium has no share sheet for files, so the poster is saved and the shopper told.
  await topScreen(page).getByRole('button', { name: '分享海报' }).click()
  const shared = page.waitForEvent('download')
  // Choosing the channel triggers the download, not opening the sheet, so a wait created between
  // the two taps is early enough.
  await page.getByRole('button', { name: '微信朋友圈' }).click()
  expect((await shared).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('图片已保存，可从相册分享')).toBeVisible()
})

test('the QR code opened by a friend\'s phone lands on home and keeps the referrer code for the login', async ({ page, baseURL }) => {
  await page.goto(`${baseURL}/#/pages/tabBar/home?spid=BRN8888`)
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home/)
  // Polled because the app stores the code in its own time after the address is open. `toContain`
  // allows for other text stored around it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userShareUuid'))).toContain('BRN8888')
})

test('where the browser can share files, "分享海报" hands the poster itself to the share sheet', async ({ page }) => {
  // Init scripts run in each new document before the app's own scripts, so the app finds these
  // replacements from the start. `shared` belongs to one document, and a full reload would begin a
  // new, empty list.
  await page.addInitScript(() => {
    const shared: { names: string[]; types: string[]; title?: string }[] = []
    Object.assign(window, { __shared: shared })
    // Answers yes only when at least one file is offered, so the app has to ask with the poster
    // itself.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => Boolean(data.files?.length) })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[]; title?: string }) => {
        // Names and types are noted as strings, because File objects would not survive the trip
        // from the page to the test.
        shared.push({ names: (data.files ?? []).map((f) => f.name), types: (data.files ?? []).map((f) => f.type), title: data.title })
      },
    })
  })
  await signIn(page, '小布')
  await page.goto('/#/pages/users/team/share')
  await expect(topScreen(page).locator('[data-test="poster-img"]').first()).toBeVisible()
  await topScreen(page).getByRole('button', { name: '分享海报' }).click()
  await page.getByRole('button', { name: '微信好友' }).click()
  // Expects exactly one share call with a single PNG; a second call or an extra file would fail
  // the comparison.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
    { names: [expect.stringMatching(/\.png$/)], types: ['image/png'], title: '小布邀请你加入Brin拼优选' },
  ])
})
