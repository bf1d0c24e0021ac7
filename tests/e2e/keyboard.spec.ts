import { expect, test, type Page } from '@playwright/test'
import { shot, topScreen, watchErrors } from './support'

test.beforeEach(({ page }) => watchErrors(page))

/** What has focus: its accessible text, and whether a focus ring is drawn round it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { text: '', ring: false, tag: 'BODY' }
    const style = getComputedStyle(el)
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none'
    const text = (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim()
    return { text, ring, tag: el.tagName }
  })
}

/** Presses Tab (Shift+Tab with `back`) until focus is on a control whose text matches; every stop shows its ring. */
async function tabTo(page: Page, name: RegExp, { back = false, limit = 80 } = {}) {
  const seen: string[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const now = await focused(page)
    seen.push(now.text.slice(0, 16))
    // A stop on a screen (no control) draws no ring; every control does.
    if (now.tag !== 'BODY' && now.tag !== 'DIV' && !now.ring) throw new Error(`no focus ring on "${now.text}"`)
    if (name.test(now.text)) return
  }
  throw new Error(`never reached ${name} by Tab; stops: ${seen.join(' | ')}`)
}

async function expectFocusOn(page: Page, name: RegExp) {
  await expect.poll(async () => (await focused(page)).text).toMatch(name)
}

test('a keyboard alone: home, goods, the choice panel, sign-in as 小布, the order, a balance payment and the mine tab', async ({ page }) => {
  await page.goto('/')
  // The home popup takes focus and holds it; Escape closes it.
  await expectFocusOn(page, /查看活动/)
  expect((await focused(page)).ring).toBe(true)
  await tabTo(page, /关闭/)
  await tabTo(page, /查看活动/)
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog', { name: '活动' })).toBeHidden()

  await tabTo(page, /每日坚果混合装 30包/, { limit: 200 })
  await shot(page, 'keyboard-home')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?code=G1006/)
  await expect(page).toHaveTitle('商品详情')

  // The choice panel holds focus, Escape closes it and focus is back on the button that opened it.
  await tabTo(page, /单独购买/)
  await page.keyboard.press('Enter')
  await expectFocusOn(page, /关闭/)
  await tabTo(page, /确 +定/)
  await tabTo(page, /关闭/)
  await page.keyboard.press('Escape')
  await expect(page.getByText('确  定')).toBeHidden()
  await expectFocusOn(page, /单独购买/)
  // Back with the panel open closes it and stays on the goods.
  await page.keyboard.press('Enter')
  await expectFocusOn(page, /关闭/)
  await page.goBack()
  await expect(page.getByText('确  定')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?code=G1006/)

  // A guest's 确定 goes to the login screen; focus lands on its heading.
  await page.keyboard.press('Enter')
  await tabTo(page, /^原味$/)
  await page.keyboard.press('Space')
  await shot(page, 'keyboard-panel')
  await tabTo(page, /确 +定/)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/users\/login\/login/)
  await expect(page).toHaveTitle(/登/)
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1')

  await tabTo(page, /已阅读并同意|请认真阅读/)
  await page.keyboard.press('Space')
  await tabTo(page, /微信授权登录/)
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '微信授权（模拟）' })
  await expect(sheet).toBeVisible()
  // The sheet takes focus; its identities are one radio group, chosen with the arrow keys.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await shot(page, 'keyboard-wechat')
  while (!(await sheet.getByRole('radio', { name: /小布/ }).isChecked())) await page.keyboard.press('ArrowDown')
  await tabTo(page, /允许/)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?code=G1006/)

  await tabTo(page, /单独购买/)
  await page.keyboard.press('Enter')
  await tabTo(page, /^原味$/)
  await page.keyboard.press('Space')
  await tabTo(page, /确 +定/)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/goods\/order\?code=G1006/)
  await expect(page).toHaveTitle('确认订单')

  await tabTo(page, /立即支付/)
  await shot(page, 'keyboard-order')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/goods\/pay\?order_no=/)
  await tabTo(page, /余额支付/)
  await page.keyboard.press('Space')
  await expect(topScreen(page).getByRole('radio', { name: /余额支付/ })).toBeChecked()
  await tabTo(page, /确认支付/)
  await page.keyboard.press('Enter')
  // The server's confirmation holds focus until answered.
  await expect(page.locator('.van-dialog')).toBeVisible()
  await expectFocusOn(page, /确定/)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/goods\/payorderSuccess/)
  // The reward's red packet takes focus over the result; Escape closes it.
  await expectFocusOn(page, /立即领取|关闭/)
  await shot(page, 'keyboard-paid')
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-test=red-packet-claim]')).toBeHidden()
  await tabTo(page, /返回首页/)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home/)
  await tabTo(page, /^我的$/, { limit: 200 })
  await page.keyboard.press('Enter')
  await expect(topScreen(page).locator('[data-tab-view=usersbrn]')).toBeVisible()
  // A tab switch is a screen change too: focus goes to the tab, named after it.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('我的')
  await tabTo(page, /我的订单|全部/)
  await shot(page, 'keyboard-mine')
})

test('the title follows the screen on top on Back too, focus goes to the screen shown, and the picture preview closes on Escape', async ({ page }) => {
  await page.goto('/')
  await expectFocusOn(page, /查看活动/)
  await page.keyboard.press('Escape')
  await tabTo(page, /每日坚果混合装 30包/, { limit: 200 })
  await page.keyboard.press('Enter')
  await expect(page).toHaveTitle('商品详情')
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route'))).toBe('/pages/goods/goods')
  // The picture preview is a popup like the others: it takes focus and Escape closes it.
  await tabTo(page, /每日坚果混合装 30包 1/)
  await page.keyboard.press('Enter')
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect.poll(() => preview.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(preview).toBeHidden()
  await expectFocusOn(page, /每日坚果混合装 30包 1/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home/)
  await expect(page).toHaveTitle('Brin拼优选')
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route'))).toBe('/pages/tabBar/home')
})
