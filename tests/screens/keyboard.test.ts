/*
 * Checks where keyboard focus goes on the order confirmation and the address book: into the notice
 * dialog and back to its opener, onto the heading after a screen change, and what the browser's
 * Back closes first. Synthetic key events do not move focus, so tab moves it itself unless the
 * dialog's trap has cancelled the event. Focus after a screen change lands a few frames late, so
 * the tests wait through frames before reading it. One navigation start serves them all, while
 * every test mounts its own app.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { ok } from '../support/fakeServer'
import { mountApp, settle, tap, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import { navigateBack, navigateTo, startNavigation } from '@/core/navigation/nav'

// The order confirmation and the address book are real; the screens they open stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/goods/order' || route === '/pages/users/addr/list')
})

const ORDER = '/pages/goods/order?code=G1&goods_sku=S1&good_num=1&buytype=0&ptcode='
const ADDR_LIST = '/pages/users/addr/list'
const address = { code: 'A1', name: '林一', phone: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号', type: 1 }

/**
 * Both screens get their answers here: the order confirmation asks for the goods, the address book
 * for its list, and the same address appears in both.
 */
function shop() {
  const platform = createTestPlatform()
  platform.server
    .on('auth.order/getGoodsOne', ok({
      goods: { cover: '', name: '烟台红富士苹果', vip_entry: 0, items: [{ id: 1, goods_sku: 'S1', goods_spec: '规格::5斤', price_selling: '29.90', price_group: '19.90', group_reward_red: '5' }] },
      addr: address,
      group_scheme: [],
      group_hbms: [],
      discount_rate: 100,
    }))
    .on('auth.address/get', ok({ list: [address] }))
  return platform
}

const open = (url: string) => mountApp(url, { platform: shop(), user: { id: 3, nickname: '小林' } })
const notice = () => document.body.querySelector<HTMLElement>('[data-test="notice"]')
const focused = () => document.activeElement as HTMLElement | null
/** Lets a screen change place focus: the host waits for the new screen's view to be drawn. */
const frames = async () => {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => requestAnimationFrame(r))
    await settle()
  }
}

function press(key: string, shiftKey = false) {
  ;(focused() ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
  return settle()
}

/** Presses Tab as the browser would: the trap wraps at the ends, else focus goes to the next control inside. */
async function tab(box: HTMLElement, shiftKey = false) {
  // Taken before the event goes out, because the trap may move focus while handling it.
  const before = focused()
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
  ;(before ?? document.body).dispatchEvent(event)
  // Cancelled means the trap has wrapped focus already. Otherwise step by one: from the first of
  // three buttons, Tab goes to index 1, while Shift+Tab gives -1, finds nothing and leaves focus
  // alone.
  if (!event.defaultPrevented) {
    const stops = [...box.querySelectorAll<HTMLElement>('button')]
    stops[stops.indexOf(before!) + (shiftKey ? -1 : 1)]?.focus()
  }
  await settle()
}

async function openNotice(app: Mounted) {
  const opener = app.q('open-notice')!
  // A scripted click does not focus the button, so it is focused first; closing is expected to
  // bring focus back to it.
  opener.focus()
  await tap(opener)
  return opener
}

beforeAll(() => startNavigation(ADDR_LIST))

describe('购买须知 holds the keyboard while open', () => {
  it('takes focus, keeps Tab and Shift+Tab inside, closes on Escape and gives focus back to its opener', async () => {
    const app = await open(ORDER)
    const opener = await openNotice(app)
    const box = notice()!.closest<HTMLElement>('[role="dialog"]')!
    expect(box.getAttribute('aria-label')).toBe('购买须知')
    expect(box.contains(focused())).toBe(true)

    // The third button has to be the last one; with another added, the wrap would end elsewhere
    // and the checks below would fail.
    const [first, , last] = [...box.querySelectorAll<HTMLElement>('button')]
    expect(focused()).toBe(first)
    // Wrapping proves the trap at work: the helper alone cannot step past either end.
    await tab(box, true)
    expect(focused()).toBe(last)
    await tab(box)
    expect(focused()).toBe(first)
    expect(last!.textContent).toBe('已知晓，去支付')

    await press('Escape')
    expect(notice()).toBeNull()
    expect(focused()).toBe(opener)
    // With nothing open, Escape leaves the screen as it is.
    await press('Escape')
    expect(app.paths()).toEqual([ORDER])
  })
})

describe('a screen change', () => {
  it('puts focus on the new screen\'s heading, and the title follows the screen on top, on Back too', async () => {
    const app = await open(ORDER)
    expect(document.title).toBe('确认订单')
    await tap(app.q('addr'))
    await frames()
    expect(app.paths()[1]).toMatch(/^\/pages\/users\/addr\/list/)
    expect(document.title).toBe('地址管理')
    expect(focused()?.tagName).toBe('H1')
    expect(focused()?.textContent).toBe('我的地址')

    navigateBack()
    await frames()
    expect(document.title).toBe('确认订单')
    expect(focused()?.textContent).toBe('确认订单')
    expect(app.top().contains(focused())).toBe(true)
  })
})

describe('the browser\'s Back', () => {
  const back = async () => {
    history.back()
    // history.back() returns at once and the move comes in a later task, so real time has to pass
    // before frames are waited for.
    await new Promise((r) => setTimeout(r, 20))
    await frames()
  }

  it('closes the open popup first and the screen stays; the next Back leaves the screen', async () => {
    // From the address book to the order confirmation, and 购买须知 open over it.
    const app = await open(ADDR_LIST)
    navigateTo({ url: ORDER })
    await settle()
    await frames()
    await openNotice(app)
    expect(notice()).not.toBeNull()

    // This Back is used up by the popup: both paths stay, with the order on top.
    await back()
    expect(notice()).toBeNull()
    expect(app.paths()).toEqual([ADDR_LIST, ORDER])
    expect(document.title).toBe('确认订单')

    await back()
    expect(app.paths()).toEqual([ADDR_LIST])
    expect(document.title).toBe('地址管理')
  })
})
