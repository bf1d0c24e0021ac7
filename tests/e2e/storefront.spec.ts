/*
 * Follows a shopper who starts signed out: browsing, login with phone binding and the way back, a
 * referral link, search with its history, and the web view. The first test is one chain in which
 * the login screen is reached only by confirming a purchase, and the flow must return to the same
 * goods. Where a test depends on what the app sends, it starts waiting for the request before the
 * action that triggers it.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { shot, topScreen, watchErrors } from './support'

async function scrollToBottom(page: Page) {
  // The screen element scrolls, not the window; reaching its end is what makes the home tab ask
  // for page 2.
  await topScreen(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The promotional popup covers the home tab once per start. */
async function closePopup(page: Page) {
  await page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
}

test.beforeEach(({ page }) => watchErrors(page))

test('browse, page, choose a specification, sign in with binding, land back and favour the item', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByPlaceholder('搜索您想要的')).toBeVisible()
  await expect(topScreen(page).getByText('销量').first()).toBeVisible()
  await shot(page, 'home-popup')
  await closePopup(page)
  await shot(page, 'home')

  // Created before the scroll, because the request may leave before the scroll call returns.
  const page2 = page.waitForRequest((r) => r.url().includes('getGoodsList') && r.url().includes('page=2'))
  await scrollToBottom(page)
  await page2
  await expect(topScreen(page).getByText('烟台红富士苹果 5斤装').first()).toBeVisible()

  await topScreen(page).getByText('每日坚果混合装 30包').first().click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?code=G1006/)
  await expect(topScreen(page).getByText('商品详情').first()).toBeVisible()
  await shot(page, 'goods')

  await topScreen(page).getByText('单独购买', { exact: true }).click()
  await expect(page.getByText('确  定')).toBeVisible()
  await page.getByText('原味').first().click()
  await shot(page, 'goods-panel')
  await page.getByText('确  定').click()

  // The choice was confirmed without a login, so the login screen comes up instead of the order.
  await expect(page).toHaveURL(/#\/pages\/users\/login\/login/)
  await shot(page, 'login')
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '微信授权登录' }).click()
  await expect(page.getByText('微信授权（模拟）')).toBeVisible()
  // No identity is tapped here, unlike in `signIn`: allowing the sheet as it opens must lead to
  // phone binding.
  await page.getByRole('button', { name: '允许' }).click()

  await expect(page).toHaveURL(/#\/pages\/users\/login\/bd-phone\?openid=/)
  await page.getByPlaceholder('请输入手机号').fill('13712345678')
  await page.getByText('获取验证码').click()
  // The number in brackets is matched loosely because it may change between two looks.
  await expect(page.getByText(/重新发送\(\d+\)/)).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill('1234')
  await shot(page, 'bd-phone')
  await page.getByRole('button', { name: '绑定手机号' }).click()

  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?code=G1006/)
  // Counts hidden frames too, which `topScreen` would not: login and binding must have left the
  // stack, with no second goods screen added.
  await expect(page.locator('.screen-frame')).toHaveCount(1)
  // An exact match, since 已收藏 contains 收藏 and would otherwise be found as well.
  const favourite = topScreen(page).getByText('收藏', { exact: true })
  await expect(favourite).toBeVisible()
  await favourite.click()
  await expect(topScreen(page).getByText('已收藏')).toBeVisible()

  // Signed in now: the panel's checks, then the order confirmation.
  await topScreen(page).getByText('单独购买', { exact: true }).click()
  // This flavour is out of stock: confirming it must raise the dialog and keep the panel usable,
  // so 原味 can be chosen next.
  await page.getByText('蜂蜜黄油味').click()
  await page.getByText('确  定').click()
  await expect(page.getByText('您选中商品规格库存不足')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button').last().click()
  await page.getByText('原味').first().click()
  await page.getByText('确  定').click()
  // `[^&]+` insists that some specification was passed on, while quantity and purchase type are
  // fixed at 1 and 0.
  await expect(page).toHaveURL(/#\/pages\/goods\/order\?code=G1006&goods_sku=[^&]+&good_num=1&buytype=0&ptcode=$/)
})

test('a share link with spid sends the referrer code with the login', async ({ page }) => {
  await page.goto('/#/pages/tabBar/home?tab=index&spid=BRN8888')
  await expect(page.getByPlaceholder('搜索您想要的')).toBeVisible()
  await closePopup(page)
  await topScreen(page).getByRole('button', { name: /立即登录|登录/ }).first().click()
  await expect(page).toHaveURL(/#\/pages\/users\/login\/login/)
  await page.getByText('已阅读并同意').click()
  // Set up before the sheet opens; the login request is sent somewhere in the taps that follow.
  const login = page.waitForRequest((r: Request) => r.url().includes('Wxapp/applogin'))
  await page.getByRole('button', { name: '微信授权登录' }).click()
  await page.getByText('小布').click()
  await page.getByRole('button', { name: '允许' }).click()
  const sent = new URL((await login).url())
  // The code arrives as `spid` in the link but leaves as `userShareUuid` in the login request.
  expect(sent.searchParams.get('userShareUuid')).toBe('BRN8888')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\?tab=index&spid=BRN8888/)
})

test('search with a popular word and the stored history', async ({ page }) => {
  await page.goto('/#/pages/index/search')
  await expect(page.getByText('热门搜索')).toBeVisible()
  await shot(page, 'search-empty')
  await page.getByText('坚果', { exact: true }).click()
  await expect(topScreen(page).getByText('每日坚果混合装 30包')).toBeVisible()
  // Tapping a popular word searches without adding to the history; the typed search below does add
  // to it.
  await expect(page.getByText('搜索历史')).toHaveCount(0)
  await page.getByPlaceholder('点击搜索商品').fill('苹果')
  await page.getByText('搜索', { exact: true }).click()
  await expect(topScreen(page).getByText('烟台红富士苹果 5斤装')).toBeVisible()
  await expect(page.getByText('搜索历史')).toBeVisible()
  await shot(page, 'search')
  // After a reload the history can only come from storage, not from the page's memory.
  await page.reload()
  await expect(page.getByText('搜索历史')).toBeVisible()
  await expect(topScreen(page).getByText('苹果', { exact: true }).first()).toBeVisible()
})

test('a URL link rule opens the web view; only http and https addresses open', async ({ page }) => {
  await page.goto('/#/pages/index/web-view/web-view?url=https://www.example.com/')
  await expect(page.locator('iframe')).toHaveAttribute('src', 'https://www.example.com/')
  await shot(page, 'web-view')
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home/)
  await page.goto('/#/pages/index/web-view/web-view?url=javascript:alert(1)')
  await expect(page.getByText('无法打开该链接')).toBeVisible()
  // The message alone is not enough: no frame may exist, since a `javascript:` address in one
  // would run as script.
  await expect(page.locator('iframe')).toHaveCount(0)
})
