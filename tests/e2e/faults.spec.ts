import { expect, test } from '@playwright/test'
import { ownDemoServer, topScreen, watchErrors } from './support'

// A second demo server that fails a third of the API calls and garbles some more: the app must stay usable.
const base = ownDemoServer(1, ['--fail-rate', '0.3', '--malformed-rate', '0.1', '--latency', '50'])

test('with a failing server nothing throws and the screens still open', async ({ page }) => {
  watchErrors(page)
  for (let round = 0; round < 3; round++) {
    await page.goto(base + '/')
    await expect(page.getByPlaceholder('搜索您想要的')).toBeVisible()
    await page.goto(base + '/#/pages/goods/goods?code=G1001')
    await expect(topScreen(page).getByText('商品详情').first()).toBeVisible()
    await page.goto(base + '/#/pages/index/search?key=%E8%8B%B9%E6%9E%9C')
    await expect(topScreen(page).getByText('热门搜索')).toBeVisible()
    await page.goto(base + '/#/pages/tabBar/home?tab=pintuan')
    await page.goto(base + '/#/pages/goods/ptlist?code=G1001')
    await page.goto(base + '/#/pages/index/paihang')
  }
})
