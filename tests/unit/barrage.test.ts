/*
 * Checks the running notices from the plain helpers up to the mounted widgets. The helpers deal
 * notices onto tracks, pick colours, turn sizes into CSS and work out how far into its run a track
 * starts; the widgets are then filled through their exposed init, and dealBarrageOnce is checked
 * for calling that init a single time. The test DOM does no layout, so the test of the filled band
 * fakes the widths it needs and puts them back afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { effectScope, nextTick, shallowRef } from 'vue'
import UniRavlinBarrage from '@/components/uniRavlinBarrage.vue'
import UniRavlinBarrageTop from '@/components/uniRavlinBarrageTop.vue'
import { BARRAGE_COLOURS, cssSize, dealNotices, pickColour, runStart, type BarrageNotice } from '@/components/barrage'
import { dealBarrageOnce, type BarrageHandle } from '@/components/useBarrage'

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('dealNotices', () => {
  // Notices go round the tracks in turn: 7 on 3 tracks gives 1, 4, 7, then 2, 5, then 3, 6. With
  // fewer notices than tracks the spare tracks are left out, not returned empty, and zero tracks
  // give an empty list.
  it.each([
    [5, 2, [[1, 3, 5], [2, 4]]],
    [1, 2, [[1]]],
    [2, 2, [[1], [2]]],
    [3, 1, [[1, 2, 3]]],
    [7, 3, [[1, 4, 7], [2, 5], [3, 6]]],
    [0, 2, []],
    [4, 0, []],
  ])('%s notices on %s tracks', (count, tracks, dealt) => {
    expect(dealNotices(range(count), tracks)).toEqual(dealt)
  })
})

describe('pickColour', () => {
  // Each pair covers a fifth of the range: 0.7999 * 5 = 3.9995 gives 3. Values outside it are held
  // to the ends, so 1 gives 4 instead of 5, and -0.5 gives 0.
  it.each([
    [0, 0],
    [0.1999, 0],
    [0.2, 1],
    [0.5, 2],
    [0.7999, 3],
    [0.9999, 4],
    [1, 4],
    [-0.5, 0],
  ])('random %s takes pair %s', (random, index) => {
    expect(pickColour(random)).toBe(BARRAGE_COLOURS[index])
  })
})

describe('cssSize', () => {
  // Plain numbers, digit strings and rpx values are scaled by the --rpx variable; a size with a
  // unit of its own passes through unchanged.
  it.each([
    [26, 'calc(26 * var(--rpx))'],
    ['450rpx', 'calc(450 * var(--rpx))'],
    ['750', 'calc(750 * var(--rpx))'],
    ['100%', '100%'],
    ['300px', '300px'],
  ])('%s', (value, css) => {
    expect(cssSize(value)).toBe(css)
  })
})

describe('runStart', () => {
  // A run covers the band plus the track, so the start is run * band / (band + track): 100 * 375 /
  // 1500 = 25. By then the track has moved 375 px and its front is at the left edge. A zero width
  // on either side gives 0.
  it.each([
    [375, 1125, 100, 25],
    [375, 375, 100, 50],
    [375, 0, 100, 0],
    [0, 500, 100, 0],
  ])('band %s px, track %s px, run %s s: starts %s s in', (band, track, run, start) => {
    expect(runStart(band, track, run)).toBe(start)
  })
})

const notices = range(5).map((n) => ({ icon: `https://img.test/u${n}.png`, content: `用户${n}获得红包${n}元` }))

// The last column names the style property that must carry the trackList offset. It differs by
// widget and placement, and "as const" keeps it a literal type that can index the style object.
describe.each([
  ['uniRavlinBarrage', UniRavlinBarrage, {}, 'top'],
  ['uniRavlinBarrage placement top', UniRavlinBarrage, { placement: 'top' }, 'marginTop'],
  ['uniRavlinBarrageTop', UniRavlinBarrageTop, {}, 'marginTop'],
] as const)('%s', (_name, component, extra, offset) => {
  const trackSelector = '[data-test="barrage-track"]'
  it('deals the notices of init onto its tracks, placed by trackList', async () => {
    const w = mount(component, { props: { trackList: [20, 110], ...extra } })
    // Sizes alone draw no track; the notices come in through init, not through a prop.
    expect(w.findAll(trackSelector)).toHaveLength(0)
    ;(w.vm as unknown as { init(n: unknown[]): void }).init(notices)
    await nextTick()
    const tracks = w.findAll<HTMLElement>(trackSelector)
    expect(tracks.map((t) => t.text())).toEqual([
      '用户1获得红包1元用户3获得红包3元用户5获得红包5元',
      '用户2获得红包2元用户4获得红包4元',
    ])
    expect(tracks.map((t) => t.element.style[offset])).toEqual(['calc(20 * var(--rpx))', 'calc(110 * var(--rpx))'])
    const pill = w.find('.barrage-notice').element as HTMLElement
    // The colour is picked at random, so the test accepts whichever pair has this text colour
    // instead of expecting a fixed one.
    const pair = BARRAGE_COLOURS.find((c) => c.text.toLowerCase() === rgbToHex(pill.style.color))
    expect(pair).toBeDefined()
    expect(w.find('.barrage-notice__icon').attributes('src')).toBe('https://img.test/u1.png')
  })
})

/**
 * Makes a computed colour comparable with the table: rgb(255, 0, 10) becomes #ff000a, the padding
 * keeping the zeros. Text in another form is just lower-cased.
 */
function rgbToHex(css: string): string {
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(css)
  if (!m) return css.toLowerCase()
  return '#' + m.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('')
}

describe('a filled band', () => {
  it.each([
    [true, '-25.00s'],
    [false, ''],
  ])('filled %s: each track starts %s into its run, its first notice at the left edge', async (filled, delay) => {
    // May be undefined, since scrollWidth can be inherited from a parent prototype. The cleanup
    // then deletes the fake instead of restoring a descriptor.
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth')
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', { configurable: true, get: () => 1125 })
    const phone = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    try {
      const w = mount(UniRavlinBarrageTop, { props: { trackList: [20, 110], filled } })
      ;(w.vm as unknown as { init(n: unknown[]): void }).init(notices)
      await nextTick()
      await nextTick()
      const tracks = w.findAll<HTMLElement>('[data-test="barrage-track"]')
      // Both tracks report the same faked width, hence the same delay: 375 / (375 + 1125) of a 100
      // s run is 25 s. The minus sign makes CSS begin the animation that far in.
      expect(tracks.map((t) => t.element.style.animationDelay)).toEqual([delay, delay])
    } finally {
      // Runs even when a check fails; otherwise later tests would go on measuring the faked
      // widths.
      phone.mockRestore()
      if (width) Object.defineProperty(HTMLElement.prototype, 'scrollWidth', width)
      else delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth
    }
  })
})

describe('dealBarrageOnce', () => {
  const notice = (content: string) => ({ icon: '', content })

  it.each([
    ['the notices come after the widget', true],
    ['the widget comes after the notices', false],
  ])('deals once when %s, and never again when the list changes', async (_, widgetFirst) => {
    const init = vi.fn()
    const barrage = shallowRef<BarrageHandle | null>(widgetFirst ? { init } : null)
    const notices = shallowRef<BarrageNotice[]>([])
    // No component is mounted here to own the effects, so a scope holds them and stop() ends them.
    const scope = effectScope()
    scope.run(() => dealBarrageOnce(barrage, () => notices.value))
    await nextTick()
    notices.value = [notice('a')]
    await nextTick()
    if (!widgetFirst) barrage.value = { init }
    await nextTick()
    // Assigns a new array instead of pushing, because a shallowRef reacts to replacement only. It
    // also leaves the array recorded by the spy at one notice.
    notices.value = [notice('a'), notice('b')]
    await nextTick()
    expect(init.mock.calls).toEqual([[[notice('a')]]])
    scope.stop()
  })

  it('deals nothing while the list is empty', async () => {
    const init = vi.fn()
    const scope = effectScope()
    // The widget is present from the start, so the empty list is the one thing that can hold the
    // call back.
    scope.run(() => dealBarrageOnce(shallowRef({ init }), () => []))
    await nextTick()
    expect(init).not.toHaveBeenCalled()
    scope.stop()
  })
})
