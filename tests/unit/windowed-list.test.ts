/* eslint-disable vue/one-component-per-file -- each case mounts the list inside a small host component of its own */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from '@/components/WindowedList.vue'
import { chunkStably } from '@/components/windowed'

// Reuse is judged by identity: toBe asks for the very same block array, toEqual only for equal
// contents.
describe('chunkStably', () => {
  const a = { n: 1 }, b = { n: 2 }, c = { n: 3 }, d = { n: 4 }, e = { n: 5 }
  it('keeps the blocks whose entries are the same and cuts the rest afresh', () => {
    const first = chunkStably([], [a, b, c], 2)
    expect(first).toEqual([[a, b], [c]])
    // The full block [a, b] is handed back as it was; [c] had room, so it becomes a new array [c,
    // d], and e starts a third block.
    const appended = chunkStably(first, [a, b, c, d, e], 2)
    expect(appended[0]).toBe(first[0])
    expect(appended[1]).not.toBe(first[1])
    expect(appended).toEqual([[a, b], [c, d], [e]])
    // Taking b out shifts every later entry forward by one, so no block keeps its contents and
    // both are new arrays.
    const removed = chunkStably(appended, [a, c, d, e], 2)
    expect(removed[0]).not.toBe(appended[0])
    expect(removed).toEqual([[a, c], [d, e]])
    expect(chunkStably(removed, [], 2)).toEqual([])
  })
})

/**
 * The list's two view watchers, driven by the test: the first reports blocks near the area or far from it, the
 * second blocks on screen.
 */
function stubWatcher() {
  // Watchers are kept in the order the list constructs them, and the helpers below address them by
  // index: 0 for near or far, 1 for on screen. Swapping the two constructions in the component
  // would send reports to the wrong callback.
  const watchers: { report: IntersectionObserverCallback; options: IntersectionObserverInit; seen: Element[] }[] = []
  vi.stubGlobal('IntersectionObserver', class {
    private readonly own: (typeof watchers)[number]
    constructor(report: IntersectionObserverCallback, options: IntersectionObserverInit) {
      this.own = { report, options, seen: [] }
      watchers.push(this.own)
    }
    observe(el: Element) {
      this.own.seen.push(el)
    }
    unobserve(el: Element) {
      this.own.seen.splice(this.own.seen.indexOf(el), 1)
    }
    disconnect() {
      // Emptied on disconnect so that a test can tell from `seen` that the list let go of its
      // blocks on unmount.
      this.own.seen.length = 0
    }
  })
  // The default size is non-zero on purpose, because a report of 0 by 0 is treated as a hidden tab
  // and ignored. The entry carries only the three fields given here, hence the cast.
  const report = (which: number, el: Element, isIntersecting: boolean, height = 300, width = 375) =>
    watchers[which]!.report([{ target: el, isIntersecting, boundingClientRect: { height, width } } as unknown as IntersectionObserverEntry], {} as IntersectionObserver)
  return {
    // Getters, because the stub is set up before the list is mounted: each read looks at the
    // watchers that exist by then, and gives an empty array when there are none.
    get seen() { return watchers[0]?.seen ?? [] },
    get options() { return watchers.map((w) => w.options) },
    send: (el: Element, isIntersecting: boolean, height?: number, width?: number) => report(0, el, isIntersecting, height, width),
    onScreen: (el: Element, isIntersecting: boolean) => report(1, el, isIntersecting),
  }
}

describe('WindowedList', () => {
  // The stubs replace globals, so without this a later test would mount its list on an earlier
  // test's watcher or frame queue.
  afterEach(() => vi.unstubAllGlobals())

  // Shared by all the tests below, so a test that counts renders calls mockClear first.
  const renders = vi.fn()
  const Row = defineComponent({
    props: { n: { type: Number, required: true } },
    // Notes the row's number on each render, then returns the element; the calls thus tell which
    // rows were drawn, which the resulting text cannot.
    setup: (props) => () => (renders(props.n), h('p', { class: 'row' }, String(props.n))),
  })
  const host = (items: { value: { n: number }[] }, version?: { value: number }) =>
    defineComponent({
      // The refs are read inside the render function, so assigning a new array re-renders the host
      // and passes it on to the list.
      setup: () => () =>
        h('div', { style: 'overflow-y: auto' }, [
          h(WindowedList as unknown as Component, { items: items.value, size: 2, keyOf: (it: { n: number }) => it.n, version: version?.value }, {
            default: ({ item }: { item: { n: number } }) => h(Row, { n: item.n }),
          }),
        ]),
    })

  it('renders a page appended and leaves the earlier rows alone', async () => {
    const items = ref([{ n: 1 }, { n: 2 }, { n: 3 }])
    const w = mount(host(items))
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
    renders.mockClear()
    items.value = [...items.value, { n: 4 }, { n: 5 }]
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3', '4', '5'])
    // Row 3's block was cut afresh, but the row itself has the same entry: only the new rows render.
    expect(renders.mock.calls.map((c) => c[0])).toEqual([4, 5])
  })

  it('collapses a block far from view to its height and renders it again when it comes near', async () => {
    const watcher = stubWatcher()
    const items = ref([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }])
    const w = mount(host(items), { attachTo: document.body })
    const blocks = () => w.findAll('.windowed-list__block')
    // Four entries at two a block make two watched blocks.
    expect(watcher.seen).toHaveLength(2)
    // The host's div with overflow-y: auto is the scrolling area, so near and far are measured
    // against it and not against the window.
    expect(watcher.options[0]!.root).toBe(w.element)
    // 321 differs from the helper's default of 300, so the height found on the collapsed block can
    // only come from this report.
    watcher.send(blocks()[0]!.element, false, 321)
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['3', '4'])
    expect((blocks()[0]!.element as HTMLElement).style.height).toBe('321px')
    // A hidden tab reports no size: nothing changes.
    watcher.send(blocks()[1]!.element, false, 0, 0)
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['3', '4'])
    // A page appended leaves the collapsed block collapsed.
    items.value = [...items.value, { n: 5 }]
    await nextTick()
    // The new block [5] is drawn without any report: a block counts as visible until the watcher
    // says otherwise.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['3', '4', '5'])
    watcher.send(blocks()[0]!.element, true)
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3', '4', '5'])
    // The fixed height must go once the rows are back, or the block could not follow a change in
    // their size.
    expect((blocks()[0]!.element as HTMLElement).style.height).toBe('')
    w.unmount()
    expect(watcher.seen).toEqual([])
  })

  it('shows what else its rows read once the caller bumps the version', async () => {
    const mark = ref('a')
    const version = ref(0)
    const w = mount(defineComponent({
      setup: () => () =>
        h(WindowedList as unknown as Component, { items: [{ n: 1 }, { n: 2 }], size: 2, keyOf: (it: { n: number }) => it.n, version: version.value }, {
          default: ({ item }: { item: { n: number } }) => h('p', { class: 'row' }, mark.value + item.n),
        }),
    }))
    // mark is read only inside the slot, not in the host's render, and the list does not redraw
    // its rows for it: they still say a1 and a2 until the version prop changes.
    mark.value = 'b'
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a1', 'a2'])
    version.value++
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['b1', 'b2'])
  })

  describe('a page appended later', () => {
    /** Frames the test runs one at a time. */
    function stubFrames() {
      // The queue is swapped out before its callbacks run, so a callback that asks for another
      // frame lands in the next one. Each call of the returned function is therefore exactly one
      // frame.
      let queue: FrameRequestCallback[] = []
      let now = 0
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queue.push(cb))
      return async (ms = 16) => {
        const run = queue
        queue = []
        // Callbacks receive the running total as their timestamp, so `ms` is the gap since the
        // previous frame; a large value plays a slow one.
        now += ms
        for (const cb of run) cb(now)
        await nextTick()
      }
    }
    // `slice` is the number of rows a frame may add, `size` the number of entries in a block.
    const sliced = (items: { value: { n: number }[] }, slice: number, size = 2) =>
      defineComponent({
        setup: () => () =>
          h(WindowedList as unknown as Component, { items: items.value, size, slice, keyOf: (it: { n: number }) => it.n }, {
            default: ({ item }: { item: { n: number } }) => h(Row, { n: item.n }),
          }),
      })
    const texts = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.text())

    it('renders its rows a few a frame, inside the height the block before it took, earlier rows left alone', async () => {
      const frame = stubFrames()
      const items = ref([{ n: 1 }, { n: 2 }])
      const w = mount(sliced(items, 1))
      // Both rows are there before any frame has run: the first page is drawn whole, and slicing
      // applies to blocks appended later.
      expect(texts(w)).toEqual(['1', '2'])
      // The height has to be in place before the append, since it is what the new block reserves
      // while it fills.
      vi.spyOn(w.find('.windowed-list__block').element, 'getBoundingClientRect').mockReturnValue({ height: 300 } as DOMRect)
      items.value = [...items.value, { n: 3 }, { n: 4 }]
      await nextTick()
      // Cleared once the empty block stands, so the count at the end covers only what the frames
      // draw.
      renders.mockClear()
      const block = () => w.findAll('.windowed-list__block')[1]!.element as HTMLElement
      expect(texts(w)).toEqual(['1', '2'])
      expect(block().style.minHeight).toBe('300px')
      await frame()
      expect(texts(w)).toEqual(['1', '2', '3'])
      expect(block().style.minHeight).toBe('300px')
      await frame()
      expect(texts(w)).toEqual(['1', '2', '3', '4'])
      // Whole: it takes its own height; the rows already there were not drawn again.
      expect(block().style.minHeight).toBe('')
      expect(renders.mock.calls.map((c) => c[0])).toEqual([3, 4])
    })

    it('fills the block on screen before one scrolled past', async () => {
      const frame = stubFrames()
      const watcher = stubWatcher()
      const items = ref([{ n: 1 }, { n: 2 }])
      const w = mount(sliced(items, 1))
      items.value = [...items.value, { n: 3 }, { n: 4 }, { n: 5 }, { n: 6 }]
      await nextTick()
      // The blocks exist as elements while still empty, so they can be reported on before the
      // first frame.
      const [first, passed, inView] = w.findAll('.windowed-list__block').map((b) => b.element)
      watcher.onScreen(first!, false)
      // Reported on screen and then off again: this block has been scrolled past, and it comes
      // before the visible one in the list, so filling in plain order would begin with row 3.
      watcher.onScreen(passed!, true)
      watcher.onScreen(passed!, false)
      watcher.onScreen(inView!, true)
      await frame()
      // Row 5 belongs to the visible block. The next two frames add 6 and 3, and the last adds 4.
      expect(texts(w)).toEqual(['1', '2', '5'])
      await frame()
      await frame()
      expect(texts(w)).toEqual(['1', '2', '3', '5', '6'])
      await frame()
      expect(texts(w)).toEqual(['1', '2', '3', '4', '5', '6'])
    })

    it('shares each frame between the lists on screen, one row after a long frame', async () => {
      const frame = stubFrames()
      const left = ref([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }])
      const right = ref([{ n: 11 }, { n: 12 }, { n: 13 }, { n: 14 }])
      const w = mount(defineComponent({
        // sliced() makes a new component type on each call, so a second run of this render would
        // remount both lists. It reads no ref itself; left and right are read inside the two
        // hosts, and appending re-renders only those.
        setup: () => () => h('div', [h(sliced(left, 2, 4)), h(sliced(right, 2, 4))]),
      }))
      left.value = [...left.value, { n: 5 }, { n: 6 }, { n: 7 }, { n: 8 }]
      right.value = [...right.value, { n: 15 }, { n: 16 }, { n: 17 }, { n: 18 }]
      await nextTick()
      // The new blocks start empty; then two rows a frame across both lists, one list after the other.
      expect(texts(w)).toHaveLength(8)
      await frame()
      // The budget of two is shared: both rows go to the left list and the right one waits. Eight
      // new rows thus take four frames, from 8 to 10, then 14 after two more, then 16; a budget
      // for each list would need only two.
      expect(texts(w)).toEqual(['1', '2', '3', '4', '5', '6', '11', '12', '13', '14'])
      await frame()
      await frame()
      expect(texts(w)).toHaveLength(14)
      await frame()
      expect(texts(w)).toHaveLength(16)
      // Eight entries fill two blocks of four, so these three start a block of their own: two rows
      // come in the 16 ms frame, one in the 80 ms frame.
      left.value = [...left.value, ...[21, 22, 23].map((n) => ({ n }))]
      await nextTick()
      await frame(16)
      expect(texts(w)).toHaveLength(18)
      await frame(80)
      expect(texts(w)).toHaveLength(19)
    })
  })
})
