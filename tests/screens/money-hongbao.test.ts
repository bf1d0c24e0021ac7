/*
 * Mounts one screen over a scripted server and checks what it asks for, shows and does on taps,
 * page scrolls and pull-downs. Tests pass open a function that answers list requests from their
 * params, then read the rendered rows, the request log and the modals. Answers are registered
 * before mounting, because the first list request goes out as the screen opens. A deferred promise
 * holds a reply back where the state in between matters, and settle lets replies and rendering
 * finish.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse, num, type Params } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import { stack } from '@/core/navigation/host'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/hongbao/index')
})

const SCREEN = '/pages/users/hongbao/index'
const LIST = 'auth.hongbao/get'
const DRAW = 'auth.hongbao/drawhb'
const CLAUSE = 'news/getItemOne'

/**
 * Codes count from 1 after the prefix: packets(2) gives HB1 and HB2. Another prefix makes a row
 * traceable to the query that returned it.
 */
const packets = (n: number, prefix = 'HB', wx_status = 0) =>
  Array.from({ length: n }, (_, i) => ({ code: `${prefix}${i + 1}`, name: `拼团红包补贴 ${prefix}${i + 1}`, create_at: '2026-01-04 12:00:00', wx_status }))
/**
 * current is the page number the server claims. It is independent of the page asked for, so a test
 * can make the two disagree.
 */
const page = (list: unknown[], current: number, amount = '48.30') => ok({ list, page: { current }, amount })

async function open(answer: (params: Params) => unknown, draw: unknown = ok(null, '领取成功，1.25元已存入余额')) {
  const platform = createTestPlatform()
  platform.server.on(LIST, answer).on(DRAW, draw as never)
  return mountApp(SCREEN, { platform, user: { id: 1 } })
}

const rows = (app: Mounted) => [...app.top().querySelectorAll<HTMLElement>('[data-test="hb-row"]')]
const byTest = (app: Mounted, name: string) => app.top().querySelector<HTMLElement>(`[data-test="${name}"]`)
const tabOf = (app: Mounted, test: string, name: string) =>
  [...app.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].find((t) => t.textContent!.trim() === name)!
const asked = (app: Mounted) => app.platform.server.sent(LIST).map((r) => r.params)
const footer = (app: Mounted) => app.top().querySelector('.load-more')?.textContent?.trim()
const screen = () => stack.value.at(-1)!.screen!

describe('red packets', () => {
  it('opens on the waiting subsidies with the total; each row can be drawn', async () => {
    const app = await open(() => page(packets(2), 1))
    expect(asked(app)).toEqual([{ page: 1, type: 'PRIZE01', status: 0 }])
    expect(byTest(app, 'hb-total')!.textContent).toBe('48.30')
    expect(tabOf(app, 'hb-kind', '红包补贴').classList).toContain('is-active')
    expect(tabOf(app, 'hb-state', '未领取').classList).toContain('is-active')
    expect(rows(app)).toHaveLength(2)
    expect(rows(app)[0]!.textContent).toContain('拼团红包补贴 HB1')
    expect(rows(app)[0]!.textContent).toContain('2026-01-04 12:00:00')
    expect(rows(app)[0]!.querySelector('[data-test="hb-draw"]')!.textContent!.trim()).toBe('领取')
    expect(footer(app)).toBe('上拉加载更多')
  })

  it('"领取" marks the row drawn, where it stays, and shows the server\'s confirmation', async () => {
    const app = await open(() => page(packets(2), 1))
    rows(app)[0]!.querySelector<HTMLButtonElement>('[data-test="hb-draw"]')!.click()
    await settle()
    expect(app.platform.server.last(DRAW)!.params).toEqual({ code: 'HB1' })
    expect(rows(app)).toHaveLength(2)
    expect(rows(app)[0]!.querySelector('[data-test="hb-drawn"]')!.textContent).toBe('已领取')
    expect(rows(app)[1]!.querySelector('[data-test="hb-draw"]')).not.toBeNull()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '领取成功，1.25元已存入余额', showCancel: false })
    // The total is not asked again.
    expect(asked(app)).toHaveLength(1)
  })

  it('a double tap on "领取" sends one request', async () => {
    // Both clicks run synchronously, before Vue can re-render the button, and the reply is held
    // back. The second tap therefore has to be stopped by state set during the first click, not by
    // a changed DOM.
    const held = deferred()
    const app = await open(() => page(packets(1), 1), () => held.promise)
    const button = rows(app)[0]!.querySelector<HTMLButtonElement>('[data-test="hb-draw"]')!
    button.click()
    button.click()
    await settle()
    expect(app.platform.server.sent(DRAW)).toHaveLength(1)
    held.resolve(ok(null, '领取成功'))
    await settle()
    expect(rows(app)[0]!.querySelector('[data-test="hb-drawn"]')).not.toBeNull()
  })

  it('a refused draw shows its reason and leaves the row as it was', async () => {
    const app = await open(() => page(packets(1), 1), refuse('该红包已领取'))
    rows(app)[0]!.querySelector<HTMLButtonElement>('[data-test="hb-draw"]')!.click()
    await settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '该红包已领取' })
    expect(rows(app)[0]!.querySelector('[data-test="hb-draw"]')).not.toBeNull()
  })

  // Status 3 has neither the button nor the drawn mark; the fallback turns the missing element
  // into an empty string, so one assertion fits the three cases.
  it.each([
    [0, '领取'], [1, '已领取'], [3, ''],
  ])('a row with wx_status %i shows "%s"', async (wx_status, label) => {
    const app = await open(() => page(packets(1, 'HB', wx_status), 1))
    const row = rows(app)[0]!
    expect(row.querySelector('[data-test="hb-draw"], [data-test="hb-drawn"]')?.textContent?.trim() ?? '').toBe(label)
  })

  it.each([
    ['hb-kind', '红包津贴', { type: 'PRIZE09', status: 0 }],
    ['hb-state', '已领取', { type: 'PRIZE01', status: 1 }],
  ])('tapping %s "%s" empties both lists and asks page 1 of %o', async (test, name, wanted) => {
    const held = deferred()
    // Only the query the tap should produce is held. The opening query gets three rows at once, so
    // finding none later means the tap itself emptied the list, before its reply came.
    const app = await open((p) => (p.type === wanted.type && p.status === wanted.status ? held.promise : page(packets(3), 1)))
    tabOf(app, test, name).click()
    await settle()
    expect(rows(app)).toHaveLength(0)
    expect(byTest(app, 'hb-loading')).not.toBeNull()
    expect(byTest(app, 'hb-empty')).toBeNull()
    held.resolve(page([], 1, '12.00'))
    await settle()
    expect(byTest(app, 'hb-empty')).not.toBeNull()
    expect(byTest(app, 'hb-total')!.textContent).toBe('12.00')
    expect(asked(app).at(-1)).toEqual({ page: 1, ...wanted })
  })

  it('pages from the server\'s current page; a short page keeps the list open, an empty page ends it', async () => {
    // The reply to page 1 claims current 3, so the next request must be for 4, not 2. Two rows
    // leave the list open; the empty reply to 4 ends it and still updates the total.
    const app = await open((p) => (p.page === 1 ? page(packets(2), 3) : page([], num(p.page), '50.00')))
    screen().onReachBottom!()
    await settle()
    expect(asked(app).map((p) => p.page)).toEqual([1, 4])
    expect(footer(app)).toBe('亲，我是有底线的哦~')
    expect(byTest(app, 'hb-total')!.textContent).toBe('50.00')
    expect(rows(app)).toHaveLength(2)
  })

  it('a pull-down while the allowances show reloads the subsidies into the hidden list; the visible one stays', async () => {
    // JT rows answer PRIZE09 and BT rows answer the other type. Had the pull-down's reply landed
    // in the visible list, the last check would find BT1 there instead of JT1.
    const app = await open((p) => page(packets(1, p.type === 'PRIZE09' ? 'JT' : 'BT'), 1))
    tabOf(app, 'hb-kind', '红包津贴').click()
    await settle()
    screen().onPullDownRefresh!()
    await settle()
    expect(asked(app).at(-1)).toEqual({ page: 1, type: 'PRIZE01', status: 0 })
    expect(rows(app).map((r) => r.textContent)).toEqual([expect.stringContaining('JT1')])
  })

  it('a refused page shows its reason; a failed first page offers a reload', async () => {
    // The closure reads this variable at request time, so reassigning it changes what the retry
    // gets. An Error brings up the reload block, while a refusal puts its reason in a modal.
    let answer: unknown = new Error('offline')
    const app = await open(() => answer)
    expect(byTest(app, 'load-error')).not.toBeNull()
    answer = refuse('请稍后再试')
    byTest(app, 'load-error-retry')!.click()
    await settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '请稍后再试' })
  })

  it('shows the rules without pictures or backslashes', async () => {
    const app = await open(() => page(packets(1), 1))
    // The escaped pair is one backslash in the actual string. The picture is hidden by an inline
    // style rather than removed, which is why the img is still found below.
    app.platform.server.on(CLAUSE, ok({ content: '<p>红包\\需手动领取</p><img src="/a.png" style="width:100px">' }))
    byTest(app, 'hb-rules')!.click()
    await settle()
    expect(app.platform.server.last(CLAUSE)!.params).toEqual({ newtype: 'hongbao' })
    expect(app.top().querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('红包规则')
    const text = byTest(app, 'rules-text')!
    expect(text.textContent).toBe('红包需手动领取')
    expect(text.querySelector('img')!.getAttribute('style')).toContain('display:none')
  })
})
