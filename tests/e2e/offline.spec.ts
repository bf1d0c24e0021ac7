import { expect, test } from '@playwright/test'
import { shot, topScreen, watchErrors } from './support'

test.beforeEach(({ page }) => watchErrors(page))

test('once visited, the shop opens offline from the service worker; data screens offer to load again, and do once online', async ({ page, context }) => {
  await page.goto('/')
  await expect(topScreen(page).locator('.banner-swipe')).toBeVisible()
  // The worker keeps the shell once installed and takes the page over.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 30_000 })

  await context.setOffline(true)
  await page.reload()
  await expect(topScreen(page).locator('[data-test=load-error]')).toContainText('重新加载')
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible()
  await shot(page, 'offline-home')

  // A screen in a chunk of its own comes from the worker too; its data waits for the network.
  await page.goto('/#/pages/goods/goods?code=G1001')
  await expect(topScreen(page).getByText('商品加载失败，请检查网络后重试')).toBeVisible()

  await context.setOffline(false)
  await topScreen(page).getByRole('button', { name: '重新加载' }).click()
  await expect(topScreen(page)).toContainText('烟台红富士苹果')
})
