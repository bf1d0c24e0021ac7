import { spawn, type ChildProcess } from 'node:child_process'
import { expect, test, type Browser, type Page } from '@playwright/test'

/** Starts a demo server of a spec's own on `port` with these flags, once it answers; stop it with `kill()`. */
export async function startDemoServer(port: number, flags: string[]): Promise<ChildProcess> {
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', String(port), ...flags], { stdio: 'ignore' })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  server.kill('SIGTERM')
  throw new Error(`the demo server on port ${port} did not start`)
}

/**
 * A spec's own demo server, `offset` ports above the shared one's, with these flags: started before the spec's
 * tests, stopped after them, and the address its pages open. Returns that address.
 */
export function ownDemoServer(offset: number, flags: string[]): string {
  const port = Number(process.env.E2E_PORT ?? 8181) + offset
  let server: ChildProcess | undefined
  test.beforeAll(async () => {
    server = await startDemoServer(port, flags)
  })
  test.afterAll(() => {
    server?.kill('SIGTERM')
  })
  const base = `http://127.0.0.1:${port}`
  test.use({ baseURL: base })
  return base
}

/** The screen on top of the stack: the host keeps every open screen rendered, only the top one visible. */
export const topScreen = (page: Page) => page.locator('.screen-frame:visible')

export function shot(page: Page, name: string) {
  return page.screenshot({ path: `screenshots/${name}.png` })
}

/** Fails the test on any uncaught error in the page. */
export function watchErrors(page: Page) {
  page.on('pageerror', (err) => {
    throw err
  })
  if (process.env.E2E_CONSOLE) page.on('console', (m) => ['error', 'warning'].includes(m.type()) && console.log(`[${m.type()}] ${m.text()}`))
}

/**
 * Signs in through the simulated WeChat sheet as one of its identities ("小布", "阿拼", or "本机微信用户",
 * which then binds `phone`). Starts on the login screen itself unless the page is already there.
 */
export async function signIn(page: Page, who: '小布' | '阿拼' | '本机微信用户', phone = '13712345678') {
  if (!/\/pages\/users\/login\/login/.test(page.url())) await page.goto('/#/pages/users/login/login')
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '微信授权登录' }).click()
  await page.getByText(who, { exact: true }).click()
  await page.getByRole('button', { name: '允许' }).click()
  if (who === '本机微信用户') {
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByText('获取验证码').click()
    await page.getByPlaceholder('请输入验证码').fill('1234')
    await page.getByRole('button', { name: '绑定手机号' }).click()
  }
  await expect(page).not.toHaveURL(/\/pages\/users\/login\//)
}

/** A second shopper: another browser profile with its own storage and demo WeChat account. */
export async function friendPage(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, baseURL })
  const page = await context.newPage()
  watchErrors(page)
  return page
}

/** Pays on the payment screen with the named channel; the provider's channels go through the simulated cashier. */
export async function pay(page: Page, channel: '微信支付' | '支付宝支付' | '余额支付') {
  await page.getByRole('radio', { name: new RegExp(channel) }).click()
  await page.getByRole('button', { name: '确认支付' }).click()
  if (channel !== '余额支付') {
    await expect(page.getByText('模拟收银台')).toBeVisible()
    // The cashier is headed with the channel chosen, whichever provider takes it.
    await expect(page.getByRole('dialog', { name: '模拟收银台' })).toContainText(channel)
    await page.getByRole('button', { name: '支付成功' }).click()
  }
  // The server's confirmation comes as a dialog.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
}

/** On the order confirmation: adds a new address through the address book in chooser mode and picks it. */
export async function addAddressThroughChooser(page: Page, name: string) {
  await topScreen(page).locator('[data-test=addr]').first().click()
  await expect(page).toHaveURL(/#\/pages\/users\/addr\/list/)
  await topScreen(page).locator('[data-test=add]').click()
  await topScreen(page).getByPlaceholder('请填写收货人姓名').fill(name)
  await topScreen(page).getByPlaceholder('请输入手机号码').fill('13611112222')
  await topScreen(page).locator('[data-test=region]').click()
  await page.locator('.region-picker').getByText('确定').click()
  await topScreen(page).getByPlaceholder('请填写详细地址').fill('幸福路 88 号 3 栋 501')
  await shot(page, 'addr-add')
  await topScreen(page).locator('[data-test=submit]').click()
  await page.locator('.van-dialog').getByRole('button').last().click()
  await expect(page).toHaveURL(/#\/pages\/users\/addr\/list/)
  await expect(topScreen(page).getByText(name)).toBeVisible()
  await shot(page, 'addr-list')
  await topScreen(page).getByText(name).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/order\?/)
  await expect(topScreen(page).getByText(name)).toBeVisible()
}
