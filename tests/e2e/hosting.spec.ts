/**
 * The built client as a shop hosts it: `dist/` copied, configured with `npm run configure` to the demo API on
 * another origin (`--api-only --allow-origin`), and served by a plain static server, at the site's root and
 * under a sub-path, once under the Content-Security-Policy the build writes. In each, a shopper opens home
 * and a goods page, signs in, pays an order from the balance and finds it in the order list.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { pay, shot, topScreen, watchErrors } from './support'

const PORT = Number(process.env.E2E_PORT ?? 8181)

/** Where the shop is hosted, on which port, under which policy; each has a fresh demo API of its own. */
interface SetUp {
  name: string
  port: number
  apiPort: number
  base: string
  csp: boolean
}

const SET_UPS: SetUp[] = [
  { name: 'at the root', port: PORT + 6, apiPort: PORT + 3, base: '/', csp: false },
  { name: 'under /shop/', port: PORT + 7, apiPort: PORT + 4, base: '/shop/', csp: false },
  { name: 'under /shop/ with the CSP', port: PORT + 8, apiPort: PORT + 5, base: '/shop/', csp: true },
]
const origin = (s: SetUp) => `http://127.0.0.1:${s.port}`
const apiOf = (s: SetUp) => `http://127.0.0.1:${s.apiPort}`

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.svg': 'image/svg+xml', '.webp': 'image/webp', '.txt': 'text/plain',
}

/** A static host: the files of `root` under `base`, nothing else; the page with the policy when asked. */
function staticHost(root: string, setUp: SetUp): Server {
  const policy = readFileSync(join(root, 'csp.txt'), 'utf8').trim()
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (!path.startsWith(setUp.base) || path.includes('..')) return res.writeHead(404).end()
    let file = join(root, path.slice(setUp.base.length) || 'index.html')
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) return res.writeHead(404).end()
    const headers: Record<string, string> = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }
    if (setUp.csp && file.endsWith('index.html')) headers['content-security-policy'] = policy
    res.writeHead(200, headers).end(readFileSync(file))
  }).listen(setUp.port, '127.0.0.1')
}

const apis: ChildProcess[] = []
const hosts: Server[] = []
const folders: string[] = []

test.beforeAll(async () => {
  test.setTimeout(60_000)
  for (const setUp of SET_UPS) {
    apis.push(spawn('node_modules/.bin/tsx', ['server/main.ts', '--api-only', '--port', String(setUp.apiPort), '--allow-origin', origin(setUp)], { stdio: 'ignore' }))
    const root = mkdtempSync(join(tmpdir(), 'brin-hosted-'))
    folders.push(root)
    cpSync('dist', root, { recursive: true })
    execFileSync('node_modules/.bin/tsx', ['scripts/configure.ts', '--dist', root, '--api-url', apiOf(setUp)], { stdio: 'ignore' })
    hosts.push(staticHost(root, setUp))
  }
  for (const setUp of SET_UPS) {
    for (let i = 0; ; i++) {
      if (await fetch(`${apiOf(setUp)}/data/api.data/getSearchKeyword`).then((r) => r.ok, () => false)) break
      if (i === 100) throw new Error(`the API server on ${setUp.apiPort} did not start`)
      await new Promise((r) => setTimeout(r, 200))
    }
  }
})

test.afterAll(() => {
  for (const api of apis) api.kill('SIGTERM')
  for (const host of hosts) host.close()
  for (const folder of folders) rmSync(folder, { recursive: true, force: true })
})

/** Every policy violation the page reports, and every answer it got from the page's own origin's API paths. */
async function watch(page: Page) {
  const violations: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  await page.exposeFunction('reportViolation', (v: string) => violations.push(v))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { reportViolation: (v: string) => void }).reportViolation(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`)
    })
  })
  return violations
}

for (const setUp of SET_UPS) {
  test(`a shop hosted ${setUp.name}, its API on another origin: home, goods, sign-in, a balance payment, the orders`, async ({ page }) => {
    test.setTimeout(90_000)
    watchErrors(page)
    const violations = await watch(page)
    const ownApiCalls: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(origin(setUp)) && /\/data\/api\./.test(r.url())) ownApiCalls.push(r.url())
    })
    const site = origin(setUp) + setUp.base
    const API = apiOf(setUp)
    const screen = () => topScreen(page)

    await page.goto(site)
    await expect(page.locator('img[src^="' + API + '/upload/"]').first()).toBeVisible()
    await page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.goods-name').first()).toBeVisible()
    // The app's own pictures come from the folder the shop is hosted in.
    const tabIcon = await page.locator('img[src*="static/"]').first().evaluate((img: HTMLImageElement) => img.src)
    expect(tabIcon.startsWith(site + 'static/')).toBe(true)
    await shot(page, `hosting-home-${setUp.port - PORT}`)

    await page.goto(site + '#/pages/users/login/login')
    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '微信授权登录' }).click()
    await page.getByText('小布', { exact: true }).click()
    await page.getByRole('button', { name: '允许' }).click()
    await expect(page).not.toHaveURL(/\/pages\/users\/login\//)

    await page.goto(site + '#/pages/goods/goods?code=G1006')
    await expect(screen().getByText('商品详情').first()).toBeVisible()
    await screen().getByText('单独购买', { exact: true }).click()
    await page.getByText('原味').first().click()
    await page.getByText('确  定').click()
    await expect(page).toHaveURL(/#\/pages\/goods\/order\?/)
    await screen().getByRole('button', { name: '立即支付' }).click()
    await expect(page).toHaveURL(/#\/pages\/goods\/pay\?order_no=/)
    const orderNo = new URL(page.url().replace('#', '')).searchParams.get('order_no')!
    await pay(page, '余额支付')

    await page.goto(site + '#/pages/users/order/list')
    const card = screen().locator('[data-test=order-card]', { has: page.locator('[data-test=order-no]', { hasText: orderNo }) })
    await expect(card).toContainText('待发货')
    await shot(page, `hosting-orders-${setUp.port - PORT}`)

    // The worker lives beside the page: its scope is the folder the shop is hosted in; the manifest follows.
    const scope = await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.scope))
    expect(scope).toBe(site)
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel=manifest]')!
      const body = (await (await fetch(link.href)).json()) as { start_url: string; scope: string }
      return { start: new URL(body.start_url, link.href).href, scope: new URL(body.scope, link.href).href }
    })
    expect(manifest).toEqual({ start: site, scope: site })

    expect(ownApiCalls).toEqual([])
    expect(violations).toEqual([])
  })
}
