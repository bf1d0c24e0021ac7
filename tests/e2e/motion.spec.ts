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
