import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { goodsEntry } from '@/core/api/records/goods'
import { pictureAttrs, type PictureSource } from '@/components/lazyPicture'

const source = (over: Partial<PictureSource> = {}): PictureSource => ({
  src: 'https://shop.test/upload/goods/g1.webp',
  small: 'https://shop.test/upload/goods/g1-360.webp',
  width: 600,
  smallWidth: 360,
  sizes: '46vw',
  ...over,
})

describe('pictureAttrs', () => {
  // undefined leaves an attribute off the element, so a waiting picture requests nothing. A srcset
  // separates its candidates with commas and spaces, so an address holding either would be read as
  // several; the full-size src is then used alone.
  it.each<[string, Partial<PictureSource>, boolean, Record<string, string | undefined>]>([
    ['a waiting picture loads nothing', {}, false, { src: undefined, srcset: undefined, sizes: undefined }],
    ['both widths once it may load', {}, true, {
      src: 'https://shop.test/upload/goods/g1.webp',
      srcset: 'https://shop.test/upload/goods/g1-360.webp 360w, https://shop.test/upload/goods/g1.webp 600w',
      sizes: '46vw',
    }],
    ['one width when the server names no small copy', { small: undefined }, true, { src: 'https://shop.test/upload/goods/g1.webp', srcset: undefined, sizes: undefined }],
    ['one width when an address would split the srcset', { small: 'https://shop.test/a,b 1.webp' }, true, { src: 'https://shop.test/upload/goods/g1.webp', srcset: undefined, sizes: undefined }],
    ['nothing without an address', { src: '', small: undefined }, true, { src: undefined, srcset: undefined, sizes: undefined }],
  ])('%s', (_, over, mayLoad, expected) => expect(pictureAttrs(source(over), mayLoad)).toEqual(expected))
})

const entry = goodsEntry({
  code: 'G1', cover: 'https://shop.test/upload/goods/g1.webp', cover_small: 'https://shop.test/upload/goods/g1-360.webp',
  name: '赣南脐橙', group_status: 1, price_group: '19.90', price_selling: '29.90', stock_virtual: 3,
})

/** A fresh gate (it is one per app) and a view watcher the test drives. */
async function freshCard() {
  // The reset has to come before the imports below: they then load fresh modules with a closed
  // gate, and the gate handed back is the same one the two components use.
  vi.resetModules()
  const watched: Element[] = []
  let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined
  vi.stubGlobal('IntersectionObserver', class {
    constructor(cb: typeof report) {
      // The newest observer's callback is kept, so inView reaches the cards as long as they share
      // one observer.
      report = cb
    }
    observe(el: Element) {
      watched.push(el)
    }
    unobserve(el: Element) {
      watched.splice(watched.indexOf(el), 1)
    }
    disconnect() {
      watched.length = 0
    }
  })
  const { default: GoodsCard } = await import('@/components/goods/GoodsCard.vue')
  const { default: GoodsRow } = await import('@/components/goods/GoodsRow.vue')
  const gate = await import('@/components/lazyPicture')
  // inView plays the browser's part and reports a single element as visible; nothing comes into
  // view by itself here.
  return { GoodsCard, GoodsRow, gate, watched, inView: (el: Element) => report([{ target: el, isIntersecting: true }]) }
}

describe('goods pictures wait for the first screen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each(['GoodsCard', 'GoodsRow'] as const)('%s: no address until the gate opens, then both widths', async (name) => {
    const fresh = await freshCard()
    const w = mount(fresh[name], { props: { goods: entry } })
    // Looked up again on each call, so the assertions read the element as it is after the update.
    const img = () => w.find('img')
    expect(img().attributes('src')).toBeUndefined()
    expect(img().attributes('srcset')).toBeUndefined()
    expect(img().attributes('loading')).toBe('lazy')
    fresh.gate.openPictureGate()
    await flushPromises()
    // With the gate open there is nothing left to wait for, so the pictures must no longer be
    // observed.
    expect(fresh.watched).toEqual([])
    expect(img().attributes('src')).toBe(entry.cover)
    expect(img().attributes('srcset')).toBe(`${entry.cover_small} 360w, ${entry.cover} 600w`)
    expect(img().attributes('sizes')).toMatch(/vw$/)
  })

  it('a picture in view when first shown loads at once; the others keep waiting', async () => {
    const fresh = await freshCard()
    const shown = mount(fresh.GoodsCard, { props: { goods: entry } })
    const below = mount(fresh.GoodsCard, { props: { goods: { ...entry, code: 'G2' } } })
    // Both cards are being watched at this point, so the report for the first one also tests that
    // the second is left alone.
    expect(fresh.watched).toHaveLength(2)
    fresh.inView(shown.find('img').element)
    await flushPromises()
    expect(shown.find('img').attributes('src')).toBe(entry.cover)
    expect(below.find('img').attributes('src')).toBeUndefined()
    expect(fresh.watched).toEqual([below.find('img').element])
    // Unmounting has to end the watch, or the observer would go on holding an element that has
    // left the page.
    below.unmount()
    expect(fresh.watched).toEqual([])
  })

  it('a picture first shown after the gate opened is not watched', async () => {
    const fresh = await freshCard()
    fresh.gate.openPictureGate()
    // An empty small address counts as no small copy, so srcset is left off and src alone carries
    // the picture.
    const w = mount(fresh.GoodsRow, { props: { goods: { ...entry, cover_small: '' } } })
    expect(fresh.watched).toEqual([])
    expect(w.find('img').attributes('src')).toBe(entry.cover)
    expect(w.find('img').attributes('srcset')).toBeUndefined()
  })

  it('opens by itself after the page has loaded and gone idle', async () => {
    const fresh = await freshCard()
    const w = mount(fresh.GoodsCard, { props: { goods: entry } })
    // openPictureGate is not called here and the timers are real, so the test polls for up to five
    // seconds until the gate opens.
    await vi.waitFor(() => expect(w.find('img').attributes('src')).toBe(entry.cover), { timeout: 5000 })
  })
})
