/*
 * Opens the rankings screen against two fake routes, one for incomes and one for team sizes, and
 * reads back the podium, the table and its headings. The first three places go to the podium and
 * the rest to the table, so the helpers read the two apart. `open` keeps the mounted app in a
 * variable shared by the whole file, and the hook after each test unmounts it. Several tests hold
 * or fail an answer to check that figures, unit and heading change together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'

const INCOME = 'data/getsyPaihang'
const TEAM = 'data/gettdPaihang'

/**
 * Amounts fall by one per place, so place 1 has 500 and place 4 has 497. A name such as 用户1号店长 has
 * six characters and the screen shows the first five, which is why the expected names lack the
 * last one.
 */
const ranking = (n: number, name = '用户') =>
  Array.from({ length: n }, (_, i) => ({ headimg: `https://img.test/${i}.png`, nickname: `${name}${i + 1}号店长`, money: 500 - i }))

let mounted: Mounted | null = null
// Runs after failed tests too. The `?.` covers a test that ended before anything was mounted, and
// the reset to null prevents a second unmount of the same app.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})

/**
 * Either argument can be a fixed answer or a function called for each request. Call it once per
 * test: a second call would overwrite `mounted`, and the first app would never be unmounted.
 */
async function open(income: unknown = ok(ranking(5)), team: unknown = ok(ranking(3, '团长'))) {
  const platform = createTestPlatform()
  platform.server.on(INCOME, income as never).on(TEAM, team as never)
  mounted = await mountApp('/pages/index/paihang', { platform })
  return { app: mounted, platform }
}

/**
 * Names come in document order, which is second, first, third. A spot without a name gives null,
 * so an unfilled place can be told from an absent one.
 */
const spots = (app: Mounted) =>
  [...app.top().querySelectorAll<HTMLElement>('.podium__spot')].map((li) => li.querySelector('.podium__name')?.textContent ?? null)
const tableRows = (app: Mounted) =>
  [...app.top().querySelectorAll('.ranking-table__row')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()))
const heads = (app: Mounted) => [...app.top().querySelectorAll('th')].map((th) => th.textContent)

describe('rankings screen', () => {
  it('opens on the weekly income ranking: podium second-first-third, the table from the 4th place, 元', async () => {
    const { app, platform } = await open()
    // The weekly period is type '0', sent as text; the monthly one below is '1'.
    expect(platform.server.sent(INCOME).map((r) => r.params.type)).toEqual(['0'])
    expect(app.text()).toContain('排行榜')
    expect(spots(app)).toEqual(['用户2号店', '用户1号店', '用户3号店'])
    expect(heads(app)).toEqual(['名次', '用户', '获得收益'])
    expect(tableRows(app)).toEqual([
      ['4', '用户4号店', '497元'],
      ['5', '用户5号店', '496元'],
    ])
    expect(app.top().querySelector('.podium__spot--1 .podium__money')!.textContent).toBe('500元')
  })

  it('the team tab asks the team ranking with the selected period and counts in 人', async () => {
    const { app, platform } = await open()
    await app.tap(app.button('月排行'))
    expect(platform.server.sent(INCOME).map((r) => r.params.type)).toEqual(['0', '1'])
    await app.tap(app.button('团队排行'))
    // The period chosen on the income tab carries over, so the team request goes out with '1' and
    // not with the initial '0'.
    expect(platform.server.last(TEAM)!.params).toEqual({ type: '1' })
    expect(heads(app)).toContain('团队人数')
    expect(app.top().querySelector('.podium__spot--1 .podium__money')!.textContent).toBe('500人')
    // Tapping the selected tab loads again.
    await app.tap(app.button('团队排行'))
    expect(platform.server.sent(TEAM)).toHaveLength(2)
  })

  it('a ranking of 2 rows leaves the third spot empty and the table without rows; 25 rows show 20 places', async () => {
    // With two rows the third spot stays but is empty. With 25 rows the table runs from 4 to 20,
    // which leaves places 21 to 25 out.
    const { app } = await open(ok(ranking(2)), ok(ranking(25)))
    expect(spots(app)).toEqual(['用户2号店', '用户1号店', null])
    expect(heads(app)).toEqual(['名次', '用户', '获得收益'])
    expect(tableRows(app)).toEqual([])
    await app.tap(app.button('团队排行'))
    const places = tableRows(app).map((r) => r[0])
    expect(places[0]).toBe('4')
    expect(places.at(-1)).toBe('20')
  })

  it.each([
    ['an empty ranking', ok([])],
    ['a refusal', refuse('稍后再试')],
  ])('%s shows the empty picture', async (_, answer) => {
    const { app, platform } = await open(answer)
    expect(app.top().querySelector('img[src="/pages/index/static/syph_empty_img.png"]')).not.toBeNull()
    expect(app.top().querySelector('.podium')).toBeNull()
    // A refusal is silent here: its reason is not shown as a toast, and the screen looks the same
    // as for an empty ranking.
    expect(platform.toasts).toEqual([])
  })

  it('a failed call keeps the ranking shown; a late answer of an earlier tap does not overwrite the latest', async () => {
    const slow = deferred()
    let calls = 0
    // Income request 1 is the opening one, 2 hangs on `slow`, and 3 is answered at once. The team
    // answer throws, which stands for a failed call.
    const { app, platform } = await open((() => (++calls === 2 ? slow.promise : ok(ranking(4)))) as never, (() => {
      throw new Error('offline')
    }) as never)
    await app.tap(app.button('团队排行'))
    expect(spots(app)).toEqual(['用户2号店', '用户1号店', '用户3号店'])
    await app.tap(app.button('收益排行')) // second income call: slow
    await app.tap(app.button('收益排行')) // third: answers at once
    // The late answer is an empty ranking, so accepting it would clear the screen. The four rows
    // of the third request must remain, of which one is in the table.
    slow.resolve(ok([]))
    await settle()
    expect(tableRows(app)).toHaveLength(1)
    expect(platform.toasts).toEqual([])
  })

  // Between the tap and a good answer the selected tab and the figures shown belong to different
  // rankings. The unit has to follow the figures, or an income of 500 would read as 500 people.
  it.each([
    ['团队排行', 'an answer on its way', () => deferred().promise, '500元', '获得收益'],
    ['团队排行', 'a failed answer', () => new Error('offline'), '500元', '获得收益'],
  ])('while %s waits for %s, the incomes shown keep their own unit and heading', async (tabName, _, team, money, head) => {
    const { app } = await open(ok(ranking(5)), team as never)
    await app.tap(app.button(tabName))
    expect(app.top().querySelector('.podium__spot--1 .podium__money')!.textContent).toBe(money)
    expect(tableRows(app)[0]![2]).toBe('497元')
    expect(heads(app)).toContain(head)
  })

  it('the unit changes with its figures, when the team answer lands', async () => {
    const held = deferred()
    const { app } = await open(ok(ranking(5)), (() => held.promise) as never)
    await app.tap(app.button('团队排行'))
    held.resolve(ok(ranking(4, '团长')))
    await settle()
    // The first place is 500 in both rankings, so only the unit tells them apart here. The row
    // checked next also proves that the names and figures are the team's.
    expect(app.top().querySelector('.podium__spot--1 .podium__money')!.textContent).toBe('500人')
    expect(tableRows(app)[0]).toEqual(['4', '团长4号店', '497人'])
    expect(heads(app)).toContain('团队人数')
  })
})
