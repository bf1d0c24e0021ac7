/*
 * Checks how a number of seconds becomes padded figures, how the milliseconds up to a deadline
 * become whole seconds, and how the mounted countdown shows, ends and restarts its count. The
 * helper tests use plain values. The component tests run on a fake clock that is installed before
 * each mount, so the timer and the time it reads move only when a test moves them. One test also
 * changes the language of the shared document and puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import UniCountdown from '@/components/uniCountdown.vue'
import { secondsLeft, timeParts, unitTexts } from '@/components/countdown'

describe('timeParts', () => {
  // 90061 seconds are 25 hours, one minute and one second; with days shown, 24 of those hours
  // become day 1. Two digits are a minimum, so 360000 seconds read '100' hours. Fractions are cut,
  // and negative or NaN input reads as zero.
  it.each([
    [0, false, { day: 0, hour: '00', minute: '00', second: '00' }],
    [59, false, { day: 0, hour: '00', minute: '00', second: '59' }],
    [3661, false, { day: 0, hour: '01', minute: '01', second: '01' }],
    // Without days the hours carry them.
    [90061, false, { day: 0, hour: '25', minute: '01', second: '01' }],
    [90061, true, { day: 1, hour: '01', minute: '01', second: '01' }],
    [360000, false, { day: 0, hour: '100', minute: '00', second: '00' }],
    [12.9, false, { day: 0, hour: '00', minute: '00', second: '12' }],
    [-5, false, { day: 0, hour: '00', minute: '00', second: '00' }],
    [Number.NaN, true, { day: 0, hour: '00', minute: '00', second: '00' }],
  ])('%s seconds (days %s)', (remaining, showDay, parts) => {
    expect(timeParts(remaining, showDay)).toEqual(parts)
  })

  // Part of a second rounds up, so 9001 ms still read 10 and zero appears only at the deadline
  // itself. A deadline already past reads 0, not a negative count.
  it.each([
    [10_000, 10],
    [9_001, 10],
    [9_000, 9],
    [1, 1],
    [0, 0],
    [-3_000, 0],
  ])('%s ms before the deadline read %s seconds', (ms, seconds) => {
    expect(secondsLeft(1_000_000 + ms, 1_000_000)).toBe(seconds)
  })
})

describe('uniCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  // White space between the rendered figures is dropped, so an expectation is one compact text.
  const figures = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

  it('ticks each second and raises timeup once at zero, then stops', async () => {
    const w = mount(UniCountdown, { props: { second: 3, title: '剩余' } })
    expect(figures(w)).toBe('剩余00:00:03')
    // The async form lets pending promises run as well, which Vue needs to update the page before
    // the text is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(figures(w)).toBe('剩余00:00:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(figures(w)).toBe('剩余00:00:00')
    // Running on past zero is what shows that the event isn't repeated.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeup')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the clock, not the ticks: time that passed without ticks still counts', async () => {
    const w = mount(UniCountdown, { props: { second: 100 } })
    // Moves the clock without firing a timer. After the one tick that follows, 51 of the 100
    // seconds are gone and 49 remain; counting ticks would leave 99.
    vi.setSystemTime(Date.now() + 50_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(figures(w)).toBe('00:00:49')
  })

  it('takes a new deadline when second changes, and may time up again', async () => {
    const w = mount(UniCountdown, { props: { second: 1 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('timeup')).toHaveLength(1)
    await w.setProps({ second: 7200 })
    expect(figures(w)).toBe('02:00:00')
    // A new value of 0 is due at once: the second event comes without the clock being moved.
    await w.setProps({ second: 0 })
    await nextTick()
    expect(w.emitted('timeup')).toHaveLength(2)
  })

  it('shows unit texts instead of colons, the seconds text last', () => {
    // 3723 is 3600 + 2 * 60 + 3.
    const w = mount(UniCountdown, { props: { second: 3723, showColon: false } })
    expect(figures(w)).toBe('01时02分03秒')
    const days = mount(UniCountdown, { props: { second: 90061, showDay: true, showColon: false } })
    expect(figures(days)).toBe('1天01时01分01秒')
  })

  // An empty or unlisted language such as 'fr' falls back to the simplified Chinese texts, and
  // 'en-GB' reads like 'en'. The spelling 'zh_hk', in lower case with an underscore, is recognised
  // too.
  it.each([
    ['zh-CN', '1天01时01分01秒'],
    ['', '1天01时01分01秒'],
    ['zh-Hans-HK', '1天01时01分01秒'],
    ['zh-TW', '1天01時01分01秒'],
    ['zh-Hant', '1天01時01分01秒'],
    ['zh_hk', '1天01時01分01秒'],
    ['en', '1day01h01m01s'],
    ['en-GB', '1day01h01m01s'],
    ['fr', '1天01时01分01秒'],
  ])('on a page in "%s" shows the unit texts %s', (lang, shown) => {
    // The attribute outlives a single test, so the finally block restores it even when an
    // expectation throws.
    const before = document.documentElement.lang
    document.documentElement.lang = lang
    try {
      const w = mount(UniCountdown, { props: { second: 90061, showDay: true, showColon: false } })
      expect(figures(w)).toBe(shown)
      // With colons only the day keeps its text.
      const colons = mount(UniCountdown, { props: { second: 90061, showDay: true } })
      expect(figures(colons)).toBe(`1${unitTexts(lang).day}01:01:01`)
    } finally {
      document.documentElement.lang = before
    }
  })

  it('boxes each figure in the background colour', () => {
    const w = mount(UniCountdown, { props: { second: 61, backgroundColor: 'rgb(255, 238, 230)', color: 'rgb(255, 80, 0)' } })
    const numbers = w.findAll<HTMLElement>('.uni-countdown__number')
    // Hours, minutes and seconds make three boxes; without showDay there is none for the day.
    expect(numbers).toHaveLength(3)
    for (const n of numbers) {
      expect(n.element.style.backgroundColor).toBe('rgb(255, 238, 230)')
      expect(n.element.style.color).toBe('rgb(255, 80, 0)')
    }
  })

  it('stops its timer when unmounted', () => {
    const w = mount(UniCountdown, { props: { second: 60 } })
    // Counting before the unmount proves that a timer was running, so the later 0 means it was
    // cleared.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
