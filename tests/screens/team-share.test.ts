/*
 * Drives the poster screen through a mounted app, with a fake server for the templates and the QR
 * code and a composer stub that records what it is asked to draw. A test calls open, which mounts
 * the screen and moves the fake clock past the pause before drawing, so the first poster is
 * already composed unless the setup holds or fails a step. The arrays composed and saved are
 * shared by the tests and replaced when platformFor builds a platform, so they mean nothing before
 * open has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import type { ComposerItem } from '@/core/platform'
import { useSession } from '@/core/session'

// Vitest hoists this call above the imports, which is why the helper is loaded inside the factory
// instead of at the top.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/team/share')
})

const SCREEN = '/pages/users/team/share'
const TEMPLATES = 'auth.Center/getTuiguanData'
const QR = 'wxapp/qrcode'
const QR_PICTURE = 'data:image/png;base64,QRQR'
const USER = { id: 1, nickname: '小布', headimg: 'https://img.test/me.png', referrer_code: 'BRN8888' }

/**
 * Numbered from 1, so templates(2) gives t1.png and t2.png.
 */
const templates = (n = 3) => Array.from({ length: n }, (_, i) => ({ img: `https://img.test/t${i + 1}.png`, status: 0 }))

interface Setup {
  templates?: () => unknown
  qrcode?: () => unknown
  compose?: (items: ComposerItem[]) => Promise<string>
}

/**
 * One entry per call of the composer, holding the items of that call. Drawings that fail or are
 * still pending count too.
 */
let composed: ComposerItem[][]
let saved: string[]

function platformFor(setup: Setup): TestPlatform {
  const platform = createTestPlatform()
  // The answers are functions, so a test can flip a flag between the first request and the retry
  // and get a different result from the same handler.
  platform.server.on(TEMPLATES, setup.templates ?? (() => ok(templates()))).on(QR, setup.qrcode ?? (() => ok({ base64: QR_PICTURE })))
  composed = []
  saved = []
  platform.composer.compose = (_w, _h, items) => {
    composed.push(items)
    // The items were pushed just before, so the first call answers blob:poster-1. The number
    // counts calls, not templates: going straight from the first slide to the third gives
    // blob:poster-2.
    return setup.compose ? setup.compose(items) : Promise.resolve(`blob:poster-${composed.length}`)
  }
  platform.media.saveImageToPhotosAlbum = (path) => {
    saved.push(path)
    return Promise.resolve()
  }
  return platform
}

/**
 * A guest has to be passed as null, because leaving the argument out or passing undefined falls
 * back to USER.
 */
async function open(setup: Setup = {}, user: typeof USER | null = USER): Promise<Mounted> {
  const app = await mountApp(SCREEN, { platform: platformFor(setup), ...(user ? { user } : {}) })
  await drawn()
  return app
}

/** Lets the 100 ms pause before drawing pass and the composer answer. */
async function drawn() {
  await vi.advanceTimersByTimeAsync(150)
  await settle()
}

const slides = (app: Mounted) => app.qa('poster-slide')
/**
 * The test DOM does no layout and would report a width of 0, so the slide gets a fixed width of
 * 300 first. Index 2 then means a scrollLeft of 600, from which the screen can work out the slide.
 * The clock runs 100 ms and then the 150 ms of drawn, so a drawing started by the scroll is over
 * on return.
 */
const scrollTo = async (app: Mounted, index: number) => {
  const track = app.q('poster-track')!
  Object.defineProperty(track.querySelector('.poster-slide')!, 'offsetWidth', { configurable: true, value: 300 })
  track.scrollLeft = index * 300
  track.dispatchEvent(new Event('scroll'))
  await vi.advanceTimersByTimeAsync(100)
  await drawn()
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time, so a wait on a timer that no
  // test advances by hand still ends.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('推广海报', () => {
  it('composes the first poster once the templates and the QR code are there, with the five items of the layout', async () => {
    const app = await open()
    // One indicator covers both requests: it opens once and closes once.
    expect(app.platform.loading).toEqual(['获取中', '<hide>'])
    expect(app.platform.server.last(QR)!.params).toEqual({ path: '/pages/tabBar/home?spid=BRN8888' })
    expect(composed).toHaveLength(1)
    // The order of the items is checked too. The template has to stay at index 0, because the next
    // test reads c[0] to tell which template was drawn.
    expect(composed[0]).toEqual([
      { type: 'image', src: 'https://img.test/t1.png', x: 0, y: 0, width: 600, height: 1000 },
      { type: 'image', src: QR_PICTURE, x: 88, y: 645, width: 200, height: 200 },
      { type: 'text', text: '您的好友小布', x: 325, y: 648, size: 24, color: 'var(--brin-text)', align: 'left' },
      { type: 'text', text: '邀请你加入Brin拼优选', x: 325, y: 688, size: 24, color: 'var(--brin-text)', align: 'left' },
      { type: 'image', src: 'https://img.test/me.png', x: 325, y: 710, width: 120, height: 120, round: true },
    ])
    expect(slides(app)).toHaveLength(3)
    expect(slides(app)[0]!.querySelector('img')!.getAttribute('src')).toBe('blob:poster-1')
    // The others show their picture only once composed.
    expect(slides(app)[1]!.querySelector('[data-test="poster-img"]')).toBeNull()
    expect(app.q('poster-save')).not.toBeNull()
    expect(app.q('poster-share')).not.toBeNull()
  })

  it('composes another template only when its slide shows, and never twice', async () => {
    const app = await open()
    await scrollTo(app, 1)
    expect(composed.map((c) => (c[0] as { src: string }).src)).toEqual(['https://img.test/t1.png', 'https://img.test/t2.png'])
    expect(slides(app)[1]!.getAttribute('aria-current')).toBe('true')
    await scrollTo(app, 0)
    // Both slides have been composed by now, so going back and forth must reuse the pictures and
    // leave the count at 2.
    await scrollTo(app, 1)
    expect(composed).toHaveLength(2)
  })

  it('"保存海报" saves the poster composed last and says "保存成功"; a double tap saves once', async () => {
    const app = await open()
    // Jumps over the second slide, so the second composer call draws the third template and its
    // result is blob:poster-2.
    await scrollTo(app, 2)
    const save = app.q('poster-save')!
    save.click()
    // Both clicks happen before any promise can settle, so the screen has to mark the save as
    // running synchronously in the first one.
    save.click()
    await settle()
    expect(saved).toEqual(['blob:poster-2'])
    expect(app.platform.modals).toEqual([{ title: '提示', content: '保存成功', showCancel: false, confirmText: '确定' }])
  })

  it('a save that fails shows nothing', async () => {
    const app = await open()
    // Replaced after mounting, which works because the screen looks the method up at the time of
    // the tap.
    app.platform.media.saveImageToPhotosAlbum = () => Promise.reject(new Error('denied'))
    await app.tap('poster-save')
    expect(app.platform.modals).toEqual([])
  })

  it.each([
    ['wxhy', 'WXSceneSession'],
    ['wxpyq', 'WXSceneTimeline'],
  ])('sharing to %s shares the composed poster as a picture to %s', async (name, scene) => {
    const app = await open()
    await app.tap('poster-share')
    const entry = document.querySelector<HTMLElement>(`.uni-share__entry[data-name="${name}"]`)!
    entry.click()
    await settle()
    expect(app.platform.shares).toEqual([{ provider: 'weixin', type: 2, scene, imageUrl: 'blob:poster-1', title: '小布邀请你加入Brin拼优选' }])
  })

  it('a share under way ignores another choice', async () => {
    const held = deferred<void>()
    const app = await open()
    // Records the call and then stays pending, which keeps the first share under way while the
    // second entry is chosen.
    app.platform.wechat.share = (o) => {
      app.platform.shares.push(o)
      return held.promise
    }
    await app.tap('poster-share')
    document.querySelector<HTMLElement>('.uni-share__entry[data-name="wxhy"]')!.click()
    await settle()
    await app.tap('poster-share')
    document.querySelector<HTMLElement>('.uni-share__entry[data-name="wxpyq"]')!.click()
    await settle()
    expect(app.platform.shares).toHaveLength(1)
    held.resolve()
    await settle()
  })

  it('no buttons until a poster is composed: the bare template is never saved', async () => {
    const held = deferred<string>()
    const app = await open({ compose: () => held.promise })
    // The stub records the items before it returns the pending promise, so the call counts
    // although no picture exists yet.
    expect(composed).toHaveLength(1)
    expect(app.q('poster-save')).toBeNull()
    expect(app.q('poster-wait')).not.toBeNull()
    held.resolve('blob:late')
    await settle()
    expect(app.q('poster-save')).not.toBeNull()
  })

  it('a failed template request leaves the screen empty with a retry', async () => {
    let fail = true
    const app = await open({ templates: () => (fail ? Promise.reject(new Error('offline')) : ok(templates(2))) })
    // The indicator has to close after a failure as well.
    expect(app.platform.loading).toEqual(['获取中', '<hide>'])
    expect(slides(app)).toHaveLength(0)
    expect(app.q('load-error')).not.toBeNull()
    fail = false
    await app.tap('load-error-retry')
    await drawn()
    expect(slides(app)).toHaveLength(2)
    // Two templates arrive but one is drawn, since the second slide has not been shown.
    expect(composed).toHaveLength(1)
  })

  it('a failed QR code request leaves the posters uncomposed and the buttons hidden, with a retry', async () => {
    let fail = true
    const app = await open({ qrcode: () => (fail ? Promise.reject(new Error('offline')) : ok({ base64: QR_PICTURE })) })
    // Drawing needs both the template and the QR code. Here the templates have arrived, yet the
    // composer must not be called at all.
    expect(composed).toHaveLength(0)
    expect(app.q('poster-save')).toBeNull()
    expect(app.q('load-error')!.textContent).toContain('二维码获取失败')
    fail = false
    await app.tap('load-error-retry')
    await drawn()
    expect(composed).toHaveLength(1)
    expect(app.q('poster-save')).not.toBeNull()
  })

  it('a poster that could not be drawn offers to try again', async () => {
    let fail = true
    const app = await open({ compose: () => (fail ? Promise.reject(new Error('canvas')) : Promise.resolve('blob:again')) })
    expect(app.q('poster-retry')).not.toBeNull()
    fail = false
    await app.tap('poster-retry')
    await drawn()
    expect(slides(app)[0]!.querySelector('img')!.getAttribute('src')).toBe('blob:again')
  })

  it('a guest goes to the login; once signed in the posters load', async () => {
    const app = await open({}, null)
    expect(app.platform.server.sent(TEMPLATES)).toHaveLength(0)
    expect(app.paths().at(-1)).toMatch(/^\/pages\/users\/login\/login/)
    // The expiry is in seconds, while Date.now gives milliseconds; adding 3600 puts it one hour
    // ahead. The test signs in through the session alone, without leaving the login screen, and
    // the posters must still load.
    useSession().apiLogin({ token: 't', sessionKey: 's', userInfo: USER, exptime: Math.round(Date.now() / 1000) + 3600 })
    await drawn()
    expect(app.platform.server.sent(TEMPLATES)).toHaveLength(1)
  })
})
