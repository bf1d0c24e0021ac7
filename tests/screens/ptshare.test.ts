/*
 * Checks the screen a group is shared from and joined on, as seen by the order's owner, another
 * user and a guest. The same `ptorder/getOne` answer serves all three; what the main button does
 * depends on who is logged in compared with the order's `uuid`. Opened with `nb=1` after payment,
 * the screen may also show the result of the draw in a popup.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '../support/fakeServer'
import { mountApp, settle } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'

// Only the share screens are real: the screens they open stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route.startsWith('/pages/pintuan/'))
})

const ONE = 'ptorder/getOne'
const JOIN = '/pages/pintuan/ptshare?order_no=PT300'
const AFTER_PAY = '/pages/pintuan/ptshare?nb=1&order_no=PT300'

/**
 * Two people matter here: the order belongs to user 5 and the group was opened by user 9, each
 * with a referrer code of their own. That makes it visible which of the two the screen uses.
 * `over` replaces fields of the order, not of the group inside it.
 */
function answer(over: Record<string, unknown> = {}) {
  return ok({
    order: {
      order_no: 'PT300',
      order_code: 'GRP8',
      uuid: 5,
      user: { headimg: 'https://img.test/owner.png', nickname: '小美', referrer_code: 'OWNER5' },
      groupuser: { nickname: '阿强', referrer_code: 'OPENER9' },
      xz_status: 0,
      items: [{ goods_code: 'G2', goods_cover: 'https://img.test/g2.png', goods_name: '蓝莓', goods_spec: '规格::125g', stock_sales: 2, price_selling: '19.90' }],
      groups: { uuid: 9, type: 0, status: 1, total_num: 3, yes_num: 1, bz_num: 1, dan_red: '1.20', total_red: '2.40', scheme_name: '3人团' },
      ...over,
    },
    grouplist: [{ headimg: 'https://img.test/m0.png', uuid: 9 }],
  })
}

/**
 * Leaving out `user` mounts the app as a guest. An undefined `over` falls back to the default of
 * `answer`.
 */
async function open(url: string, user?: UserInfo, over?: Record<string, unknown>) {
  const platform = createTestPlatform()
  platform.server.on(ONE, answer(over))
  return mountApp(url, { platform, user })
}

const mainText = (top: HTMLElement) => top.querySelector('[data-test="share-main"]')!.textContent!.trim()

describe('join share screen', () => {
  it('an owner who did not open the group sees the participant texts, the rule and "立即邀请" sharing this screen', async () => {
    const app = await open(JOIN, { id: 5 })
    const text = app.text()
    expect(text).toContain('邀请好友参团')
    expect(text).toContain('未拼中好友可获得1.20元红包')
    expect(text).toContain('拼团规则')
    // The numbers come from the group: 3 members, 1 winner, so 3 - 1 = 2 get the 1.20 each.
    expect(text).toContain('邀请好友参与3人拼团，1人拼中获得商品，2人未拼中原路秒退拼团金额，并获得红包补贴1.20元秒提现')
    expect(app.top().querySelector('[data-test="members-seat"]')!.textContent).toContain('待参与')
    expect(mainText(app.top())).toBe('立即邀请')
    await app.wrapper.find('[data-test="share-main"]').trigger('click')
    await settle()
    // The title names the order's owner 小美, not the opener 阿强.
    expect(app.platform.shares[0]).toMatchObject({
      title: '小美邀请您参团',
      miniProgram: { path: '/pages/pintuan/ptshare?order_no=PT300' },
    })
  })

  it('a visitor joins by opening the goods detail in group mode for this group', async () => {
    const app = await open(JOIN, { id: 7 })
    expect(app.text()).toContain('您的好友邀请您参与拼团')
    expect(app.text()).toContain('参与拼团成功')
    expect(mainText(app.top())).toBe('立即参团')
    await app.wrapper.find('[data-test="share-main"]').trigger('click')
    await settle()
    // `ptcode` is the order's `order_code`, which identifies the group; the order number from the
    // address is not passed on.
    expect(app.paths().at(-1)).toBe('/pages/goods/goods?isct=1&code=G2&ptcode=GRP8')
  })

  it('a guest goes to the login carrying the order owner\'s referrer code', async () => {
    const app = await open(JOIN)
    await app.wrapper.find('[data-test="share-main"]').trigger('click')
    await settle()
    // The code stored for the login is that of the order's owner; OPENER9 would mean the opener
    // was credited instead.
    expect(app.platform.storage.get('userShareUuid')).toBe('OWNER5')
    expect(app.paths().at(-1)).toBe('/pages/users/login/login')
  })

  // A popup needs three things together: `nb=1` in the address, the order's owner logged in, and a
  // decided draw, 1 for won or 2 for not won. Each row with null drops one of them.
  it.each<[string, string, UserInfo | undefined, number, string | null]>([
    ['draw pending after payment', AFTER_PAY, { id: 5 }, 0, null],
    ['won after payment', AFTER_PAY, { id: 5 }, 1, 'won'],
    ['not won after payment', AFTER_PAY, { id: 5 }, 2, 'red'],
    ['won, seen by someone else', AFTER_PAY, { id: 7 }, 1, null],
    ['won, opened from the records', JOIN, { id: 5 }, 1, null],
  ])('%s', async (_name, url, user, xz_status, popup) => {
    const app = await open(url, user, { xz_status })
    expect(app.wrapper.find('.won-popup').exists()).toBe(popup === 'won')
    expect(app.wrapper.find('.red-packet').exists()).toBe(popup === 'red')
    // The amount is the share per person, `dan_red`, and not the group's `total_red` of 2.40.
    if (popup === 'red') expect(app.wrapper.find('[data-test="red-packet-amount"]').text()).toBe('1.20元')
  })

  it('the won-goods popup leads to the orders to be shipped; its close button hides it', async () => {
    let app = await open(AFTER_PAY, { id: 5 }, { xz_status: 1 })
    await app.wrapper.find('[data-test="won-claim"]').trigger('click')
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/users/order/list?status=4')
    // The claim has moved on to the orders, so closing is tried on a new mount with the popup open
    // again.
    app = await open(AFTER_PAY, { id: 5 }, { xz_status: 1 })
    await app.wrapper.find('[data-test="won-close"]').trigger('click')
    await settle()
    expect(app.wrapper.find('.won-popup').exists()).toBe(false)
  })
})
