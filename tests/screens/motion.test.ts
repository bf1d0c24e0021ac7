/*
 * Checks how the moving components turn by themselves, what holds them still and how they behave
 * under reduced motion. The components are mounted on their own under fake timers, so a test
 * advances the clock by exact amounts and then waits a tick for Vue to render. The helpers
 * carousel, band and ticker each mount one component and store it in mounted, which afterEach
 * unmounts. Reduced motion is a shared setting, reset before each test; a test that needs it from
 * the start must turn it on before mounting.
 */
import { setReducedMotion } from '../support/motion'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import BannerSwipe from '@/components/BannerSwipe.vue'
import BackTop from '@/components/BackTop.vue'
import UniRavlinBarrage from '@/components/uniRavlinBarrage.vue'
import GoodsGroups from '@/pages/goods/GoodsGroups.vue'
import { installPlatform } from '@/core/platform'
import { reLaunch } from '@/core/navigation/nav'
import { setScroller, topEntry } from '@/core/navigation/host'
import { createTestPlatform } from '../support/testPlatform'

const WIDTH = 300
const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `https://img.test/b${i + 1}.png`, content: `活动${i + 1}` }))

let mounted: VueWrapper | null = null
beforeEach(() => {
  // Fake timers go in before anything is mounted, so that the intervals the components start run
  // on the controlled clock.
  vi.useFakeTimers()
  setReducedMotion(false)
  installPlatform(createTestPlatform())
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a component clears its intervals on the
  // same fake clock that created them.
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A carousel of `n` banners whose track is WIDTH wide and records where it was moved to, and how. */
function carousel(n = 3, props: Record<string, unknown> = {}) {
  // The carousel is attached to the document because focus() has no effect on detached elements.
  const w = mount(BannerSwipe, { props: { banners: banners(n), current: 0, dotIndex: 0, ...props }, attachTo: document.body })
  mounted = w
  const track = w.find('.banner-swipe__swipe').element as HTMLElement
  const moves: { left: number; behavior: string }[] = []
  // The test DOM does no layout, so the track would have no width of its own. With 300 per slide,
  // a scroll position of 600 stands for slide index 2.
  Object.defineProperty(track, 'clientWidth', { value: WIDTH, configurable: true })
  track.scrollTo = ((options: ScrollToOptions) => {
    moves.push({ left: options.left ?? 0, behavior: String(options.behavior) })
    Object.defineProperty(track, 'scrollLeft', { value: options.left, configurable: true })
    track.dispatchEvent(new Event('scroll'))
  }) as typeof track.scrollTo
  // The suffix selector matches both the pause and the play label, and the button is looked up on
  // each call, so it is found in either state.
  const toggle = () => w.find('button[aria-label$="轮播"]')
  /** Slides moved to after `ms` of the timer. */
  const after = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await nextTick()
    // The result is the whole log since mounting, not just the moves made during ms. An unchanged
    // list therefore means that nothing moved in between.
    return moves.map((m) => m.left / WIDTH)
  }
  return { w, track, moves, toggle, after }
}

describe('banner carousel: what holds the autoplay', () => {
  it('turns every 4 s and wraps round to the first slide', async () => {
    const c = carousel(3)
    // 12000 ms hold three turns of 4000 ms, from slide 0 to 1, 2 and back to 0.
    expect(await c.after(12000)).toEqual([1, 2, 0])
    expect(c.moves[0]!.behavior).toBe('smooth')
  })

  it.each([
    ['a finger on it', new Event('touchstart'), new Event('touchend')],
    ['keyboard focus inside', new FocusEvent('focusin'), new FocusEvent('focusout')],
    ['a mouse over it', new PointerEvent('pointerenter', { pointerType: 'mouse' }), new PointerEvent('pointerleave', { pointerType: 'mouse' })],
  ])('stands still while %s, and turns a full interval after it ends', async (_what, hold, release) => {
    const c = carousel(3)
    c.w.element.dispatchEvent(hold)
    await nextTick()
    expect(c.track.getAttribute('aria-live')).toBe('polite')
    expect(await c.after(20000)).toEqual([])
    c.w.element.dispatchEvent(release)
    await nextTick()
    // The wait starts afresh on release. Nothing happens at 3999 ms and the turn comes at 4000,
    // however long the hold lasted.
    expect(await c.after(3999)).toEqual([])
    expect(await c.after(1)).toEqual([1])
  })

  it('a finger tap, which browsers also report as a pointer entering, does not hold it', async () => {
    const c = carousel(3)
    // No leave event follows here, so if a touch pointer counted as hovering, the carousel would
    // stay held and the turn at 4000 ms would not come.
    c.w.element.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'touch' }))
    expect(await c.after(4000)).toEqual([1])
  })

  it('stands still while its box is out of sight (its tab hidden), and turns a full interval after it is seen again', async () => {
    const sights: ((entries: Pick<IntersectionObserverEntry, 'isIntersecting'>[]) => void)[] = []
    // The stub has to be in place before mounting, since the component creates its observer then.
    // It only keeps the callback, which lets the test report visibility by hand.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(seen: (entries: Pick<IntersectionObserverEntry, 'isIntersecting'>[]) => void) {
          sights.push(seen)
        }
        observe() {}
        disconnect() {}
      },
    )
    const c = carousel(3)
    await nextTick()
    const seen = async (isIntersecting: boolean) => {
      for (const tell of sights) tell([{ isIntersecting }])
      await nextTick()
    }
    expect(sights).toHaveLength(1)
    await seen(false)
    expect(await c.after(20000)).toEqual([])
    await seen(true)
    expect(await c.after(3999)).toEqual([])
    expect(await c.after(1)).toEqual([1])
  })

  it('a slide that takes focus stays in view: only the slide shown is reachable, the others are inert', async () => {
    const c = carousel(3)
    const slides = () => c.w.findAll('.banner-swipe__item')
    // inert is a boolean attribute, so its presence is what counts, not its value.
    expect(slides().map((s) => s.attributes('inert') !== undefined)).toEqual([false, true, true])
    ;(c.w.find('.banner-swipe__slide').element as HTMLElement).focus()
    await nextTick()
    // 8000 ms would be two turns; the focus inside the slide holds them both back.
    expect(await c.after(8000)).toEqual([])
    // A swipe by hand moves what may take focus along with it.
    c.track.scrollTo({ left: WIDTH })
    await nextTick()
    expect(slides().map((s) => s.attributes('inert') !== undefined)).toEqual([true, false, true])
  })

  it('tells screen readers it is a carousel of slides, and announces slides only while it stands still', async () => {
    const c = carousel(2, { label: '轮播图' })
    expect(c.w.attributes()).toMatchObject({ role: 'group', 'aria-roledescription': '轮播', 'aria-label': '轮播图' })
    expect(c.w.findAll('.banner-swipe__item').map((s) => s.attributes('aria-label'))).toEqual(['1/2', '2/2'])
    expect(c.track.getAttribute('aria-live')).toBe('off')
    await c.toggle().trigger('click')
    expect(c.track.getAttribute('aria-live')).toBe('polite')
  })
})

describe('banner carousel: the pause control', () => {
  it('stops it for good until played again', async () => {
    const c = carousel(3)
    expect(c.toggle().attributes('aria-label')).toBe('暂停轮播')
    await c.toggle().trigger('click')
    expect(c.toggle().attributes('aria-label')).toBe('播放轮播')
    // Neither a touch ending nor focus leaving starts it again.
    c.w.element.dispatchEvent(new Event('touchstart'))
    c.w.element.dispatchEvent(new Event('touchend'))
    // The touch ending releases only its own hold. The pause set through the button is separate
    // and outlasts five intervals.
    expect(await c.after(20000)).toEqual([])
    await c.toggle().trigger('click')
    expect(c.toggle().attributes('aria-label')).toBe('暂停轮播')
    expect(await c.after(4000)).toEqual([1])
  })

  it('is not there for a single banner, which never turns', async () => {
    const c = carousel(1)
    expect(c.toggle().exists()).toBe(false)
    expect(await c.after(20000)).toEqual([])
  })

  it('stands clear of the dots, in the same line', () => {
    const c = carousel(3)
    const line = c.w.find('.banner-swipe__dots')
    expect(line.find('.banner-swipe__row').exists()).toBe(true)
    expect(line.find('button[aria-label="暂停轮播"]').exists()).toBe(true)
    // The button shares the line with the dots but must sit beside their row, not inside it.
    expect(line.find('.banner-swipe__row button[aria-label="暂停轮播"]').exists()).toBe(false)
  })
})

describe('banner carousel under reduced motion', () => {
  it('does not turn by itself; the control offers play, and then slides move without a glide', async () => {
    setReducedMotion(true)
    const c = carousel(3)
    expect(await c.after(20000)).toEqual([])
    expect(c.toggle().attributes('aria-label')).toBe('播放轮播')
    await c.toggle().trigger('click')
    // Pressing play overrides the setting for the turning itself, but not for the way slides move:
    // the behavior is auto, where it is smooth without the setting.
    expect(await c.after(4000)).toEqual([1])
    expect(c.moves[0]!.behavior).toBe('auto')
  })

  it('stops at once when the setting is turned on while it turns, and plays again when it is turned off', async () => {
    const c = carousel(3)
    expect(await c.after(4000)).toEqual([1])
    setReducedMotion(true)
    await nextTick()
    // Still just the first move after five more intervals, so the change took effect on a running
    // carousel without a remount.
    expect(await c.after(20000)).toEqual([1])
    setReducedMotion(false)
    await nextTick()
    expect(await c.after(4000)).toEqual([1, 2])
  })
})

describe('barrage under reduced motion', () => {
  const notices = Array.from({ length: 5 }, (_, i) => ({ icon: `https://img.test/u${i + 1}.png`, content: `用户${i + 1} 拼中了` }))
  const band = () => {
    const w = mount(UniRavlinBarrage, { props: { trackList: [160, 240] } })
    mounted = w
    ;(w.vm as unknown as { init(n: unknown[]): void }).init(notices)
    return w
  }
  const trackTexts = (w: VueWrapper) => w.findAll('[data-test="barrage-track"]').map((t) => t.findAll('.barrage-notice').map((n) => n.text()))

  it('runs every notice along its track normally', async () => {
    const w = band()
    await nextTick()
    expect(w.find('[data-test="barrage"]').attributes('data-still')).toBeUndefined()
    // Notices are dealt to the two tracks in turn: 1, 3 and 5 go to the first, 2 and 4 to the
    // second.
    expect(trackTexts(w)).toEqual([['用户1 拼中了', '用户3 拼中了', '用户5 拼中了'], ['用户2 拼中了', '用户4 拼中了']])
  })

  it('holds the first notice of each track still, text readable, when the setting is on', async () => {
    setReducedMotion(true)
    const w = band()
    await nextTick()
    expect(w.find('[data-test="barrage"]').attributes('data-still')).toBe('true')
    // Each track keeps just the first notice dealt to it, and the remaining three are not rendered
    // at all.
    expect(trackTexts(w)).toEqual([['用户1 拼中了'], ['用户2 拼中了']])
  })
})

describe('open-groups ticker on the goods screen', () => {
  const group = (code: string) => ({ code, status: 1, total_num: 5, yes_num: 2, timeupSecond: 600, user: { nickname: '团长' + code } })
  const ticker = (codes: string[]) => {
    // The component takes its whole screen as one prop, so a reactive object with the group data
    // and mock functions takes its place.
    const screen = reactive({
      group_list: codes.map(group),
      goods: { group_status: 1 },
      openGroupList: vi.fn(),
      showSpec: vi.fn(),
      groupTimeup: vi.fn(),
    })
    const w = mount(GoodsGroups, { props: { screen: screen as never }, attachTo: document.body })
    mounted = w
    // Rows outside the window are rendered too, but inert; filtering them out leaves the groups a
    // user can reach.
    const inView = () =>
      w.findAll('.group-row').filter((r) => r.attributes('inert') === undefined).map((r) => r.attributes('data-group'))
    const track = () => (w.find('.groups-track').element as HTMLElement).style.transform
    return { w, inView, track }
  }

  it('turns one group every 3 s; only the two rows in its window take focus', async () => {
    const t = ticker(['A', 'B', 'C'])
    expect(t.inView()).toEqual(['A', 'B'])
    vi.advanceTimersByTime(3000)
    await nextTick()
    // One turn moves the window on by one group, so B stays in view, and the track's transform
    // then contains -120.
    expect(t.inView()).toEqual(['B', 'C'])
    expect(t.track()).toContain('-120')
  })

  it.each([
    ['focus on a row', new FocusEvent('focusin')],
    ['a finger on it', new Event('touchstart')],
  ])('stands still while it holds %s', async (_what, hold) => {
    const t = ticker(['A', 'B', 'C'])
    t.w.find('.groups-window').element.dispatchEvent(hold)
    await nextTick()
    vi.advanceTimersByTime(9000)
    await nextTick()
    expect(t.inView()).toEqual(['A', 'B'])
  })

  it('has its own pause control, and stands still under reduced motion', async () => {
    const t = ticker(['A', 'B', 'C'])
    const toggle = t.w.find('button[aria-label$="滚动"]')
    expect(toggle.attributes('aria-label')).toBe('暂停滚动')
    await toggle.trigger('click')
    vi.advanceTimersByTime(9000)
    await nextTick()
    expect(t.inView()).toEqual(['A', 'B'])

    // The first ticker is unmounted by hand because the next call overwrites mounted, and
    // afterEach would then never reach it.
    mounted!.unmount()
    setReducedMotion(true)
    const still = ticker(['A', 'B', 'C'])
    vi.advanceTimersByTime(9000)
    await nextTick()
    expect(still.inView()).toEqual(['A', 'B'])
    expect(still.w.find('button[aria-label$="滚动"]').attributes('aria-label')).toBe('播放滚动')
  })

  it('a single group does not turn and has no control', () => {
    const t = ticker(['A'])
    expect(t.w.find('button[aria-label$="滚动"]').exists()).toBe(false)
    expect(t.inView()).toEqual(['A'])
  })
})

describe('back to top under reduced motion', () => {
  it('jumps instead of gliding', async () => {
    setReducedMotion(true)
    // A screen has to be on the stack first: topEntry() is asserted to be non-null below, and the
    // scroller is registered for that entry.
    reLaunch({ url: '/pages/tabBar/home' })
    const scroller = document.createElement('div')
    scroller.scrollTo = vi.fn() as unknown as typeof scroller.scrollTo
    setScroller(topEntry()!, scroller)
    const w = mount(BackTop, { props: { show: true } })
    mounted = w
    await w.find('button[aria-label="回到顶部"]').trigger('click')
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'auto' })
  })
})

describe('banner carousel: v-model:current', () => {
  it('reports the slide a swipe brings to rest, once', async () => {
    const c = carousel(3)
    c.track.scrollTo({ left: WIDTH })
    c.track.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(c.w.emitted('update:current')).toEqual([[1]])
    // The single move is the test's own swipe, so the component did not answer it with a scroll of
    // its own.
    expect(c.moves).toHaveLength(1)
  })

  it('a tapped dot moves the carousel to its slide and reports it', async () => {
    const c = carousel(3)
    await c.w.findAll('.banner-swipe__dot')[2]!.trigger('click')
    await nextTick()
    expect(c.moves.map((m) => m.left / WIDTH)).toEqual([2])
    expect(c.w.emitted('update:current')).toEqual([[2]])
  })

  it('moves where the caller sets it, and not again when the swipe reports that slide back', async () => {
    const c = carousel(3)
    await c.w.setProps({ current: 2 })
    expect(c.moves.map((m) => m.left / WIDTH)).toEqual([2])
    // Setting the same value again plays the part of v-model writing the reported slide back; a
    // second scroll here would disturb a track already in place.
    await c.w.setProps({ current: 2 })
    expect(c.moves).toHaveLength(1)
  })
})
