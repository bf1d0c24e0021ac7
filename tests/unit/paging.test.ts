/*
 * Pins the paged list behind the app's scrolling lists, with fetch replaced by scripted answers. A
 * list starts through reload, restart or seed, grows through loadMore and recovers through retry;
 * the tests read its entries, next page, footer status and loaded flag. Deferred answers let a
 * test settle a request after a newer one, which shows that a late answer to an abandoned request
 * is ignored.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type PageRule } from '@/core/paging'
import { deferred } from '../support/fakeServer'

/**
 * Builds a successful answer with n entries; extra adds fields beside the list, such as the
 * server's own page record.
 */
const page = (n: number, extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { list: Array.from({ length: n }, (_, i) => i), ...extra },
})

describe('paging', () => {
  // The rule decides from the entry count whether more may follow: exact wants precisely the page
  // size, so 11 of 10 ends the list, short ends it on a page below the size, and nonEmpty ends it
  // on an empty page.
  it.each<[string, PageRule, number, 'more' | 'noMore']>([
    ['goods: exactly 10 keeps more', { kind: 'exact', size: 10 }, 10, 'more'],
    ['goods: 9 ends', { kind: 'exact', size: 10 }, 9, 'noMore'],
    ['goods: 11 ends', { kind: 'exact', size: 10 }, 11, 'noMore'],
    ['orders: 20 keeps more', { kind: 'short', size: 20 }, 20, 'more'],
    ['orders: 19 ends', { kind: 'short', size: 20 }, 19, 'noMore'],
    ['articles: any non-empty page keeps more', { kind: 'nonEmpty' }, 3, 'more'],
    ['articles: an empty page ends', { kind: 'nonEmpty' }, 0, 'noMore'],
  ])('%s', async (_n, rule, count, status) => {
    const list = createPagedList({ rule, fetch: () => Promise.resolve(page(count)) })
    await list.reload()
    expect(list.loadstatus.value).toBe(status)
    // The page value is the next one to ask for, so it moves on to 2 when more may follow and
    // stays at 1 when the list has ended.
    expect(list.page.value).toBe(status === 'more' ? 2 : 1)
  })

  it('follows the server page number where the list says so', async () => {
    // The answer calls itself page 5, so the next is 6, although this was the list's first
    // request.
    const list = createPagedList({ rule: { kind: 'serverPage' }, fetch: () => Promise.resolve(page(2, { page: { current: 5 } })) })
    await list.reload()
    expect(list.page.value).toBe(6)
  })

  it.each([
    ['another code', () => Promise.resolve({ code: 0, info: 'x', data: null })],
    ['an empty list', () => Promise.resolve(page(0))],
  ])('%s ends the list and keeps what is shown', async (_n, second) => {
    // The first answer fills the list with 10 entries, which keeps it open without a rule given,
    // so the second request really takes place.
    const fetch = vi.fn().mockResolvedValueOnce(page(10)).mockImplementationOnce(second)
    const list = createPagedList({ fetch })
    await list.reload()
    await list.loadMore()
    expect(list.loadstatus.value).toBe('noMore')
    expect(list.list.value).toHaveLength(10)
  })

  it('a failed page never ends the list: the retry asks the same page and appends it', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page(10)).mockRejectedValueOnce('请求失败').mockResolvedValueOnce(page(10))
    const list = createPagedList({ fetch })
    await list.reload()
    await list.loadMore()
    expect(list.loadstatus.value).toBe('error')
    expect(list.list.value).toHaveLength(10)
    // After an error, reaching the bottom again asks nothing; the call count stays at 2 until
    // retry is called.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    await list.retry()
    // The failed request must not advance the page, or the 10 entries of page 2 would be skipped.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.list.value).toHaveLength(20)
    expect(list.loadstatus.value).toBe('more')
  })

  it('a failed prelude fails the list, and the retry runs it again before page 1', async () => {
    const prelude = vi.fn().mockRejectedValueOnce('请求失败').mockResolvedValueOnce(undefined)
    const fetch = vi.fn().mockResolvedValue(page(3))
    const list = createPagedList({ fetch, prelude })
    await list.restart()
    // The prelude failed before any page was asked for, so fetch has no call and the list does not
    // count as loaded.
    expect([list.loadstatus.value, list.loaded.value, fetch.mock.calls.length]).toEqual(['error', false, 0])
    await list.retry()
    expect(prelude).toHaveBeenCalledTimes(2)
    expect(list.list.value).toHaveLength(3)
    expect(list.loaded.value).toBe(true)
  })

  it('a prelude that answers page 1 itself continues from its next page', async () => {
    const fetch = vi.fn().mockResolvedValue(page(10))
    // The returned entries stand in for page 1, so the first real request is for page 2.
    const list = createPagedList<number>({ fetch, prelude: async () => ({ entries: [1, 2], nextPage: 2 }) })
    await list.restart()
    expect(list.list.value).toEqual([1, 2])
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([2])
  })

  it('restart() empties the list at once and drops the answer still on its way', async () => {
    const late = deferred<ReturnType<typeof page>>()
    // The second answer is held back for the loadMore about to be abandoned, and the third serves
    // the restart.
    const fetch = vi.fn().mockResolvedValueOnce(page(10)).mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(2))
    const list = createPagedList({ fetch })
    await list.reload()
    const stale = list.loadMore()
    const fresh = list.restart()
    // Checked before anything is awaited: the emptying and the loading state have to happen within
    // the call itself.
    expect([list.list.value.length, list.loadstatus.value, list.loaded.value]).toEqual([0, 'loading', false])
    await fresh
    // Settles after the new list is complete, the case in which an unguarded answer would append
    // 10 old entries to the 2 new ones.
    late.resolve(page(10))
    await stale
    expect(list.list.value).toHaveLength(2)
    expect(list.loadstatus.value).toBe('noMore')
  })

  it('appends on reach-bottom, and does nothing while loading or ended', async () => {
    const held = deferred<ReturnType<typeof page>>()
    const fetch = vi.fn().mockResolvedValueOnce(page(10)).mockReturnValueOnce(held.promise).mockResolvedValue(page(3))
    const list = createPagedList({ fetch })
    await list.reload()
    const second = list.loadMore()
    expect(list.loadstatus.value).toBe('loading')
    // The page 2 request is still open, so this call returns without a second one; otherwise the
    // same page would be appended twice.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    held.resolve(page(10))
    await second
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.list.value).toHaveLength(20)
    await list.loadMore()
    // The call before it brought 3 entries and ended the list, so this one asks nothing and the
    // count stays at 3.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(list.loadstatus.value).toBe('noMore')
  })

  it('drops an answer to a request made before the list started over', async () => {
    const late = deferred<ReturnType<typeof page>>()
    const fetch = vi.fn().mockResolvedValueOnce(page(10)).mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(4))
    const applied: number[] = []
    const list = createPagedList<number>({ fetch, apply: (e) => applied.push(e.length) })
    await list.reload()
    const stale = list.loadMore()
    await list.reload()
    late.resolve(page(10))
    await stale
    // The abandoned page must not reach apply either: just the first load with 10 and the reload
    // with 4 were applied.
    expect(applied).toEqual([10, 4])
    expect(list.list.value).toHaveLength(4)
    expect(list.loadstatus.value).toBe('noMore')
  })

  it('a seeded first page continues from the given page', async () => {
    const fetch = vi.fn().mockResolvedValue(page(7))
    const list = createPagedList<number>({ fetch })
    // Starts from entries already at hand without a request. The 3 seeded entries and the 7 of
    // page 2 make 10.
    list.seed([1, 2, 3], 2)
    await list.loadMore()
    expect(fetch).toHaveBeenCalledWith(2)
    expect(list.list.value).toHaveLength(10)
  })
})
