import { expect, test } from '@playwright/test'
import { addAddressThroughChooser, pay, shot, signIn, topScreen, watchErrors } from './support'

test.beforeEach(({ page }) => watchErrors(page))

test('buy alone: address through the chooser, pay, see the result and the order list', async ({ page }) => {
  await signIn(page, '小布')
  await page.goto('/#/pages/goods/goods?code=G1006')
  await topScreen(page).getByText('单独购买', { exact: true }).click()
  await page.getByText('原味').first().click()
  await page.getByText('确  定').click()

  await expect(page).toHaveURL(/#\/pages\/goods\/order\?code=G1006/)
  await expect(topScreen(page).getByText('实付款:')).toBeVisible()
  await shot(page, 'order')

  // Change the address: a new one, added through the chooser, comes back into the order.
  await addAddressThroughChooser(page, '王小拼')

  // The purchase notice starts accepted.
  await expect(topScreen(page).getByRole('checkbox', { name: '请认真阅读并同意' })).toHaveAttribute('aria-checked', 'true')
  await topScreen(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/pay\?order_no=/)
  await shot(page, 'pay')
  await pay(page, '微信支付')
  await expect(page).toHaveURL(/#\/pages\/goods\/payorderSuccess/)
  await shot(page, 'pay-result')
  await page.getByRole('button', { name: '关闭' }).click().catch(() => {})
  await topScreen(page).getByText('查看订单').click()
  await expect(page).toHaveURL(/#\/pages\/users\/order\/list/)
  await expect(topScreen(page).getByText('每日坚果混合装 30包').first()).toBeVisible()
  await shot(page, 'order-list')

  // The paid order's confirmation left the stack with its payment: the browser's Back goes on to the goods.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?code=G1006/)
  await expect(topScreen(page).getByText('单独购买', { exact: true })).toBeVisible()
  await shot(page, 'after-paid-back')
})
