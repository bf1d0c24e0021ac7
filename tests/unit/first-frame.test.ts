/*
 * Checks how long the app's start waits for the picture in the page's first frame, and what
 * becomes of that picture afterwards. A fake frame is put in the page, firstPictureShown gets a
 * limit in milliseconds, and its promise yields a function to call once the app has mounted. Fake
 * timers drive the wait, so the limit is tested to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstPictureShown } from '../../src/core/platform/web/firstFrame'

/** The page's first frame with its picture, as the start-up script leaves it. */
function frameWithPicture(state: { complete: boolean; inAt?: number; decode: () => Promise<void> }) {
  const box = document.createElement('div')
  const img = document.createElement('img')
  img.className = 'boot-picture'
  if (state.inAt !== undefined) img.dataset.inAt = String(state.inAt)
  // Getters read the state at each access, so a test can let the picture arrive later by changing
  // state.complete on the object it passed in.
  Object.defineProperty(img, 'complete', { get: () => state.complete })
  Object.defineProperty(img, 'naturalWidth', { get: () => (state.complete ? 750 : 0) })
  img.decode = state.decode
  box.appendChild(img)
  document.body.appendChild(box)
  return { box, img }
}

describe('the first frame\'s picture before the app replaces it', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('does not hold the app when the frame has no picture, or its picture has long been in', async () => {
    vi.useFakeTimers()
    // No one advances the fake clock here, so a wait on a timer would hang the test; resolving at
    // all proves there was none.
    await expect(firstPictureShown(60)).resolves.toBeTypeOf('function')
    // This decode stays pending forever, which shows that a picture in for 500 ms is not waited
    // for through decode.
    frameWithPicture({ complete: true, inAt: performance.now() - 500, decode: () => new Promise(() => {}) })
    await expect(firstPictureShown(60)).resolves.toBeTypeOf('function')
  })

  it('holds the app at most the time given for a picture still coming, and keeps it over the app for two frames', async () => {
    vi.useFakeTimers()
    const state = { complete: false, decode: () => new Promise<void>(() => {}) }
    const { box, img } = frameWithPicture(state)
    let keep: (() => void) | undefined
    // Not awaited, because the promise settles when the clock moves: still pending at 59 ms, done
    // at 60.
    void firstPictureShown(60).then((k) => (keep = k))
    await vi.advanceTimersByTimeAsync(59)
    expect(keep).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(keep).toBeTypeOf('function')

    // The app's mount empties the box; the picture that came meanwhile goes back over the app's own copy.
    state.complete = true
    box.innerHTML = '<main>app</main>'
    keep!()
    expect(box.lastElementChild).toBe(img)
    await vi.advanceTimersByTimeAsync(100)
    expect(img.isConnected).toBe(false)
    expect(box.innerHTML).toBe('<main>app</main>')
  })
})
