import { expect, test } from '@playwright/test'
import { pay, shot, signIn, topScreen, watchErrors } from './support'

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
  await topScreen(page).locator('[data-test=addr]').first().click()
  await expect(page).toHaveURL(/#\/pages\/users\/addr\/list/)
  await topScreen(page).locator('[data-test=add]').click()
  await topScreen(page).getByPlaceholder('请填写收货人姓名').fill('王小拼')
  await topScreen(page).getByPlaceholder('请输入手机号码').fill('13611112222')
  await topScreen(page).locator('[data-test=region]').click()
  await page.locator('.region-picker').getByText('确定').click()
  await topScreen(page).getByPlaceholder('请填写详细地址').fill('幸福路 88 号 3 栋 501')
  await shot(page, 'addr-add')
  await topScreen(page).locator('[data-test=submit]').click()
  await page.locator('.van-dialog').getByRole('button').last().click()
  await expect(page).toHaveURL(/#\/pages\/users\/addr\/list/)
  await expect(topScreen(page).getByText('王小拼')).toBeVisible()
  await shot(page, 'addr-list')
  await topScreen(page).getByText('王小拼').click()
  await expect(page).toHaveURL(/#\/pages\/goods\/order\?code=G1006/)
  await expect(topScreen(page).getByText('王小拼')).toBeVisible()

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
})
