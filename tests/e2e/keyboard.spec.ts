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

/**
 * Where the focused control's ring is cut: by the window, or by a box that clips (overflow other than visible).
 * A control wholly out of a box's view is not clipped (an outer box scrolls it in); one left half shown is.
 */
function ringCuts(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    const style = getComputedStyle(el)
    const outline = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth)
    const halo = style.boxShadow === 'none' || style.boxShadow.includes('inset') ? 0 : parseFloat(style.boxShadow.trim().split(/\s+/).at(-1)!)
    const grow = Math.max(outline, halo, 0)
    const r = el.getBoundingClientRect()
    const cuts: string[] = []
    const against = (l: number, t: number, right: number, b: number, by: string) => {
      const over = [l - (r.left - grow), t - (r.top - grow), r.right + grow - right, r.bottom + grow - b]
      if (over.some((o) => o > 0.5 && o < grow + 0.5)) cuts.push(by)
      // A control that fits the box is shown whole, not left in part at its end.
      const fits = r.width <= right - l && r.height <= b - t
      const seen = r.right > l && r.left < right && r.bottom > t && r.top < b
      if (fits && seen && over.some((o) => o >= grow + 0.5)) cuts.push(by + ' (shown in part)')
    }
    against(0, 0, innerWidth, innerHeight, 'the window')
    for (let box = el.parentElement; box; box = box.parentElement) {
      const s = getComputedStyle(box)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const q = box.getBoundingClientRect()
      const l = q.left + box.clientLeft
      const t = q.top + box.clientTop
      against(l, t, l + box.clientWidth, t + box.clientHeight, box.className || box.tagName)
    }
    const name = (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 16)
    return cuts.length ? `"${name}" (${el.className}) cut by ${cuts.join(', ')}` : null
  })
}

/** Tabs `stops` times and gathers every stop whose ring is cut. */
async function cutRings(page: Page, stops: number) {
  const cut = new Set<string>()
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab')
    const found = await ringCuts(page)
    if (found) cut.add(found)
  }
  return [...cut]
}

test('the focus ring is drawn whole at the window edge and in clipping boxes: home, goods, its choice panel, the other tabs', async ({ page }) => {
  await page.goto('/')
  await expectFocusOn(page, /查看活动/)
  await page.keyboard.press('Escape')
  const cut = await cutRings(page, 45)
  await shot(page, 'focus-ring-home')

  await page.goto('/#/pages/goods/goods?code=G1025')
  await expect(topScreen(page).getByRole('button', { name: /单独购买/ })).toBeVisible()
  cut.push(...(await cutRings(page, 20)))
  await topScreen(page).getByRole('button', { name: /单独购买/ }).focus()
  await page.keyboard.press('Enter')
  await expect(page.locator('.choice .chip').first()).toBeVisible()
  cut.push(...(await cutRings(page, 10)))
  await shot(page, 'focus-ring-panel')

  await page.keyboard.press('Escape')
  await page.goBack()
  for (const [tab, shows] of [['拼团', '.goods-card'], ['会员', '.goods-card'], ['服务', '.fuwu-offer'], ['我的', 'text=客服中心']] as const) {
    await page.locator('.tab-bar').getByRole('button', { name: tab }).click()
    await expect(topScreen(page).locator('[data-tab-view]:visible').locator(shows).first()).toBeVisible()
    cut.push(...(await cutRings(page, 30)))
  }
  await shot(page, 'focus-ring-mine')
  expect(cut).toEqual([])
})
