/*
 * Mounts the team screen against a fake server and checks which requests it sends and which rows,
 * totals and footer it then shows. A screen test registers a reply, mounts, then taps, types or
 * calls the reach-bottom hook, waits with settle, and reads the recorded parameters or the DOM.
 * The page, keyword, grade and sort parameters link the cases: paging, sorting, searching and
 * changing level each alter some and must keep or reset the rest. The two pure sort helpers are
 * checked first, without a mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, num, type Params } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import { navigateBack, navigateTo } from '@/core/navigation/nav'
import { stack } from '@/core/navigation/host'
import { link } from '@/core/navigation/routes'
import { nextSort, sortIcon } from '@/pages/users/team/team-rows'

vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Vitest hoists vi.mock above the static imports, so the factory has to load its helper itself
  // with a dynamic import.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/team/index')
})

const SCREEN = '/pages/users/team/index'
const TEAM = 'auth.center/getFrom'

/**
 * The figures follow from i so that a row can be checked by position: member 3 gets 3 % 4 = 3
 * direct invitees, a red-packet total of "3.50" and 3 * 2 = 6 orders. Fields in over are spread
 * last and win.
 */
const member = (i: number, over: Record<string, unknown> = {}) => ({
  headimg: `https://img.test/a${i}.png`, nickname: `会员${i}`, create_at: '2026-01-04 12:00:00',
  teams_users_direct: i % 4, redbao_total: `${i}.50`, order_num_total: i * 2, ...over,
})
/**
 * from shifts the numbering: members(20, 200) yields members 200 to 219, which lets a test give
 * each page its own people.
 */
const members = (n: number, from = 1) => Array.from({ length: n }, (_, i) => member(from + i))
/**
 * The totals stay at 26 and 24 however short the list is, so a test on paging shows that the
 * length of the page, not the total, ends the list.
 */
const answer = (list: unknown[], total = { total: 26, totalLevel: 24, count: 26 }) => ok({ list, total })

/**
 * The reply is registered before the mount because opening the screen already sends the request
 * for page 1. The default reply gives the same 20 members whatever the parameters.
 */
async function open(reply: (params: Params) => unknown = () => answer(members(20))) {
  const platform = createTestPlatform()
  platform.server.on(TEAM, reply)
  return mountApp(SCREEN, { platform, user: { id: 1, nickname: '小布', referrer_code: 'BRN8888' } })
}

const asked = (app: Mounted) => app.platform.server.sent(TEAM).map((r) => r.params)
/**
 * Gives undefined when nothing has been sent yet, hence the assertions where a field is read from
 * it.
 */
const lastAsked = (app: Mounted) => asked(app).at(-1)
const sortButton = (app: Mounted, label: string) => app.qa('team-sort').find((b) => b.textContent!.includes(label))!
/**
 * The button text also carries a count, as in "一级(26)", so the label is matched as a prefix. The
 * text is not trimmed here, so leading white space in the button would break the match.
 */
const level = (app: Mounted, label: string) => app.qa('team-level').find((b) => b.textContent!.startsWith(label))!
const footer = (app: Mounted) => app.top().querySelector('.load-more')?.textContent?.trim()
/**
 * Reads the top of the navigation stack at the time of the call, so it follows navigation instead
 * of holding on to one screen.
 */
const screen = () => stack.value.at(-1)!.screen!
/**
 * Setting value from code fires no event, so the input event is dispatched by hand to let the
 * screen pick up the text. Typing alone sends no request; a search, a sort or a level change does.
 */
const type = async (app: Mounted, text: string) => {
  const input = app.q('team-keyword') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('the sort cycle', () => {
  // Repeated taps on one field go DESC, ASC, then no sort. A tap on another field starts at DESC
  // whatever the old direction was, as in "redbao_total ASC" to "order_num_total DESC".
  it.each([
    ['', 'teams_users_direct', 'teams_users_direct DESC'],
    ['teams_users_direct DESC', 'teams_users_direct', 'teams_users_direct ASC'],
    ['teams_users_direct ASC', 'teams_users_direct', ''],
    ['teams_users_direct DESC', 'redbao_total', 'redbao_total DESC'],
    ['redbao_total ASC', 'order_num_total', 'order_num_total DESC'],
    ['order_num_total ASC', 'order_num_total', ''],
  ] as const)('from %j a tap on %s gives %j', (current, field, next) => {
    expect(nextSort(current, field)).toBe(next)
  })

  // A field shows a direction only while it is the sorted one: sort1 for DESC, sort3 for ASC, and
  // sort2 for a field that is not in use.
  it.each([
    ['', 'redbao_total', '/static/images/sort2.png'],
    ['redbao_total DESC', 'redbao_total', '/static/images/sort1.png'],
    ['redbao_total ASC', 'redbao_total', '/static/images/sort3.png'],
    ['redbao_total DESC', 'order_num_total', '/static/images/sort2.png'],
  ] as const)('with %j the icon of %s is %s', (current, field, icon) => {
    expect(sortIcon(current, field)).toBe(icon)
  })
})

describe('我的团队', () => {
  it('loads the first level, 20 a page, and shows the totals and each member\'s figures', async () => {
    const app = await open()
    // grade counts from zero: 0 is "一级" and 1 is "二级". Comparing the whole list also proves that
    // opening sends one request and no more.
    expect(asked(app)).toEqual([{ page: 1, limit: 20, keyword: '', grade: 0, sort: '' }])
    expect(app.q('team-count')!.textContent).toBe('26人')
    expect(level(app, '一级').textContent!.trim()).toBe('一级(26)')
    expect(level(app, '二级').textContent!.trim()).toBe('二级(24)')
    expect(level(app, '一级').getAttribute('aria-pressed')).toBe('true')
    expect((app.q('team-keyword') as HTMLInputElement).placeholder).toBe('点击搜索会员名称')
    const rows = app.qa('team-row')
    expect(rows).toHaveLength(20)
    expect(rows[0]!.textContent).toContain('会员1')
    expect(rows[0]!.textContent).toContain('加入时间: 2026-01-04 12:00:00')
    // Row index 2 holds member 3, whose figures are 3, 3.50 and 6. Three different values would
    // reveal swapped columns.
    expect(rows[2]!.querySelector('[data-test="team-direct"]')!.textContent).toBe('直推人数:3人')
    expect(rows[2]!.querySelector('[data-test="team-red"]')!.textContent).toBe('获得红包:3.50元')
    expect(rows[2]!.querySelector('[data-test="team-orders"]')!.textContent).toBe('订单数量:6单')
    expect(sortButton(app, '团队排序').querySelector('img')!.getAttribute('src')).toBe('/static/images/sort2.png')
  })

  it('shows missing counts as 0', async () => {
    // The reply leaves out the three figures altogether, which tests absent fields and not zeros
    // sent by the server.
    const app = await open(() => answer([{ nickname: '新朋友', create_at: '2026-01-05 08:00:00' }]))
    const row = app.qa('team-row')[0]!
    expect(row.querySelector('[data-test="team-direct"]')!.textContent).toBe('直推人数:0人')
    expect(row.querySelector('[data-test="team-red"]')!.textContent).toBe('获得红包:0元')
    expect(row.querySelector('[data-test="team-orders"]')!.textContent).toBe('订单数量:0单')
  })

  it('a page of exactly 20 keeps the list open; the next, empty page ends it', async () => {
    const app = await open((p) => answer(p.page === 1 ? members(20) : []))
    expect(footer(app)).toBe('上拉加载更多')
    // The hook is called directly, because the test DOM has no real scrolling that could trigger
    // it.
    screen().onReachBottom!()
    await settle()
    expect(lastAsked(app)).toMatchObject({ page: 2 })
    expect(app.qa('team-row')).toHaveLength(20)
    expect(footer(app)).toBe('亲，我是有底线的哦~')
    screen().onReachBottom!()
    await settle()
    // The second reach-bottom came after the empty page 2, so the count stays at two: an ended
    // list asks for nothing more.
    expect(asked(app)).toHaveLength(2)
  })

  it('a short page ends the list at once', async () => {
    // Six rows are fewer than the limit of 20, so the end is known without asking for page 2.
    const app = await open(() => answer(members(6)))
    expect(footer(app)).toBe('亲，我是有底线的哦~')
    screen().onReachBottom!()
    await settle()
    expect(asked(app)).toHaveLength(1)
  })

  it('tapping "团队排序" three times returns to no sort; "金额排序" then replaces a team sort', async () => {
    const app = await open()
    const sorts: unknown[] = []
    for (let i = 0; i < 3; i++) {
      await app.tap(sortButton(app, '团队排序'))
      sorts.push(lastAsked(app)!.sort)
    }
    expect(sorts).toEqual(['teams_users_direct DESC', 'teams_users_direct ASC', ''])
    await app.tap(sortButton(app, '团队排序'))
    expect(sortButton(app, '团队排序').querySelector('img')!.getAttribute('src')).toBe('/static/images/sort1.png')
    await app.tap(sortButton(app, '金额排序'))
    expect(lastAsked(app)).toEqual({ page: 1, limit: 20, keyword: '', grade: 0, sort: 'redbao_total DESC' })
    expect(sortButton(app, '团队排序').querySelector('img')!.getAttribute('src')).toBe('/static/images/sort2.png')
    expect(sortButton(app, '金额排序').querySelector('img')!.getAttribute('src')).toBe('/static/images/sort1.png')
  })

  it('a sort starts over from page 1 on an empty list and keeps the keyword', async () => {
    // Page 1 holds members 100 to 119 and page 2 holds 200 to 219. After the sort 20 rows must
    // remain; 40 or more would mean that old rows were kept.
    const app = await open((p) => answer(members(20, num(p.page) * 100)))
    screen().onReachBottom!()
    await settle()
    await type(app, '会员')
    await app.tap(sortButton(app, '订单排序'))
    expect(lastAsked(app)).toEqual({ page: 1, limit: 20, keyword: '会员', grade: 0, sort: 'order_num_total DESC' })
    expect(app.qa('team-row')).toHaveLength(20)
  })

  it('searching keeps the sort and the level, and starts from page 1', async () => {
    const app = await open()
    // The level has to be chosen first, because changing it clears the keyword and the sort that
    // the next steps set.
    await app.tap(level(app, '二级'))
    await app.tap(sortButton(app, '金额排序'))
    await type(app, '张')
    await app.tap('team-search')
    expect(lastAsked(app)).toEqual({ page: 1, limit: 20, keyword: '张', grade: 1, sort: 'redbao_total DESC' })
  })

  it('a double tap on the search button asks once', async () => {
    const held = deferred()
    // Only requests with a keyword are held back, so the first load finishes and the search alone
    // stays pending.
    const app = await open((p) => (p.keyword ? held.promise : answer(members(20))))
    await type(app, '张')
    // Both clicks happen with no wait between them, so the second arrives while the first search
    // is still unanswered.
    app.q('team-search')!.click()
    app.q('team-search')!.click()
    await settle()
    expect(asked(app).filter((p) => p.keyword === '张')).toHaveLength(1)
    held.resolve(answer(members(2)))
    await settle()
    expect(app.qa('team-row')).toHaveLength(2)
  })

  it('the keyboard\'s search key searches too', async () => {
    const app = await open()
    await type(app, '李')
    app.top().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    expect(lastAsked(app)).toMatchObject({ page: 1, keyword: '李' })
  })

  it('choosing the level already shown does nothing; the other level clears the keyword and the sort', async () => {
    const app = await open()
    await app.tap(level(app, '一级'))
    // The count is still one, the load made on opening, so the tap on the current level sent
    // nothing.
    expect(asked(app)).toHaveLength(1)
    await app.tap(sortButton(app, '团队排序'))
    await type(app, '王')
    await app.tap(level(app, '二级'))
    expect(lastAsked(app)).toEqual({ page: 1, limit: 20, keyword: '', grade: 1, sort: '' })
    expect((app.q('team-keyword') as HTMLInputElement).value).toBe('')
    expect(level(app, '二级').getAttribute('aria-pressed')).toBe('true')
  })

  it('a late answer for the level left behind never lands in the new one', async () => {
    const platform = createTestPlatform()
    const first = deferred()
    // The first level's answer is held while the second level answers at once with member 77,
    // which fixes the order of arrival.
    platform.server.on(TEAM, (p) => (p.grade === 0 ? first.promise : answer([member(77)])))
    const slow = await mountApp(SCREEN, { platform, user: { id: 1 } })
    expect(slow.q('team-loading')).not.toBeNull()
    await slow.tap(level(slow, '二级'))
    // The old answer arrives after the switch. Its 20 rows must neither replace nor join the
    // single row already shown.
    first.resolve(answer(members(20)))
    await settle()
    expect(slow.qa('team-name').map((n) => n.textContent)).toEqual(['会员77'])
  })

  it('waits with a loading state, says when the team is empty, and offers a retry when the load failed', async () => {
    const held = deferred()
    const app = await open(() => held.promise)
    expect(app.q('team-loading')).not.toBeNull()
    expect(app.q('team-empty')).toBeNull()
    held.resolve(answer([], { total: 0, totalLevel: 0, count: 0 }))
    await settle()
    expect(app.q('team-empty')!.textContent).toContain('暂无团队成员')

    let fail = true
    // The reply reads fail at each request, so clearing the flag after the mount changes the
    // outcome of the retry. This second mount has its own platform, so its request count starts
    // from zero.
    const failing = await open(() => (fail ? Promise.reject(new Error('offline')) : answer(members(2))))
    expect(failing.q('load-error')).not.toBeNull()
    fail = false
    await failing.tap('load-error-retry')
    expect(failing.qa('team-row')).toHaveLength(2)
    expect(asked(failing)).toHaveLength(2)
  })

  it('coming back to the screen asks for the next page, as at the bottom', async () => {
    const app = await open((p) => answer(members(20, num(p.page) * 100)))
    navigateTo({ url: link('/pages/users/hongbao/index') })
    await settle()
    navigateBack()
    await settle()
    // Returning acts like reaching the bottom: page 2 is requested and page 1 is not loaded again.
    expect(asked(app).map((p) => p.page)).toEqual([1, 2])
  })

  it('sends a guest to the login', async () => {
    const platform = createTestPlatform()
    platform.server.on(TEAM, () => answer(members(1)))
    const app = await mountApp(SCREEN, { platform })
    // No user was given to the mount, and the redirect happens without the team request being sent
    // first.
    expect(app.platform.server.sent(TEAM)).toHaveLength(0)
    expect(app.paths().at(-1)).toMatch(/^\/pages\/users\/login\/login/)
  })
})
