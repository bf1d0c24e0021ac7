/*
 * Mounts the group list screen in an app backed by a fake server and checks what it requests and
 * renders. A test creates a platform, registers an answer for 'ptorder/getOrder', and mounts the
 * list; it then reads the DOM of the top screen and the recorded request params. The mounted app
 * lives in one module variable that the query helpers read, so they work only after a mount, and
 * it is torn down after each test. Answers given as functions see the request params, which lets
 * one test serve different pages, tabs or failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { navigateTo } from '@/core/navigation/nav'
import { useSession } from '@/core/session'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, type Mounted, settle, tap } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the group list is real: the goods detail beneath it and the one it opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
  // instead of using a top-level one that would not be ready yet.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/goods/ptlist')
})

/**
 * The code in the query becomes goods_code in the request, and the same G1 stands in the goods
 * detail paths expected below.
 */
const LIST = '/pages/goods/ptlist?code=G1'
/**
 * The id is the number 7. Rows that should count as joined carry 7 or '7' among their members.
 */
const ME = { id: 7, nickname: '我' }

/** A group row; `members` are the members' user ids. */
const row = (code: string, members: Array<number | string> = [1, 2], extra: Record<string, unknown> = {}) => ({
  code,
  goods_code: 'G1',
  status: 1,
  total_num: 5,
  yes_num: members.length,
  bz_num: 1,
  total_red: '12.00',
  timeupSecond: 3600,
  finish_at: '',
  end_at: '2024-05-02 10:00:00',
  orderlist: members.map((uuid) => ({ uuid, headimg: `https://img.test/u${uuid}.png` })),
  ...extra,
})
/**
 * Codes run upward from the start number, so rows(9, 2) gives T2 to T10. Distinct codes keep rows
 * of different pages apart.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(`T${from + i}`))

/**
 * Shared by open and the query helpers. Tests that mount without open must assign it themselves,
 * or the helpers fail on null.
 */
let app: Mounted | null = null
// Real timers come back first, because one test fakes the clock and the next must not inherit
// that. The optional chaining covers a test that failed before it mounted anything.
afterEach(() => {
  vi.useRealTimers()
  app?.wrapper.unmount()
  app = null
})

/**
 * The answer has to be registered before the mount, since the screen asks for its first page while
 * opening. Without options.user the app runs as a guest.
 */
async function open(platform: TestPlatform, answer: unknown, options: { user?: boolean; url?: string } = {}) {
  platform.server.on('ptorder/getOrder', answer as Record<string, unknown>)
  app = await mountApp(options.url ?? LIST, { platform, user: options.user ? ME : undefined })
  return app
}

/**
 * Queries are limited to the top screen, so elements of a screen lying beneath cannot satisfy an
 * expectation by accident.
 */
const $ = (sel: string) => app!.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...app!.top().querySelectorAll<HTMLElement>(sel)]
/**
 * Runs of whitespace shrink to one blank, so expected texts do not depend on how the template is
 * broken into lines.
 */
const texts = (sel: string) => $$(sel).map((el) => el.textContent!.replace(/\s+/g, ' ').trim())
/**
 * Returns the params of each list request in the order sent. Numbers appear as strings there,
 * hence '1' for page 1.
 */
const sent = (platform: TestPlatform) => platform.server.sent('ptorder/getOrder').map((r) => r.params)

/**
 * Calls the hook of the top screen directly, so no real scrolling or layout is needed. The
 * assertions make it throw if that screen has no such hook.
 */
async function reachBottom() {
  stack.value[stack.value.length - 1]!.screen!.onReachBottom!()
  await settle()
}

describe('group list: opening', () => {
  // An answer with two rows is registered all the same, so an empty request log shows that the
  // screen stopped by itself and did not merely receive nothing.
  it('without a code says "参数有误" and asks for nothing', async () => {
    const platform = createTestPlatform()
    await open(platform, ok({ list: rows(2) }), { url: '/pages/goods/ptlist' })
    expect(platform.toasts.map((t) => t.title)).toEqual(['参数有误'])
    expect(platform.toasts[0]!.icon).toBe('none')
    expect(sent(platform)).toEqual([])
  })

  it('shows the header, banner, the open groups and the footer texts of the last 30 days', async () => {
    const platform = createTestPlatform()
    await open(platform, ok({ list: [row('T1', [1, 2, 3])] }))
    expect(sent(platform)).toEqual([{ page: '1', status: '1', goods_code: 'G1' }])
    expect($('.uni-head__title')!.textContent).toBe('拼团详情')
    expect($('.uni-head__back')).not.toBeNull()
    expect($('.ptlist__banner')!.getAttribute('src')).toBe('/static/ptlist/banner.png')
    expect(texts('.ptlist__tab')).toEqual(['可参团', '历史记录'])
    expect($('.ptlist__tab.is-current')!.textContent!.trim()).toBe('可参团')

    const block = $('[data-row="open"]')!
    expect(block.querySelector('.uni-countdown__title')!.textContent).toBe('距结束还有')
    expect(block.querySelectorAll('.uni-countdown__number')).toHaveLength(3)
    // Five seats for total_num 5: three member pictures, then one plus picture for the first free
    // seat and a plain placeholder for the remaining one.
    expect([...block.querySelectorAll('.pt-row__seats img')].map((el) => el.getAttribute('src'))).toEqual([
      'https://img.test/u1.png', 'https://img.test/u2.png', 'https://img.test/u3.png',
      '/static/ptlist/jia.png', '/static/ptlist/add_p_icon.png',
    ])
    // The missing count is total_num minus yes_num, here 5 - 3 = 2, and the amount is total_red as
    // sent.
    expect(texts('[data-row="open"] .pt-row__text')).toEqual(['还差2人拼团成功, 成功可分12.00元'])
    // One row is less than a full page, so the list has ended and the footer shows its closing
    // text. The tests below use ten rows where a further page must follow.
    expect($('.load-more')!.textContent).toContain('亲，只展示30天内记录~')
  })

  it.each([
    ['an empty list', ok({ list: [] })],
    ['a refusal', refuse('出错了')],
  ])('after %s shows the empty picture and "去开团", which goes back to the goods detail', async (_case, answer) => {
    const platform = createTestPlatform()
    // This test does not use open, because the goods detail must be mounted first and the list
    // pushed on top of it. Only then is there a screen to go back to.
    platform.server.on('ptorder/getOrder', answer as never)
    app = await mountApp('/pages/goods/goods?code=G1', { platform })
    navigateTo({ url: LIST })
    await settle()
    expect($('.ptlist__empty img')!.getAttribute('src')).toBe('/static/noOrder.png')
    expect($('.load-more')).toBeNull()
    // A refusal is treated like an empty list here: its message 出错了 must reach neither a toast nor
    // a modal.
    expect([...platform.toasts, ...platform.modals]).toEqual([])
    await tap($('.ptlist__open'))
    // A single path proves that the screen went back. Opening the detail anew would leave more
    // entries on the stack.
    expect(app.paths()).toEqual(['/pages/goods/goods?code=G1'])
  })

  // With nothing beneath, going back is impossible, so the list is replaced. The one remaining
  // path in each case shows that it does not stay on the stack.
  it.each([
    ['its goods detail in its place', LIST, ['/pages/goods/goods?code=G1']],
    ['the home screen, without a goods code', '/pages/goods/ptlist', ['/pages/tabBar/home']],
  ])('opened alone, "去开团" opens %s', async (_case, url, after) => {
    const platform = createTestPlatform()
    platform.server.on('ptorder/getOrder', ok({ list: [] }))
    app = await mountApp(url, { platform })
    await tap($('.ptlist__open'))
    expect(app.paths()).toEqual(after)
  })

  it('after a failed call offers the page again from the footer, without a message', async () => {
    const platform = createTestPlatform()
    // An Error returned by the answer function stands for a failed call, as opposed to a refusal,
    // which is an answer from the server. A failure must not look like an empty list.
    await open(platform, () => new Error('offline'))
    expect($('.ptlist__empty')).toBeNull()
    expect($('[data-test="load-more-retry"]')!.textContent).toBe('加载失败，点击重试')
    expect([...platform.toasts, ...platform.modals]).toEqual([])
    // Registering the path again replaces the failing answer, so the retry tap receives three
    // rows.
    platform.server.on('ptorder/getOrder', ok({ list: rows(3) }))
    await tap($('[data-test="load-more-retry"]'))
    expect($$('[data-row="open"]')).toHaveLength(3)
  })
})

describe('group list: members and joining', () => {
  it('marks the rows the user is in with "已参团" and lets the others be joined', async () => {
    const platform = createTestPlatform()
    // The user id is a number while T1 lists the string '7'. The row must still count as joined,
    // so the comparison may not depend on the type.
    await open(platform, ok({ list: [row('T1', [1, '7']), row('T2', [3, 4])] }), { user: true })
    const blocks = $$('[data-row="open"]')
    expect(blocks[0]!.querySelector('.pt-row__joined')!.textContent).toBe('已参团')
    expect(blocks[0]!.querySelector('.pt-row__join')).toBeNull()
    expect(blocks[1]!.querySelector('.pt-row__joined')).toBeNull()

    await tap(blocks[1]!.querySelector<HTMLElement>('.pt-row__join'))
    // The goods code and the group code both come from the tapped row, so T2 in the path proves
    // that the second row's button was used.
    expect(app!.paths().at(-1)).toBe('/pages/goods/goods?isct=1&code=G1&ptcode=T2')
  })

  it('shows a guest the rows with countdown and text but neither button nor label', async () => {
    // The row contains member 7, but with nobody logged in it may not be marked as joined. One
    // member of five leaves 4 missing.
    await open(createTestPlatform(), ok({ list: [row('T1', [7])] }))
    expect($('[data-row="open"] .uni-countdown')).not.toBeNull()
    expect(texts('[data-row="open"] .pt-row__text')).toEqual(['还差4人拼团成功, 成功可分12.00元'])
    expect($('.pt-row__join')).toBeNull()
    expect($('.pt-row__joined')).toBeNull()
  })

  it('marks every row again when a further page arrives, with the login state of that load', async () => {
    const platform = createTestPlatform()
    // One row plus nine makes exactly ten, a full page, which keeps the list open so that reaching
    // the bottom asks for page 2.
    const page1 = [row('T1', [7]), ...rows(9, 2)]
    await open(platform, (p: Record<string, string>) => ok({ list: p.page === '1' ? page1 : [row('T11', [8])] }))
    expect($$('.pt-row__join, .pt-row__joined')).toHaveLength(0)

    // Logs in between the two loads. The expiry is in seconds, an hour ahead, so the session is
    // valid when page 2 arrives.
    useSession().apiLogin({ token: 't', sessionKey: 's', userInfo: ME, exptime: Math.round(Date.now() / 1000) + 3600 })
    await reachBottom()
    expect(sent(platform).map((r) => r.page)).toEqual(['1', '2'])
    expect($$('[data-row="open"]')).toHaveLength(11)
    expect(texts('.pt-row__joined')).toEqual(['已参团'])
    // The 11 rows split into one joined, T1 from page 1, and ten that can be joined. Had only the
    // new rows been marked, just T11 would carry a button.
    expect($$('.pt-row__join')).toHaveLength(10)
  })

  it('keeps "去拼团" when a countdown reaches zero', async () => {
    // Must run before the mount so that the countdown starts on the fake clock. Only Date and the
    // interval functions are faked; setTimeout stays real for awaited steps that may depend on it.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    await open(createTestPlatform(), ok({ list: [row('T1', [1], { timeupSecond: 2 })] }), { user: true })
    // Five seconds pass on a two-second countdown, so the test also covers the time after zero:
    // the fields stay at 00 and do not turn negative.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(texts('[data-row="open"] .uni-countdown__number')).toEqual(['00', '00', '00'])
    expect($('.pt-row__join')!.textContent).toBe('去拼团')
  })
})

describe('group list: the history and the tabs', () => {
  // One row for each status 2, 3, 0 and 1. Only H1 has a finish_at, and H3 has an end_at of its
  // own, so the source of each displayed time can be told.
  const history = [
    row('H1', [1, 2, 3, 4, 5], { status: 2, bz_num: 2, finish_at: '2024-05-01 12:00:00' }),
    row('H2', [1, 2], { status: 3 }),
    row('H3', [1], { status: 0, end_at: '2024-04-30 08:00:00' }),
    row('H4', [1, 2, 3], { status: 1 }),
  ]

  it('asks with "nonow" and shows status, time and outcome of each group', async () => {
    const platform = createTestPlatform()
    // The answer depends on the requested status, so seeing history rows proves that the second
    // tab sent 'nonow'.
    await open(platform, (p: Record<string, string>) => ok({ list: p.status === 'nonow' ? history : rows(10) }))
    await tap($$('.ptlist__tab')[1])
    expect(sent(platform)).toEqual([
      { page: '1', status: '1', goods_code: 'G1' },
      { page: '1', status: 'nonow', goods_code: 'G1' },
    ])
    expect($('.ptlist__tab.is-current')!.textContent!.trim()).toBe('历史记录')
    expect(texts('.pt-row__status')).toEqual(['拼团成功', '拼团失败', '拼团结束', '正在拼团'])
    expect($$('.pt-row__status').map((el) => el.className.includes('is-red'))).toEqual([true, false, false, true])
    // H1 shows its finish_at; the other three have an empty one and show end_at.
    expect(texts('.pt-row__when')).toEqual(['2024-05-01 12:00:00', '2024-05-02 10:00:00', '2024-04-30 08:00:00', '2024-05-02 10:00:00'])
    // H1 has five members and bz_num 2, which gives the 3 people who shared the red packet. The
    // other rows read the same, even H4 whose status is 1.
    expect(texts('[data-row="history"] .pt-row__text')).toEqual(['3人已分12.00元红包', '拼团人数未达到', '拼团人数未达到', '拼团人数未达到'])
    // Only a succeeded group has no empty seat; the history shows no "+".
    expect($$('[data-row="history"]').map((el) => !!el.querySelector('.pt-row__seat'))).toEqual([false, true, true, true])
    expect($('[data-row="history"] .pt-row__plus')).toBeNull()
    expect($('[data-row="history"] .uni-countdown')).toBeNull()
  })

  it('a tab tap, the current one too, starts over at page 1 with an empty list', async () => {
    const platform = createTestPlatform()
    const later = deferred()
    let calls = 0
    // The third call is held open so that the state between tap and answer can be examined. The
    // counter is raised before it is used, so the first two pages start at T10 and T20 and do not
    // overlap.
    await open(platform, () => (++calls === 3 ? later.promise : ok({ list: rows(10, calls * 10) })))
    await reachBottom()
    expect($$('[data-row="open"]')).toHaveLength(20)

    // Index 0 is the tab already selected, so this covers the reload of the current tab.
    await tap($$('.ptlist__tab')[0])
    expect($$('[data-row="open"]')).toHaveLength(0)
    // Until the new page answers, placeholders, not "empty".
    expect($('.ptlist__empty')).toBeNull()
    expect($('[data-test="skeleton"]')).not.toBeNull()
    later.resolve(ok({ list: rows(3) }))
    await settle()
    expect(sent(platform).map((r) => [r.page, r.status])).toEqual([['1', '1'], ['2', '1'], ['1', '1']])
    expect($$('[data-row="open"]')).toHaveLength(3)
    expect($('.load-more')!.textContent).toContain('亲，只展示30天内记录~')
    await reachBottom()
    // Three rows ended the restarted list, so reaching the bottom sends no fourth request.
    expect(sent(platform)).toHaveLength(3)
  })
})
