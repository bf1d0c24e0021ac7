/*
 * Checks the group-buy records screen: how a record is rendered, how pages are added, and how
 * tabs, failures and guests are handled. Each test registers an answer function for the list path,
 * mounts the screen with a logged-in user, and compares cards, footer text and request params. The
 * footer matters most for paging, since it tells whether the list is open, ended or failed, and
 * that state decides if reaching the bottom or showing the screen again sends a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, type Params } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import { stack } from '@/core/navigation/host'
import { navigateBack } from '@/core/navigation/nav'

// Only the records are real: the screens they open stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  // Screens beyond the records are held still, so the tests can check the path that was opened
  // without those screens sending requests of their own.
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/order/ptorder')
})

const RECORDS = '/pages/users/order/ptorder'
const LIST = 'auth.ptorder/get'

/**
 * The second argument overrides fields inside groups, the third those of the record itself. Both
 * have a status-like field, so a value put in the wrong argument changes something else.
 */
const record = (n: number, groups: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  order_no: `PT${n}`,
  items: [{ goods_code: 'G1', goods_cover: '', goods_name: '烟台苹果', goods_spec: '规格::5斤;;产地::烟台', stock_sales: 1, price_selling: '29.90' }],
  groups: { type: 1, scheme_name: '5人团', dan_red: '3.50', status: 1, total_num: 5, yes_num: 3, timeupSecond: 3661, ...groups },
  xz_status: 0,
  payment_status: 1,
  refund_status: 0,
  create_at: '2024-05-01 10:00',
  ...over,
})
/**
 * Numbers start at from, so records(19, 21) gives PT21 to PT39, following on a first page of PT1
 * to PT20.
 */
const records = (count: number, from = 1) => Array.from({ length: count }, (_, i) => record(from + i))

/**
 * The answer is a function called for each request, so it can choose by page or status. The user
 * is needed because a guest is redirected before the list is asked for.
 */
async function open(pages: (params: Params) => unknown, url = RECORDS) {
  const platform = createTestPlatform()
  platform.server.on(LIST, pages)
  return mountApp(url, { platform, user: { id: 3 } })
}

const cards = (app: Mounted) => app.qa('pt-record')
/**
 * The normal footer and the retry footer have different test names; whichever is present is read.
 * The result is undefined when neither is shown.
 */
const footer = (app: Mounted) => (app.q('load-more') ?? app.q('load-more-retry'))?.textContent?.trim()
const sent = (app: Mounted) => app.platform.server.sent(LIST).map((r) => r.params)
const reachBottom = async () => {
  stack.value.at(-1)!.screen!.onReachBottom!()
  await settle()
}
/**
 * Compares the whole trimmed label and throws on use if no tab has that name.
 */
const tab = (app: Mounted, name: string) => app.qa('pt-tab').find((t) => t.textContent!.trim() === name)!

describe('group-buy records', () => {
  it('shows a record with its tags, subsidy, countdown and "去分享" to the share screen of its kind', async () => {
    // The first record is a running group of type 1, the second a completed one of type 0 with
    // xz_status 1.
    const app = await open(() => ok({ list: [record(1), record(2, { type: 0, status: 2 }, { xz_status: 1 })] }))
    expect(app.qa('pt-tab').map((t) => t.textContent!.trim())).toEqual(['进行中', '已完成', '已失败'])
    expect(tab(app, '进行中').getAttribute('aria-pressed')).toBe('true')
    const [open1, won] = cards(app)
    expect(open1!.textContent).toContain('5人团送好友红包烟台苹果')
    expect(open1!.textContent).toContain('规格:5斤 产地:烟台')
    expect(open1!.textContent).toContain('X1')
    expect(open1!.textContent).toContain('红包补贴3.50元')
    // Missing members are total_num minus yes_num: 5 - 3 = 2.
    expect(open1!.textContent).toContain('还差2人成团')
    expect(open1!.textContent).toContain('倒计时')
    expect(open1!.textContent).toContain('拼单时间 2024-05-01 10:00')
    expect(won!.textContent).toContain('随机红包')
    // The second record still carries dan_red 3.50, so the subsidy line is left out because of its
    // kind or state and not for lack of an amount.
    expect(won!.textContent).not.toContain('红包补贴')
    expect(won!.textContent).toContain('拼团已完成，您获得商品')
    expect(footer(app)).toBe('亲，我是有底线的哦~')
    open1!.querySelector<HTMLButtonElement>('[data-test="pt-share"]')!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/pintuan/share?order_no=PT1')
  })

  it('a page of 20 keeps the list open; 19 ends it and further reach-bottom sends nothing', async () => {
    // Twenty records make a full page. The second page has 19, one short, which ends the list at
    // 20 + 19 = 39 cards.
    const app = await open((p) => ok({ list: p.page === '1' ? records(20) : records(19, 21) }))
    expect(cards(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉加载更多')
    await reachBottom()
    expect(cards(app)).toHaveLength(39)
    expect(footer(app)).toBe('亲，我是有底线的哦~')
    await reachBottom()
    // The second reach-bottom adds no entry. Without a status in the URL the screen starts on
    // status 4.
    expect(sent(app)).toEqual([{ status: '4', page: '1' }, { status: '4', page: '2' }])
  })

  it('coming back from the details adds the next page while the list is open', async () => {
    const app = await open((p) => ok({ list: p.page === '1' ? records(20) : records(3, 21) }))
    cards(app)[0]!.querySelector<HTMLButtonElement>('[data-test="pt-goods"]')!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/users/order/ptdetails?order_no=PT1')
    // Returning shows the records again, and that showing requests page 2 while the list is open:
    // 20 + 3 = 23 cards.
    navigateBack()
    await settle()
    expect(cards(app)).toHaveLength(23)
    // The list has ended now: another showing sends nothing.
    stack.value.at(-1)!.screen!.onShow!()
    await settle()
    expect(sent(app)).toHaveLength(2)
  })

  it('a tab starts over on its first page; the selected tab sends nothing', async () => {
    const app = await open((p) => ok({ list: p.status === '4' ? records(20) : [record(90, { status: 3 }, { payment_status: 0 })] }), RECORDS + '?status=4')
    tab(app, '进行中').click()
    await settle()
    // Only the request from opening is counted. Tapping the selected tab is ignored here, whereas
    // the group list starts over in that case.
    expect(sent(app)).toHaveLength(1)
    tab(app, '已失败').click()
    await settle()
    expect(tab(app, '已失败').getAttribute('aria-pressed')).toBe('true')
    expect(sent(app).at(-1)).toEqual({ status: '5', page: '1' })
    // One card and not 21: the records of the former tab are dropped when another is chosen.
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0]!.textContent).toContain('拼团失败')
    // With groups.status 3 and payment_status 0 the card has two status places, and both read 已结束.
    expect([...cards(app)[0]!.querySelectorAll('[data-test="pt-status"]')].map((e) => e.textContent!.trim())).toEqual(['已结束', '已结束'])
  })

  it('a failed page now shows "加载失败，点击重试" instead of "more"; the tap asks for the same page', async () => {
    let fail = false
    const app = await open((p) => (fail ? new Error('offline') : ok({ list: p.page === '1' ? records(20) : records(2, 21) })))
    fail = true
    await reachBottom()
    expect(footer(app)).toBe('加载失败，点击重试')
    // The server works again before the next reach-bottom, so the unchanged request log shows that
    // the failed state itself blocks loading until the footer is tapped.
    fail = false
    await reachBottom()
    expect(sent(app).map((p) => p.page)).toEqual(['1', '2'])
    await app.tap('load-more-retry')
    // The page number did not advance on the failure. Page 2 is asked for twice, and 20 + 2 = 22
    // cards result with no gap.
    expect(sent(app).map((p) => p.page)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(22)
  })

  it('the empty picture shows while there are no records, and a guest is sent to the login', async () => {
    // The answer has no list field at all, which must be handled like an empty list. The status 6
    // of the URL must reach the request unchanged.
    const app = await open(() => ok({}), RECORDS + '?status=6')
    expect(app.platform.server.last(LIST)!.params).toEqual({ status: '6', page: '1' })
    expect(app.top().querySelector('img[src="/static/order/ptjl_empty_img.png"]')).not.toBeNull()
    expect(app.q('load-more')).toBeNull()
    // A second app on its own platform, mounted without a user, so its request log starts empty
    // and the zero belongs to the guest alone.
    const platform = createTestPlatform()
    const guest = await mountApp(RECORDS, { platform })
    expect(platform.server.sent(LIST)).toHaveLength(0)
    expect(guest.paths().at(-1)).toBe('/pages/users/login/login')
  })
})
