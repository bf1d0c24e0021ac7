import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'

const WEB_VIEW = '/pages/index/web-view/web-view?url='

// An app left mounted would keep rendering the shared stack and open its screens again.
let mounted: Mounted | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})

async function open(url: string) {
  const platform = createTestPlatform()
  const app = await mountApp(WEB_VIEW + url, { platform })
  mounted = app
  return { app, platform, frame: app.top().querySelector('iframe') }
}

// The first compile of a screen and its controls is slow; do it before the timed tests.
beforeAll(async () => {
  await import('@/pages/index/web-view/web-view.vue')
}, 30000)

describe('web view', () => {
  it.each([
    ['https://shop.example.com/活动页', 'https://shop.example.com/活动页'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    // An address put in unencoded keeps only what the route's query parsing leaves of it.
    ['https://example.com/p?x=1&y=2', 'https://example.com/p?x=1'],
  ])('frames %s below the header, sandboxed', async (url, shown) => {
    const { app, platform, frame } = await open(url)
    expect(platform.modals).toEqual([])
    expect(frame!.getAttribute('src')).toBe(shown)
    const sandbox = frame!.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    // Status bar of the test phone (20 px) plus the header.
    expect(frame!.style.top).toBe('64px')
    const link = app.top().querySelector<HTMLAnchorElement>('a.web-view-open')!
    expect(link.textContent).toContain('在浏览器中打开')
    expect([link.getAttribute('href'), link.target, link.rel]).toEqual([shown, '_blank', 'noopener noreferrer'])
    expect(app.text()).toContain('Brin拼优选')
  })

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,hi'], ['//evil.example.com'], ['']])(
    'refuses %s and opens nothing',
    async (url) => {
      const { app, platform, frame } = await open(url)
      expect(platform.modals.map((m) => m.content)).toEqual(['无法打开该链接'])
      expect(frame).toBeNull()
      expect(app.top().querySelector('a.web-view-open')).toBeNull()
    },
  )
})
