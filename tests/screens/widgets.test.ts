/*
 * Mounts the head, back-to-top and popup widgets one at a time and checks what they draw, which
 * events they emit and how they change the navigation stack. The stack is shared module state and
 * the hook does not reset it, so a test that reads it begins with reLaunch, which leaves one known
 * screen there. Popups are driven by props: a tap is read back through w.emitted(), and as no
 * parent answers the event, the props keep their values. Picture choosing goes through the
 * installed platform, so a test swaps that service before it mounts the panel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UniHead from '@/components/uniHead.vue'
import BackTop from '@/components/BackTop.vue'
import UniPopupCenter from '@/components/uniPopupCenter.vue'
import UniPopupShare from '@/components/uniPopupShare.vue'
import UniPopupHead from '@/components/uniPopupHead.vue'
import { installPlatform } from '@/core/platform'
import { navigateTo, reLaunch } from '@/core/navigation/nav'
import { setScroller, stack, topEntry } from '@/core/navigation/host'
import { uiPicture } from '@/core/config'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

let p: TestPlatform
/**
 * Reads the stack at the moment of the call, bottom screen first, so call it after the tap; a list
 * taken earlier would still show the old screens.
 */
const paths = () => stack.value.map((e) => e.fullPath)

beforeEach(() => {
  p = createTestPlatform()
  installPlatform(p)
})

describe('uniHead', () => {
  it('back on a screen opened alone (a share link) opens the home screen', async () => {
    // Leaves the goods screen as the sole entry. Back then has nothing beneath it to return to,
    // and the expected stack is the home screen, not an empty one.
    reLaunch({ url: '/pages/goods/goods?code=G1' })
    const w = mount(UniHead, { props: { title: '商品详情' } })
    await w.find('button[aria-label="返回"]').trigger('click')
    expect(paths()).toEqual(['/pages/tabBar/home'])
  })

  it('back on a stacked screen goes back one', async () => {
    // Builds home, search, goods. Back must drop just the top entry and leave two; a head that
    // went straight home, as in the lone case above, would leave one.
    reLaunch({ url: '/pages/tabBar/home' })
    navigateTo({ url: '/pages/index/search' })
    navigateTo({ url: '/pages/goods/goods?code=G1' })
    const w = mount(UniHead)
    await w.find('button[aria-label="返回"]').trigger('click')
    expect(paths()).toEqual(['/pages/tabBar/home', '/pages/index/search'])
  })

  // The picture follows the colour's text, not its lightness: white and dark grey share one arrow,
  // while the theme variable gets the other.
  it.each([
    ['var(--brin-on-fill)', '/static/return_l_btn.png'],
    ['#ffffff', '/static/return_d_btn.png'],
    ['#333333', '/static/return_d_btn.png'],
  ])('colour %s shows %s', (color, arrow) => {
    const w = mount(UniHead, { props: { color } })
    expect(w.find('.uni-head__back img').attributes('src')).toBe(arrow)
  })

  it('draws the status strip and keeps room for the fixed header; heading and back can be hidden', () => {
    const w = mount(UniHead, { props: { title: '确认订单', background: 'linear-gradient(90deg, red, orange)' } })
    expect(w.find('h1').text()).toBe('确认订单')
    expect(w.find<HTMLElement>('.uni-head__status').element.style.height).toBe(`${p.app.statusBarHeight()}px`)
    // The fixed bar takes no room in the page flow, so the spacers hold 20 + 40 = 60 px for it.
    // The first one must match the status bar of the test platform.
    expect(w.findAll<HTMLElement>('.uni-head__spacer').map((s) => s.element.style.height)).toEqual(['20px', '40px'])
    expect(w.find<HTMLElement>('.uni-head__bar').element.style.background).toContain('linear-gradient')
    const bare = mount(UniHead, { props: { titleShow: false, backShow: false } })
    expect(bare.find('h1').exists()).toBe(false)
    expect(bare.find('button').exists()).toBe(false)
  })
})

describe('BackTop', () => {
  it('shows only while asked and scrolls the top screen to the top in 200 ms', async () => {
    reLaunch({ url: '/pages/tabBar/home' })
    const scroller = document.createElement('div')
    scroller.scrollTo = vi.fn() as unknown as typeof scroller.scrollTo
    // Ties the plain div to the top entry as its scrolling element. The entry exists because of
    // the reLaunch above, which is what the non-null mark relies on.
    setScroller(topEntry()!, scroller)
    const w = mount(BackTop, { props: { show: false } })
    expect(w.find('button').exists()).toBe(false)
    // Awaited so that the button is in the DOM before the next line looks for it.
    await w.setProps({ show: true })
    const button = w.find('button[aria-label="回到顶部"]')
    expect(button.find('img').attributes('src')).toBe('/static/top_icon.png')
    await button.trigger('click')
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })
})

describe('uniPopupCenter', () => {
  it('shows nothing while show is false', () => {
    // Mounted without props, so this also holds the default: a popup that is not told to show
    // stays hidden.
    expect(mount(UniPopupCenter).find('[role="dialog"]').exists()).toBe(false)
  })

  it.each([
    ['.uni-popup-center__mask', 'mask'],
    ['button[aria-label="关闭"]', 'close'],
    ['.is-confirm', 'confirm'],
    ['.is-cancel', 'cancel'],
  ])('a tap on %s raises hidePopup and leaves hiding to the screen', async (selector, reason) => {
    // The quxiao prop is needed for the cancel row: the cancel button is off by default, and its
    // selector would find nothing.
    const w = mount(UniPopupCenter, {
      props: { show: true, title: '提现规则', msg: '每日可提现一次', quxiao: true },
      slots: { default: '<p class="rules">满10元可提现</p>' },
    })
    expect(w.text()).toContain('提现规则')
    expect(w.find('.uni-popup-center__msg').text()).toBe('每日可提现一次')
    expect(w.find('.rules').exists()).toBe(true)
    await w.find(selector).trigger('click')
    // The outer list holds the emissions and the inner one the arguments, so this means exactly
    // one event with the reason as its sole argument.
    expect(w.emitted('hidePopup')).toEqual([[reason]])
    // The show prop is still true, so the dialog must still be there. A popup that hid itself
    // would fall out of step with the screen that owns the prop.
    expect(w.find('[role="dialog"]').exists()).toBe(true)
  })

  it('with both buttons off shows no button row (the rules popups)', () => {
    const w = mount(UniPopupCenter, { props: { show: true, queren: false } })
    expect(w.find('.uni-popup-center__buttons').exists()).toBe(false)
    expect(w.find('.uni-popup-center__title').text()).toBe('提示')
  })
})

describe('uniPopupShare', () => {
  it('offers WeChat friends and moments; a choice raises select, then closes', async () => {
    const w = mount(UniPopupShare, { props: { show: true } })
    expect(w.text()).toContain('分享到')
    // The order matters beyond looks: the index in the select event is the position in this list,
    // 0 for friends and 1 for moments.
    expect(w.findAll('.uni-share__icon').map((i) => i.attributes('src'))).toEqual([
      uiPicture('share_wx_icon.png'),
      uiPicture('share_pyq_icon.png'),
    ])
    await w.find('[data-name="wxpyq"]').trigger('click')
    expect(w.emitted('select')).toEqual([[{ item: expect.objectContaining({ name: 'wxpyq', text: '微信朋友圈' }), index: 1 }]])
    // This is the event behind v-model:show. The popup asks to be closed and the parent changes
    // the prop.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('stays open after a choice with beforeClose; 取消 closes it', async () => {
    const w = mount(UniPopupShare, { props: { show: true, beforeClose: true } })
    await w.find('[data-name="wxhy"]').trigger('click')
    expect(w.emitted('select')?.[0]).toEqual([expect.objectContaining({ index: 0 })])
    // Must be read before the tap on cancel, which emits this same event; undefined means it has
    // not been emitted at all so far.
    expect(w.emitted('update:show')).toBeUndefined()
    await w.find('.uni-share__cancel').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('uniPopupHead', () => {
  const file = new Blob(['x'], { type: 'image/png' })

  it('picks one picture, hands over its path and file, and closes', async () => {
    const counts: number[] = []
    // Records the count it is asked for, so that [1] below shows both a limit of one picture and a
    // single call.
    p.media.chooseImage = (count) => {
      counts.push(count)
      return Promise.resolve([{ path: 'blob:avatar-1', file }])
    }
    const w = mount(UniPopupHead, { props: { show: true } })
    expect(w.text()).toContain('上传用户头像')
    expect(w.find('button[aria-label="关闭"] img').attributes('src')).toBe('/static/ic_report_del.png')
    await w.find('button[aria-label="选择图片"]').trigger('click')
    // The trigger waits for rendering, not for the picker's promise; this lets the code after that
    // promise run.
    await flushPromises()
    expect(counts).toEqual([1])
    // The picker's list of path and file pairs arrives as two parallel lists, so the same index
    // must mean the same picture in both.
    expect(w.emitted('select')).toEqual([[{ tempFilePaths: ['blob:avatar-1'], files: [file] }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('a cancelled picker raises nothing and keeps the panel open', async () => {
    // The panel has to catch this rejection itself. Left unhandled, it would be reported by Vitest
    // as an error of the run even if the checks below passed.
    p.media.chooseImage = () => Promise.reject({ errMsg: 'chooseImage:fail cancel' })
    const w = mount(UniPopupHead, { props: { show: true } })
    await w.find('button[aria-label="选择图片"]').trigger('click')
    await flushPromises()
    expect(w.emitted('select')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
  })
})
