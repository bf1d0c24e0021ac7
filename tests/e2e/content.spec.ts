/*
 * Checks the content screens of the app: the service tab with its offers, the help centre and its
 * articles, and the message centre. Each test opens its screen by address and then moves on as a
 * shopper would, by tapping, scrolling and going back. Only the message test signs in, because
 * unread counts belong to a shopper. The helpers deal with the popup that may cover a tab, scroll
 * the screen and wait for pictures to load.
 */
import { expect, test, type Page } from '@playwright/test'
import { shot, signIn, topScreen, watchErrors } from './support'

test.beforeEach(({ page }) => watchErrors(page))

/** The home tab's popup shows once per start, over whichever tab opened. */
async function closePopupIfShown(page: Page) {
  // `isVisible` answers at once and does not wait, so a popup that is absent costs no time and
  // leaves the page untouched.
  const popup = page.getByRole('dialog', { name: '活动' })
  if (await popup.isVisible().catch(() => false)) await popup.getByRole('button', { name: '关闭' }).click()
}

async function scrollToBottom(page: Page) {
  // The screen element scrolls, not the window. `scrollHeight` lies beyond the last possible
  // offset, and the browser stops at the end.
  await topScreen(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Every picture inside `scope` has loaded. */
async function expectPicturesLoaded(page: Page, selector: string) {
  // The selector must match the `img` elements themselves, not a container. The length check is
  // needed because `every` is true for an empty list, which would pass before any picture is
  // rendered. `naturalWidth` stays 0 while a picture is loading or when it is broken.
  await expect
    .poll(() => page.locator(selector).evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

test("service tab: back-to-top floats clear of every offer's price and sales figure", async ({ page }) => {
  await page.goto('/#/pages/tabBar/home?tab=fuwu')
  await closePopupIfShown(page)
  const tab = page.locator('[data-tab-view="fuwu"]')
  await expect(tab.locator('[data-test=fuwu-offer]').first()).toBeVisible()
  const backTop = tab.getByRole('button', { name: '回到顶部' })
  // Several depths are tried because different offers lie beside the floating button at each one.
  for (const top of [1000, 1300, 1600, 1900]) {
    await topScreen(page).evaluate((el, y) => el.scrollTo({ top: y }), top)
    await expect(backTop).toBeVisible()
    const button = (await backTop.boundingBox())!
    for (const figure of await tab.locator('.fuwu-offer__sales, .fuwu-offer__price').all()) {
      // An offer that is not rendered has no box and is skipped. The comparison is horizontal
      // only, so it covers figures above and below the button too: one at x 200 and 60 wide ends
      // at 260, and the button may not start before 260.
      const box = await figure.boundingBox()
      if (box) expect(box.x + box.width, await figure.innerText()).toBeLessThanOrEqual(button.x)
    }
  }
})

test('service tab: brands, a category switch with paging, and offers that open the web view and a goods item', async ({ page }) => {
  await page.goto('/#/pages/tabBar/home?tab=fuwu')
  await closePopupIfShown(page)
  const tab = page.locator('[data-tab-view="fuwu"]')
  await expect(tab.getByText('橙意外卖')).toBeVisible()
  await expect(tab.locator('[data-test=fuwu-offer]').first()).toBeVisible()
  await expectPicturesLoaded(page, '[data-tab-view="fuwu"] .fuwu-brand__icon')
  await shot(page, 'fuwu')

  // This brand answers with a notice and the tab stays open, so the test can carry on with the
  // categories.
  await tab.getByText('橙意外卖').click()
  await expect(page.getByText('活动时间未到！')).toBeVisible()

  await tab.getByRole('tab', { name: '视频会员' }).click()
  await expect(tab.locator('[data-test=fuwu-offer]')).toHaveCount(10)
  await expect(tab.getByText('影视VIP会员 月卡')).toBeVisible()
  await expectPicturesLoaded(page, '[data-tab-view="fuwu"] .fuwu-offer__img')
  // Listening starts before the scroll that triggers the request, otherwise a fast request could
  // slip by. The category is part of the condition, so that loading more offers of another
  // category does not count.
  const page2 = page.waitForRequest((r) => r.url().includes('getService') && r.url().includes('page=2') && r.url().includes('cateid=1'))
  await scrollToBottom(page)
  await page2
  await expect(tab.getByText('亲，我是有底线的哦~')).toBeVisible()
  // The category bar is checked while the list is at its end, since it is pinned only after
  // scrolling.
  await expect(tab.locator('[data-test=fuwu-cates]')).toHaveClass(/is-pinned/)
  await shot(page, 'fuwu-pinned')

  await tab.getByRole('tab', { name: '加油卡' }).click()
  await expect(tab.locator('[data-test=fuwu-offer]')).toHaveCount(3)
  await tab.getByText('加油卡 100元').click()
  await expect(page).toHaveURL(/#\/pages\/index\/web-view\/web-view\?url=/)
  // The page opened lives in an iframe, whose content a plain page locator would not reach.
  await expect(page.frameLocator('iframe.web-view-page').getByText('加油卡 限时特惠')).toBeVisible()
  await shot(page, 'fuwu-web-view')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home/)
  // Kept while away: the chosen category and its offers are still there.
  await expect(tab.getByRole('tab', { name: '加油卡' })).toHaveAttribute('aria-selected', 'true')

  await tab.getByRole('tab', { name: '代金券' }).click()
  await tab.getByText('咖啡饮品代金券 面值30元').click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?code=G1012/)
})

test('help centre to an article with pictures and tables; the agreement from the login screen', async ({ page }) => {
  await page.goto('/#/pages/news/news?id=bzzx&title=' + encodeURIComponent('帮助中心'))
  const screen = topScreen(page)
  await expect(screen.locator('.uni-head__title')).toHaveText('帮助中心')
  await expect(screen.locator('[data-test=news-row]').first()).toBeVisible()
  await shot(page, 'news-list')
  await screen.getByText('玩转Brin拼：3分钟看懂拼团玩法').click()
  await expect(page).toHaveURL(/#\/pages\/news\/newsInfo\?id=wzbrn/)
  const article = topScreen(page)
  await expect(article.locator('.uni-head__title')).toHaveText('玩转Brin拼：3分钟看懂拼团玩法')
  await expect(article.locator('table')).toHaveCount(2)
  // Limited to the visible screen, so pictures on a screen kept in the background cannot decide
  // the result.
  await expectPicturesLoaded(page, '.screen-frame:visible [data-test=article] img')
  await shot(page, 'news-article')
  await page.goBack()
  await expect(topScreen(page).locator('[data-test=news-row]').first()).toBeVisible()

  await page.goto('/#/pages/users/login/login')
  await topScreen(page).getByText('《服务协议》').click()
  await expect(page).toHaveURL(/#\/pages\/news\/newsInfo\?id=fwxy/)
  await expect(topScreen(page).locator('.uni-head__title')).toHaveText('Brin拼优选服务协议')
  await expect(topScreen(page).getByText('一、账号注册与使用')).toBeVisible()
})

test('message centre: both groups with badges; reading a message lowers its badge, also after a reload', async ({ page }) => {
  await signIn(page, '小布')
  await page.goto('/#/pages/news/msg')
  const screen = topScreen(page)
  const offersGroup = screen.locator('[data-test=msg-group]').filter({ hasText: '优惠活动' })
  const badge = offersGroup.locator('[data-test=msg-badge]')
  await expect(screen.locator('[data-test=msg-box]').first()).toBeVisible()
  // The count is read once and later compared with one less, for example 3 and then 2. It must be
  // above zero, or there would be no unread message to open.
  const before = Number(await badge.textContent())
  expect(before).toBeGreaterThan(0)
  await shot(page, 'msg')

  await offersGroup.click()
  await expect(screen.locator('[data-test=msg-box]')).toHaveCount(10)
  const unread = screen.locator('[data-test=msg-box]:not(.is-read)').first()
  // The title has to be noted before the click. The `unread` locator is evaluated anew at each
  // use, so once the message is read it would point to the next unread one; the title still finds
  // the message that was opened.
  const title = await unread.locator('.msg-box__name').textContent()
  await unread.click()
  await expect(screen.locator('[data-test=msg-box]').filter({ hasText: title! })).toHaveClass(/is-read/)
  await expect(badge).toHaveText(String(before - 1))
  await shot(page, 'msg-read')

  // The reload discards what the page holds in memory, so the lowered badge must come from a state
  // that outlives it.
  await page.reload()
  await expect(topScreen(page).locator('[data-test=msg-box]').first()).toBeVisible()
  await expect(topScreen(page).locator('[data-test=msg-group]').filter({ hasText: '优惠活动' }).locator('[data-test=msg-badge]')).toHaveText(String(before - 1))
})
