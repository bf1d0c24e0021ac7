import { expect, test, type Browser } from '@playwright/test'
import { watchErrors } from './support'

// The page's first frame draws the first view's largest picture where the app will draw it, so the app takes
// the screen over without the picture moving. Held on that frame (the app's script never comes), the picture is
// measured; then the app's own picture, on a normal load.
const VIEWS: [string, string, string][] = [
  ['home', '/', '.index-carousel img'],
  ['VIP tab', '/#/pages/tabBar/home?tab=vipbrn', '.vip-banner__img'],
  ['service tab', '/#/pages/tabBar/home?tab=fuwu', '.fuwu-banner img'],
  ['mine tab', '/#/pages/tabBar/home?tab=usersbrn', '.mine-head'],
  ['goods page', '/#/pages/goods/goods?code=G1001', '.gallery img'],
]

async function box(browser: Browser, baseURL: string, width: number, url: string, selector: string, held: boolean) {
  const context = await browser.newContext({ baseURL, viewport: { width, height: 812 } })
  const page = await context.newPage()
  watchErrors(page)
  if (held) await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort())
  await page.goto(url, { waitUntil: 'commit' })
  const picture = page.locator(held ? 'img.boot-picture' : selector).first()
  await expect(picture).toBeVisible()
  if (held) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const rect = await picture.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) }
  })
  await context.close()
  return rect
}

for (const width of [375, 414]) {
  for (const [name, url, selector] of VIEWS) {
    test(`at ${width} px the first frame draws the ${name}'s largest picture where the app draws it`, async ({ browser, baseURL }) => {
      const first = await box(browser, baseURL!, width, url, selector, true)
      expect(first.width).toBeGreaterThan(100)
      expect(await box(browser, baseURL!, width, url, selector, false)).toEqual(first)
    })
  }
}
