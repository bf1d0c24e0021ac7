import { expect, test, type Page, type Response } from '@playwright/test'
import { shot, ownDemoServer, topScreen, watchErrors } from './support'

// A demo server of its own that loses a third of the API calls, garbles a fifth of the rest and answers slowly:
// buying alone and in a group must still end with exactly one paid order each.
const base = ownDemoServer(9, ['--fail-rate', '0.3', '--malformed-rate', '0.2', '--latency', '800'])

test.setTimeout(360_000)

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const cashier = (page: Page) => page.getByRole('dialog', { name: '模拟收银台' })

/** What a lost or garbled call leaves behind is cleared: a dialog is read, a failed load asked again. */
async function recover(page: Page) {
  if (await dialog(page).count()) await dialog(page).getByRole('button').last().click().catch(() => undefined)
  const retry = topScreen(page).locator('[data-test=load-error-retry]:visible')
  if (await retry.count()) await retry.first().click().catch(() => undefined)
}

/**
 * Does `act` until `done` holds, as a patient shopper would: after each try it waits for the slow answer,
 * then clears what a failure left and tries again. `tend` runs while waiting (the cashier is paid there).
 */
async function persist(page: Page, what: string, done: () => Promise<boolean>, act: () => Promise<unknown>, tend?: () => Promise<unknown>) {
  for (let attempt = 0; attempt < 40; attempt++) {
    if (await done()) return
    await act().catch(() => undefined)
    const until = Date.now() + 5000
    while (Date.now() < until) {
      if (await done()) return
      if (tend) await tend().catch(() => undefined)
      if ((await dialog(page).count()) || (await topScreen(page).locator('[data-test=load-error]:visible').count())) break
      await page.waitForTimeout(250)
    }
    await recover(page)
  }
  throw new Error(`the shopper could not ${what} (at ${page.url()})`)
}

const at = (page: Page, route: RegExp) => async () => route.test(page.url())
const shows = (page: Page, text: string) => async () => (await topScreen(page).getByText(text, { exact: true }).count()) > 0
const noop = async () => undefined

/** The operations whose answers created an order, as the client received them (a lost answer created nothing). */
function createdOrders(page: Page) {
  const created: string[] = []
  page.on('response', async (res: Response) => {
    const path = new URL(res.url()).pathname
    if (!/\/data\/api\.auth\.(pt)?order\/add$/.test(path)) return
    const body = (await res.json().catch(() => null)) as { code?: number; data?: { order_no?: string } } | null
    if (body?.code === 1) created.push(path.replace(/.*api\./, '') + ' ' + body.data?.order_no)
  })
  return created
}

/** One API call from the test itself, asked again while the server loses or garbles it. */
async function api(token: string, path: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${base}/data/api.${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'api-token': token },
      body: JSON.stringify(params),
    }).catch(() => null)
    const body = (await res?.json().catch(() => null)) as { code?: number; info?: string; data?: unknown } | null
    if (body?.code === 1) return (body.data ?? {}) as Record<string, unknown>
    if (body?.code === 0) throw new Error(`${path}: ${body.info}`)
  }
  throw new Error(path + ' never answered')
}

async function signInAsApin(page: Page) {
  await page.goto('/#/pages/users/login/login')
  await page.getByText('已阅读并同意').click()
  await persist(
    page,
    'sign in',
    async () => !/\/pages\/users\/login\//.test(page.url()),
    async () => {
      await page.getByRole('button', { name: '微信授权登录' }).click()
      await page.getByText('阿拼', { exact: true }).click()
      await page.getByRole('button', { name: '允许' }).click()
    },
  )
  // The session is kept as the JSON text of its record, stored as JSON again.
  const state = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('state') ?? '""') || '{}') as { token?: string })
  return state.token ?? ''
}

/** From the goods detail through the choice panel to a loaded order confirmation. */
async function toConfirmation(page: Page, code: string, button: '单独购买' | '发起拼团', choice: string) {
  await page.goto(`/#/pages/goods/goods?code=${code}`)
  await persist(page, 'see the goods', shows(page, button), noop)
  await persist(page, 'open the confirmation', at(page, /#\/pages\/goods\/order\?/), async () => {
    if (!(await page.getByText('确  定').isVisible())) await topScreen(page).getByText(button, { exact: true }).click()
    await page.getByRole('button', { name: choice, exact: true }).click()
    await page.getByText('确  定').click()
  })
  await persist(page, 'load the confirmation', async () => /^￥\d/.test((await topScreen(page).locator('[data-test=real-total]').textContent()) ?? ''), noop)
  await expect(topScreen(page).locator('[data-test=addr]')).toContainText('阿拼')
}

/** "立即支付" until the payment screen of an order is up; answers its order number. */
async function submit(page: Page, payRoute: RegExp): Promise<string> {
  await persist(page, 'submit the order', at(page, payRoute), () => topScreen(page).getByRole('button', { name: '立即支付' }).click())
  return new URL(page.url().replace('#', '')).searchParams.get('order_no') ?? ''
}

/** Pays on the payment screen through the cashier until the screen it lands on is up. */
async function payThroughCashier(page: Page, channel: string, landing: RegExp) {
  await persist(page, 'see the channels', async () => (await topScreen(page).getByRole('radio', { name: channel }).count()) > 0, noop)
  await topScreen(page).getByRole('radio', { name: channel }).click()
  await persist(
    page,
    'pay',
    at(page, landing),
    () => topScreen(page).getByRole('button', { name: '确认支付' }).click(),
    async () => {
      if (await cashier(page).isVisible()) await cashier(page).getByRole('button', { name: '支付成功' }).click()
    },
  )
}

test('on a slow, failing server: alone and in a group, one paid order each and no duplicate', async ({ page }) => {
  watchErrors(page)
  const created = createdOrders(page)
  const token = await signInAsApin(page)
  expect(token).not.toBe('')
  const shopOrdersBefore = (await api(token, 'auth.order/get', { status: 0, page: 1 })).list as unknown[]

  // Alone: to the payment screen, back to the confirmation and "立即支付" again: the same order.
  await toConfirmation(page, 'G1006', '单独购买', '原味')
  await shot(page, 'flaky-order')
  const alone = await submit(page, /#\/pages\/goods\/pay\?order_no=/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/goods\/order\?/)
  expect(await submit(page, /#\/pages\/goods\/pay\?order_no=/)).toBe(alone)
  await payThroughCashier(page, '微信支付', /#\/pages\/goods\/payorderSuccess/)
  await persist(page, 'see the result', shows(page, '支付成功'), noop)
  await shot(page, 'flaky-pay-result')

  // In a group: Back while the cashier is open closes it and cancels that attempt, on the payment screen, which
  // says so; Back closes that notice, and once more returns to the confirmation, whose next tap pays the same order.
  await toConfirmation(page, 'G1003', '发起拼团', '2斤装')
  const group = await submit(page, /#\/pages\/goods\/ptpay\?order_no=/)
  await persist(page, 'see the channels', async () => (await topScreen(page).getByRole('radio', { name: '支付宝支付' }).count()) > 0, noop)
  await topScreen(page).getByRole('radio', { name: '支付宝支付' }).click()
  await persist(page, 'open the cashier', () => cashier(page).isVisible(), () => topScreen(page).getByRole('button', { name: '确认支付' }).click())
  await expect(cashier(page)).toContainText(group)
  await page.goBack()
  await expect(cashier(page)).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/goods\/ptpay\?order_no=/)
  await expect(page.locator('.van-dialog')).toContainText('已取消支付')
  await page.goBack()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/goods\/ptpay\?order_no=/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/goods\/order\?/)
  expect(await submit(page, /#\/pages\/goods\/ptpay\?order_no=/)).toBe(group)
  // The group kind decides the share screen it lands on.
  await payThroughCashier(page, '支付宝支付', /#\/pages\/pintuan\/(pt)?share\?/)

  // Exactly one order was made by each confirmation, and each is paid.
  expect(created).toEqual([`auth.order/add ${alone}`, `auth.ptorder/add ${group}`])
  const shopOrders = (await api(token, 'auth.order/get', { status: 0, page: 1 })).list as { order_no: string; status: number }[]
  expect(shopOrders.length - shopOrdersBefore.length).toBe(1)
  expect(shopOrders.find((o) => o.order_no === alone)?.status).toBe(4)
  expect((await api(token, 'auth.ptorder/getOne', { order_no: group })).payment_status).toBe(1)
})
