/*
 * Mounts the favourites screen over a fake server and checks how its list pages, fails, refreshes
 * and drops items. Each test starts with `open`, which registers the list answer before mounting
 * because the first page is requested as the screen shows. Further pages are requested by calling
 * the top screen's `onReachBottom` directly, with no real scrolling. The `page` params recorded by
 * the fake server then prove which requests went out. Where an answer is a function over a test's
 * own variables, the test can change the server's state between requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { navigateBack } from '@/core/navigation/nav'
import { deferred, ok, refuse, num, type Params } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'

// Only the favourites are real: the goods detail and the home screen stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Imported inside the factory because vi.mock is lifted above the file's imports, so a top-level
  // import might not be ready yet.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/order/collect')
})

const COLLECT = '/pages/users/order/collect'
const LIST = 'auth.goods/getCollect'

/**
 * `group_status` is 1 for odd numbers and 0 for even ones, so favourites(3) gives G1 and G3 the
 * group tag and leaves G2 without it.
 */
const favourites = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => {
    const k = from + i
    return {
      code: `F${k}`, uuid: 1, create_at: '2026-01-04 10:00:00',
      goods: { code: `G${k}`, cover: `https://img.test/G${k}.png`, name: `收藏${k}`, group_status: k % 2, group_reward_red: '5.00', price_group: '9.90', price_selling: '19.90', stock_virtual: k },
    }
  })

/** 23 favourites in pages of 10, 10 and 3, unless the test says otherwise. */
async function open(answer: (p: Params) => unknown = (p) => ok({ list: favourites(23).slice((num(p.page) - 1) * 10, num(p.page) * 10) })) {
  // With the default answer, page 3 is slice(20, 30), which runs out after the 23rd favourite and
  // so holds 3.
  const platform = createTestPlatform()
  platform.server.on(LIST, answer)
  return mountApp(COLLECT, { platform, user: { id: 1 } })
}

const $ = (app: Mounted, test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const items = (app: Mounted) => [...app.top().querySelectorAll<HTMLElement>('[data-test="collect-item"]')]
const footer = (app: Mounted) => app.top().querySelector('.load-more')?.textContent?.trim()
const screen = () => stack.value.at(-1)!.screen!
/**
 * Waits for the answer and the redraw, so that the next call starts from a finished page.
 */
const reachBottom = async () => {
  screen().onReachBottom!()
  await settle()
}
const pages = (app: Mounted) => app.platform.server.sent(LIST).map((r) => r.params.page)

describe('favourites', () => {
  it('23 favourites come in pages of 10, 10 and 3, then the footer says the end', async () => {
    const app = await open()
    expect(items(app)).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect(items(app)).toHaveLength(23)
    expect(footer(app)).toBe('亲，我是有底线的哦~')
    // The short third page already ended the list, so this extra call must send nothing; otherwise
    // a 4 would appear below.
    await reachBottom()
    expect(pages(app)).toEqual([1, 2, 3])
  })

  it('exactly 10: the empty second page ends the list without changing it', async () => {
    const app = await open((p) => ok({ list: p.page === 1 ? favourites(10) : [] }))
    // A full page of 10 cannot tell whether more follow, so the footer still invites another pull.
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom()
    expect(items(app)).toHaveLength(10)
    expect(footer(app)).toBe('亲，我是有底线的哦~')
  })

  it('shows two columns, even positions on the left, with the group tag and subsidy', async () => {
    const app = await open((p) => ok({ list: p.page === 1 ? favourites(3) : [] }))
    // The card's name element includes the tag text, hence 拼团 in front of the odd-numbered names.
    // Positions count from zero: indexes 0 and 2 go left, index 1 goes right.
    const names = (side: string) => [...app.top().querySelectorAll(`[data-column="${side}"] .goods-card__name`)].map((n) => n.textContent)
    expect(names('left')).toEqual(['拼团收藏1', '拼团收藏3'])
    expect(names('right')).toEqual(['收藏2'])
    expect(app.text()).toContain('红包补贴5.00元起')
    expect(app.text()).toContain('销量2')
  })

  it('shows a loading state first, and the empty picture with 去逛逛 only after the answer', async () => {
    // The unanswered promise holds the screen in its loading state long enough to inspect it.
    const held = deferred()
    const app = await open(() => held.promise)
    expect($(app, 'collect-loading')).not.toBeNull()
    expect($(app, 'collect-empty')).toBeNull()
    held.resolve(ok({ list: [] }))
    await settle()
    expect($(app, 'collect-empty')).not.toBeNull()
    $(app, 'collect-go')!.click()
    await settle()
    // The whole stack is compared: home must replace the favourites, not open on top of them.
    expect(app.paths()).toEqual(['/pages/tabBar/home?tab=pintuan'])
  })

  it('a failed first page offers 重新加载, which asks again', async () => {
    let calls = 0
    const app = await open(() => (++calls === 1 ? new Error('offline') : ok({ list: favourites(2) })))
    expect($(app, 'load-error')).not.toBeNull()
    $(app, 'load-error-retry')!.click()
    await settle()
    expect(items(app)).toHaveLength(2)
  })

  it('every showing starts again from the first page: a favourite removed elsewhere is gone', async () => {
    // The answer reads this variable at each request, so emptying it before going back acts as a
    // removal made on another screen.
    let list = favourites(1)
    const app = await open(() => ok({ list }))
    items(app)[0]!.querySelector<HTMLElement>('.goods-card')!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/goods/goods?code=G1')
    list = []
    navigateBack()
    await settle()
    expect($(app, 'collect-empty')).not.toBeNull()
    expect(pages(app)).toEqual([1, 1])
  })

  it.each([
    ['accepted', ok(null, '取消收藏成功'), 1],
    ['refused', refuse('商品不存在'), 2],
  ])('removing a favourite, %s', async (_, answer, left) => {
    // The fake delete shortens the list only when its answer has code 1, so a reload after a
    // refusal would still return both favourites.
    let list = favourites(2)
    const app = await open(() => ok({ list }))
    app.platform.server.on('auth.goods/delCollect', (p) => {
      if ((answer as { code: number }).code === 1) list = list.filter((f) => f.goods.code !== p.code)
      return answer
    })
    // No modal answer is queued, so the test relies on the platform confirming by default; the
    // delete request checked below depends on it.
    items(app)[0]!.querySelector<HTMLElement>('[data-test="collect-remove"]')!.click()
    await settle()
    expect(app.platform.modals[0]!.content).toBe('确定取消收藏该商品吗？')
    expect(app.platform.server.last('auth.goods/delCollect')!.params).toEqual({ code: 'G1' })
    expect(items(app)).toHaveLength(left)
    expect(app.platform.toasts.at(-1)!.title).toBe((answer as { info: string }).info)
  })
})
