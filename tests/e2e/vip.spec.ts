/*
 * Walks the VIP screens in a browser: the tab inside home, the purchase screen and the grade
 * ladder. Each test opens its own address and then follows the taps a shopper would make. Where
 * those taps end depends on who is shopping: the same 开通VIP button takes a guest to the purchase
 * screen and 小布 to the ladder, so signing in has to come before the steps that rely on it.
 */
import { expect, test, type Page } from '@playwright/test'
import { shot, signIn, topScreen, watchErrors } from './support'

const vipTab = (page: Page) => page.locator('[data-tab-view="vipbrn"]')

/**
 * Scrolls the screen's own element, not the window. The height is read at call time, so each call
 * reaches the end as it stands after the previous page was added.
 */
async function scrollToBottom(page: Page) {
  await topScreen(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(({ page }) => watchErrors(page))

test('a guest browses the VIP tab page by page and reaches the purchase screen and its agreement', async ({ page }) => {
  await page.goto('/#/pages/tabBar/home?tab=vipbrn')
  await expect(vipTab(page).getByText('升级VIP')).toBeVisible()
  await expect(vipTab(page).getByText('会员礼盒 百花蜂蜜 1kg')).toBeVisible()
  await expect(vipTab(page).locator('[data-test="barrage"]')).toContainText('Brin会员')
  await expect(vipTab(page).getByText('去拼团').first()).toBeVisible()
  await shot(page, 'vip-tab')

  // Opening the tab already brought the first ten goods, so scrolling starts at page 2. The
  // expected counts are 20, 30, 40 and then 42, where the cap takes over from 50.
  for (const n of [2, 3, 4, 5]) {
    // Starts listening before the scroll and is awaited after it; a wait begun after the scroll
    // could miss a quick request and time out.
    const next = page.waitForRequest((r) => r.url().includes('type=vip') && r.url().includes(`page=${n}`))
    await scrollToBottom(page)
    await next
    // The grid holds every page; it draws only the cards near the view.
    await expect(vipTab(page).locator('.goods-grid')).toHaveAttribute('data-count', String(Math.min(10 * n, 42)))
  }
  // count() reads once without retrying, so it relies on the loop having settled at 42 goods.
  expect(await vipTab(page).locator('.goods-card').count()).toBeLessThan(42)
  await expect(vipTab(page).getByText('亲，我是有底线的哦~')).toBeVisible()
  await expect(vipTab(page).getByRole('button', { name: '回到顶部' })).toBeVisible()
  await shot(page, 'vip-tab-end')

  await vipTab(page).getByRole('button', { name: '回到顶部' }).click()
  await vipTab(page).getByRole('button', { name: '开通VIP' }).click()
  await expect(page).toHaveURL(/#\/pages\/vip\/buy-vip$/)
  await expect(topScreen(page).getByText('银Brin会员新人专享价，尊享5大权益，限时特惠')).toBeVisible()
  await shot(page, 'buy-vip')
  await topScreen(page).getByRole('button', { name: '同意协议 立即开通' }).click()
  await expect(page.getByText('只能在小程序上进行支付')).toBeVisible()
  // The payment notice must leave the shopper on this screen, since the agreement is opened from
  // it next.
  await expect(page).toHaveURL(/#\/pages\/vip\/buy-vip$/)

  await topScreen(page).getByRole('button', { name: '《Brin拼优选会员服务协议》' }).click()
  await expect(page).toHaveURL(/#\/pages\/news\/newsInfo\?id=vipxieyi/)
})

test('the VIP barrage shows both its rows at once, above the heading bar', async ({ page }) => {
  await page.goto('/#/pages/tabBar/home?tab=vipbrn')
  const tracks = vipTab(page).locator('[data-test="barrage-track"]')
  // Also makes the loop below sound: all() does not wait, and with no tracks yet it would check
  // nothing.
  await expect(tracks).toHaveCount(2)
  const heading = (await vipTab(page).locator('.vip-heading').boundingBox())!
  const width = page.viewportSize()!.width
  for (const track of await tracks.all()) {
    const pill = (await track.locator('.barrage-notice').first().boundingBox())!
    // Already across the strip, not still to come in from its right edge; and clear of the heading bar.
    expect(pill.x).toBeLessThan(width / 2)
    expect(pill.y + pill.height).toBeLessThanOrEqual(heading.y)
  }
  await shot(page, 'vip-barrage')
})

test('小布 goes from the VIP tab to the grade ladder with the progress of the real team', async ({ page }) => {
  await signIn(page, '小布')
  // The team as the server counted it at sign-in: 12 seeded invitees, more once other journeys invited friends.
  const team = await page.evaluate(() => Number(JSON.parse(JSON.parse(localStorage.getItem('state')!)).userInfo.teams_users_direct))
  // Fails too if the saved state lacks the count, because Number(undefined) is NaN.
  expect(team).toBeGreaterThanOrEqual(12)
  await page.goto('/#/pages/tabBar/home?tab=vipbrn')
  await vipTab(page).getByRole('button', { name: '开通VIP' }).click()
  await expect(page).toHaveURL(/#\/pages\/vip\/vip-grade$/)
  const first = topScreen(page).locator('[data-test="grade-card"]').first()
  await expect(first.locator('[data-test="grade-count"]')).toHaveText(`${team}/50`)
  // A team of 12 reads 12/50 with 38 still to invite; above 50 the remainder stays at 0.
  await expect(first.locator('[data-test="grade-message"]')).toHaveText(`还需邀请${Math.max(0, 50 - team)}人，即可升级金Brin会员`)
  await expect(first.getByAltText('当前等级')).toBeVisible()
  await expect(topScreen(page).locator('[data-test="grade-title"]')).toHaveText('银Brin会员享5项权益')
  await shot(page, 'vip-grade')

  // Swiping to the last card shows its privileges.
  await topScreen(page).locator('[data-test="grade-cards"]').evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  await expect(topScreen(page).locator('[data-test="grade-title"]')).toHaveText('巨Brin会员享9项权益')
  await expect(topScreen(page).locator('[data-test="grade-red"]')).toContainText('15%')
  await shot(page, 'vip-grade-top')
})

test('the goods page\'s member line leads to the VIP tab, and a grade-0 shopper on the ladder gets the purchase screen', async ({ page }) => {
  await page.goto('/#/pages/goods/goods?code=G1001')
  await topScreen(page).getByText('升级成会员可立享会员折扣价').click()
  await expect(vipTab(page)).toBeVisible()
  await expect(vipTab(page).getByText('会员礼盒 百花蜂蜜 1kg')).toBeVisible()

  await signIn(page, '阿拼')
  await page.goto('/#/pages/vip/vip-grade')
  // The ladder's address was opened, so this passes only once the app has moved 阿拼 on.
  await expect(page).toHaveURL(/#\/pages\/vip\/buy-vip$/)
  await expect(topScreen(page).getByText('服务类型')).toBeVisible()
})
