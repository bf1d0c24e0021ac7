// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { navigateBack, navigateTo } from '@/core/navigation/nav'
import { ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// The article screens are real; the home screen and anything else they open stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Vitest hoists vi.mock above the imports, so the helper is loaded inside the factory; a static
  // import would not be initialised yet when the factory runs.
  const { onlyRealScreens } = await import('../support/stillScreens')
  // The prefix covers both the list and newsInfo, so tapping a row mounts the real article screen,
  // which also asks news/getItem.
  return onlyRealScreens(await importOriginal(), (route) => route.startsWith('/pages/news/'))
})

/**
 * The title travels percent-encoded in the query; the first test expects the header to show it
 * decoded.
 */
const HELP = '/pages/news/news?id=bzzx&title=' + encodeURIComponent('帮助中心')

/**
 * `from` numbers the rows, so that pages can be told apart: rows(3) gives a1 to a3, rows(1, 4)
 * gives a4 alone.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ code: `a${from + i}`, name: `文章${from + i}`, remark: `摘要${from + i}`, create_at: '2026-01-02 10:00:00' }))

/**
 * The content mixes plain markup with a script and an onerror handler, both of which would set
 * window.__pwned. `over` is spread last, so a test's values win.
 */
const article = (over: Record<string, unknown> = {}) => ({
  code: 'fwxy', name: 'Brin拼优选服务协议', remark: '', create_at: '2026-01-01 00:00:00',
  content: '<h3>一、总则</h3><p>欢迎使用</p><table><tr><td>表格</td></tr></table><script>window.__pwned = 1</script><img src="https://img.test/a.png" onerror="window.__pwned = 1">',
  ...over,
})

/**
 * Shared by the query helpers below, which assert it is set: `open` has to finish before $, $$ or
 * screen() is used.
 */
let app: Mounted | null = null
// Runs after a failed test too. Restoring the mocks puts back the prototype getters that one test
// replaces; otherwise later screens would keep measuring 800 by 300 and load further pages by
// themselves.
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.restoreAllMocks()
})

/**
 * The answer is registered before mounting because the screen asks for its data while it opens. It
 * may be a fixed reply or a function of the request's params, which lets a test answer by page.
 */
async function open(url: string, answer: unknown, platform: TestPlatform = createTestPlatform()) {
  platform.server.on('news/getItem', answer as never)
  app = await mountApp(url, { platform })
  return platform
}

/**
 * Looks up the top screen afresh at each call, so after a navigation or a reload the result
 * belongs to what is shown now.
 */
const $ = (sel: string) => app!.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...app!.top().querySelectorAll<HTMLElement>(sel)]
const sent = (p: TestPlatform) => p.server.sent('news/getItem').map((r) => r.params)
/**
 * jsdom does no layout and cannot scroll to an edge, so the tests call the screen's page hooks
 * directly.
 */
const screen = () => stack.value.at(-1)!.screen as unknown as { onReachBottom(): void; onPullDownRefresh(): void }

describe('article list', () => {
  it('the help centre shows its title and rows; a row opens its article', async () => {
    const platform = await open(HELP, ok({ list: rows(3) }))
    expect($('.uni-head__title')!.textContent).toBe('帮助中心')
    expect(sent(platform)).toEqual([{ page: '1', code: 'bzzx' }])
    expect($$('.news-row__name').map((el) => el.textContent)).toEqual(['文章1', '文章2', '文章3'])
    expect($$('[data-test="news-row"]')[1]!.textContent).toContain('摘要2')
    expect($$('[data-test="news-row"]')[1]!.textContent).toContain('2026-01-02 10:00:00')
    $$('[data-test="news-row"]')[1]!.click()
    await settle()
    expect(app!.paths().at(-1)).toBe('/pages/news/newsInfo?id=a2')
  })

  it('goes on after a short page and ends only on an empty one', async () => {
    // Pages hold 3, 1 and 0 rows. Page 2 is shorter than page 1 yet does not end the list; the
    // empty page 3 does, leaving 3 + 1 = 4 rows.
    const platform = await open(HELP, (p: Record<string, string>) => ok({ list: p.page === '1' ? rows(3) : p.page === '2' ? rows(1, 4) : [] }))
    expect($('.load-more')!.textContent).toContain('上拉显示更多')
    screen().onReachBottom()
    await settle()
    screen().onReachBottom()
    await settle()
    expect(sent(platform).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect($$('[data-test="news-row"]')).toHaveLength(4)
    expect($('.load-more')!.textContent).toContain('亲，我是有底线的哦~')
    // Once the list has ended, another reach-bottom must send nothing, so the count stays at 3.
    screen().onReachBottom()
    await settle()
    expect(sent(platform)).toHaveLength(3)
  })

  it('a list shorter than the screen asks for its next pages at once, until it ends', async () => {
    // A laid-out screen 800 px high whose content is 300 px: nothing to pull.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    // Both getters are replaced before the screen mounts, since it measures itself after loading.
    // The content stays at 300 however many rows arrive, so only the empty page 3 stops the
    // loading.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300)
    // Pages 1 and 2 bring three rows each, numbered from 10 and from 20, which makes 6 in total.
    const platform = await open(HELP, (p: Record<string, string>) => ok({ list: Number(p.page) <= 2 ? rows(3, Number(p.page) * 10) : [] }))
    await settle()
    expect(sent(platform).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect($$('[data-test="news-row"]')).toHaveLength(6)
    expect($('.load-more')!.textContent).toContain('亲，我是有底线的哦~')
  })

  it('an empty category shows the empty picture and no footer; the default title is 文章列表', async () => {
    // The URL has no title, which is what makes the header fall back to 文章列表.
    await open('/pages/news/news?id=nosuch', ok({ list: [] }))
    expect($('.uni-head__title')!.textContent).toBe('文章列表')
    expect($('[data-test="news-empty"]')!.getAttribute('src')).toBe('/static/no-list.png')
    expect($('.load-more')).toBeNull()
  })

  it('a refusal shows its reason and keeps the footer open, so reach-bottom asks again', async () => {
    let refused = false
    // The comma expression sets the flag while refusing, so just the first request for page 2 is
    // refused and the repeat gets rows 20 and 21.
    const platform = await open(HELP, (p: Record<string, string>) => (p.page === '2' && !refused ? ((refused = true), refuse('请稍后再试')) : ok({ list: rows(2, Number(p.page) * 10) })))
    screen().onReachBottom()
    await settle()
    expect(platform.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '请稍后再试', false]])
    expect($('.load-more')!.textContent).toContain('上拉显示更多')
    screen().onReachBottom()
    await settle()
    // A refusal must not advance the page number: page 2 is asked twice and page 3 is not reached.
    // Skipping ahead would lose the refused rows.
    expect(sent(platform).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect($$('[data-test="news-row"]')).toHaveLength(4)
  })

  it('pull-down starts over from page 1 and replaces the list', async () => {
    let round = 0
    // The counter gives each load its own rows: 10 and 11 first, then 20 and 21. Seeing just the
    // latter proves that the refresh replaced the list instead of appending to it.
    const platform = await open(HELP, () => ok({ list: rows(2, ++round * 10) }))
    screen().onPullDownRefresh()
    await settle()
    expect(sent(platform).map((q) => q.page)).toEqual(['1', '1'])
    expect($$('.news-row__name').map((el) => el.textContent)).toEqual(['文章20', '文章21'])
  })

  it('a failed first page offers to load again', async () => {
    let fail = true
    // Returning an Error plays a request that failed, as opposed to a refusal the server answered.
    // `fail` is read at request time, so clearing it before the tap lets the retry succeed.
    const platform = await open(HELP, () => (fail ? new Error('offline') : ok({ list: rows(1) })))
    expect($('[data-test="load-error"]')).not.toBeNull()
    fail = false
    $('[data-test="load-error-retry"]')!.click()
    await settle()
    expect($$('[data-test="news-row"]')).toHaveLength(1)
    expect(sent(platform)).toHaveLength(2)
  })
})

describe('article screen', () => {
  it('shows the article under its name, sanitized, asking by its code alone', async () => {
    const platform = await open('/pages/news/newsInfo?id=fwxy', ok({ list: [article()] }))
    // Unlike the list, the article request carries no page.
    expect(sent(platform)).toEqual([{ code: 'fwxy' }])
    expect($('.uni-head__title')!.textContent).toBe('Brin拼优选服务协议')
    const body = $('[data-test="article"]')!
    expect(body.querySelector('h3')!.textContent).toBe('一、总则')
    expect(body.querySelector('table')).not.toBeNull()
    expect(body.innerHTML).not.toContain('<script')
    expect(body.innerHTML).not.toContain('onerror')
    // Stays undefined only if neither the script nor the onerror handler has run.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('loads again every time it shows', async () => {
    let round = 0
    const platform = await open('/pages/news/newsInfo?id=yszc', () => ok({ list: [article({ code: 'yszc', content: `<p>第${++round}版</p>` })] }))
    // Covering the article and coming back makes it show a second time without a new mount by the
    // test. The numbered content then tells the second answer, 第2版, from the first.
    navigateTo({ url: '/pages/goods/goods?code=G1' })
    await settle()
    navigateBack()
    await settle()
    expect(sent(platform)).toEqual([{ code: 'yszc' }, { code: 'yszc' }])
    expect($('[data-test="article"]')!.textContent).toContain('第2版')
  })

  // The refusal is written out with different texts in msg and info, so the modal's content proves
  // that msg is the one shown.
  it.each([
    ['an empty list', ok({ list: [] }), '文章不存在'],
    ['a refusal, by its msg', { code: 0, msg: '文章已下线', info: '其他', data: null }, '文章已下线'],
  ])('%s shows %j and keeps the header 详情', async (_, answer, content) => {
    const platform = await open('/pages/news/newsInfo?id=gone', answer)
    expect(platform.modals.map((m) => [m.content, m.showCancel])).toEqual([[content, false]])
    expect($('.uni-head__title')!.textContent).toBe('详情')
  })

  it('an article without a name keeps the header 详情', async () => {
    await open('/pages/news/newsInfo?id=x', ok({ list: [article({ name: '' })] }))
    expect($('.uni-head__title')!.textContent).toBe('详情')
    expect($('[data-test="article"]')!.textContent).toContain('欢迎使用')
  })

  it('without an id opens the home screen instead and asks nothing', async () => {
    const platform = await open('/pages/news/newsInfo', ok({ list: [article()] }))
    // Home is the sole entry in the stack, so going back cannot land on an article screen that has
    // no id.
    expect(app!.paths()).toEqual(['/pages/tabBar/home'])
    expect(sent(platform)).toEqual([])
  })

  it('a failed load offers to load again', async () => {
    let fail = true
    await open('/pages/news/newsInfo?id=fwxy', () => (fail ? new Error('offline') : ok({ list: [article()] })))
    expect($('[data-test="load-error"]')).not.toBeNull()
    fail = false
    $('[data-test="load-error-retry"]')!.click()
    await settle()
    expect($('[data-test="article"]')!.textContent).toContain('欢迎使用')
  })
})
