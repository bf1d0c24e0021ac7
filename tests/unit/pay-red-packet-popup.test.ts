/*
 * Mounts the red-packet popup and checks what it draws, which events it emits and where its claim
 * button leads. A test platform and a fresh page stack are set up before each case, because
 * claiming goes through the real navigation code and the result is read back from the shared
 * stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RedPacketPopup from '@/components/pintuan/RedPacketPopup.vue'
import { installPlatform } from '@/core/platform'
import { reLaunch } from '@/core/navigation/nav'
import { stack } from '@/core/navigation/host'
import { uiPicture } from '@/core/config'
import { createTestPlatform } from '../support/testPlatform'

/**
 * Full paths from the bottom of the stack to the top, so a newly opened page shows up as the last
 * entry.
 */
const paths = () => stack.value.map((e) => e.fullPath)

beforeEach(() => {
  // The platform goes in before the first navigation; the relaunch then leaves one known page, so
  // pages opened by an earlier case don't leak into the next.
  installPlatform(createTestPlatform())
  reLaunch({ url: '/pages/goods/payorderSuccess?order_no=N1' })
})

describe('RedPacketPopup', () => {
  it('draws nothing while hidden', () => {
    const w = mount(RedPacketPopup, { props: { show: false, amount: 3 } })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  // The text '0.30' keeps its trailing zero, which turning it into a number would lose.
  it.each([
    [1.5, '1.5元'],
    ['0.30', '0.30元'],
  ])('shows the amount %s as sent, followed by its unit', (amount, shown) => {
    const w = mount(RedPacketPopup, { props: { show: true, amount } })
    expect(w.get('[data-test="red-packet-amount"]').text()).toBe(shown)
  })

  it('uses the reward pictures under the API server and names its image-only buttons', () => {
    const w = mount(RedPacketPopup, { props: { show: true, amount: 2 } })
    expect(w.get('.red-packet__panel').attributes('style')).toContain(uiPicture('fxlhb_hdhb_bg.png'))
    expect(w.get('[data-test="red-packet-claim"] img').attributes('src')).toBe(uiPicture('hdhb_ljlq_button.png'))
    expect(w.get('[data-test="red-packet-claim"]').attributes('aria-label')).toBe('立即领取')
    expect(w.get('[data-test="red-packet-close"] img').attributes('src')).toBe('/static/close2_icon.png')
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('恭喜您获得红包')
  })

  it('the close icon asks to hide; the mask does nothing', async () => {
    const w = mount(RedPacketPopup, { props: { show: true, amount: 2 } })
    // The mask is clicked first, while no event has been emitted yet, so the later single [false]
    // can come from the close icon alone.
    await w.get('.red-packet__mask').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    await w.get('[data-test="red-packet-close"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('the claim button opens the red-packet list on top, or only reports when the link is empty', async () => {
    const w = mount(RedPacketPopup, { props: { show: true, amount: 2 } })
    await w.get('[data-test="red-packet-claim"]').trigger('click')
    expect(paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1', '/pages/users/hongbao/index'])

    // Relaunching drops the list page opened by the first half. With an empty link the claim event
    // is still emitted, but the stack must stay at this one page.
    reLaunch({ url: '/pages/pintuan/share?order_no=P1' })
    const own = mount(RedPacketPopup, { props: { show: true, amount: 2, link: '' } })
    await own.get('[data-test="red-packet-claim"]').trigger('click')
    expect(own.emitted('claim')).toHaveLength(1)
    expect(paths()).toEqual(['/pages/pintuan/share?order_no=P1'])
  })

  it('shows an optional note under the amount', () => {
    const w = mount(RedPacketPopup, { props: { show: true, amount: 2, note: '已存入我的红包' } })
    expect(w.text()).toContain('已存入我的红包')
  })
})
