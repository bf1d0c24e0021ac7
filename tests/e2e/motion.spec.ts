import { expect, test, type Locator, type Page } from '@playwright/test'
import { shot, topScreen, watchErrors } from './support'

const HOME_INDEX = '[data-tab-view="index"]'

async function closePopup(page: Page) {
  await page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
}

/** The slide of a carousel that stands in view, from where its track is scrolled to. */
const slideInView = (carousel: Locator) =>
  carousel.locator('.banner-swipe__swipe').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))

test.beforeEach(async ({ page }) => {
  watchErrors(page)
  // The page's timers run on a clock the test moves, so "nothing turned in 20 s" takes no 20 s.
  await page.clock.install()
})

test('under reduced motion the home banner and the goods barrage stand still, the text readable', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('/')
  await closePopup(page)
  const banner = page.locator(HOME_INDEX).getByRole('group', { name: '轮播图' })
  await expect(banner.getByRole('button', { name: '播放轮播' })).toBeVisible()
  await page.clock.runFor(20_000)
  expect(await slideInView(banner)).toBe(0)
  await shot(page, 'motion-home-reduced')

  await page.goto('/#/pages/goods/goods?code=G1006')
  const barrage = topScreen(page).locator('[data-test="barrage"]')
  await expect(barrage).toHaveAttribute('data-still', 'true')
  const track = barrage.locator('[data-test="barrage-track"]').first()
  await expect(track.locator('.barrage-notice')).toHaveCount(1)
  await expect(track.locator('.barrage-notice')).toBeInViewport()
  expect(await track.evaluate((el) => [getComputedStyle(el).animationName, el.getAnimations().length])).toEqual(['none', 0])
  const before = await track.boundingBox()
  await page.clock.runFor(20_000)
  expect(await track.boundingBox()).toEqual(before)
  await expect(topScreen(page).getByRole('group', { name: '商品图片' }).getByRole('button', { name: '播放轮播' })).toBeVisible()
  await shot(page, 'motion-goods-reduced')
})

test('a banner slide that holds keyboard focus stays in view; the pause control stops the carousel for good', async ({ page }) => {
  await page.goto('/')
  await closePopup(page)
  const banner = page.locator(HOME_INDEX).getByRole('group', { name: '轮播图' })
  await expect(banner.getByRole('button', { name: '暂停轮播' })).toBeVisible()
  await shot(page, 'motion-home')

  // Unheld, it turns.
  const first = await slideInView(banner)
  await page.clock.runFor(4_000)
  await expect.poll(() => slideInView(banner)).not.toBe(first)
  // The turn (a smooth scroll, in real time) ends before a slide is focused, so the one focused is wholly in view.
  await expect
    .poll(() => banner.locator('.banner-swipe__swipe').evaluate((el) => Math.abs(el.scrollLeft - Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth)))
    .toBeLessThan(1)

  // Focused, it stays, and Tab goes on to the dots, never to a slide out of view.
  const shown = await slideInView(banner)
  const slide = banner.locator('.banner-swipe__slide').nth(shown)
  await slide.focus()
  await page.clock.runFor(20_000)
  expect(await slideInView(banner)).toBe(shown)
  await expect(slide).toBeFocused()
  await expect(slide).toBeInViewport({ ratio: 0.9 })
  await page.keyboard.press('Tab')
  await expect(banner.locator('.banner-swipe__dot').first()).toBeFocused()

  // Paused, it stays after focus has left too, until played again.
  await banner.getByRole('button', { name: '暂停轮播' }).click()
  await page.locator(HOME_INDEX).getByPlaceholder('搜索您想要的').focus()
  await page.clock.runFor(20_000)
  expect(await slideInView(banner)).toBe(shown)
  await banner.getByRole('button', { name: '播放轮播' }).click()
  // A mouse resting on the carousel holds it too: move it off, and focus with it.
  await page.mouse.move(10, 780)
  await page.locator(HOME_INDEX).getByPlaceholder('搜索您想要的').focus()
  await page.clock.runFor(4_000)
  await expect.poll(() => slideInView(banner)).not.toBe(shown)

  await page.goto('/#/pages/goods/goods?code=G1006')
  await expect(topScreen(page).getByRole('group', { name: '商品图片' }).getByRole('button', { name: '暂停轮播' })).toBeVisible()
  await shot(page, 'motion-goods')
})

test('under reduced motion the choice panel and the home popup still open and close (their transitions end at once)', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('/')
  await closePopup(page)
  await expect(page.getByRole('dialog', { name: '活动' })).toHaveCount(0)

  await page.goto('/#/pages/goods/goods?code=G1006')
  await topScreen(page).getByText('单独购买', { exact: true }).click()
  const confirm = page.getByText('确  定')
  await expect(confirm).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(confirm).toBeHidden()
  await topScreen(page).getByText('发起拼团', { exact: true }).click()
  await expect(confirm).toBeVisible()
})

/** Waits shown under reduced motion, each held on its answer: screen, the request held, the text beside the spinner. */
const WAITS: [string, string, (url: URL) => boolean, string][] = [
  ['the article list', '/#/pages/news/news?id=bzzx', (url) => url.pathname.endsWith('news/getItem'), ''],
  ['the VIP tab', '/#/pages/tabBar/home?tab=vipbrn', (url) => url.pathname.includes('getGoodsList') && url.searchParams.get('type') === 'vip', '加载中...'],
]

for (const [name, address, held, text] of WAITS) {
  test(`under reduced motion ${name} waits with a still indicator, not a turning spinner`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.route(held, () => undefined)
    await page.goto(address)
    const wait = topScreen(page).locator('.van-loading:visible').first()
    await expect(wait).toBeVisible()
    await page.clock.runFor(2_000)
    const still = await wait.evaluate((el) => {
      const spinner = el.querySelector('.van-loading__spinner')!
      const box = spinner.getBoundingClientRect()
      return {
        drawn: box.width > 0 && box.height > 0,
        // The ring or the spokes that would turn are not drawn, nor does anything on the page turn.
        turning: [...spinner.querySelectorAll('*')].some((part) => (part as HTMLElement).checkVisibility?.() ?? true),
        running: document.getAnimations().filter((a) => a.playState === 'running').length,
      }
    })
    expect(still).toEqual({ drawn: true, turning: false, running: 0 })
    if (text) await expect(wait).toContainText(text)
    await shot(page, `motion-wait-${address.replace(/\W+/g, '-')}`)
  })
}

test('a home carousel holds while another tab is in view, and turns a full interval after its tab is back', async ({ page }) => {
  await page.goto('/')
  await closePopup(page)
  const banner = page.locator(HOME_INDEX).getByRole('group', { name: '轮播图' })
  // Found while hidden too.
  const track = page.locator(`${HOME_INDEX} .banner-swipe__swipe`)
  // While it turns by itself, a screen reader is not told of each slide.
  await expect(track).toHaveAttribute('aria-live', 'off')
  const first = await slideInView(banner)

  await page.locator('.tab-bar [data-tab="fuwu"]').click()
  await expect(page.locator('[data-tab-view="fuwu"]')).toBeVisible()
  await expect(track).toHaveAttribute('aria-live', 'polite')
  await page.clock.runFor(20_000)

  await page.locator('.tab-bar [data-tab="index"]').click()
  await expect(track).toHaveAttribute('aria-live', 'off')
  await page.clock.runFor(3_900)
  expect(await slideInView(banner)).toBe(first)
  await page.clock.runFor(200)
  await expect.poll(() => slideInView(banner)).not.toBe(first)
})
