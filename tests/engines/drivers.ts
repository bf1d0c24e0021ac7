import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { Builder, Origin, type WebDriver } from 'selenium-webdriver'
import puppeteer, { type LaunchOptions } from 'puppeteer-core'
import { chromiumPath, CHROMIUM_ARGS } from '../../scripts/chromium.ts'

/**
 * What a journey needs of a browser, whatever drives it: one phone-sized page, real pointer clicks and key presses
 * at the page's own coordinates, a script run in the page, a picture of it. Everything else (finding a text,
 * waiting for it, the page's errors) is built on these in `shop.ts`, once for every engine.
 */
export interface Driver {
  readonly engine: string
  goto(url: string): Promise<void>
  /** Evaluates a script expression in the page and answers its (JSON-like) value. */
  run<T>(expression: string): Promise<T>
  clickAt(x: number, y: number): Promise<void>
  /** Types into whatever holds focus, as key presses. */
  type(text: string): Promise<void>
  screenshot(): Promise<Buffer>
  close(): Promise<void>
}

export const ENGINES = ['chromium', 'webkit', 'firefox'] as const
export type Engine = (typeof ENGINES)[number]

export const VIEWPORT = { width: 375, height: 812 }

/** A program named by a setting, else found on PATH, else listed by the Debian package that ships it. */
export function findProgram(setting: string, names: string[], debianPackage?: string): string {
  const configured = process.env[setting]
  if (configured && existsSync(configured)) return configured
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  if (debianPackage) {
    try {
      const files = execFileSync('dpkg', ['-L', debianPackage], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).split('\n')
      const found = files.find((file) => names.some((name) => file.endsWith('/' + name)))
      if (found) return found
    } catch {
      // the package is not installed
    }
  }
  throw new Error(`No ${names[0]} found: install it or set ${setting}`)
}

async function waitForPort(port: number, what: string) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/status`)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`${what} did not start on port ${port}`)
}

/**
 * WebKitGTK's MiniBrowser through its WebDriver server (one server per session, so two shoppers are two
 * browsers). It needs a display: `run.ts` gives it one.
 */
export async function webkit(driverPort: number): Promise<Driver> {
  const driverPath = findProgram('WEBKIT_DRIVER_PATH', ['WebKitWebDriver'], 'webkit2gtk-driver')
  const browser = findProgram('MINIBROWSER_PATH', ['MiniBrowser'], 'libwebkit2gtk-4.1-0')
  const server: ChildProcess = spawn(driverPath, [`--port=${driverPort}`], { stdio: 'ignore' })
  let session: WebDriver
  try {
    await waitForPort(driverPort, 'WebKitWebDriver')
    session = await new Builder()
      .usingServer(`http://127.0.0.1:${driverPort}`)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: browser, args: ['--automation', '--full-screen'] } })
      .build()
  } catch (err) {
    server.kill('SIGTERM')
    throw err
  }
  // Full screen drops the browser's own toolbar, whose width would keep the window wider than a phone.
  await session.manage().window().setRect(VIEWPORT)
  const inner = (await session.executeScript('return [innerWidth, innerHeight]')) as [number, number]
  if (inner[0] !== VIEWPORT.width || inner[1] !== VIEWPORT.height) {
    await session.quit().catch(() => {})
    server.kill('SIGTERM')
    throw new Error(`MiniBrowser's page is ${inner.join('×')}, not ${VIEWPORT.width}×${VIEWPORT.height}`)
  }
  return {
    engine: 'webkit',
    goto: (url) => session.get(url),
    run: async <T>(expression: string) => (await session.executeScript(`return ${expression}`)) as T,
    clickAt: (x, y) =>
      session.actions({ async: true }).move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).press().release().perform(),
    type: (text) => session.actions({ async: true }).sendKeys(text).perform(),
    screenshot: async () => Buffer.from(await session.takeScreenshot(), 'base64'),
    close: async () => {
      await session.quit().catch(() => {})
      server.kill('SIGTERM')
    },
  }
}

/** Firefox ESR, headless, over WebDriver BiDi. */
export function firefox(): Promise<Driver> {
  return puppeteerDriver('firefox', {
    browser: 'firefox',
    executablePath: findProgram('FIREFOX_PATH', ['firefox-esr', 'firefox']),
    // Scroll bars over the page, as on a phone, not a desktop bar that takes the column's width.
    extraPrefsFirefox: { 'ui.useOverlayScrollbars': 1 },
  })
}

/** The Chromium the Playwright journeys use, here to walk the same table beside the other two. */
export function chromium(): Promise<Driver> {
  // Without a sandbox, as Playwright starts it.
  return puppeteerDriver('chromium', { browser: 'chrome', executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--no-sandbox'] })
}

async function puppeteerDriver(engine: Engine, options: LaunchOptions): Promise<Driver> {
  const browser = await puppeteer.launch({ ...options, headless: true, defaultViewport: VIEWPORT })
  const page = await browser.newPage()
  return {
    engine,
    goto: async (url) => void (await page.goto(url)),
    run: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    clickAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  }
}
