import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { ownDemoServer, signIn, topScreen, watchErrors } from './support'

// A freshly seeded shop of its own: the orders and groups the states open must be in their seeded status.
ownDemoServer(7, [])
test.use({ reducedMotion: 'reduce' })

/** One screen state: a route opened by its address, then what a shopper does there to bring up a popup. */
interface State {
  name: string
  path: string
  /** Brings the popup or sheet up once the screen stands; the audit then covers it and what lies under it. */
  open?: (page: Page) => Promise<void>
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/** What a shopper sees before signing in: the sign-in screens and their sheet. */
const SIGNED_OUT: State[] = [
  { name: 'home with its promotion', path: '/pages/tabBar/home', open: (p) => expect(dialog(p, '活动').getByRole('button', { name: '关闭' })).toBeVisible() },
  { name: 'login', path: '/pages/users/login/login' },
  {
    name: 'login: the WeChat sheet',
    path: '/pages/users/login/login',
    open: async (p) => {
      await p.getByText('已阅读并同意').click()
      await p.getByRole('button', { name: '微信授权登录' }).click()
      await expect(p.getByText('微信授权（模拟）')).toBeVisible()
    },
  },
  { name: 'bind a phone', path: '/pages/users/login/bd-phone?openid=demo-wx-new' },
]

const GOODS = '/pages/goods/goods?code=G1001'

/** Every other route, each home tab and the popups on them, signed in as 小布. */
const SIGNED_IN: State[] = [
  { name: 'home tab', path: '/pages/tabBar/home?tab=index' },
  { name: 'VIP tab', path: '/pages/tabBar/home?tab=vipbrn' },
  { name: 'group-buy tab', path: '/pages/tabBar/home?tab=pintuan' },
  { name: 'service tab', path: '/pages/tabBar/home?tab=fuwu' },
  { name: 'mine tab', path: '/pages/tabBar/home?tab=usersbrn' },
  { name: 'search', path: '/pages/index/search' },
  { name: 'search results', path: '/pages/index/search?key=苹果' },
  { name: 'ranking', path: '/pages/index/paihang' },
  { name: 'gap filler', path: '/pages/index/pickup' },
  { name: 'low prices', path: '/pages/index/djgoods' },
  { name: 'hundred-yuan subsidy', path: '/pages/index/biggoods' },
  { name: 'goods area', path: '/pages/index/hdgoods?type=Hongdong' },
  { name: 'special goods', path: '/pages/index/zcgoods?type=Womangoods' },
  { name: 'web view', path: '/pages/index/web-view/web-view?url=' + encodeURIComponent('/h5/pages/waimai.html') },
  { name: 'goods', path: GOODS },
  {
    name: 'goods: the choice panel',
    path: GOODS,
    open: async (p) => {
      await topScreen(p).getByText('单独购买', { exact: true }).click()
      await expect(p.getByText('确  定')).toBeVisible()
    },
  },
  {
    name: 'goods: the picture preview',
    path: GOODS,
    open: async (p) => {
      await topScreen(p).locator('.banner-swipe__slide').first().click()
      await expect(p.locator('.van-image-preview')).toBeVisible()
    },
  },
  { name: 'goods: a group to join', path: '/pages/goods/goods?code=G1001&isct=1&ptcode=PT100101' },
  { name: 'group list', path: '/pages/goods/ptlist?code=G1001' },
  { name: 'order confirmation', path: '/pages/goods/order?code=G1001&goods_sku=G1001-01&good_num=1&buytype=0&ptcode=' },
  {
    name: 'order confirmation: 购买须知',
    path: '/pages/goods/order?code=G1001&goods_sku=G1001-01&good_num=1&buytype=0&ptcode=',
    open: async (p) => {
      await topScreen(p).locator('[data-test=open-notice]').click()
      await expect(dialog(p, '购买须知')).toBeVisible()
    },
  },
  { name: 'group order confirmation', path: '/pages/goods/order?code=G1003&goods_sku=G1003-01&good_num=1&buytype=1&ptcode=' },
  { name: 'payment', path: '/pages/goods/pay?order_no=O100002' },
  {
    name: 'payment: the cashier',
    path: '/pages/goods/pay?order_no=O100002',
    open: async (p) => {
      await p.getByRole('radio', { name: /微信支付/ }).click()
      await p.getByRole('button', { name: '确认支付' }).click()
      await expect(p.getByText('模拟收银台')).toBeVisible()
    },
  },
  { name: 'group payment', path: '/pages/goods/ptpay?order_no=P200001' },
  { name: 'payment done', path: '/pages/goods/payorderSuccess?order_no=O100004' },
  { name: 'orders', path: '/pages/users/order/list' },
  { name: 'orders to pay', path: '/pages/users/order/list?status=2' },
  { name: 'order to pay', path: '/pages/users/order/details?order_no=O100002' },
  { name: 'order shipped', path: '/pages/users/order/details?order_no=O100006' },
  { name: 'order cancelled', path: '/pages/users/order/details?order_no=O100009' },
  { name: 'tracking', path: '/pages/users/order/truck?order_no=O100006' },
  { name: 'group records', path: '/pages/users/order/ptorder' },
  { name: 'group record, open', path: '/pages/users/order/ptdetails?order_no=P200001' },
  { name: 'group record, not won', path: '/pages/users/order/ptdetails?order_no=P200003' },
  { name: 'after-sales', path: '/pages/users/order/refund?order_no=O100007' },
  { name: 'after-sales form', path: '/pages/users/order/refund_one?order_no=O100007&name=退货&code=10' },
  { name: 'after-sales status', path: '/pages/users/order/cxrefund?order_no=O100014' },
  { name: 'favourites', path: '/pages/users/order/collect' },
  { name: 'group share, open', path: '/pages/pintuan/ptshare?order_no=P200001' },
  { name: 'group share, assist', path: '/pages/pintuan/share?order_no=P200005' },
  { name: 'group share, to join', path: '/pages/pintuan/ptshare?order_no=P200009' },
  {
    name: 'group share: the red packet',
    path: '/pages/pintuan/ptshare?order_no=P200003&nb=1',
    open: (p) => expect(dialog(p, '恭喜您获得红包')).toBeVisible(),
  },
  {
    name: 'group share: the goods won',
    path: '/pages/pintuan/ptshare?order_no=P200002&nb=1',
    open: (p) => expect(dialog(p, '恭喜拼中商品')).toBeVisible(),
  },
  { name: 'wallet', path: '/pages/users/money/money' },
  {
    name: 'wallet: the rules',
    path: '/pages/users/money/money',
    open: async (p) => {
      await topScreen(p).getByRole('button', { name: '提现规则' }).click()
      await expect(dialog(p, '提现规则')).toBeVisible()
    },
  },
  { name: 'cash-out', path: '/pages/users/money/cash' },
  { name: 'red packets', path: '/pages/users/hongbao/index' },
  {
    name: 'red packets: the rules',
    path: '/pages/users/hongbao/index',
    open: async (p) => {
      await topScreen(p).locator('[data-test=hb-rules]').click()
      await expect(dialog(p, '红包规则')).toBeVisible()
    },
  },
  { name: 'team', path: '/pages/users/team/index' },
  { name: 'posters', path: '/pages/users/team/share' },
  {
    name: 'posters: the share sheet',
    path: '/pages/users/team/share',
    open: async (p) => {
      await topScreen(p).locator('[data-test=poster-share]').click()
      await expect(p.getByText('分享到')).toBeVisible()
    },
  },
  { name: 'address book', path: '/pages/users/addr/list' },
  { name: 'new address', path: '/pages/users/addr/add' },
  {
    name: 'new address: the region picker',
    path: '/pages/users/addr/add',
    open: async (p) => {
      await topScreen(p).locator('[data-test=region]').click()
      await expect(p.locator('.region-picker')).toBeVisible()
    },
  },
  { name: 'edit an address', path: '/pages/users/addr/edit?code=A2' },
  { name: 'profile', path: '/pages/users/info/set' },
  {
    name: 'profile: the avatar sheet',
    path: '/pages/users/info/set',
    open: async (p) => {
      await topScreen(p).locator('[data-test=set-avatar]').click()
      await expect(p.getByText('上传用户头像')).toBeVisible()
    },
  },
  {
    name: 'profile: a confirmation dialog',
    path: '/pages/users/info/set',
    open: async (p) => {
      await topScreen(p).locator('[data-test=set-zhuxiao]').click()
      await expect(p.locator('.van-dialog')).toBeVisible()
    },
  },
  { name: 'buy VIP', path: '/pages/vip/buy-vip' },
  { name: 'VIP grades', path: '/pages/vip/vip-grade' },
  { name: 'help centre', path: '/pages/news/news?id=bzzx&title=帮助中心' },
  { name: 'article', path: '/pages/news/newsInfo?id=wzbrn' },
  { name: 'messages', path: '/pages/news/msg' },
]

/** What a shopper 小布 invited sees: 小布 as their adviser. */
const INVITED: State[] = [
  {
    name: 'mine tab: the adviser',
    path: '/pages/tabBar/home?tab=usersbrn',
    open: async (p) => {
      await p.locator('[data-tab-view="usersbrn"] [data-test=mine-advisor]').click()
      await expect(p.locator('[data-test=advisor-popup]')).toBeVisible()
    },
  },
]

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** Waits until the page asks nothing more of the server and its transitions have run out. */
async function settle(page: Page, inFlight: Set<unknown>) {
  await expect.poll(() => inFlight.size, { timeout: 15_000 }).toBe(0)
  // Two frames first: a transition starts a frame after what started it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  await expect.poll(() => inFlight.size, { timeout: 15_000 }).toBe(0)
}

/**
 * axe leaves text on a gradient undecided; this decides it as axe would on a plain ground (4.5:1, or 3:1 for large
 * text), against every colour the gradient takes behind the text: along the text's own span for a top-to-bottom or
 * left-to-right gradient, every stop for another angle. Answers a finding for each selector that fails.
 */
function gradientContrast(selectors: string[]): string[] {
  type Rgba = number[]
  const channels = (c: string): Rgba => (c.match(/[\d.]+/g) ?? []).map(Number)
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!)
  }
  const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => v + ((b[i] ?? 1) - v) * t)
  /** The gradient's stops as [colour, position 0–1], and its axis when it runs straight down or across. */
  function parse(image: string, length: { down: number; across: number }) {
    const inner = /linear-gradient\((.*)\)/.exec(image)?.[1] ?? ''
    const parts = inner.split(/,(?![^(]*\))/).map((p) => p.trim())
    let axis: 'down' | 'across' | null = 'down'
    if (/^(-?[\d.]+deg|to )/.test(parts[0]!)) {
      const head = parts.shift()!
      axis = head === '180deg' || head === 'to bottom' ? 'down' : head === '90deg' || head === 'to right' ? 'across' : null
    }
    const stops = parts.map((p) => {
      const colour = /rgba?\([^)]*\)/.exec(p)?.[0] ?? 'rgba(0, 0, 0, 0)'
      const at = p.replace(colour, '').trim().split(/\s+/)[0] ?? ''
      const size = axis ? length[axis] : 1
      const pos = at.endsWith('%') ? parseFloat(at) / 100 : at.endsWith('px') ? parseFloat(at) / size : NaN
      return { colour: channels(colour), pos }
    })
    stops.forEach((stop, i) => {
      if (Number.isNaN(stop.pos)) stop.pos = i === 0 ? 0 : i === stops.length - 1 ? 1 : NaN
    })
    // Stops without a place share the room between their neighbours evenly.
    for (let i = 1; i < stops.length; i++) {
      if (!Number.isNaN(stops[i]!.pos)) continue
      let j = i
      while (Number.isNaN(stops[j]!.pos)) j++
      for (let k = i; k < j; k++) stops[k]!.pos = stops[i - 1]!.pos + ((stops[j]!.pos - stops[i - 1]!.pos) * (k - i + 1)) / (j - i + 1)
    }
    return { stops, axis }
  }
  function colourAt(stops: { colour: Rgba; pos: number }[], t: number): Rgba {
    if (t <= stops[0]!.pos) return stops[0]!.colour
    for (let i = 1; i < stops.length; i++) {
      const [a, b] = [stops[i - 1]!, stops[i]!]
      if (t <= b.pos) return mix(a.colour, b.colour, b.pos > a.pos ? (t - a.pos) / (b.pos - a.pos) : 1)
    }
    return stops[stops.length - 1]!.colour
  }
  const found: string[] = []
  for (const selector of selectors) {
    const el = document.querySelector(selector)
    if (!el) continue
    // The nearest ground: a gradient, or a colour of its own that hides one further out (axe's to judge).
    let ground: Element | null = el
    while (ground && !getComputedStyle(ground).backgroundImage.includes('linear-gradient')) {
      if ((channels(getComputedStyle(ground).backgroundColor)[3] ?? 1) >= 0.9) break
      ground = ground.parentElement
    }
    if (!ground || !getComputedStyle(ground).backgroundImage.includes('linear-gradient')) continue
    const box = ground.getBoundingClientRect()
    const text = el.getBoundingClientRect()
    const { stops, axis } = parse(getComputedStyle(ground).backgroundImage, { down: box.height, across: box.width })
    let behind = stops.map((s) => s.colour)
    if (axis) {
      const [from, to] =
        axis === 'down'
          ? [(text.top - box.top) / box.height, (text.bottom - box.top) / box.height]
          : [(text.left - box.left) / box.width, (text.right - box.left) / box.width]
      behind = [colourAt(stops, from), colourAt(stops, to), ...stops.filter((s) => s.pos > from && s.pos < to).map((s) => s.colour)]
    }
    const style = getComputedStyle(el)
    const ink = channels(style.color)
    const size = parseFloat(style.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    const needed = large ? 3 : 4.5
    // Translucent stops show the page through; they are left to the eye.
    for (const stop of behind.filter((c) => (c[3] ?? 1) === 1)) {
      // A translucent text colour shows the stop through it.
      const shown = [0, 1, 2].map((i) => ink[i]! * (ink[3] ?? 1) + stop[i]! * (1 - (ink[3] ?? 1)))
      const [hi, lo] = [luminance(shown), luminance(stop)].sort((x, y) => y - x)
      const ratio = (hi! + 0.05) / (lo! + 0.05)
      if (ratio < needed) {
        found.push(`${selector} | ${ratio.toFixed(2)}:1 of ${style.color} on rgb(${stop.slice(0, 3).map(Math.round).join(', ')}) of a gradient at ${size}px, ${needed}:1 needed`)
        break
      }
    }
  }
  return found
}

/** The serious and critical findings on the page as it stands, one line each. */
async function audit(page: Page, state: string): Promise<string[]> {
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const onGradients = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.filter((n) => n.any.some((c) => (c.data as { messageKey?: string } | null)?.messageKey === 'bgGradient')))
    .map((n) => String(n.target[0]))
  const gradients = await page.evaluate(gradientContrast, onGradients)
  return [
    ...violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${state} | ${v.id} (${v.impact}) | ${n.target.join(' ')} | ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`)),
    ...gradients.map((line) => `${state} | color-contrast on a gradient | ${line}`),
  ]
}

/** The requests the page has sent and not yet had answered. */
function requestsInFlight(page: Page): Set<unknown> {
  const inFlight = new Set<unknown>()
  page.on('request', (r) => inFlight.add(r))
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
  return inFlight
}

async function walk(page: Page, inFlight: Set<unknown>, states: State[]): Promise<string[]> {
  const found: string[] = []
  for (const state of states) {
    // A fresh document for each state, so no popup or toast of the one before stays on.
    await page.goto('about:blank')
    await page.goto('/#' + state.path)
    await expect(topScreen(page)).toHaveCount(1)
    await settle(page, inFlight)
    if (state.open) {
      await state.open(page)
      await settle(page, inFlight)
    }
    found.push(...(await audit(page, state.name)))
  }
  return found
}

test('every screen and popup passes the WCAG A/AA audit with no serious or critical finding', async ({ page }) => {
  test.setTimeout(300_000)
  watchErrors(page)
  const inFlight = requestsInFlight(page)
  const found = await walk(page, inFlight, SIGNED_OUT)
  await signIn(page, '小布')
  found.push(...(await walk(page, inFlight, SIGNED_IN)))
  // A new shopper who came by 小布's share link.
  await page.evaluate(() => localStorage.clear())
  await page.goto('about:blank')
  await page.goto('/#/pages/tabBar/home?tab=index&spid=BRN8888')
  await settle(page, inFlight)
  await signIn(page, '本机微信用户', '13712340000')
  found.push(...(await walk(page, inFlight, INVITED)))
  expect(found, '\n' + found.join('\n')).toEqual([])
})
