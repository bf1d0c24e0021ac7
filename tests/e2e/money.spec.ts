import { expect, test, type Page } from '@playwright/test'
import { shot, signIn, ownDemoServer, topScreen, watchErrors } from './support'

// A freshly seeded shop of its own: the journeys before this one spend and earn from 小布's balance.
ownDemoServer(5, [])
test.beforeEach(({ page }) => watchErrors(page))

const balance = (page: Page) => topScreen(page).locator('[data-test="wallet-rebate"]')

async function closeDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

test('cash out part of the balance and see it listed; draw a red packet won from a group and see the balance change', async ({ page }) => {
  await signIn(page, '小布')
  await page.goto('/#/pages/users/money/money')
  await expect(balance(page)).toHaveText('126.50')
  await expect(topScreen(page).locator('[data-test="income-row"]').first()).toBeVisible()
  await shot(page, 'wallet')

  // The rules, in the centred popup without its buttons.
  await topScreen(page).getByRole('button', { name: '提现规则' }).click()
  const rules = page.getByRole('dialog', { name: '提现规则' })
  await expect(rules).toContainText('每次提现需经平台审核')
  await rules.getByRole('button', { name: '关闭' }).click()
  await expect(rules).toBeHidden()

  // The cash-out form: the first method with its details, an amount, the server's confirmation.
  await topScreen(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/users\/money\/cash/)
  await expect(topScreen(page).getByText('支付宝账号')).toBeVisible()
  await topScreen(page).getByLabel('结算方式').selectOption({ label: '银行卡' })
  await expect(topScreen(page).getByText('云杉银行上海世纪大道支行')).toBeVisible()
  await topScreen(page).getByPlaceholder('请输入提现金额').fill('20.5')
  await shot(page, 'cash')
  await topScreen(page).getByRole('button', { name: '提 交' }).dblclick()
  await closeDialog(page, '提现申请已提交，请等待平台审核')
  await expect(page).toHaveURL(/#\/pages\/users\/money\/money/)
  // The wallet it returns to shows the new figures at once.
  await expect(balance(page)).toHaveText('106.00')
  await shot(page, 'wallet-after-cash')

  // One request for the double tap: one new cash-out, waiting for review, and the balance down by 20.50.
  await topScreen(page).getByRole('button', { name: '支出' }).click()
  const newest = topScreen(page).locator('[data-test="cash-row"]').first()
  await expect(newest).toContainText('待审核')
  await expect(newest).toContainText('提现方式：银行卡')
  await expect(newest).toContainText('到账金额：20.29')
  await expect(topScreen(page).locator('[data-test="cash-row"]', { hasText: '到账金额：20.29' })).toHaveCount(1)
  await shot(page, 'wallet-cash-outs')
  await page.goto('/#/pages/users/money/money')
  await expect(balance(page)).toHaveText('106.00')

  // The red packet of the group 小布 did not win (P200003) waits on the red-packet screen.
  await page.goto('/#/pages/users/hongbao/index')
  const row = topScreen(page).locator('[data-test="hb-row"]', { hasText: '拼团红包补贴' }).first()
  await expect(row).toBeVisible()
  await shot(page, 'hongbao')
  await row.getByRole('button', { name: '领取' }).dblclick()
  await closeDialog(page, '元已存入余额')
  await expect(row.getByText('已领取')).toBeVisible()
  await page.goto('/#/pages/users/money/money')
  await expect(balance(page)).toHaveText('107.25')
  await expect(topScreen(page).locator('[data-test="income-row"]').first()).toContainText('领取拼团红包补贴')
})
