import { expect, test, type Locator, type Page } from '@playwright/test'
import { ownDemoServer, signIn, topScreen, watchErrors } from './support'

// A freshly seeded shop: the walk buys and pays, and the rows it checks are the seed's.
ownDemoServer(1, [])
test.beforeEach(({ page }) => watchErrors(page))

/**
 * What a text-size setting does to a page: the root font size. Set before the app's styles load, as the
 * phone's setting would be.
 */
async function rootFont(page: Page, px: number) {
  await page.addInitScript((size) => {
    const apply = () => {
      document.documentElement?.style.setProperty('font-size', `${size}px`)
      return document.documentElement !== null
    }
    // A new page may have no root element yet when this runs.
    if (!apply()) new MutationObserver((_, watch) => apply() && watch.disconnect()).observe(document, { childList: true })
  }, px)
}

/**
 * Texts in `roots` cut by a box that hides its overflow, or drawn over another text. Each text is measured by
 * the boxes of its own lines, those in the window's height (the fold cuts the others); nothing scrolls sideways,
 * so a text that runs past the window's side is cut. A text wholly out of a
 * clipping box (a slide off screen) is not cut, and a box that ends its line in "…" or clamps its lines cuts on
 * purpose in that direction; only the part of a text its clipping boxes show can overlap another.
 */
function textFaults(roots: Element[]): string[] {
  type Box = { left: number; top: number; right: number; bottom: number }
  const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
  // The fold cuts a text at the window's foot; nothing scrolls sideways, so its sides cut too.
  const inside = (a: Box) => a.top >= view.top && a.bottom <= view.bottom && a.right > view.left && a.left < view.right
  const meets = (a: Box, b: Box, by = 0) => a.left < b.right - by && b.left < a.right - by && a.top < b.bottom - by && b.top < a.bottom - by
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
  // A bar fixed over the page lies over whatever scrolls beneath it.
  const layer = (el: Element) => {
    for (let box: Element | null = el; box; box = box.parentElement) if (getComputedStyle(box).position === 'fixed') return box
    return null
  }
  const faults: string[] = []
  const pieces: { el: Element; shown: Box[] }[] = []
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
      if (own.length === 0 || !(el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true })) continue
      // Barrage notices drive across the band and out of it by design.
      if (el.closest('[data-test=barrage]')) continue
      const lines: Box[] = own.flatMap((n) => {
        const range = document.createRange()
        range.selectNodeContents(n)
        return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5 && inside(r))
      })
      let shown = lines
      let cutX = true
      let cutY = true
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box)
        if (style.textOverflow === 'ellipsis') cutX = false
        if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') cutY = false
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip'
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip'
        if (!clipsX && !clipsY) continue
        const b = box.getBoundingClientRect()
        for (const r of lines) {
          if (!meets(r, b)) continue
          const outX = clipsX && cutX && (r.left < b.left - 1 || r.right > b.right + 1)
          const outY = clipsY && cutY && (r.top < b.top - 1 || r.bottom > b.bottom + 1)
          if (outX || outY) faults.push(`${name(el)} is cut by ${name(box)}`)
        }
        shown = shown
          .map((r) => ({
            left: clipsX ? Math.max(r.left, b.left) : r.left,
            right: clipsX ? Math.min(r.right, b.right) : r.right,
            top: clipsY ? Math.max(r.top, b.top) : r.top,
            bottom: clipsY ? Math.min(r.bottom, b.bottom) : r.bottom,
          }))
          .filter((r) => r.right - r.left > 0.5 && r.bottom - r.top > 0.5)
      }
      if (cutX && lines.some((r) => r.left < view.left - 1 || r.right > view.right + 1)) faults.push(`${name(el)} runs past the window's side`)
      if (shown.length) pieces.push({ el, shown })
    }
  }
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const a = pieces[i]!
      const b = pieces[j]!
      if (a.el.contains(b.el) || b.el.contains(a.el) || layer(a.el) !== layer(b.el)) continue
      if (a.shown.some((ra) => b.shown.some((rb) => meets(ra, rb, 2)))) faults.push(`${name(a.el)} overlaps ${name(b.el)}`)
    }
  }
  return [...new Set(faults)]
}

/** Waits for the transitions under way (a popup sliding in, an overlay fading), not for endless ones. */
async function settle(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

async function faultsIn(rows: Locator) {
  return rows.evaluateAll(textFaults)
}

/** How far the top screen's content reaches past its right edge, in pixels: a row too wide for larger text. */
const sideways = (page: Page) => topScreen(page).evaluate((el) => el.scrollWidth - el.clientWidth)

/** The font size of a text, in pixels. */
const fontSize = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

/**
 * One screen state as the walk reaches it: its name (the screenshot's), the rows whose texts must be whole and
 * apart, and a text whose size is compared between the two root sizes.
 */
type Stop = { name: string; rows: Locator; sample: Locator }

/** The tabs: screenshot name, tab, the rows checked, the text whose size is compared. */
const TABS: [string, string, string, string][] = [
  ['home', 'index', '.index-entry, .goods-card', '.goods-name'],
  ['pintuan', 'pintuan', '.goods-card', '.goods-name'],
  ['vip', 'vipbrn', '.goods-card', '.goods-name'],
  ['fuwu', 'fuwu', '[data-test=fuwu-brand], [data-test=fuwu-cates]', '.fuwu-brand__name'],
  ['mine', 'usersbrn', '.mine-head__row, [data-test=mine-band], .mine-money, [data-test=mine-order-entry], [data-test=mine-grid-entry]', '[data-test=mine-nickname]'],
]

async function walk(page: Page, visit: (stop: Stop) => Promise<void>) {
  const screen = () => topScreen(page)
  const tab = (key: string) => page.locator(`[data-tab-view="${key}"]`)
  await page.goto('/#/pages/users/login/login')
  await expect(screen().getByRole('button', { name: '微信授权登录' })).toBeVisible()
  await visit({ name: 'login', rows: screen().locator('.agreement'), sample: screen().locator('.login-slogan') })
  await signIn(page, '小布')

  // A fresh start, which shows the promotional popup once.
  await page.goto('/#/pages/tabBar/home?tab=index')
  await page.reload()
  await page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
  for (const [name, key, rows, sample] of TABS) {
    if (key !== 'index') await page.goto(`/#/pages/tabBar/home?tab=${key}`)
    await expect(tab(key).locator(rows).first()).toBeVisible()
    await visit({ name, rows: tab(key).locator(rows), sample: tab(key).locator(sample).first() })
  }

  await page.goto('/#/pages/goods/goods?code=G1006')
  await expect(screen().getByText('商品详情').first()).toBeVisible()
  await visit({ name: 'goods', rows: screen().locator('.price-band, .tip-band, .name-card, nav.bar'), sample: screen().getByText('单独购买', { exact: true }) })

  await screen().getByText('单独购买', { exact: true }).click()
  await page.getByText('原味').first().click()
  const panel = page.locator('.van-popup:visible')
  await visit({ name: 'choice-panel', rows: panel, sample: panel.getByText('原味').first() })
  await page.getByText('确  定').click()

  await expect(page).toHaveURL(/#\/pages\/goods\/order\?/)
  await expect(screen().locator('[data-test=real-total]')).toHaveText(/^￥\d/)
  await visit({ name: 'order', rows: screen().locator('.order-line, [data-test=addr]'), sample: screen().locator('[data-test=real-total]') })

  await screen().getByRole('button', { name: '立即支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/pay\?order_no=/)
  await expect(screen().getByRole('radio', { name: /余额支付/ })).toBeVisible()
  await visit({ name: 'pay', rows: screen().getByRole('radio'), sample: screen().getByRole('button', { name: '确认支付' }) })

  await screen().getByRole('radio', { name: /微信支付/ }).click()
  await screen().getByRole('button', { name: '确认支付' }).click()
  const cashier = page.getByRole('dialog', { name: '模拟收银台' })
  await expect(cashier).toBeVisible()
  await visit({ name: 'cashier', rows: cashier, sample: cashier.getByRole('button', { name: '支付成功' }) })
  await cashier.getByRole('button', { name: '支付成功' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/payorderSuccess/)
  // The buy-alone red packet greets the result first.
  const packet = page.locator('[data-test=red-packet-amount]')
  await expect(packet).toBeVisible()
  await visit({ name: 'red-packet', rows: packet, sample: packet.locator('span').first() })
  await page.locator('[data-test=red-packet-close]').click()
  await expect(packet).toBeHidden()
  await visit({ name: 'pay-result', rows: screen(), sample: screen().getByText('查看订单') })

  await page.goto('/#/pages/users/order/list?type=0')
  const card = screen().locator('[data-test=order-card]').first()
  await expect(card).toBeVisible()
  await visit({ name: 'order-list', rows: screen().locator('[data-test=order-tab], [data-test=order-card]'), sample: screen().locator('[data-test=order-tab-name]').first() })

  await card.click()
  await expect(page).toHaveURL(/#\/pages\/users\/order\/details\?/)
  await expect(screen().getByText('订单编号').first()).toBeVisible()
  await visit({ name: 'order-details', rows: screen(), sample: screen().getByText('订单编号').first() })

  await page.goto('/#/pages/users/info/set')
  await expect(screen().locator('[data-test=set-nickname]')).toHaveValue('小布')
  await visit({ name: 'profile', rows: screen().locator('.info-row'), sample: screen().locator('[data-test=set-save]') })

  await page.goto('/#/pages/users/addr/list')
  await expect(screen().locator('[data-test=addr]').first()).toBeVisible()
  await visit({ name: 'address-book', rows: screen().locator('[data-test=addr]'), sample: screen().locator('[data-test=addr-text]').first() })

  await screen().locator('[data-test=add]').click()
  await expect(screen().getByPlaceholder('请填写收货人姓名')).toBeVisible()
  await visit({ name: 'address-form', rows: screen().locator('.addr-form__row'), sample: screen().locator('[data-test=submit]') })

  await page.goto('/#/pages/users/money/money')
  await expect(screen().locator('[data-test=income-row]').first()).toBeVisible()
  await visit({ name: 'wallet', rows: screen().locator('.wallet-card, [data-test=income-row]'), sample: screen().locator('[data-test=wallet-rebate]') })

  await screen().locator('[data-test=wallet-cash]').click()
  await expect(screen().locator('[data-test=cash-available]')).toBeVisible()
  await visit({ name: 'cash', rows: screen().locator('.cash-row'), sample: screen().locator('.cash-row__label').first() })
}

// Everything shown: the top screen and the popups over it (to list faults while working: TEXT_FAULTS=1).
const SHOWN = '.screen-frame:visible, .van-popup:visible, [role=dialog]:visible'

/** More screens, checked whole at twice the size: screenshot name, address, a text that says it has loaded. */
const MORE: [string, string, string][] = [
  ['search', '/#/pages/index/search?key=苹果', '烟台红富士苹果 5斤装'],
  ['pickup', '/#/pages/index/pickup', '距结束还剩'],
  ['group-list', '/#/pages/goods/ptlist?code=G1001', '距结束还有'],
  ['group-records', '/#/pages/users/order/ptorder', '拼单时间'],
  ['red-packets', '/#/pages/users/hongbao/index', '红包金额'],
  ['vip-grades', '/#/pages/vip/vip-grade', '26/50'],
  ['messages', '/#/pages/news/msg', '服务通知'],
  ['shipped-order', '/#/pages/users/order/details?order_no=O100006', '订单编号'],
  ['logistics', '/#/pages/users/order/truck?order_no=O100006', '快递公司'],
  ['after-sales', '/#/pages/users/order/refund?order_no=O100006', '选择服务类型'],
  ['team', '/#/pages/users/team/index', '直推人数'],
]

test('more screens at twice the root font size: no text cut, overlapping or past the side', async ({ page }) => {
  await rootFont(page, 32)
  await signIn(page, '小布')
  for (const [name, url, loaded] of MORE) {
    await page.goto(url)
    await expect(topScreen(page).getByText(loaded).first(), name).toBeVisible()
    await settle(page)
    await page.screenshot({ path: `screenshots/text-200-${name}.png` })
    expect(await page.locator(SHOWN).evaluateAll(textFaults), name).toEqual([])
    expect(await sideways(page), name).toBeLessThanOrEqual(1)
  }
})

test('at twice the root font size the shop\'s texts are twice as large, whole and apart', async ({ page, browser, baseURL }) => {
  // The same walk at the default size gives each text's size to compare with.
  const plain = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, baseURL })
  watchErrors(plain)
  const sizes = new Map<string, number>()
  await walk(plain, async ({ name, sample }) => {
    await settle(plain)
    sizes.set(name, await fontSize(sample))
    if (process.env.TEXT_FAULTS) console.log('100', name, await plain.locator(SHOWN).evaluateAll(textFaults))
    await plain.screenshot({ path: `screenshots/text-100-${name}.png` })
  })
  await plain.close()

  await rootFont(page, 32)
  await walk(page, async ({ name, rows, sample }) => {
    await settle(page)
    await page.screenshot({ path: `screenshots/text-200-${name}.png` })
    if (process.env.TEXT_FAULTS) console.log('200', name, await page.locator(SHOWN).evaluateAll(textFaults))
    expect(await fontSize(sample), name).toBeCloseTo(2 * sizes.get(name)!, 0)
    expect(await faultsIn(rows), name).toEqual([])
    expect(await sideways(page), name).toBeLessThanOrEqual(1)
  })
})

/** The tabs whose category bar pins while scrolling: tab, its bar, the header it pins under, the bar's placeholder. */
const PINNED: [string, string, string, string][] = [
  ['index', '[data-test=cate-bar]', '.index-head', '.index-cate-holder'],
  ['fuwu', '[data-test=fuwu-cates]', '.uni-head__fixed', '.fuwu-cates-holder'],
]

for (const [key, bar, header, holder] of PINNED) {
  test(`at twice the root font size the ${key} tab's category bar pins right under its header, where it meets it`, async ({ page }) => {
    await rootFont(page, 32)
    await page.goto(`/#/pages/tabBar/home?tab=${key}`)
    const tab = page.locator(`[data-tab-view="${key}"]`)
    if (key === 'index') await page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
    await expect(tab.locator(bar)).toBeVisible()
    const headHeight = await tab.locator(header).first().evaluate((el) => el.getBoundingClientRect().height)
    let pinnedAt = -1
    for (let y = 0; y <= 1600 && pinnedAt < 0; y += 30) {
      // The scroll lands, the host relays it a task later, and the next frame is drawn.
      const at = await topScreen(page).evaluate(async (el, y) => {
        el.scrollTop = y
        await new Promise((done) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(done))))
        return el.scrollTop
      }, y)
      const barTop = await tab.locator(bar).evaluate((el) => el.getBoundingClientRect().top)
      // Never under the header, scrolled or pinned.
      expect(barTop, `${key} at ${at}`).toBeGreaterThanOrEqual(headHeight - 1)
      if (await tab.locator(bar).evaluate((el) => el.classList.contains('is-pinned'))) {
        pinnedAt = at
        expect(barTop, `${key} pinned at ${at}`).toBeCloseTo(headHeight, 0)
        // The placeholder lies under the pinned bar, not as an empty band below it.
        expect(await tab.locator(holder).last().evaluate((el) => el.getBoundingClientRect().top)).toBeLessThanOrEqual(headHeight + 1)
      }
    }
    expect(pinnedAt, key).toBeGreaterThan(0)
    await page.screenshot({ path: `screenshots/text-200-${key}-pinned.png` })
  })
}

test('at twice the root font size a wrapping grade line grows its card, clear of the grade painted on its upper half', async ({ page }) => {
  await rootFont(page, 32)
  await signIn(page, '小布')
  await page.goto('/#/pages/vip/vip-grade')
  await expect(topScreen(page).getByText('26/50')).toBeVisible()
  const cards = await topScreen(page).locator('[data-test=grade-card]').evaluateAll((all) =>
    all.map((card) => {
      const box = card.getBoundingClientRect()
      const bar = card.querySelector('[role=progressbar]')!.getBoundingClientRect()
      const line = card.querySelector('[data-test=grade-line]')!.getBoundingClientRect()
      // The picture is 660 × 300 inside the card's 690 units: its upper 150 carry the grade's name and rights.
      return { painted: (box.width * 150) / 690, bar: bar.top - box.top, foot: box.bottom - line.bottom }
    }),
  )
  for (const card of cards) {
    expect(card.bar).toBeGreaterThanOrEqual(card.painted)
    expect(card.foot).toBeGreaterThan(0)
  }
})

/** Red-packet amounts on the payment result: root font size, the amount the server pays out. */
const PACKETS: [number, string][] = [
  [16, '23456.78'],
  [32, '3.00'],
  [32, '23456.78'],
]

test('a red packet\'s amount stays on its disc, which grows for a long amount or larger text and stays on the packet', async ({ page }) => {
  await signIn(page, '小布')
  let amount = ''
  await page.route('**/*getOrderpay*', (r) => r.fulfill({ json: { code: 1, info: '支付成功', msg: '', data: amount } }))
  for (const [size, paid] of PACKETS) {
    amount = paid
    await page.evaluate((px) => document.documentElement.style.setProperty('font-size', `${px}px`), size)
    await page.goto(`/#/pages/goods/payorderSuccess?order_no=O${size}${paid}`)
    const disc = page.locator('[data-test=red-packet-amount]')
    await expect(disc).toHaveText(`${paid}元`)
    await settle(page)
    const [panel, box, text] = await disc.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return [el.parentElement!.getBoundingClientRect(), el.getBoundingClientRect(), range.getBoundingClientRect()].map((r) => r.toJSON())
    })
    const name = `${paid} at ${size}px`
    // The text within its disc; the disc over the one the picture paints (244 of its 600 units, 44.7% down) and on the packet.
    expect(text.left >= box.left && text.right <= box.right && text.top >= box.top && text.bottom <= box.bottom, name).toBe(true)
    const painted = (panel.width * 244) / 600
    const middle = panel.top + panel.height * 0.447
    expect(box.width, name).toBeGreaterThanOrEqual(painted - 1)
    expect(box.top <= middle - painted / 2 + 1 && box.bottom >= middle + painted / 2 - 1, name).toBe(true)
    expect(box.left >= panel.left && box.right <= panel.right, name).toBe(true)
    await page.screenshot({ path: `screenshots/text-${size === 32 ? 200 : 100}-red-packet-${paid}.png` })
  }
})
