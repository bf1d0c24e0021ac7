/*
 * Drives the mine tab and the screens behind it in a real browser: its figures and entries, its
 * floating buttons, the favourites list, and an account's life from first sign-in to cancellation.
 * Each test signs in by itself, then reads the tab through a locator scoped to its view and any
 * stacked screen through `topScreen`. Steps inside a test build on what the earlier ones left on
 * the server, so their order matters. The favourites test removes what it added, and the account
 * test cancels the account it used.
 */
import { expect, test, type Page } from '@playwright/test'
import { shot, signIn, topScreen, watchErrors } from './support'

// Attached before a test navigates, so an uncaught error during the very first load counts too.
test.beforeEach(({ page }) => watchErrors(page))

const MINE = '/#/pages/tabBar/home?tab=usersbrn'
/**
 * Goods cards appear in other tabs as well, so lookups start from this tab's own view.
 */
const mine = (page: Page) => page.locator('[data-tab-view="usersbrn"]')

const okDialog = async (page: Page, text: string, button = '确定') => {
  // A locator is resolved afresh at each use, so this one may point at a follow-up dialog after
  // the click. Checking the text first makes sure the click answers the expected dialog.
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText(text)).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  // Another dialog may follow at once; this one's text is what must go.
  await expect(dialog.getByText(text)).toBeHidden()
}

/** The simulated WeChat sign-in of this browser's own identity, stopping wherever it leads. */
async function signInAgain(page: Page) {
  // `signIn` would go on to bind a phone for this identity; these steps end at the permission
  // button, so the account's state decides the next screen.
  await page.goto('/#/pages/users/login/login')
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '微信授权登录' }).click()
  await page.getByText('本机微信用户', { exact: true }).click()
  await page.getByRole('button', { name: '允许' }).click()
  // Rules out only the login screen itself, so landing on phone binding passes as well.
  await expect(page).not.toHaveURL(/\/pages\/users\/login\/login/)
}

/** A small picture drawn in the page, as a phone's camera roll would hand one over. */
async function picture(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serialisable values, so the picture
  // crosses to Node as a data URL string.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 1600
    canvas.height = 1200
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#2f9e44'
    ctx.fillRect(0, 0, 1600, 1200)
    ctx.fillStyle = '#ffd43b'
    ctx.beginPath()
    ctx.arc(800, 600, 400, 0, Math.PI * 2)
    ctx.fill()
    return canvas.toDataURL('image/png')
  })
  // In "data:image/png;base64,AAAA" the part after the comma is the payload; base64 itself
  // contains no comma, so index 1 holds all of it.
  return Buffer.from(data.split(',')[1]!, 'base64')
}

test('the mine tab as 小布: figures, then every entry opens its screen', async ({ page }) => {
  // A login started on the login screen itself lands on the mine tab.
  await signIn(page, '小布')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\?tab=usersbrn$/)
  await expect(mine(page).locator('[data-test=mine-nickname]')).toHaveText('小布')
  await expect(mine(page).locator('[data-test=mine-code]')).toHaveText('邀请码：BRN8888')
  await expect(mine(page).locator('[data-test=mine-band-tip]')).toContainText('即可升级金Brin会员')
  // Checks the format, not the sum: "126.50" passes, "126.5" does not.
  await expect(mine(page).locator('[data-test=mine-rebate]')).toHaveText(/^\d+\.\d{2}$/)
  await expect(mine(page).locator('[data-test=mine-goods] .goods-card').first()).toBeVisible()
  await shot(page, 'mine-tab')
  await mine(page).locator('[data-test=mine-copy]').click()
  await expect(page.getByText('复制成功')).toBeVisible()

  // Each row holds a data-test value, the label that picks one among entries sharing it, and a
  // pattern for the address. The patterns are not anchored, so further query parameters are
  // accepted.
  const entries: [string, string, RegExp][] = [
    ['mine-order-entry', '待付款', /order\/list\?status=2/],
    ['mine-order-entry', '待分享', /order\/ptorder/],
    ['mine-order-entry', '待发货', /order\/list\?status=4/],
    ['mine-order-entry', '待收货', /order\/list\?status=5/],
    ['mine-order-entry', '评价', /order\/list\?status=6/],
    ['mine-orders', '全部订单', /order\/list\?type=0/],
    ['mine-grid-entry', '拼团记录', /order\/ptorder/],
    ['mine-grid-entry', '商品收藏', /order\/collect/],
    ['mine-grid-entry', '我的地址', /addr\/list/],
    ['mine-grid-entry', '我的团队', /team\/index/],
    ['mine-grid-entry', '会员中心', /vip\/vip-grade/],
    ['mine-grid-entry', '分享海报', /team\/share/],
    ['mine-grid-entry', '帮助中心', /news\/news\?id=bzzx/],
    ['mine-rebate-box', '我的余额', /money\/money/],
    ['mine-redbao-box', '我的红包', /hongbao\/index/],
    ['mine-set', '', /info\/set/],
    ['mine-msg', '', /news\/msg/],
  ]
  // `test` here is the data-test value and hides the runner's `test` inside the loop.
  for (const [test, label, url] of entries) {
    await page.goto(MINE)
    const entry = mine(page).locator(`[data-test=${test}]`).filter({ hasText: label }).first()
    await entry.click()
    await expect(page).toHaveURL(url)
    // A screen of its own, not the missing-screen fallback.
    await expect(topScreen(page).getByText('页面不存在'), `${test} ${label}`).toHaveCount(0)
  }
})

type Box = { x: number; y: number; width: number; height: number }
/**
 * Strict comparisons, so boxes that merely touch do not overlap: with a at x 0, width 10, and b at
 * x 10, `b.x < a.x + a.width` is 10 < 10, false. At x 9 they would overlap horizontally.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('the floating advisor button hides no entry label, and back-to-top floats clear of it', async ({ page }) => {
  await signIn(page, '小布')
  await page.goto(MINE)
  const advisor = mine(page).locator('[data-test=mine-advisor]')
  await expect(advisor).toBeVisible()
  await expect(mine(page).locator('[data-test=mine-goods] .goods-card').first()).toBeVisible()
  // `boundingBox()` and `all()` read the page once without retrying, hence the visibility waits
  // before them.
  const button = (await advisor.boundingBox())!
  for (const label of await mine(page).locator('.mine-entry__label').all()) {
    expect(overlap(button, (await label.boundingBox())!), await label.innerText()).toBe(false)
  }
  // The screen's own frame scrolls, not the window.
  await topScreen(page).evaluate((el) => el.scrollTo({ top: 1200 }))
  const backTop = mine(page).getByRole('button', { name: '回到顶部' })
  await expect(backTop).toBeVisible()
  // Both boxes are measured again, as the earlier reading predates the scroll.
  expect(overlap((await backTop.boundingBox())!, (await advisor.boundingBox())!)).toBe(false)
  await shot(page, 'mine-floating-buttons')
})

test('favourites: one added on the goods detail shows, opens its goods and can be removed', async ({ page }) => {
  await signIn(page, '阿拼')
  await page.goto('/#/pages/users/order/collect')
  await expect(topScreen(page).locator('[data-test=collect-empty]')).toBeVisible()
  await page.goto('/#/pages/goods/goods?code=G1003')
  // A plain string name matches substrings, so it would also find 已收藏; the anchors demand the
  // exact label.
  await topScreen(page).getByRole('button', { name: /^收藏$/ }).click()
  await expect(topScreen(page).getByRole('button', { name: '已收藏' })).toBeVisible()
  await page.goto('/#/pages/users/order/collect')
  const items = topScreen(page).locator('[data-test=collect-item]')
  await expect(items).toHaveCount(1)
  await shot(page, 'collect')
  await items.first().locator('.goods-card').click()
  await expect(page).toHaveURL(/goods\/goods\?code=G1003/)
  await page.goBack()
  await expect(items).toHaveCount(1)
  await items.first().locator('[data-test=collect-remove]').click()
  await okDialog(page, '确定取消收藏该商品吗？')
  await expect(topScreen(page).locator('[data-test=collect-empty]')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '去逛逛' }).click()
  await expect(page).toHaveURL(/tab=pintuan/)
})

test('a fresh account: profile with a real upload that survives a reload, log out, then cancel the account', async ({ page }) => {
  // Differs from `signIn`'s default number, so the account cancelled at the end is not one bound
  // to that default.
  await signIn(page, '本机微信用户', '13755550001')
  await page.goto('/#/pages/users/info/set')
  const screen = topScreen(page)
  await expect(screen.locator('[data-test=set-nickname]')).toBeVisible()
  const buffer = await picture(page)

  await screen.locator('[data-test=set-avatar]').click()
  // Listening starts before the click; otherwise the event could fire with nobody waiting for it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer })
  const avatar = screen.locator('[data-test=set-avatar-img]')
  // A PNG goes in, yet the address must end in webp or jpg under the upload path, so a local
  // preview of the chosen file would not pass.
  await expect(avatar).toHaveAttribute('src', /\/upload\/user\/[0-9a-f]{32}\.(webp|jpg)$/)
  const uploaded = (await avatar.getAttribute('src'))!
  await screen.locator('[data-test=set-nickname]').fill('新朋友小拼')
  await screen.locator('[data-test=set-weixin]').fill('xiaopin_2026')
  await screen.locator('[data-test=set-save]').dblclick()
  await expect(page.getByText('保存成功')).toBeVisible()
  await shot(page, 'info-set')

  // Navigating between hash addresses keeps the document alive; the reload discards its memory, so
  // the picture must come from what was saved.
  await page.reload()
  await expect(topScreen(page).locator('[data-test=set-avatar-img]')).toHaveAttribute('src', uploaded)
  await page.goto(MINE)
  await expect(mine(page).locator('[data-test=mine-nickname]')).toHaveText('新朋友小拼')
  await expect(mine(page).locator('[data-test=mine-avatar] img')).toHaveAttribute('src', uploaded)

  await page.goto('/#/pages/users/info/set')
  await topScreen(page).locator('[data-test=set-logout]').click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home$/)
  await page.goto(MINE)
  await expect(mine(page).locator('[data-test=mine-login]')).toContainText('点击登录')

  // Signing in again finds the same account: its phone is bound, so no binding is asked.
  await signInAgain(page)
  await page.goto('/#/pages/users/info/set')
  await topScreen(page).locator('[data-test=set-zhuxiao]').click()
  // Cancelling raises two dialogs in turn, the question and then the result, and each has to be
  // answered before the app returns home.
  await okDialog(page, '您确定注销用户吗？用户注销会清除该用户所有信息。')
  await okDialog(page, '注销成功')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home$/)
  // The cancelled account is gone: the same WeChat now starts a new account that must bind a phone.
  await signInAgain(page)
  await expect(page).toHaveURL(/bd-phone/)
})
