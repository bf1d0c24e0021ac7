import { expect, test, type Page } from '@playwright/test'
import { signIn, topScreen, watchErrors } from './support'

test.beforeEach(({ page }) => watchErrors(page))

/** Answers every page of `api` up to `pages` with copies of the demo server's first entries, each with a code of its own. */
async function manyPages(page: Page, api: string, key: string, size: number, pages: number) {
  let real: Record<string, unknown>[] = []
  await page.route(`**/data/api.${api}*`, async (route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page') ?? (route.request().postDataJSON() as { page?: number } | null)?.page ?? 1)
    const response = await route.fetch()
    const env = (await response.json()) as { data: { list?: Record<string, unknown>[] } }
    if (!real.length && env.data?.list?.length) real = env.data.list
    const list = asked <= pages ? Array.from({ length: size }, (_, i) => ({ ...real[i % real.length], [key]: `L${(asked - 1) * size + i + 1}` })) : []
    await route.fulfill({ response, json: { ...env, data: { ...env.data, list } } })
  })
}

async function scrollDown(page: Page, scroller: string, until: () => Promise<boolean>) {
  for (let i = 0; i < 400 && !(await until()); i++) {
    await page.locator(scroller).evaluate((el) => el.scrollBy({ top: 1200 }))
    await page.waitForTimeout(60)
  }
}

test('the order list through 200 orders keeps only the part near the view rendered, and scrolling back shows the first again', async ({ page }) => {
  await signIn(page, '小布')
  await manyPages(page, 'auth.order/get', 'order_no', 20, 10)
  await page.goto('/#/pages/users/order/list')
  const screen = topScreen(page)
  const cards = screen.locator('[data-test="order-card"]')
  await expect(cards.first()).toBeVisible()
  await scrollDown(page, '.screen-frame:visible', () => screen.getByText('我也是有底线的').isVisible())
  await expect(screen.getByText('订单号：L200')).toBeAttached()
  expect(await cards.count()).toBeLessThanOrEqual(80)
  // The blocks scrolled away keep their height: the list is as long as all 200 cards.
  const height = await page.locator('.screen-frame:visible').evaluate((el) => el.scrollHeight)
  const cardHeight = await cards.last().evaluate((el) => el.getBoundingClientRect().height)
  expect(height).toBeGreaterThan(cardHeight * 180)

  await page.locator('.screen-frame:visible').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(screen.getByText('订单号：L1', { exact: true })).toBeVisible()
  await expect(screen.getByText('订单号：L200')).not.toBeAttached()
})

test('the group-buy tab through 200 goods keeps both columns, only the part near the view rendered, and its end in place', async ({ page }) => {
  await manyPages(page, 'data/getGoodsList', 'code', 10, 20)
  await page.goto('/#/pages/tabBar/home?tab=pintuan')
  const tab = page.locator('[data-tab-view="pintuan"]')
  const popup = page.getByRole('dialog', { name: '活动' })
  if (await popup.isVisible().catch(() => false)) await popup.getByRole('button', { name: '关闭' }).click()
  const cards = tab.locator('.goods-card')
  await expect(cards.first()).toBeVisible()
  const scroller = '[data-tab-view="pintuan"] [data-scroll=goods]'
  await scrollDown(page, scroller, async () => (await page.locator(scroller).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 10)) && (await tab.getByText(/底线/).isVisible()))
  expect(await cards.count()).toBeLessThanOrEqual(60)
  // Blocks dropped above the view keep their height: the end of the list stays where it was.
  await page.waitForTimeout(500)
  await expect(tab.getByText(/底线/)).toBeInViewport()
  // Both columns have drawn the rows on screen at the end (rows come a few a frame, those on screen first).
  await expect(tab.locator('[data-column="left"] .goods-card').last()).toBeInViewport()
  await expect(tab.locator('[data-column="right"] .goods-card').last()).toBeInViewport()
  await page.locator(scroller).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(tab.locator('[data-column="left"] .goods-card').first()).toBeInViewport()
})
