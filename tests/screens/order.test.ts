import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'
import { topEntry } from '@/core/navigation/host'
import { navigateBack } from '@/core/navigation/nav'
import { ALONE_NOTICE, GROUP_NOTICE } from '@/pages/goods/order'

// The order confirmation and the address list are real; the payment screens it opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/goods/order' || route === '/pages/users/addr/list')
})

const GOODS_ONE = 'auth.order/getGoodsOne'
const CREATE = 'auth.order/add'
const ATTACH = 'auth.order/perfect'
const PT_CREATE = 'auth.ptorder/add'
const PT_ATTACH = 'auth.ptorder/perfect'
const ADDR_LIST = 'auth.address/get'
const shopper: UserInfo = { id: 3, nickname: '小林' }

const home = { code: 'A1', name: '林一', phone: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号', type: 1 }
const office = { code: 'A2', name: '王二', phone: '13900000000', province: '广东省', city: '广州市', area: '天河区', address: '体育西路5号', type: 0 }
const schemes = [
  { id: 7, name: '3人团', ctnum: 3, yesnum: 1 },
  { id: 8, name: '5人团', ctnum: 5, yesnum: 1 },
]
const modes = [
  { id: 1, name: '送好友红包' },
  { id: 2, name: '自得红包' },
]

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

const ALONE = '/pages/goods/order?code=G1&goods_sku=S2&good_num=2&buytype=0&ptcode='
const OPEN_GROUP = '/pages/goods/order?code=G1&goods_sku=S2&good_num=1&buytype=1&ptcode='
const JOIN_GROUP = '/pages/goods/order?code=G1&goods_sku=S2&good_num=1&buytype=1&ptcode=PT9'

const open = (platform: TestPlatform, url: string) => mountApp(url, { platform, user: shopper })
const q = (app: Mounted, test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (app: Mounted, test: string) => [...app.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const line = (app: Mounted, test: string) => q(app, test)?.textContent?.replace(/\s+/g, '') ?? null
async function tap(target: HTMLElement | null) {
  target!.click()
  await settle()
}
const contents = (p: TestPlatform) => p.modals.map((m) => m.content)
const noticePopup = () => document.body.querySelector<HTMLElement>('[data-test="notice"]')

describe('buying alone', () => {
  it('shows the address, the goods and the worked-out amounts, and keeps the buy-alone notice', async () => {
    const platform = shop()
    const app = await open(platform, ALONE)
    expect(platform.server.last(GOODS_ONE)!.params).toEqual({ code: 'G1' })
    expect(app.text()).toContain('确认订单')
    expect(q(app, 'addr')!.textContent).toContain('林一')
    expect(q(app, 'addr')!.textContent).toContain('浙江省杭州市西湖区文三路1号')
    expect(q(app, 'spec')!.textContent).toBe('规格:10斤 产地:烟台')
    expect(app.text()).toContain('X2')
    expect(q(app, 'unit-price')!.textContent).toBe('￥59.9')
    expect(line(app, 'line-total')).toBe('商品总额￥119.80')
    expect(line(app, 'line-discount')).toBe('会员折扣-￥5.99')
    expect(line(app, 'line-red')).toBe('付款成功后可立获得商家红包补贴￥10.00')
    expect(q(app, 'real-total')!.textContent).toBe('￥113.81')
    expect(q(app, 'group-summary')).toBeNull()
    expect(app.text()).toContain('普通配送')
    expect(app.text()).toContain('快递 免邮')
    await tap(q(app, 'open-notice'))
    expect(noticePopup()!.textContent).toContain(ALONE_NOTICE)
  })

  it('without a discount there is no discount line and the amount to pay is the total; no subsidy, no red line', async () => {
    const platform = shop({
      discount_rate: 100,
      goods: { ...goodsOne().goods, vip_entry: 1, items: [{ id: 45, goods_sku: 'S2', goods_spec: '', price_selling: '59.90', group_reward_red: 0 }] },
    })
    const app = await open(platform, ALONE)
    expect(q(app, 'line-discount')).toBeNull()
    expect(q(app, 'line-red')).toBeNull()
    expect(q(app, 'real-total')!.textContent).toBe('￥119.80')
    expect(line(app, 'line-vip')).toBe('开团成功可以升级成会员')
  })

  it('sends orderCreate with "code@id@qty", attaches the address and opens the payment screen', async () => {
    const platform = shop()
    const app = await open(platform, ALONE)
    const desc = q(app, 'desc') as HTMLInputElement
    desc.value = '放门口'
    desc.dispatchEvent(new Event('input'))
    await tap(q(app, 'pay'))
    expect(platform.server.last(CREATE)!.params).toEqual({ desc: '放门口', addr_code: 'A1', items: 'G1@45@2', buytype: '0' })
    expect(platform.server.last(ATTACH)!.params).toEqual({ code: 'A1', order_no: 'N100' })
    expect(platform.server.sent(PT_CREATE)).toHaveLength(0)
    expect(app.paths().at(-1)).toBe('/pages/goods/pay?order_no=N100')
  })

  it('a second tap while the create is under way sends nothing; after the payment screen a new tap creates anew', async () => {
    const platform = shop()
    const held = deferred()
    platform.server.on(CREATE, () => held.promise)
    const app = await open(platform, ALONE)
    await tap(q(app, 'pay'))
    await tap(q(app, 'pay'))
    expect(platform.server.sent(CREATE)).toHaveLength(1)
    held.resolve(ok({ order_no: 'N100' }))
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/goods/pay?order_no=N100')
    navigateBack()
    await settle()
    platform.server.on(CREATE, ok({ order_no: 'N101' }))
    await tap(q(app, 'pay'))
    expect(platform.server.sent(CREATE)).toHaveLength(2)
    expect(app.paths().at(-1)).toBe('/pages/goods/pay?order_no=N101')
  })

  it.each([
    ['create refused', CREATE, refuse('库存不足'), 1, 0],
    ['attach refused', ATTACH, refuse('地址不在配送范围'), 1, 1],
    ['create failed in the request', CREATE, () => new Error('offline'), 1, 0],
  ])('%s: shows the reason, stays, and the button works again', async (_, path, answer, creates, attaches) => {
    const platform = shop()
    platform.server.on(path, answer)
    const app = await open(platform, ALONE)
    await tap(q(app, 'pay'))
    expect(platform.server.sent(CREATE)).toHaveLength(creates)
    expect(platform.server.sent(ATTACH)).toHaveLength(attaches)
    expect(app.paths()).toEqual([ALONE])
    if (typeof answer !== 'function') expect(contents(platform)).toEqual([answer.info])
    expect(platform.modals.every((m) => m.showCancel === false)).toBe(true)
    await tap(q(app, 'pay'))
    expect(platform.server.sent(CREATE)).toHaveLength(creates + 1)
  })

  it('a refused goods answer shows its reason and the screen keeps its zeros', async () => {
    const platform = shop()
    platform.server.on(GOODS_ONE, refuse('商品已下架'))
    const app = await open(platform, ALONE)
    expect(contents(platform)).toEqual(['商品已下架'])
    expect(q(app, 'real-total')!.textContent).toBe('￥0')
  })
})

describe('the notice and the address', () => {
  it('unticked: "立即支付" asks to accept the notice; "已知晓，去支付" ticks it again and submits', async () => {
    const platform = shop()
    const app = await open(platform, ALONE)
    expect(q(app, 'xieyi')!.querySelector('img')!.getAttribute('src')).toBe('/static/login/login_ring_click.png')
    await tap(q(app, 'xieyi'))
    expect(q(app, 'xieyi')!.querySelector('img')!.getAttribute('src')).toBe('/static/login/login_ring_default.png')
    await tap(q(app, 'pay'))
    expect(contents(platform)).toEqual(['请阅读并同意购买须知'])
    expect(platform.server.sent(CREATE)).toHaveLength(0)

    await tap(q(app, 'open-notice'))
    await tap(document.body.querySelector<HTMLElement>('[data-test="notice-go"]'))
    expect(noticePopup()).toBeNull()
    expect(platform.server.sent(CREATE)).toHaveLength(1)
    expect(app.paths().at(-1)).toBe('/pages/goods/pay?order_no=N100')
    navigateBack()
    await settle()
    expect(q(app, 'xieyi')!.getAttribute('aria-checked')).toBe('true')
  })

  it('the notice is rendered sanitized', async () => {
    const platform = shop()
    const app = await open(platform, ALONE)
    const screen = topEntry()!.screen!
    ;(screen.ptgmxz as { value: string }).value = '<b>须知</b><img src=x onerror="alert(1)"><script>alert(2)</script>'
    await tap(q(app, 'open-notice'))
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
    expect(q(app, 'addr')!.textContent).toContain('请先去添加收货地址')
    await tap(q(app, 'pay'))
    expect(contents(platform)).toEqual(['请先添加收货地址'])
    expect(platform.server.sent(CREATE)).toHaveLength(0)
    expect(app.paths().at(-1)).toBe('/pages/users/addr/list?ret=1')

    await tap(app.top().querySelectorAll<HTMLElement>('[data-test="addr-who"]')[1]!)
    expect(app.paths()).toEqual([ALONE])
    expect(q(app, 'addr')!.textContent).toContain('广东省广州市天河区体育西路5号')
    expect(q(app, 'real-total')!.textContent).toBe('￥113.81')
    await tap(q(app, 'pay'))
    expect(platform.server.last(CREATE)!.params.addr_code).toBe('A2')
    expect(platform.server.last(ATTACH)!.params.code).toBe('A2')
  })
})

describe('group buy', () => {
  it('opening a group: the summary, the per-person red packet, and the options change the losers but not the amounts', async () => {
    const platform = shop()
    const app = await open(platform, OPEN_GROUP)
    expect(line(app, 'group-summary')).toBe('参与拼团活动:拼中得商品，未拼中者2人可平分红包补贴5元！')
    expect(line(app, 'line-total')).toBe('商品总额(未拼中原路返还)￥39.90')
    expect(q(app, 'line-discount')).toBeNull()
    expect(line(app, 'line-red')).toBe('送好友每人红包￥2.50')
    expect(q(app, 'real-total')!.textContent).toBe('￥39.90')
    expect(all(app, 'scheme').map((c) => c.textContent?.trim())).toEqual(['3人团', '5人团'])
    expect(all(app, 'hbffms').map((c) => c.textContent?.trim())).toEqual(['所有人领取', '新用户领取'])
    await tap(q(app, 'open-notice'))
    expect(noticePopup()!.textContent).toContain(GROUP_NOTICE)
    await tap(document.body.querySelector<HTMLElement>('[data-test="notice-cancel"]'))

    await tap(all(app, 'scheme')[1]!)
    expect(q(app, 'losers')!.textContent).toBe('4')
    expect(line(app, 'line-red')).toBe('送好友每人红包￥1.25')
    expect(q(app, 'real-total')!.textContent).toBe('￥39.90')

    await tap(all(app, 'hbffms')[1]!)
    await tap(all(app, 'hbms')[1]!)
    expect(q(app, 'hbffms-row')).toBeNull()
    expect(line(app, 'line-red')).toBe('如未拼中可获得红包补贴￥1.25')

    await tap(q(app, 'pay'))
    expect(platform.server.last(PT_CREATE)!.params).toEqual({
      desc: '', addr_code: 'A1', items: 'G1@45@1', buytype: '1', scheme_id: 8, hbms_id: 2, hbffms_id: 2, ptcode: '',
    })
    expect(platform.server.last(PT_ATTACH)!.params).toEqual({ code: 'A1', order_no: 'P200' })
    expect(platform.server.sent(CREATE)).toHaveLength(0)
    expect(app.paths().at(-1)).toBe('/pages/goods/ptpay?order_no=P200')
  })

  it('joining a group: no options, the first scheme and mode with the group code', async () => {
    const platform = shop()
    const app = await open(platform, JOIN_GROUP)
    expect(q(app, 'scheme')).toBeNull()
    expect(line(app, 'line-red')).toBe('如未拼中可获得红包补贴￥2.50')
    await tap(q(app, 'pay'))
    expect(platform.server.last(PT_CREATE)!.params).toMatchObject({ scheme_id: 7, hbms_id: 1, hbffms_id: 1, ptcode: 'PT9' })
    expect(app.paths().at(-1)).toBe('/pages/goods/ptpay?order_no=P200')
  })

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
    await tap(q(app, 'pay'))
    expect(contents(platform)).toEqual([message])
    expect(platform.server.sent(PT_CREATE)).toHaveLength(0)
  })

  it('a refused group-buy create shows its reason and opens nothing', async () => {
    const platform = shop()
    platform.server.on(PT_CREATE, refuse('该团已满'))
    const app = await open(platform, JOIN_GROUP)
    await tap(q(app, 'pay'))
    expect(contents(platform)).toEqual(['该团已满'])
    expect(platform.server.sent(PT_ATTACH)).toHaveLength(0)
    expect(app.paths()).toEqual([JOIN_GROUP])
  })
})
