/*
 * Drives the real goods screen over a fake server: opening it, choosing a specification, joining
 * or starting a group, favourites and sharing. Fixture builders make the server's records and
 * `shop` registers them on a fresh platform; `mountApp` then opens an address, with a user when
 * the test needs a logged-in shopper. Tests tap buttons and chips and read the outcome from the
 * page, the navigation paths and the requests, modals, previews and shares the platform records. A
 * handler registered after `shop` takes the place of its default, so it must be set before the
 * request it answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp as mountOnce, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'
import { navigateBack } from '@/core/navigation/nav'

// Only the goods screen is real: the screens it opens stand still, so their own calls stay out of the record.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // The import sits inside the factory because Vitest hoists `vi.mock` above the static imports.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/goods/goods')
})

const HOME = '/pages/tabBar/home'
const LOGIN = '/pages/users/login/login'
/**
 * Passing this user to `mountApp` makes the shopper logged in. Two of its fields are checked
 * later: `vip_name` in the discount line and `referrer_code` as the `spid` of a shared path.
 */
const member: UserInfo = { id: 7, nickname: '小布', vip_name: '金Brin', referrer_code: 'R777' }

/**
 * Turns `{ 颜色: ['白', '黑'] }` into one group named 颜色 whose two values each repeat the group's
 * name. Groups and values keep the order in which they are written, which the expected texts
 * depend on.
 */
const specGroups = (def: Record<string, string[]>) =>
  Object.entries(def).map(([name, values]) => ({ name, list: values.map((v) => ({ name: v, group: name, show: true })) }))

/**
 * `goods_spec` joins group and value with `::` and the pairs with `;;`, and its names must match
 * those given to `specGroups`. The SKU keeps only ASCII word characters, since `\W` also matches
 * Chinese ones: '颜色::黑;;尺码::M' becomes SKU-M, with no trace of the colour. Fields in `over` come
 * last and win.
 */
const item = (goods_spec: string, over: Record<string, unknown> = {}) => ({
  id: goods_spec,
  goods_spec,
  goods_sku: 'SKU-' + goods_spec.replace(/\W/g, ''),
  goods_cover: '',
  price_selling: 59.9,
  price_group: 39.9,
  stock_total: 8,
  status: 1,
  group_status: 1,
  group_reward_red: 2.5,
  ...over,
})

/**
 * Two colours and two sizes allow four combinations, but only three have an item: 黑 with L is left
 * out on purpose for the test of a combination that cannot be bought. The goods' own red packet is
 * 1.5 while each item's is 2.5, so a test can tell which of the two the screen shows.
 */
const goodsRecord = (over: Record<string, unknown> = {}) => ({
  code: 'G1',
  name: '纯棉短袖T恤',
  cover: 'https://img.test/cover.png',
  slider: ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'],
  content: '<p>柔软亲肤</p>',
  price_group: 39.9,
  price_selling: 59.9,
  price_market: 99,
  stock_virtual: 1280,
  stock_total: 50,
  group_status: 1,
  group_reward_red: 1.5,
  vip_entry: 0,
  specs: specGroups({ 颜色: ['白', '黑'], 尺码: ['M', 'L'] }),
  items: [item('颜色::白;;尺码::M'), item('颜色::白;;尺码::L'), item('颜色::黑;;尺码::M')],
  ...over,
})

/**
 * The number still missing is `total_num` less `yes_num`, so the defaults give 5 - 2 = 3.
 * `timeupSecond` is the time left in seconds, counted down by the screen.
 */
const openGroup = (code: string, over: Record<string, unknown> = {}) => ({
  code,
  status: 1,
  total_num: 5,
  yes_num: 2,
  timeupSecond: 600,
  user: { headimg: 'https://img.test/u.png', nickname: '团长' + code },
  ...over,
})

interface Shop {
  goods?: Record<string, unknown> | null
  group_list?: unknown[]
  vip_hd?: number
  collect?: unknown
}

/**
 * Defaults apply only to `undefined`, so `goods: null` survives and turns into an empty list, the
 * answer for goods no longer on offer. A missing `collect` means no favourite and a discount rate
 * of 100.
 */
function shop({ goods = goodsRecord(), group_list = [], vip_hd = 0, collect }: Shop = {}): TestPlatform {
  const platform = createTestPlatform()
  platform.server
    .on('goods/getGoods', ok({ list: goods ? [goods] : [], group_list, vip_hd }))
    .on('data/getDmHongbao', ok([{ icon: 'https://img.test/a.png', content: '王** 拼中了纯棉短袖T恤' }]))
    .on('auth.goods/getCollectOne', (collect as never) ?? ok({ list: null, discount_rate: 100 }))
  return platform
}

/**
 * Matches on part of the text and returns the first hit in document order. Buttons inside an
 * element hidden by an inline `display: none` are skipped, because a closed choice panel can stay
 * in the DOM with its buttons.
 */
function buttonWith(app: Mounted, text: string): HTMLElement {
  const found = [...app.top().querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.includes(text) && !b.closest('[style*="display: none"]'),
  )
  if (!found) throw new Error('no button "' + text + '"')
  return found
}

const panel = (app: Mounted) => app.top().querySelector<HTMLElement>('.choice')
/**
 * The panel counts as closed both when it is not rendered and when it is only hidden by its inline
 * style.
 */
const panelOpen = (app: Mounted) => !!panel(app) && panel(app)!.style.display !== 'none'
const chips = (app: Mounted) => [...(panel(app)?.querySelectorAll<HTMLElement>('.chip') ?? [])]
/**
 * Labels come in document order, not in the order of tapping, so a test that taps L before 白 would
 * still read 白 first.
 */
const chosenChips = (app: Mounted) => chips(app).filter((c) => c.classList.contains('chip--on')).map((c) => c.textContent)
const modalTexts = (p: TestPlatform) => p.modals.map((m) => m.content)

/**
 * The label must match in full, unlike the partial match in `buttonWith`, so a short value such as
 * M cannot hit a longer chip that contains it.
 */
async function tapChip(app: Mounted, label: string) {
  const chip = chips(app).find((c) => c.textContent === label)
  if (!chip) throw new Error('no chip ' + label)
  chip.click()
  await settle()
}

// Every test mounts its own app over the one shared stack: the apps of earlier tests must go, or they would
// render the new screens too and send their requests twice.
const mounted: Mounted[] = []
async function mountApp(...args: Parameters<typeof mountOnce>) {
  const app = await mountOnce(...args)
  mounted.push(app)
  return app
}

// `splice(0)` empties the list while handing over its apps, so none is unmounted twice. Real
// timers are restored here and not in the test that fakes them, so a failed expectation there
// cannot leave later tests on a frozen clock.
afterEach(() => {
  mounted.splice(0).forEach((app) => app.wrapper.unmount())
  vi.useRealTimers()
})

describe('opening the goods detail', () => {
  // The last column is the number of goods requests: without a code the screen gives up before
  // asking, while the delisted item is known only from the server's empty list. In both cases the
  // goods screen is gone from the paths, leaving just the home screen.
  it.each([
    ['without a code', '/pages/goods/goods', shop(), '参数有误，无法访问到商品', 0],
    ['for an item the server no longer lists', '/pages/goods/goods?code=G1', shop({ goods: null }), '该商品或拼团可能已经结束，无法进行查询', 1],
  ])('%s shows its modal, then the home screen', async (_name, url, platform, text, asked) => {
    const app = await mountApp(url, { platform })
    expect(platform.modals).toEqual([{ title: '提示', content: text, showCancel: false }])
    expect(platform.server.sent('goods/getGoods')).toHaveLength(asked)
    expect(app.paths()).toEqual([HOME])
  })

  it('while the goods are on their way: placeholders, no price, no count and no buy button', async () => {
    const platform = shop()
    // The answer is held back so the waiting state can be examined, then released to show the same
    // screen filled in.
    const held = deferred()
    platform.server.on('goods/getGoods', () => held.promise)
    const app = await mountApp('/pages/goods/goods?code=G1', { platform })
    expect(app.q('goods-loading')).not.toBeNull()
    expect(app.text()).not.toMatch(/已拼|￥|单独购买|发起拼团|参加拼团/)
    held.resolve(ok({ list: [goodsRecord()], group_list: [], vip_hd: 0 }))
    await settle()
    expect(app.q('goods-loading')).toBeNull()
    expect(app.text()).toContain('已拼1280件')
    expect(buttonWith(app, '发起拼团')).toBeTruthy()
  })

  it('a lost answer stays on the screen with "重新加载" instead of sending the shopper home', async () => {
    const platform = shop()
    // An Error as the answer stands for a failed request. It must be told apart from an empty
    // list, which is a real answer and leads to the home screen.
    platform.server.on('goods/getGoods', () => new Error('offline'))
    const app = await mountApp('/pages/goods/goods?code=G1', { platform })
    expect(platform.modals).toEqual([])
    expect(app.paths()).toEqual(['/pages/goods/goods?code=G1'])
    expect(app.q('load-error')).not.toBeNull()
    // The working answer has to be registered before the retry is tapped, because the tap sends
    // the second request.
    platform.server.on('goods/getGoods', ok({ list: [goodsRecord()], group_list: [], vip_hd: 0 }))
    await app.tap('load-error-retry')
    expect(platform.server.sent('goods/getGoods')).toHaveLength(2)
    expect(app.q('load-error')).toBeNull()
    expect(app.text()).toContain('纯棉短袖T恤')
  })

  it('shows the item, keeps the referrer and asks the server with the goods code', async () => {
    const platform = shop({ vip_hd: 0 })
    const app = await mountApp('/pages/goods/goods?code=G1&spid=R123', { platform })
    // The `spid` of the address is stored under another name and is not among the params sent for
    // the goods; a missing `ptcode` is sent as an empty string.
    expect(platform.storage.get('userShareUuid')).toBe('R123')
    expect(platform.server.last('goods/getGoods')?.params).toEqual({ code: 'G1', ptcode: '' })
    expect(platform.server.last('data/getDmHongbao')?.params).toEqual({ code: 'G1' })
    const text = app.text()
    for (const shown of [
      '商品详情', '￥39.9', '￥99', '已拼1280件', '拼中得商品，未拼中补贴红包', '红包补贴1.5元起', '纯棉短袖T恤', '分享',
      '全场包邮·48小时发货', '单独购买立享商家限时红包补贴', '￥1.5', '升级成会员可立享会员折扣价', '玩法详情',
      '没有进行中的拼团，您可以发起拼团', '拼团记录', '单独购买', '发起拼团', '收藏', '客服',
    ]) expect(text).toContain(shown)
    expect(text).not.toContain('享100折')
    expect(app.top().querySelector('[data-test="barrage"]')?.textContent).toContain('王** 拼中了纯棉短袖T恤')
  })

  it('previews every picture, the tapped one first', async () => {
    const platform = shop()
    const app = await mountApp('/pages/goods/goods?code=G1', { platform })
    app.top().querySelectorAll<HTMLElement>('.gallery .banner-swipe__slide')[1]!.click()
    // The tapped picture moves to the front and the others keep their order: tapping the second of
    // 1, 2, 3 gives 2, 1, 3.
    expect(platform.previews[0]?.urls).toEqual(['https://img.test/2.png', 'https://img.test/1.png', 'https://img.test/3.png'])
  })

  it('renders the description cleaned: no script, no handler, no fixed sizes, pictures full width', async () => {
    // Each part of this sample has its counterpart in the checks below: an inline style and a
    // fixed width on the text, a fixed height and a handler on the picture, and a script element.
    const content =
      '<p style="color:red" width="300">好料子</p><img src="https://img.test/d.png" height="80" onerror="alert(1)">' +
      '<script>alert(2)</script>'
    const app = await mountApp('/pages/goods/goods?code=G1', { platform: shop({ goods: goodsRecord({ content }) }) })
    const html = app.top().querySelector('.rich-text')!.innerHTML
    expect(html).toContain('好料子')
    expect(html).not.toMatch(/script|onerror|alert|color:red|width="300"|height="80"/)
    // The exact string is compared, so even a change in spacing of the style given to pictures
    // fails here.
    expect(app.top().querySelector('.rich-text img')?.getAttribute('style')).toBe('width: 100%;display:block;')
  })
})

describe('a shopper who is not logged in', () => {
  // Even with a `ptcode` the panel stays shut for a guest. Tapping 收藏 opens login and no
  // addCollect request reaches the server, so nothing is changed on behalf of an unknown shopper.
  it('is not asked for favourites; "收藏" opens login through the request, "确  定" directly', async () => {
    const platform = shop()
    const app = await mountApp('/pages/goods/goods?code=G1&ptcode=PT1', { platform })
    expect(platform.server.sent('auth.goods/getCollectOne')).toHaveLength(0)
    expect(panelOpen(app)).toBe(false)

    await app.tap(app.button('收藏'))
    expect(platform.server.sent('auth.goods/addCollect')).toHaveLength(0)
    expect(app.paths()).toEqual(['/pages/goods/goods?code=G1&ptcode=PT1', LOGIN])
    expect(platform.modals).toEqual([])
  })

  it('"确  定" opens the login screen before any check', async () => {
    const platform = shop()
    const app = await mountApp('/pages/goods/goods?code=G1', { platform })
    await app.tap(app.button('单独购买'))
    // Nothing has been chosen yet, which would bring a logged-in shopper the modal about choosing
    // a specification. Login without a modal shows that the login check comes first.
    await app.tap(app.button('确  定'))
    expect(app.paths().at(-1)).toBe(LOGIN)
    expect(platform.modals).toEqual([])
  })

  it('"分享" opens the login screen and shares nothing', async () => {
    const platform = shop()
    const app = await mountApp('/pages/goods/goods?code=G1', { platform })
    await app.tap(app.button('分享'))
    expect(app.paths().at(-1)).toBe(LOGIN)
    expect(platform.shares).toEqual([])
  })
})

describe('the choice panel', () => {
  // Opens the panel as a logged-in member, since a guest's confirmation would end at login before
  // the checks tested here. The button tapped sets the mode: 单独购买 leads to `buytype=0` in the
  // order address, 发起拼团 to `buytype=1`.
  async function open(platform = shop(), button = '单独购买') {
    const app = await mountApp('/pages/goods/goods?code=G1', { platform, user: member })
    await app.tap(app.button(button))
    expect(panelOpen(app)).toBe(true)
    return app
  }

  it('with one of two groups chosen refuses "请先选择商品规格"', async () => {
    const platform = shop()
    const app = await open(platform)
    await tapChip(app, '白')
    // The summary lists just the groups chosen so far, and each entry ends in a full-width comma,
    // the last one too.
    expect(panel(app)!.textContent).toContain('已选：颜色：白，')
    await app.tap(app.button('确  定'))
    expect(modalTexts(platform)).toEqual(['请先选择商品规格'])
    expect(app.paths()).toHaveLength(1)
  })

  it('refuses a combination no item has, and unmarks the value just tapped', async () => {
    const platform = shop()
    const app = await open(platform)
    await tapChip(app, 'L')
    await tapChip(app, '黑')
    // The message follows the order of the groups, colour before size, although L was tapped
    // first. Only 黑, the later tap, is taken back, so the shopper keeps L and can try another
    // colour.
    expect(modalTexts(platform)).toEqual(['颜色:黑 尺码:L \n该规格暂停销售了'])
    expect(chosenChips(app)).toEqual(['L'])
    expect(panel(app)!.querySelector('.choice-none')?.textContent).toBe('-')
  })

  // Each row breaks one condition of an otherwise buyable item. The third must run in group mode,
  // since it is the group purchase that `group_status` closes.
  it.each([
    ['no stock', { stock_total: 0 }, '单独购买', '您选中商品规格库存不足'],
    ['withdrawn', { status: 0 }, '单独购买', '您选中商品规格已下架'],
    ['not open to groups', { group_status: 0 }, '发起拼团', '您选中商品规格暂时无法参加拼团，请您选择其他规格'],
  ])('refuses an item with %s', async (_name, over, button, text) => {
    // With a single group of a single value one tap completes the choice, so confirming gets past
    // the check for missing groups and reaches the one under test.
    const platform = shop({ goods: goodsRecord({ specs: specGroups({ 口味: ['原味'] }), items: [item('口味::原味', over)] }) })
    const app = await open(platform, button)
    await tapChip(app, '原味')
    await app.tap(app.button('确  定'))
    expect(modalTexts(platform)).toEqual([text])
    expect(app.paths()).toHaveLength(1)
  })

  it('opens the order confirmation with the item, the quantity and the mode, and keeps them when closed', async () => {
    const platform = shop()
    const app = await open(platform)
    await tapChip(app, '黑')
    await tapChip(app, 'M')
    expect(panel(app)!.textContent).toContain('库存：8件')
    // The stepper starts at 1, so one tap gives the `good_num=2` expected in the address.
    panel(app)!.querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await settle()
    await app.tap(app.button('确  定'))
    expect(app.paths().at(-1)).toBe('/pages/goods/order?code=G1&goods_sku=SKU-M&good_num=2&buytype=0&ptcode=')

    // Back from the order (or from its payment's result) finds the goods screen without the panel, the choice kept.
    navigateBack()
    await settle()
    expect(app.paths()).toEqual(['/pages/goods/goods?code=G1'])
    expect(panelOpen(app)).toBe(false)
    await app.tap(app.button('单独购买'))
    // Chips read in document order; here that is also the order in which they were tapped.
    expect(chosenChips(app)).toEqual(['黑', 'M'])
    expect(panel(app)!.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('2')
  })

  it('keeps the choice and the quantity across closing and reopening in the other mode', async () => {
    const platform = shop()
    const app = await open(platform)
    await tapChip(app, '白')
    await tapChip(app, 'L')
    panel(app)!.querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await settle()
    panel(app)!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await settle()
    expect(panelOpen(app)).toBe(false)
    await app.tap(app.button('发起拼团'))
    expect(chosenChips(app)).toEqual(['白', 'L'])
    // Group mode hides the quantity field but does not reset it: the 2 set in the other mode still
    // goes into the order address as `good_num=2`.
    expect(panel(app)!.textContent).not.toContain('购买数量')
    // The 2.5 comes from the chosen item; the goods record itself says 1.5.
    expect(panel(app)!.textContent).toContain('红包补贴2.5元')
    await app.tap(app.button('确  定'))
    expect(app.paths().at(-1)).toBe('/pages/goods/order?code=G1&goods_sku=SKU-L&good_num=2&buytype=1&ptcode=')
  })

  it('previews the panel picture alone', async () => {
    const platform = shop()
    const app = await open(platform)
    panel(app)!.querySelector<HTMLElement>('.choice-pic')!.click()
    // With no item chosen the panel shows the goods' cover, and the preview holds that one picture
    // without the slider's three.
    expect(platform.previews).toEqual([{ urls: ['https://img.test/cover.png'], current: 0 }])
  })
})

describe('joining one group', () => {
  // Here a chip stands for a whole item, so a single tap fixes colour and size together. The
  // button for starting a group and the list of open groups are absent, because the shopper is
  // already bound to the group in the address.
  it('with isct 1 and a ptcode, logged in, opens the panel at once listing the items, at the group price wherever the shopper joins', async () => {
    const platform = shop()
    const app = await mountApp('/pages/goods/goods?code=G1&isct=1&ptcode=PT9', { platform, user: member })
    expect(platform.server.last('goods/getGoods')?.params).toEqual({ code: 'G1', ptcode: 'PT9' })
    expect(panelOpen(app)).toBe(true)
    expect(chips(app).map((c) => c.textContent)).toEqual(['颜色:白,尺码:M', '颜色:白,尺码:L', '颜色:黑,尺码:M'])
    expect(panel(app)!.textContent).not.toContain('购买数量')
    expect(app.text()).not.toContain('发起拼团')
    expect(buttonWith(app, '参加拼团').textContent).toContain('￥39.9')
    // The panel shows 39.9 before anything is chosen, not the 59.9 that a single purchase costs.
    expect(panel(app)!.querySelector('[data-test="choice-price"]')!.textContent).toBe('￥39.9')
    expect(app.top().querySelector('.groups-card')).toBeNull()

    await tapChip(app, '颜色:白,尺码:L')
    expect(chosenChips(app)).toEqual(['颜色:白,尺码:L'])
    expect(panel(app)!.textContent).toContain('已选：颜色：白，尺码：L，')
    await app.tap(app.button('确  定'))
    // The `ptcode` travels on to the order, and `buytype=1` marks it as a group purchase.
    expect(app.paths().at(-1)).toBe('/pages/goods/order?code=G1&goods_sku=SKU-L&good_num=1&buytype=1&ptcode=PT9')
  })
})

describe('open groups', () => {
  it('lists them, joins one, and ends one whose countdown runs out without asking again', async () => {
    // Only the date and intervals are faked, leaving `setTimeout` and promises real so that
    // waiting for requests and renders still works. It has to happen before mounting, or the
    // countdown would start on the real clock.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    const platform = shop({ group_list: [openGroup('PT1', { timeupSecond: 3 }), openGroup('PT2', { yes_num: 4 })] })
    const app = await mountApp('/pages/goods/goods?code=G1', { platform, user: member })
    // The row is queried again on each call, so checks after the countdown see the current markup.
    const row = (code: string) => app.top().querySelector(`.group-row[data-group="${code}"]`)!
    expect(app.text()).toContain('2人在拼团，可直接参与')
    expect(row('PT1').textContent).toContain('还差3人拼成')
    expect(row('PT2').textContent).toContain('还差1人拼成')
    expect(row('PT1').textContent).toContain('剩余')

    // Four seconds pass the 3 seconds of PT1 but hardly touch the 600 of PT2, so one row ends
    // while the other can still be joined.
    vi.advanceTimersByTime(4000)
    await settle()
    expect(row('PT1').textContent).toContain('时间到了')
    expect(row('PT1').querySelector('button')).toMatchObject({ textContent: '已结束', disabled: true })
    expect(row('PT2').textContent).toContain('去拼团')
    // The count is still the single request from opening: the row ends by the local countdown
    // alone.
    expect(platform.server.sent('goods/getGoods')).toHaveLength(1)

    row('PT2').querySelector<HTMLElement>('button')!.click()
    await settle()
    expect(panelOpen(app)).toBe(true)
    // Joining from the list offers one chip per item, three here, as it does when the address
    // names the group.
    expect(chips(app)).toHaveLength(3)
  })
})

describe('membership, favourites and sharing', () => {
  it('shows a member the discount on the group price and on the alone button', async () => {
    // A rate of 95 means 95 percent of the price: 100 × 95 / 100 gives the ￥95.00 expected below.
    // Both the group price and the rate replace the defaults.
    const platform = shop({ goods: goodsRecord({ price_group: 100 }), collect: ok({ list: null, discount_rate: 95 }) })
    const app = await mountApp('/pages/goods/goods?code=G1', { platform, user: member })
    const line = [...app.top().querySelectorAll('.perk')].find((p) => p.textContent?.includes('金Brin享95折'))
    expect(line?.querySelector('.perk-amount')?.textContent).toBe('￥95.00')
    expect(buttonWith(app, '单独购买').textContent).toContain('VIP 95折')
  })

  // Adding succeeds and deleting is refused, so one run covers both outcomes. After the refusal
  // the button must still say 已收藏, because the server has kept the favourite.
  it('toggles the favourite and shows a refusal in a modal', async () => {
    const platform = shop()
    platform.server
      .on('auth.goods/addCollect', ok(null, '收藏成功'))
      .on('auth.goods/delCollect', refuse('操作太频繁，请稍后再试'))
    const app = await mountApp('/pages/goods/goods?code=G1', { platform, user: member })
    expect(platform.server.last('auth.goods/getCollectOne')?.params).toEqual({ code: 'G1' })
    await app.tap(app.button('收藏'))
    expect(platform.server.last('auth.goods/addCollect')?.params).toEqual({ code: 'G1' })
    expect(buttonWith(app, '已收藏')).toBeTruthy()
    await app.tap(app.button('已收藏'))
    expect(platform.server.sent('auth.goods/delCollect')).toHaveLength(1)
    expect(modalTexts(platform)).toEqual(['操作太频繁，请稍后再试'])
    expect(buttonWith(app, '已收藏')).toBeTruthy()
  })

  it('starts as a favourite when the server lists it', async () => {
    // A `list` that is an object and not null marks the goods as a favourite from the start,
    // without a tap.
    const platform = shop({ collect: ok({ list: { code: 'G1' }, discount_rate: 100 }) })
    const app = await mountApp('/pages/goods/goods?code=G1', { platform, user: member })
    expect(buttonWith(app, '已收藏').querySelector('.bar-img')).toBeTruthy()
    expect(app.top().querySelector('.bar-icon--off')).toBeNull()
  })

  it('shares a card once while a share is under way', async () => {
    const platform = shop()
    const held = deferred<void>()
    // The replacement still records each share but stays pending until the test releases it, which
    // leaves time for a second tap during the first share.
    platform.wechat.share = (o) => {
      platform.shares.push(o)
      return held.promise
    }
    const app = await mountApp('/pages/goods/goods?code=G1', { platform, user: member })
    await app.tap(app.button('分享'))
    await app.tap(app.button('分享'))
    expect(platform.shares).toHaveLength(1)
    // The path carries the sharer's `referrer_code` as `spid`, the same parameter that the opening
    // test sees stored, so whoever opens the card is linked to this member.
    expect(platform.shares[0]).toMatchObject({
      type: 5,
      scene: 'WXSceneSession',
      title: '纯棉短袖T恤-Brin拼优选',
      imageUrl: 'https://img.test/cover.png',
      miniProgram: { path: '/pages/goods/goods?code=G1&spid=R777', type: 0 },
    })
    // Once the pending share settles the button works again, and the third tap brings the record
    // to two. Without this step a lock that is never released would go unnoticed.
    held.resolve()
    await settle()
    await app.tap(app.button('分享'))
    expect(platform.shares).toHaveLength(2)
  })

  it('opens the customer-service chat', async () => {
    const platform = shop()
    const app = await mountApp('/pages/goods/goods?code=G1', { platform, user: member })
    await app.tap(app.button('客服'))
    // The platform records one chat opened by the tap, with no item chosen beforehand.
    expect(platform.kefu).toHaveLength(1)
  })
})
