/*
 * Drives the order confirmation screen through whole visits: a fake server answers, the page is
 * mounted at a URL, buttons are tapped, and the checks read the text, requests, dialogs and page
 * stack. `buytype` and `ptcode` in the URL select buying alone, opening a group or joining one.
 * Paying takes two calls in order: a create that yields an order number, then an attach that ties
 * the address to it; the payment screen opens after both. The number outlives a failed attach, a
 * return from payment and a new address, so several tests count requests to catch a second order.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, type Mounted, settle, tap } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'
import { topEntry } from '@/core/navigation/host'
import { navigateBack } from '@/core/navigation/nav'
import { ALONE_NOTICE, GROUP_NOTICE, SEND_FAILED } from '@/pages/goods/order'

// The order confirmation and the address list are real; the payment screens it opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Vitest hoists `vi.mock` above the imports, so the helper has to be loaded inside the factory;
  // a top-level import might not be initialised yet when the factory runs.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/goods/order' || route === '/pages/users/addr/list')
})

/**
 * Buying alone and group buying have separate create and attach calls. Tests of one kind also
 * check that the other kind's create was not sent.
 */
const GOODS_ONE = 'auth.order/getGoodsOne'
const CREATE = 'auth.order/add'
const ATTACH = 'auth.order/perfect'
const PT_CREATE = 'auth.ptorder/add'
const PT_ATTACH = 'auth.ptorder/perfect'
const ADDR_LIST = 'auth.address/get'
const shopper: UserInfo = { id: 3, nickname: '小林' }

/**
 * The screen joins province, city, area and address without separators, so this one reads
 * 浙江省杭州市西湖区文三路1号. The codes A1 and A2 tell the two addresses apart in the recorded requests.
 */
const home = { code: 'A1', name: '林一', phone: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号', type: 1 }
const office = { code: 'A2', name: '王二', phone: '13900000000', province: '广东省', city: '广州市', area: '天河区', address: '体育西路5号', type: 0 }
/**
 * The subsidy is shared by those who don't win, `ctnum - yesnum`: 2 people for scheme 7 and 4 for
 * scheme 8. The two counts differ so that switching schemes visibly changes the share.
 */
const schemes = [
  { id: 7, name: '3人团', ctnum: 3, yesnum: 1 },
  { id: 8, name: '5人团', ctnum: 5, yesnum: 1 },
]
/**
 * The order matters: the first mode is the preselected one and shows the per-friend red packet,
 * while picking the second hides the recipient choice and changes the wording of the red-packet
 * line.
 */
const modes = [
  { id: 1, name: '送好友红包' },
  { id: 2, name: '自得红包' },
]

/**
 * Builds the goods answer. `over` is merged at the top level only, so a test that changes one
 * field inside `goods` must spread the default `goods` back in or lose the rest. The two items
 * differ in id, spec and prices; since the URLs ask for S2, a screen that took the first item
 * would show 29.90 instead of 59.90.
 */
function goodsOne(over: Record<string, unknown> = {}) {
  return {
    goods: {
      cover: 'https://img.test/g1.png',
      name: '烟台红富士苹果',
      vip_entry: 0,
      items: [
        { id: 44, goods_sku: 'S1', goods_spec: '规格::5斤;;产地::烟台', price_selling: '29.90', price_group: '19.90', group_reward_red: '5' },
        { id: 45, goods_sku: 'S2', goods_spec: '规格::10斤;;产地::烟台', price_selling: '59.90', price_group: '39.90', group_reward_red: '5' },
      ],
    },
    addr: home,
    group_scheme: schemes,
    group_hbms: modes,
    discount_rate: 95,
    ...over,
  }
}

/**
 * Gives each test a fresh platform on which all calls succeed; `over` alters the goods answer. A
 * later `server.on` for the same path takes the place of the answer set here, which is how tests
 * bring in refusals, failures and delays, even halfway through.
 */
function shop(over: Record<string, unknown> = {}) {
  const platform = createTestPlatform()
  platform.server
    .on(GOODS_ONE, ok(goodsOne(over)))
    .on(CREATE, ok({ order_no: 'N100' }))
    .on(ATTACH, ok())
    .on(PT_CREATE, ok({ order_no: 'P200' }))
    .on(PT_ATTACH, ok())
    .on(ADDR_LIST, ok({ list: [home, office] }))
  return platform
}

/**
 * A quantity of 2 makes the line total differ from the unit price, so a forgotten multiplication
 * shows up. The group URLs use 1, and only the joining one carries a non-empty `ptcode`.
 */
const ALONE = '/pages/goods/order?code=G1&goods_sku=S2&good_num=2&buytype=0&ptcode='
const OPEN_GROUP = '/pages/goods/order?code=G1&goods_sku=S2&good_num=1&buytype=1&ptcode='
const JOIN_GROUP = '/pages/goods/order?code=G1&goods_sku=S2&good_num=1&buytype=1&ptcode=PT9'

const open = (platform: TestPlatform, url: string) => mountApp(url, { platform, user: shopper })
/**
 * Removes all whitespace, so a label and its amount compare as one string however the template is
 * laid out. A missing line gives null rather than an empty string.
 */
const line = (app: Mounted, test: string) => app.q(test)?.textContent?.replace(/\s+/g, '') ?? null
const contents = (p: TestPlatform) => p.modals.map((m) => m.content)
/**
 * Searches from the document body instead of the mounted app, so the popup is found wherever in
 * the page it is rendered. Null means it is closed.
 */
const noticePopup = () => document.body.querySelector<HTMLElement>('[data-test="notice"]')

describe('buying alone', () => {
  it('shows the address, the goods and the worked-out amounts, and keeps the buy-alone notice', async () => {
    const platform = shop()
    const app = await open(platform, ALONE)
    expect(platform.server.last(GOODS_ONE)!.params).toEqual({ code: 'G1' })
    expect(app.text()).toContain('确认订单')
    expect(app.q('addr')!.textContent).toContain('林一')
    expect(app.q('addr')!.textContent).toContain('浙江省杭州市西湖区文三路1号')
    // The raw spec `规格::10斤;;产地::烟台` is split into pairs at `;;` and into name and value at `::`,
    // then shown with a single colon and a space between pairs.
    expect(app.q('spec')!.textContent).toBe('规格:10斤 产地:烟台')
    expect(app.text()).toContain('X2')
    // The unit price drops its trailing zero, while the totals below keep two decimals.
    expect(app.q('unit-price')!.textContent).toBe('￥59.9')
    // Worked through: 59.90 × 2 = 119.80. A rate of 95 means 95% is paid, so 113.81 is due and the
    // discount line shows the difference, 5.99. The red packet is 5 per piece, hence 10.00 for
    // two, and it is not taken off the amount to pay.
    expect(line(app, 'line-total')).toBe('商品总额￥119.80')
    expect(line(app, 'line-discount')).toBe('会员折扣-￥5.99')
    expect(line(app, 'line-red')).toBe('付款成功后可立获得商家红包补贴￥10.00')
    expect(app.q('real-total')!.textContent).toBe('￥113.81')
    expect(app.q('group-summary')).toBeNull()
    expect(app.text()).toContain('普通配送')
    expect(app.text()).toContain('快递 免邮')
    await tap(app.q('open-notice'))
    expect(noticePopup()!.textContent).toContain(ALONE_NOTICE)
  })

  // A rate of 100 is the no-discount case: the line disappears instead of showing a zero, and
  // 59.90 × 2 = 119.80 is due in full. The same fixture turns `vip_entry` on, which adds the
  // membership line, and has an empty spec.
  it('without a discount there is no discount line and the amount to pay is the total; no subsidy, no red line', async () => {
    const platform = shop({
      discount_rate: 100,
      goods: { ...goodsOne().goods, vip_entry: 1, items: [{ id: 45, goods_sku: 'S2', goods_spec: '', price_selling: '59.90', group_reward_red: 0 }] },
    })
    const app = await open(platform, ALONE)
    expect(app.q('line-discount')).toBeNull()
    expect(app.q('line-red')).toBeNull()
    expect(app.q('real-total')!.textContent).toBe('￥119.80')
    expect(line(app, 'line-vip')).toBe('开团成功可以升级成会员')
  })

  it('sends orderCreate with "code@id@qty", attaches the address and opens the payment screen', async () => {
    const platform = shop()
    const app = await open(platform, ALONE)
    const desc = app.q('desc') as HTMLInputElement
    desc.value = '放门口'
    // Setting `value` from code fires no event, so the input event is dispatched by hand for the
    // screen to pick up the remark.
    desc.dispatchEvent(new Event('input'))
    await tap(app.q('pay'))
    // The item string is goods code, item id and quantity: G1, 45 (the id behind S2, not the SKU
    // itself) and 2. `buytype` stays the string taken from the URL.
    expect(platform.server.last(CREATE)!.params).toEqual({ desc: '放门口', addr_code: 'A1', items: 'G1@45@2', buytype: '0' })
    expect(platform.server.last(ATTACH)!.params).toEqual({ code: 'A1', order_no: 'N100' })
    expect(platform.server.sent(PT_CREATE)).toHaveLength(0)
    expect(app.paths().at(-1)).toBe('/pages/goods/pay?order_no=N100')
  })

  it('a second tap while the create is under way sends nothing; back from the payment screen a tap pays that order', async () => {
    const platform = shop()
    const held = deferred()
    // Holds the create open, so the second tap lands while the first is still waiting for its
    // order number.
    platform.server.on(CREATE, () => held.promise)
    const app = await open(platform, ALONE)
    await tap(app.q('pay'))
    await tap(app.q('pay'))
    expect(platform.server.sent(CREATE)).toHaveLength(1)
    held.resolve(ok({ order_no: 'N100' }))
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/goods/pay?order_no=N100')
    navigateBack()
    await settle()
    // From here a new create would answer N101, so a wrongly repeated order would show up in the
    // payment URL as well as in the request count. The address is unchanged, so no second attach
    // is expected either.
    platform.server.on(CREATE, ok({ order_no: 'N101' }))
    await tap(app.q('pay'))
    expect(platform.server.sent(CREATE)).toHaveLength(1)
    expect(platform.server.sent(ATTACH)).toHaveLength(1)
    expect(platform.toasts.map((t) => t.title)).toEqual(['订单已提交，请完成支付'])
    expect(app.paths()).toEqual([ALONE, '/pages/goods/pay?order_no=N100'])
  })

  // After a create answered, a retry works on that order: only the address step is sent again.
  it.each([
    ['create refused', CREATE, refuse('库存不足'), [1, 0], [2, 0]],
    ['attach refused', ATTACH, refuse('地址不在配送范围'), [1, 1], [1, 2]],
    ['create failed in the request', CREATE, () => new Error('offline'), [1, 0], [2, 0]],
    ['attach failed in the request', ATTACH, () => new Error('offline'), [1, 1], [1, 2]],
  ])('%s: says why, stays, and a retry creates no second order', async (_, path, answer, first, retried) => {
    // The bad answer stays in place for the retry. A create that fails leaves no order number, so
    // the retry creates again (2 creates, 0 attaches); an attach that fails leaves N100 behind, so
    // the retry repeats the attach alone (1 create, 2 attaches).
    const platform = shop()
    platform.server.on(path, answer)
    const app = await open(platform, ALONE)
    await tap(app.q('pay'))
    expect([platform.server.sent(CREATE).length, platform.server.sent(ATTACH).length]).toEqual(first)
    expect(app.paths()).toEqual([ALONE])
    // A refusal is an answer object whose `info` is shown in a dialog; a function stands for a
    // request that breaks down and gives the general toast instead.
    if (typeof answer !== 'function') expect(contents(platform)).toEqual([answer.info])
    else expect(platform.toasts.map((t) => t.title)).toEqual([SEND_FAILED])
    expect(platform.modals.every((m) => m.showCancel === false)).toBe(true)
    await tap(app.q('pay'))
    expect([platform.server.sent(CREATE).length, platform.server.sent(ATTACH).length]).toEqual(retried)
    // Has something to check in the attach rows, where both attempts must name N100; in the create
    // rows no attach was sent.
    expect(platform.server.sent(ATTACH).every((r) => r.params.order_no === 'N100')).toBe(true)
  })

  // A refusal counts as a finished load, so the total reads ￥0. That differs from a request that
  // is pending or broken, where the total stays blank.
  it('a refused goods answer shows its reason and the screen keeps its zeros', async () => {
    const platform = shop()
    platform.server.on(GOODS_ONE, refuse('商品已下架'))
    const app = await open(platform, ALONE)
    expect(contents(platform)).toEqual(['商品已下架'])
    expect(app.q('real-total')!.textContent).toBe('￥0')
  })
})

describe('the notice and the address', () => {
  // The notice starts out ticked. Unticking it blocks the create, and accepting from inside the
  // popup does three things in one tap: closes it, ticks the box and submits. The tick is read
  // after coming back, since the payment screen is on top right after submitting.
  it('unticked: "立即支付" asks to accept the notice; "已知晓，去支付" ticks it again and submits', async () => {
    const platform = shop()
    const app = await open(platform, ALONE)
    expect(app.q('xieyi')!.querySelector('img')!.getAttribute('src')).toBe('/static/login/login_ring_click.png')
    await tap(app.q('xieyi'))
    expect(app.q('xieyi')!.querySelector('img')!.getAttribute('src')).toBe('/static/login/login_ring_default.png')
    await tap(app.q('pay'))
    expect(contents(platform)).toEqual(['请阅读并同意购买须知'])
    expect(platform.server.sent(CREATE)).toHaveLength(0)

    await tap(app.q('open-notice'))
    await tap(document.body.querySelector<HTMLElement>('[data-test="notice-go"]'))
    expect(noticePopup()).toBeNull()
    expect(platform.server.sent(CREATE)).toHaveLength(1)
    expect(app.paths().at(-1)).toBe('/pages/goods/pay?order_no=N100')
    navigateBack()
    await settle()
    expect(app.q('xieyi')!.getAttribute('aria-checked')).toBe('true')
  })

  it('the notice is rendered sanitized', async () => {
    const platform = shop()
    const app = await open(platform, ALONE)
    // The notice is normally a fixed text, so the test writes markup straight into the screen's
    // exposed ref. The harmless `<b>` must survive, which shows that the text is filtered rather
    // than escaped or dropped.
    const screen = topEntry()!.screen!
    ;(screen.ptgmxz as { value: string }).value = '<b>须知</b><img src=x onerror="alert(1)"><script>alert(2)</script>'
    await tap(app.q('open-notice'))
    const html = noticePopup()!.innerHTML
    expect(html).toContain('<b>须知</b>')
    expect(html).not.toMatch(/onerror|<script/)
    await tap(document.body.querySelector<HTMLElement>('[data-test="notice-cancel"]'))
    expect(noticePopup()).toBeNull()
    expect(platform.server.sent(CREATE)).toHaveLength(0)
  })

  it('without an address: the block asks for one; paying says so and opens the chooser, whose pick shows at once', async () => {
    const platform = shop({ addr: null })
    const app = await open(platform, ALONE)
    expect(app.q('addr')!.textContent).toContain('请先去添加收货地址')
    await tap(app.q('pay'))
    expect(contents(platform)).toEqual(['请先添加收货地址'])
    expect(platform.server.sent(CREATE)).toHaveLength(0)
    expect(app.paths().at(-1)).toBe('/pages/users/addr/list?ret=1')

    // Index 1 is the second address in the list, `office`. Picking it closes the chooser and
    // updates the block underneath; the amounts stay as they were because they don't depend on the
    // address.
    await tap(app.top().querySelectorAll<HTMLElement>('[data-test="addr-who"]')[1]!)
    expect(app.paths()).toEqual([ALONE])
    expect(app.q('addr')!.textContent).toContain('广东省广州市天河区体育西路5号')
    expect(app.q('real-total')!.textContent).toBe('￥113.81')
    await tap(app.q('pay'))
    expect(platform.server.last(CREATE)!.params.addr_code).toBe('A2')
    expect(platform.server.last(ATTACH)!.params.code).toBe('A2')
  })

  // The counterpart of paying again with the same address: the order number is kept, but a
  // different address has to be attached before payment opens. The attaches therefore run A1 then
  // A2, both for N100.
  it('another address picked after the order exists is attached to that order, with no second create', async () => {
    const platform = shop()
    const app = await open(platform, ALONE)
    await tap(app.q('pay'))
    navigateBack()
    await settle()
    await tap(app.q('addr'))
    await tap(app.qa('addr-who')[1])
    await tap(app.q('pay'))
    expect(platform.server.sent(CREATE)).toHaveLength(1)
    expect(platform.server.sent(ATTACH).map((r) => r.params)).toEqual([
      { code: 'A1', order_no: 'N100' },
      { code: 'A2', order_no: 'N100' },
    ])
    expect(app.paths().at(-1)).toBe('/pages/goods/pay?order_no=N100')
  })
})

describe('while the goods load', () => {
  it('a slow answer shows the skeleton, not "no address" or ¥0, and a tap sends nothing', async () => {
    const platform = shop()
    const held = deferred()
    platform.server.on(GOODS_ONE, () => held.promise)
    const app = await open(platform, ALONE)
    expect(app.q('order-loading')).not.toBeNull()
    expect(app.text()).not.toContain('请先去添加收货地址')
    // Blank rather than ￥0, because a zero here would read as a real amount before the prices are
    // known.
    expect(app.q('real-total')!.textContent).toBe('')
    await tap(app.q('pay'))
    expect(contents(platform)).toEqual(['商品信息加载中，请稍后再试'])
    expect(platform.server.sent(CREATE)).toHaveLength(0)
    held.resolve(ok(goodsOne()))
    await settle()
    expect(app.q('order-loading')).toBeNull()
    expect(app.q('addr')!.textContent).toContain('林一')
    expect(app.q('real-total')!.textContent).toBe('￥113.81')
  })

  it('a failed load says so with "重新加载", which asks again and shows the order', async () => {
    const platform = shop()
    platform.server.on(GOODS_ONE, () => new Error('offline'))
    const app = await open(platform, ALONE)
    expect(app.q('load-error')!.textContent).toContain('重新加载')
    expect(app.text()).not.toContain('请先去添加收货地址')
    expect(app.q('real-total')!.textContent).toBe('')
    // A failed load blocks paying just as a pending one does. After the reload the same visit
    // shows the full order, so nothing from the failure may linger.
    await tap(app.q('pay'))
    expect(platform.server.sent(CREATE)).toHaveLength(0)
    platform.server.on(GOODS_ONE, ok(goodsOne()))
    await tap(app.q('load-error-retry'))
    expect(platform.server.sent(GOODS_ONE)).toHaveLength(2)
    expect(app.q('load-error')).toBeNull()
    expect(app.q('addr')!.textContent).toContain('林一')
    expect(app.q('real-total')!.textContent).toBe('￥113.81')
  })
})

describe('group buy', () => {
  // With 5 to share, scheme 7 gives its 2 losers 5 / 2 = 2.50 each and scheme 8 gives its 4 losers
  // 5 / 4 = 1.25. The amount due stays at the group price of 39.90, without the member discount,
  // whichever options are picked.
  it('opening a group: the summary, the per-person red packet, and the options change the losers but not the amounts', async () => {
    const platform = shop()
    const app = await open(platform, OPEN_GROUP)
    expect(line(app, 'group-summary')).toBe('参与拼团活动:拼中得商品，未拼中者2人可平分红包补贴5元！')
    expect(line(app, 'line-total')).toBe('商品总额(未拼中原路返还)￥39.90')
    expect(app.q('line-discount')).toBeNull()
    expect(line(app, 'line-red')).toBe('送好友每人红包￥2.50')
    expect(app.q('real-total')!.textContent).toBe('￥39.90')
    expect(app.qa('scheme').map((c) => c.textContent?.trim())).toEqual(['3人团', '5人团'])
    expect(app.qa('hbffms').map((c) => c.textContent?.trim())).toEqual(['所有人领取', '新用户领取'])
    await tap(app.q('open-notice'))
    expect(noticePopup()!.textContent).toContain(GROUP_NOTICE)
    await tap(document.body.querySelector<HTMLElement>('[data-test="notice-cancel"]'))

    await tap(app.qa('scheme')[1]!)
    expect(app.q('losers')!.textContent).toBe('4')
    expect(line(app, 'line-red')).toBe('送好友每人红包￥1.25')
    expect(app.q('real-total')!.textContent).toBe('￥39.90')

    // The recipient choice has to be tapped before the mode, because the second mode removes its
    // row. The choice made earlier is kept and still sent as `hbffms_id: 2`.
    await tap(app.qa('hbffms')[1]!)
    await tap(app.qa('hbms')[1]!)
    expect(app.q('hbffms-row')).toBeNull()
    expect(line(app, 'line-red')).toBe('如未拼中可获得红包补贴￥1.25')

    await tap(app.q('pay'))
    expect(platform.server.last(PT_CREATE)!.params).toEqual({
      desc: '', addr_code: 'A1', items: 'G1@45@1', buytype: '1', scheme_id: 8, hbms_id: 2, hbffms_id: 2, ptcode: '',
    })
    expect(platform.server.last(PT_ATTACH)!.params).toEqual({ code: 'A1', order_no: 'P200' })
    expect(platform.server.sent(CREATE)).toHaveLength(0)
    expect(app.paths().at(-1)).toBe('/pages/goods/ptpay?order_no=P200')
  })

  // A joiner can't choose, so the first scheme and mode go out with the group code. The red-packet
  // line uses the "if you don't win" wording even though mode 1 is sent, unlike when opening a
  // group with that mode.
  it('joining a group: no options, the first scheme and mode with the group code', async () => {
    const platform = shop()
    const app = await open(platform, JOIN_GROUP)
    expect(app.q('scheme')).toBeNull()
    expect(line(app, 'line-red')).toBe('如未拼中可获得红包补贴￥2.50')
    await tap(app.q('pay'))
    expect(platform.server.last(PT_CREATE)!.params).toMatchObject({ scheme_id: 7, hbms_id: 1, hbffms_id: 1, ptcode: 'PT9' })
    expect(app.paths().at(-1)).toBe('/pages/goods/ptpay?order_no=P200')
  })

  // Each row leaves the choice unusable in its own way. An id of 0 counts as not chosen, an empty
  // list leaves nothing to choose, and 2 winners out of 2 leave no losers, so the share would be 5
  // / 0; the text check makes sure no such result reaches the page.
  it.each([
    ['a scheme id of 0', { group_scheme: [{ id: 0, name: '3人团', ctnum: 3, yesnum: 1 }] }, '参团模式未选择'],
    ['a mode id of 0', { group_hbms: [{ id: 0, name: '红包' }] }, '参团模式未选择'],
    ['no schemes', { group_scheme: [] }, '该商品暂无可选的参团模式，请稍后再试'],
    ['no red-packet modes', { group_hbms: [] }, '该商品暂无可选的参团模式，请稍后再试'],
    ['a scheme where everyone wins', { group_scheme: [{ id: 9, name: '2人团', ctnum: 2, yesnum: 2 }] }, '该参团模式暂不可用，请选择其他参团模式'],
  ])('%s: a clear message and nothing sent', async (_, over, message) => {
    const platform = shop(over)
    const app = await open(platform, OPEN_GROUP)
    expect(app.text()).not.toMatch(/NaN|Infinity|undefined/)
    await tap(app.q('pay'))
    expect(contents(platform)).toEqual([message])
    expect(platform.server.sent(PT_CREATE)).toHaveLength(0)
  })

  // Without an order number there is nothing to attach, so the flow must stop after the create and
  // leave the page stack untouched.
  it('a refused group-buy create shows its reason and opens nothing', async () => {
    const platform = shop()
    platform.server.on(PT_CREATE, refuse('该团已满'))
    const app = await open(platform, JOIN_GROUP)
    await tap(app.q('pay'))
    expect(contents(platform)).toEqual(['该团已满'])
    expect(platform.server.sent(PT_ATTACH)).toHaveLength(0)
    expect(app.paths()).toEqual([JOIN_GROUP])
  })
})
