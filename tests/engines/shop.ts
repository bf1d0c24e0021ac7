import { mkdirSync, writeFileSync } from 'node:fs'
import type { Driver } from './drivers'

/**
 * The shop as a journey sees it, on any engine: texts to see and tap, fields to fill, the address, pictures.
 * Elements are found in the page by their text, accessible name or placeholder (as a shopper finds them), and
 * tapped with a real pointer click once they are visible, still, and not covered by anything else.
 */
export interface Shop {
  readonly engine: string
  /** Opens an address of the shop, `/#/pages/...`. */
  open(path: string): Promise<void>
  see(text: Text, within?: string): Promise<void>
  notSee(text: Text, within?: string): Promise<void>
  tap(text: Text, within?: string): Promise<void>
  /** Taps the field with this placeholder and types `value` into it. */
  fill(placeholder: string, value: string): Promise<void>
  /** Waits until the page's address matches, and answers it. */
  at(address: RegExp): Promise<string>
  /** Runs a small function in the page (no closures: it is sent as source) and answers its value. */
  inPage<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>
  /** Waits until `check` answers true. */
  until(what: string, check: () => Promise<boolean>): Promise<void>
  shot(name: string): Promise<void>
  /** The errors the page threw since the last call. */
  takeErrors(): Promise<string[]>
  /** Another shopper: a browser of the same engine with storage of its own. */
  friend(): Promise<Shop>
}

/** A text to find: a string is matched whole (spaces squeezed), a pattern anywhere. */
export type Text = string | RegExp

const WAIT_MS = 10_000

interface Query {
  source?: string
  flags?: string
  whole?: string
  within?: string
  /** Brings the element into the window first, as a shopper scrolls to what they tap. */
  scroll?: boolean
}

interface Found {
  x: number
  y: number
  covered: boolean
}

/**
 * In the page: the innermost visible element whose text, accessible name or placeholder matches (scrolled to the
 * middle of its scroller when asked and outside the window), its centre, and whether something else covers that point.
 */
function locate(query: Query): Found | null {
  const squeeze = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()
  const pattern = query.source === undefined ? null : new RegExp(query.source, query.flags)
  const matches = (s: string | null | undefined) => {
    if (s == null || s === '') return false
    return pattern ? pattern.test(squeeze(s)) : squeeze(s) === squeeze(query.whole)
  }
  const shown = (el: Element) => {
    const rect = el.getBoundingClientRect()
    if (rect.width === 0 || rect.height === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]')
  }
  const named = (el: Element) =>
    matches(el.getAttribute('aria-label')) || matches(el.getAttribute('placeholder')) || (el instanceof HTMLInputElement && el.type === 'button' && matches(el.value))
  const roots = query.within ? Array.from(document.querySelectorAll(query.within)) : [document.body]
  let target: Element | null = null
  for (const root of roots) {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (!(named(el) || (matches(el.textContent) && !Array.from(el.children).some((child) => matches(child.textContent))))) continue
      if (!shown(el)) continue
      target = el
      break
    }
    if (target) break
  }
  if (!target) return null
  let rect = target.getBoundingClientRect()
  if (query.scroll && (rect.top < 0 || rect.bottom > innerHeight || rect.left < 0 || rect.right > innerWidth)) {
    target.scrollIntoView({ block: 'center', inline: 'center' })
    rect = target.getBoundingClientRect()
  }
  const x = rect.left + rect.width / 2
  const y = rect.top + rect.height / 2
  const hit = document.elementFromPoint(x, y)
  const covered = !hit || !(target.contains(hit) || hit.contains(target) || (hit instanceof HTMLLabelElement && hit.control === target))
  return { x, y, covered }
}

/**
 * In the page: whether every picture in the window has arrived, once those that have are decoded and a frame has
 * drawn them (an engine may call a picture complete a frame before it paints it).
 */
async function picturesIn(): Promise<boolean> {
  const shown = Array.from(document.images).filter((img) => {
    const rect = img.getBoundingClientRect()
    return rect.width > 0 && rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth
  })
  await Promise.all(shown.map((img) => img.decode().catch(() => {})))
  await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
  return shown.every((img) => img.complete && img.naturalWidth > 0)
}

/** In the page: the errors recorded by the watcher `run.ts` puts first in the page, emptied. */
function drainErrors(): string[] {
  const w = window as unknown as { __engineErrors?: string[] }
  return (w.__engineErrors ?? []).splice(0)
}

/** The watcher, as the first script of the page: uncaught errors, unhandled rejections and console errors. */
export const ERROR_WATCHER = `<script>(function () {
  var errors = (window.__engineErrors = []);
  var say = function (x) { return x && x.stack ? String(x) + '\n' + String(x.stack) : String(x); };
  addEventListener('error', function (e) { errors.push('uncaught: ' + (e.error ? say(e.error) : e.message)); });
  addEventListener('unhandledrejection', function (e) { errors.push('unhandled rejection: ' + say(e.reason)); });
  var consoleError = console.error;
  console.error = function () {
    errors.push('console.error: ' + Array.prototype.map.call(arguments, say).join(' '));
    return consoleError.apply(console, arguments);
  };
})();</script>`

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const query = (text: Text, within?: string): Query =>
  typeof text === 'string' ? { whole: text, within } : { source: text.source, flags: text.flags.replace('g', ''), within }

const describe = (text: Text, within?: string) => `"${String(text)}"${within ? ` in ${within}` : ''}`

/** Where an engine's run keeps what its shops share: the shop's address, the pictures' folder, more shoppers. */
export interface Run {
  base: string
  shots: string
  /** Starts another browser of the run's engine. */
  start(): Promise<Driver>
  /** Every shop of the run with its browser, so errors are read and browsers closed for friends too. */
  shops: { shop: Shop; driver: Driver }[]
}

export function createShop(driver: Driver, run: Run): Shop {
  const { base, shots } = run
  const inPage = <A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>> =>
    // The runner's compiler names functions with a helper of its own; the page has none, so it gets a stand-in.
    driver.run<Awaited<T>>(`(function () { var __name = function (f) { return f; }; return (${fn.toString()}).apply(null, ${JSON.stringify(args)}); })()`)

  async function until(what: string, check: () => Promise<boolean>) {
    const deadline = Date.now() + WAIT_MS
    for (;;) {
      if (await check()) return
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
      await sleep(100)
    }
  }

  /** Waits for the element to be visible, uncovered and still (a popup that slides in is not tapped mid-way). */
  async function still(text: Text, within?: string): Promise<Found> {
    let last: Found | null = null
    let found: Found | null = null
    await until(`${describe(text, within)} to be tappable`, async () => {
      const now = await inPage(locate, { ...query(text, within), scroll: true })
      // Still is where its centre stays: a button that pulses in place is still, a sheet that slides in is not.
      const ready = !!now && !now.covered && !!last && Math.abs(now.x - last.x) < 1 && Math.abs(now.y - last.y) < 1
      last = now
      found = now
      return ready
    })
    return found!
  }

  // A new address may load the page afresh, which forgets what the watcher held: it is read before.
  const earlier: string[] = []
  const readErrors = () => inPage(drainErrors).catch(() => [] as string[])

  const shop: Shop = {
    engine: driver.engine,
    inPage,
    until,
    async open(path) {
      earlier.push(...(await readErrors()))
      await driver.goto(base + path)
    },
    async see(text, within) {
      await until(`${describe(text, within)} to show`, async () => (await inPage(locate, query(text, within))) !== null)
    },
    async notSee(text, within) {
      await until(`${describe(text, within)} to go`, async () => (await inPage(locate, query(text, within))) === null)
    },
    async tap(text, within) {
      const at = await still(text, within)
      await driver.clickAt(at.x, at.y)
    },
    async fill(placeholder, value) {
      await shop.tap(placeholder)
      await until(`the field "${placeholder}" to take focus`, () =>
        inPage((p: string) => document.activeElement?.getAttribute('placeholder') === p, placeholder),
      )
      // What the field holds already is selected, so the keys replace it.
      await inPage(() => (document.activeElement as HTMLInputElement).select())
      await driver.type(value)
      await until(`the field "${placeholder}" to hold "${value}"`, () =>
        inPage((p: string, v: string) => (document.activeElement as HTMLInputElement | null)?.getAttribute('placeholder') === p && (document.activeElement as HTMLInputElement).value === v, placeholder, value),
      )
    },
    async at(address) {
      let url = ''
      await until(`the address to match ${address}`, async () => address.test((url = await inPage(() => location.href))))
      return url
    },
    async shot(name) {
      // Pictures in the window are given a moment to arrive, so engines are compared on what they draw.
      await until('the pictures in the window', () => inPage(picturesIn)).catch(() => {})
      mkdirSync(shots, { recursive: true })
      writeFileSync(`${shots}/${driver.engine}-${name}.png`, await driver.screenshot())
    },
    async takeErrors() {
      return [...earlier.splice(0), ...(await readErrors())]
    },
    async friend() {
      return createShop(await run.start(), run)
    },
  }
  run.shops.push({ shop, driver })
  return shop
}
