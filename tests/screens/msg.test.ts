/*
 * Tests the message centre in two parts: first the pure functions that work out badge numbers and
 * lower counters, then the mounted screen that uses such counters. The screen tests share one app
 * variable, which open fills and afterEach unmounts, while open itself returns the platform so
 * that requests, modals and chats can be checked. Messages have a numeric type, but the two group
 * buttons filter by strings, and the first group covers types 1 and 3 together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { navigateBack, navigateTo } from '@/core/navigation/nav'
import { afterRead, groupBadge, type MsgTotal } from '@/pages/news/msg'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/news/msg')
})

const MSG = '/pages/news/msg'
const user = { id: 1, nickname: '小布' }

/** A message of `type`; `status` 1 is read. */
const message = (id: number, type: number, status: number | '' = 0) => ({
  id, type, status, name: `标题${id}`, content: `内容${id}`, create_at: `2026-01-0${(id % 9) + 1} 09:3${id % 10}:00`,
})

/**
 * Keeps ta equal to the sum of the three counters, as in total(2, 1, 3), where it is 6.
 */
const total = (t1: number, t2: number, t3: number): MsgTotal => ({ t1, t2, t3, ta: t1 + t2 + t3 })

let app: Mounted | null = null
afterEach(() => {
  // The badge tests mount nothing, so app may still be null here. Resetting it afterwards keeps
  // one test from reading the screen of another.
  app?.wrapper.unmount()
  app = null
})

/**
 * Marking as read is granted by default; a test that needs another outcome registers its own
 * answer afterwards.
 */
async function open(answer: unknown, platform: TestPlatform = createTestPlatform()) {
  platform.server.on('auth.message/get', answer as never)
  platform.server.on('auth.message/bjread', ok(null))
  app = await mountApp(MSG, { platform, user: user as never })
  return platform
}

/**
 * Usable only after app has been set, because it looks inside the top screen of the shared app.
 */
const $ = (sel: string) => app!.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...app!.top().querySelectorAll<HTMLElement>(sel)]
const sent = (p: TestPlatform) => p.server.sent('auth.message/get').map((r) => r.params)
/**
 * A group without a badge gives null, so a hidden badge can be told from one reading "0".
 */
const badges = () => $$('[data-test="msg-group"]').map((el) => el.querySelector('[data-test="msg-badge"]')?.textContent ?? null)

async function tap(el: HTMLElement | undefined | null) {
  // Index lookups and queries may find nothing. Failing here names the cause, where a skipped tap
  // would surface later as a puzzling assertion.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}

describe('message badges and counters', () => {
  it.each([
    [total(0, 0, 0), 0, 0],
    [total(2, 0, 3), 5, 0],
    [total(0, 4, 0), 0, 4],
    [total(1, 1, 1), 2, 1],
  ])('%j: 服务通知 %i, 优惠活动 %i', (t, fwtz, yhhd) => {
    // The group string lists the types to add up: for total(2, 0, 3), "1,3" gives 2 + 3 = 5 and
    // "2" gives 0.
    expect([groupBadge(t, '1,3'), groupBadge(t, '2')]).toEqual([fwtz, yhhd])
  })

  it.each([
    [total(2, 1, 1), 1, total(1, 1, 1)],
    [total(2, 1, 1), 2, { ...total(2, 0, 1), ta: 4 }],
    [total(0, 1, 1), 1, total(0, 1, 1)],
    [total(0, 0, 0), 3, total(0, 0, 0)],
    [total(1, 1, 1), 9, total(1, 1, 1)],
  ])('%j after reading a type-%i message: %j', (before, type, after) => {
    // The sum ta is expected to keep its old value whatever the table row says, so only t1, t2 or
    // t3 may change. A counter at 0 stays there and does not go negative, and the unknown type 9
    // changes nothing.
    expect(afterRead(before, type)).toEqual({ ...after, ta: before.ta })
  })
})

describe('message centre', () => {
  it('opens on every type with both badges, each message under its date, read ones grey', async () => {
    // The third message has an empty status, which counts as unread: only status 1 turns a box
    // grey.
    const platform = await open(ok({ total: total(2, 1, 3), list: [message(1, 1), message(2, 2, 1), message(3, 3, '')] }))
    expect($('.uni-head__title')!.textContent).toBe('消息中心')
    // The starting filter is the number 0, meaning no group has been picked; the groups send
    // strings.
    expect(sent(platform)).toEqual([{ page: 1, type: 0 }])
    expect($$('[data-test="msg-group"]').map((el) => el.textContent!.trim())).toEqual(['5服务通知', '1优惠活动'])
    expect(badges()).toEqual(['5', '1'])
    const boxes = $$('[data-test="msg-box"]')
    expect(boxes.map((b) => b.querySelector('.msg-box__tag')!.textContent)).toEqual(['公告', '活动', '通知'])
    expect(boxes.map((b) => b.classList.contains('is-read'))).toEqual([false, true, false])
    // The sample date is built from the id: id 1 gives day 1 % 9 + 1 = 2 and minute 31. The screen
    // splits it, with the day above the box and the time inside.
    expect($$('.msg-item__date')[0]!.textContent).toBe('2026-01-02')
    expect(boxes[0]!.querySelector('.msg-box__time')!.textContent).toBe('09:31:00')
    expect(boxes[0]!.querySelector('.msg-box__content')!.textContent).toBe('内容1')
  })

  it('a badge of 0 is not shown', async () => {
    await open(ok({ total: total(0, 2, 0), list: [message(1, 2)] }))
    expect(badges()).toEqual([null, '2'])
  })

  it('a group sends its types, empties the list and starts again at page 1', async () => {
    const later = deferred<unknown>()
    // Only the first group's answer is held, which leaves time to see the list emptied and the
    // loading state shown.
    const platform = await open((p: Record<string, unknown>) => (p.type === '1,3' ? later.promise : ok({ total: total(1, 1, 1), list: [message(1, 1)] })))
    await tap($$('[data-test="msg-group"]')[0])
    expect($$('[data-test="msg-box"]')).toHaveLength(0)
    expect($('[data-test="msg-loading"]')).not.toBeNull()
    later.resolve(ok({ total: total(1, 1, 1), list: [message(5, 1), message(6, 3)] }))
    await settle()
    expect($$('.msg-box__name').map((el) => el.textContent)).toEqual(['标题5', '标题6'])
    await tap($$('[data-test="msg-group"]')[1])
    // Every change of group starts at page 1, and the second group replaces the first instead of
    // being added to it.
    expect(sent(platform)).toEqual([{ page: 1, type: 0 }, { page: 1, type: '1,3' }, { page: 1, type: '2' }])
    expect($$('[data-test="msg-group"]')[1]!.getAttribute('aria-pressed')).toBe('true')
  })

  it('a full page of 10 goes on; the next empty page ends the list', async () => {
    // These answers carry no current page, so the screen has to count for itself, from 1 to 2. The
    // ten rows must survive the empty page that ends the list.
    const platform = await open((p: Record<string, unknown>) => ok({ total: total(0, 0, 0), list: p.page === 1 ? Array.from({ length: 10 }, (_, i) => message(i + 1, 1, 1)) : [] }))
    ;(stack.value.at(-1)!.screen as unknown as { onReachBottom(): void }).onReachBottom()
    await settle()
    expect(sent(platform).map((q) => q.page)).toEqual([1, 2])
    expect($$('[data-test="msg-box"]')).toHaveLength(10)
    expect($('.load-more')!.textContent).toContain('亲，我是有底线的哦~')
  })

  it('coming back reloads page 1 of the chosen group and the counters', async () => {
    let round = 0
    // Every answer raises the counter and names its message after the round. Opening is round 1,
    // picking the group is 2 and coming back is 3, which is why 3 is expected in both places.
    const platform = await open(() => ok({ total: total(++round, 0, 0), list: [message(round, 1)] }))
    await tap($$('[data-test="msg-group"]')[1])
    navigateTo({ url: '/pages/goods/goods?code=G1' })
    await settle()
    navigateBack()
    await settle()
    // The last request repeats the chosen group, so the filter outlives the visit to the other
    // screen.
    expect(sent(platform)).toEqual([{ page: 1, type: 0 }, { page: 1, type: '2' }, { page: 1, type: '2' }])
    expect(badges()).toEqual(['3', null])
    expect($$('.msg-box__name').map((el) => el.textContent)).toEqual(['标题3'])
  })

  // Both rows expect the same result: a tap sends the mark and lowers the counter even when the
  // message was already read. Type 3 belongs to the first group, so its badge goes from 1 + 1 = 2
  // to 1.
  it.each([
    ['unread', 0, ['2', '1'], ['1', '1']],
    ['already read', 1, ['2', '1'], ['1', '1']],
  ])('tapping an %s message marks it read and lowers its counter', async (_, status, before, after) => {
    const platform = await open(ok({ total: total(1, 1, 1), list: [message(7, 3, status)] }))
    expect(badges()).toEqual(before)
    await tap($$('[data-test="msg-box"]')[0])
    // The id leaves as a string although the message holds a number.
    expect(platform.server.sent('auth.message/bjread').map((r) => r.params)).toEqual([{ id: '7' }])
    expect($$('[data-test="msg-box"]')[0]!.classList.contains('is-read')).toBe(true)
    expect(badges()).toEqual(after)
  })

  it('a counter at 0 stays at 0; a refused mark changes nothing; a double tap sends once', async () => {
    const platform = await open(ok({ total: total(0, 0, 0), list: [message(8, 1), message(9, 2)] }))
    await tap($$('[data-test="msg-box"]')[0])
    expect(badges()).toEqual([null, null])

    const answer = deferred<unknown>()
    // Takes over from the granted answer set in open, so the first message is marked and the
    // second is held and then refused.
    platform.server.on('auth.message/bjread', () => answer.promise)
    $$('[data-test="msg-box"]')[1]!.click()
    $$('[data-test="msg-box"]')[1]!.click()
    await settle()
    answer.resolve(refuse('消息不存在'))
    await settle()
    // One request is from the first message and one from the double tap on the second, so the
    // count is 2 and not 3.
    expect(platform.server.sent('auth.message/bjread')).toHaveLength(2)
    // The box turns grey only on a granted answer, so a refusal leaves nothing to undo.
    expect($$('[data-test="msg-box"]')[1]!.classList.contains('is-read')).toBe(false)
  })

  // A refusal looks just like an empty list here: its reason is not shown in a modal, unlike on
  // the wallet and red-packet screens.
  it.each([
    ['an empty answer', ok({ total: total(0, 0, 0), list: [] })],
    ['a refusal', refuse('稍后再试')],
  ])('%s shows the empty picture, says nothing and has no footer', async (_, answer) => {
    const platform = await open(answer)
    expect($('[data-test="msg-empty"]')!.getAttribute('src')).toBe('/pages/news/static/xxzx_empty_img.png')
    expect($('.load-more')).toBeNull()
    expect(platform.modals).toEqual([])
  })

  it('a failed load offers to load again', async () => {
    let fail = true
    // A request that fails is kept apart from a refusal: it brings up the reload offer in place of
    // the empty picture.
    await open(() => (fail ? new Error('offline') : ok({ total: total(0, 0, 0), list: [message(1, 1)] })))
    expect($('[data-test="load-error"]')).not.toBeNull()
    fail = false
    await tap($('[data-test="load-error-retry"]'))
    expect($$('[data-test="msg-box"]')).toHaveLength(1)
  })

  it('the customer-service entry opens the shop account chat', async () => {
    const platform = await open(ok({ total: total(0, 0, 0), list: [] }))
    await tap($('[data-test="msg-kefu"]'))
    expect(platform.kefu).toHaveLength(1)
  })

  it('a guest is sent to the login screen', async () => {
    const platform = createTestPlatform()
    platform.server.on('auth.message/get', ok({ total: total(0, 0, 0), list: [] }))
    // Mounted without a user, which open would always supply. It still goes into the shared
    // variable so that it is unmounted afterwards.
    app = await mountApp(MSG, { platform })
    await settle()
    // No messages are requested for a guest, so the redirect does not wait for the server to turn
    // the request down.
    expect(platform.server.sent('auth.message/get')).toEqual([])
    // Only the start of the path is matched, which leaves room for a query after it.
    expect(app.paths().at(-1)).toMatch(/^\/pages\/users\/login\/login/)
  })
})
