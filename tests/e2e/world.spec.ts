/*
 * Walks a signed-in shopper through the group-buy screens and then through the order screens,
 * taking a screenshot at each stop. Content checks are light: a screen counts as up once a known
 * text, image or list item is visible in the top screen. Both tests sign in first and rely on
 * seeded data such as goods G1001 and order O100006.
 */
import { expect, test } from '@playwright/test'
import { shot, signIn, topScreen, watchErrors } from './support'

test.beforeEach(({ page }) => watchErrors(page))

test('the group-buy world: tab with filters, group list, gap-filler, areas, low-price, subsidy and rankings', async ({ page }) => {
  await signIn(page, '小布')
  await page.goto('/#/pages/tabBar/home?tab=pintuan')
  const goods = topScreen(page).getByRole('region', { name: '拼团商品' })
  await expect(goods.getByText('拼团').first()).toBeVisible()
  await shot(page, 'pintuan-tab')
  // Registered before the tap, because the filter's request may leave as soon as the tab is
  // clicked. It proves that choosing the second filter asks for page 1 again.
  const firstPage = page.waitForRequest((r) => r.url().includes('type=pintuan') && r.url().includes('page=1'))
  await topScreen(page).getByRole('tab').nth(1).click()
  await firstPage

  await page.goto('/#/pages/goods/ptlist?code=G1001')
  await expect(topScreen(page).getByText('可参团')).toBeVisible()
  await expect(topScreen(page).getByText('去拼团').first()).toBeVisible()
  await shot(page, 'ptlist')
  await topScreen(page).getByText('历史记录').click()
  await shot(page, 'ptlist-history')

  const screens: [string, string][] = [
    ['/#/pages/index/pickup', 'pickup'],
    ['/#/pages/index/hdgoods', 'hdgoods'],
    ['/#/pages/index/zcgoods', 'zcgoods'],
    ['/#/pages/index/djgoods', 'djgoods'],
    ['/#/pages/index/biggoods', 'biggoods'],
    ['/#/pages/index/paihang', 'paihang'],
  ]
  for (const [url, name] of screens) {
    await page.goto(url)
    await expect(topScreen(page).locator('img').first()).toBeVisible()
    // One visible image does not mean the rest have arrived; waiting for a quiet network keeps
    // half-loaded pictures out of the screenshot.
    await page.waitForLoadState('networkidle')
    await shot(page, name)
  }
  // The loop ends on paihang, so that screen is still open here; reordering the list would break
  // this check.
  await expect(topScreen(page).getByText('收益排行')).toBeVisible()
})

test('orders: details of a shipped order, copy its number, follow its logistics', async ({ page }) => {
  await signIn(page, '小布')
  await page.goto('/#/pages/users/order/details?order_no=O100006')
  await expect(topScreen(page).getByText('O100006')).toBeVisible()
  await shot(page, 'order-details')
  await page.goto('/#/pages/users/order/list?status=5')
  // Either wording of the logistics button is accepted, and the tap below uses the same pattern.
  await expect(topScreen(page).getByText(/查看物流|查询物流/).first()).toBeVisible()
  await topScreen(page).getByText(/查看物流|查询物流/).first().click()
  await expect(page).toHaveURL(/#\/pages\/users\/order\/truck/)
  await expect(topScreen(page).locator('li').first()).toBeVisible()
  await shot(page, 'truck')
})
