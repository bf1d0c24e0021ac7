/* eslint-disable vue/one-component-per-file -- each case mounts the list inside a small host component of its own */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from '@/components/WindowedList.vue'
import { chunkStably } from '@/components/windowed'

describe('chunkStably', () => {
  const a = { n: 1 }, b = { n: 2 }, c = { n: 3 }, d = { n: 4 }, e = { n: 5 }
  it('keeps the blocks whose entries are the same and cuts the rest afresh', () => {
    const first = chunkStably([], [a, b, c], 2)
    expect(first).toEqual([[a, b], [c]])
    const appended = chunkStably(first, [a, b, c, d, e], 2)
    expect(appended[0]).toBe(first[0])
    expect(appended[1]).not.toBe(first[1])
    expect(appended).toEqual([[a, b], [c, d], [e]])
    const removed = chunkStably(appended, [a, c, d, e], 2)
    expect(removed[0]).not.toBe(appended[0])
    expect(removed).toEqual([[a, c], [d, e]])
    expect(chunkStably(removed, [], 2)).toEqual([])
  })
})

/** A view watcher the test drives: it reports blocks in or out of the area. */
function stubWatcher() {
  const seen: Element[] = []
  let report: IntersectionObserverCallback = () => undefined
  const options: IntersectionObserverInit[] = []
  vi.stubGlobal('IntersectionObserver', class {
    constructor(cb: IntersectionObserverCallback, init: IntersectionObserverInit) {
      report = cb
      options.push(init)
    }
    observe(el: Element) {
      seen.push(el)
    }
    unobserve(el: Element) {
      seen.splice(seen.indexOf(el), 1)
    }
    disconnect() {
      seen.length = 0
    }
  })
  const send = (el: Element, isIntersecting: boolean, height = 300, width = 375) =>
    report([{ target: el, isIntersecting, boundingClientRect: { height, width } } as unknown as IntersectionObserverEntry], {} as IntersectionObserver)
  return { seen, options, send }
}

describe('WindowedList', () => {
  afterEach(() => vi.unstubAllGlobals())

  const renders = vi.fn()
  const Row = defineComponent({
    props: { n: { type: Number, required: true } },
    setup: (props) => () => (renders(props.n), h('p', { class: 'row' }, String(props.n))),
  })
  const host = (items: { value: { n: number }[] }, version?: { value: number }) =>
    defineComponent({
      setup: () => () =>
        h('div', { style: 'overflow-y: auto' }, [
          h(WindowedList as any, { items: items.value, size: 2, keyOf: (it: { n: number }) => it.n, version: version?.value }, {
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
    expect(watcher.seen).toHaveLength(2)
    expect(watcher.options[0]!.root).toBe(w.element)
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
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['3', '4', '5'])
    watcher.send(blocks()[0]!.element, true)
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3', '4', '5'])
    expect((blocks()[0]!.element as HTMLElement).style.height).toBe('')
    w.unmount()
    expect(watcher.seen).toEqual([])
  })

  it('shows what else its rows read once the caller bumps the version', async () => {
    const mark = ref('a')
    const version = ref(0)
    const w = mount(defineComponent({
      setup: () => () =>
        h(WindowedList as any, { items: [{ n: 1 }, { n: 2 }], size: 2, keyOf: (it: { n: number }) => it.n, version: version.value }, {
          default: ({ item }: { item: { n: number } }) => h('p', { class: 'row' }, mark.value + item.n),
        }),
    }))
    mark.value = 'b'
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a1', 'a2'])
    version.value++
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['b1', 'b2'])
  })
})
