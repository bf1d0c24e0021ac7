/*
 * Covers the rules behind two share screens of a group buy, 'assist' and 'join'. A viewer is first
 * reduced to one of four roles, and the headings, button, captions, explanation and popup are then
 * looked up by screen and role. One shared order fixture supplies the amounts, names and codes, so
 * the expected texts can be traced back to it.
 */
import { describe, expect, it } from 'vitest'
import {
  explanation, fillsLastPlace, flowCaptions, goodsRows, guestReferrer, heading, joinUrl, mainButton, memberStrip,
  placesAfterAssist, plain, shareCard, sharePopup, shortName, viewerRole, type PtOrder, type ShareScreen,
  type ViewerRole,
} from '@/pages/pintuan/roles'

/**
 * The order belongs to user 5 while the group was opened by user 9, so by default the owner is a
 * participant. The two referrer codes and the two codes of the order differ on purpose of telling
 * them apart: a mixed-up field changes the expected value.
 */
const order = (over: Partial<PtOrder> = {}): PtOrder => ({
  order_no: 'PT100',
  order_code: 'GRP7',
  uuid: 5,
  user: { nickname: '小美', headimg: 'https://img.test/me.png', referrer_code: 'OWNER5' },
  groupuser: { nickname: '团长大人物', referrer_code: 'OPENER9' },
  items: [{ goods_code: 'G1', goods_cover: 'https://img.test/g1.png', goods_spec: '颜色::红;;尺码::L', stock_sales: 1 }],
  groups: { uuid: 9, status: 1, total_num: 5, yes_num: 2, bz_num: 1, dan_red: '3.50', total_red: '14.00' },
  xz_status: 0,
  ...over,
})

describe('viewer role', () => {
  // Login is checked before ids, so a matching id means nothing for a logged-out viewer. Only the
  // order's owner can be opener or participant; which one depends on whether order.uuid equals
  // groups.uuid, as with 9 and 9 in the first case.
  it.each<[string, { hasLogin: boolean; id?: unknown }, PtOrder, ViewerRole]>([
    ['owner who opened the group', { hasLogin: true, id: 9 }, order({ uuid: 9 }), 'opener'],
    ['owner who did not open it', { hasLogin: true, id: 5 }, order(), 'participant'],
    ['ids compared as texts', { hasLogin: true, id: '5' }, order(), 'participant'],
    ['someone else', { hasLogin: true, id: 7 }, order(), 'visitor'],
    ['logged in without an id', { hasLogin: true }, order(), 'visitor'],
    ['logged out, even with a matching id', { hasLogin: false, id: 5 }, order(), 'guest'],
  ])('%s', (_name, viewer, o, role) => {
    expect(viewerRole(o, viewer)).toBe(role)
  })
})

describe('texts by screen and role', () => {
  const roles: ViewerRole[] = ['opener', 'participant', 'visitor', 'guest']
  // On the assist screen opener and participant read different headings, while on the join screen
  // they share one. Visitor and guest read the same on both.
  it.each<[ShareScreen, ViewerRole, string, string]>([
    ['assist', 'opener', '邀请好友参团助力拿红包', '好友可获得3.50元红包秒到账'],
    ['assist', 'participant', '邀请好友助力拼团成功', '你的好友可获得3.50元红包秒到账'],
    ['assist', 'visitor', '助力好友拼团成功', '你可获得3.50元红包秒到账'],
    ['assist', 'guest', '助力好友拼团成功', '你可获得3.50元红包秒到账'],
    ['join', 'opener', '邀请好友参团', '未拼中好友可获得3.50元红包'],
    ['join', 'participant', '邀请好友参团', '未拼中好友可获得3.50元红包'],
    ['join', 'visitor', '您的好友邀请您参与拼团', '未拼中可获得3.50元红包'],
    ['join', 'guest', '您的好友邀请您参与拼团', '未拼中可获得3.50元红包'],
  ])('heading: %s %s', (screen, role, title, subtitle) => {
    expect(heading(screen, role, '3.50')).toEqual({ title, subtitle })
  })

  // A guest may see the same label as a visitor, as on the join screen, but gets the action
  // 'guest', so callers must branch on the action and not on the text.
  it.each<[ShareScreen, ViewerRole, string, string]>([
    ['assist', 'opener', '立即邀请', 'invite'],
    ['assist', 'participant', '立即邀请', 'invite'],
    ['assist', 'visitor', '确定助力', 'assist'],
    ['assist', 'guest', '立即助力', 'guest'],
    ['join', 'opener', '立即邀请', 'invite'],
    ['join', 'participant', '立即邀请', 'invite'],
    ['join', 'visitor', '立即参团', 'join'],
    ['join', 'guest', '立即参团', 'guest'],
  ])('open group button: %s %s', (screen, role, text, action) => {
    expect(mainButton(screen, role, 1)).toEqual({ text, action })
    expect(mainButton(screen, role, '1')).toEqual({ text, action })
  })

  // Status outranks screen and role here: whoever looks at a group that is not open gets a button
  // without an action.
  it.each([2, 3, 0])('a group with status %s has only the grey "拼团已结束" for every role', (status) => {
    for (const screen of ['assist', 'join'] as const) {
      for (const role of roles) expect(mainButton(screen, role, status)).toEqual({ text: '拼团已结束', action: 'none' })
    }
  })

  // The guest on the join screen shares the visitor's last caption but has the owner's first one,
  // so the two roles can't be merged for this screen.
  it.each<[ShareScreen, ViewerRole, [string, string, string]]>([
    ['assist', 'opener', ['邀请好友参团', '好友成为直邀粉丝', '好友获得红包3.50元']],
    ['assist', 'participant', ['助力拼团', '拼团成功', '好友获得红包3.50元']],
    ['assist', 'visitor', ['助力拼团成功', '团长大..获得商品', '我获得红包3.50元']],
    ['assist', 'guest', ['助力拼团成功', '团长大..获得商品', '我获得红包3.50元']],
    ['join', 'opener', ['邀请好友参团', '拼中得商品', '未拼中得红包3.50元']],
    ['join', 'participant', ['邀请好友参团', '拼中得商品', '未拼中得红包3.50元']],
    ['join', 'visitor', ['参与拼团成功', '拼中得商品', '未拼中红包3.50元']],
    ['join', 'guest', ['邀请好友参团', '拼中得商品', '未拼中红包3.50元']],
  ])('flow captions: %s %s, the amount highlighted', (screen, role, captions) => {
    const flow = flowCaptions(screen, role, '3.50', '团长大人物')
    expect(flow.map(plain)).toEqual(captions)
    // Captions are lists of text parts, some flagged hl. Joining them with plain would hide a
    // wrong highlight, hence the separate look at the flagged parts of the third caption.
    expect(flow[2].filter((p) => p.hl).map((p) => p.text)).toEqual(['3.50'])
  })

  // Up to three characters stay whole; a longer name keeps three and gains two dots, so five
  // characters become '欧阳小..'.
  it.each([
    ['李雷', '李雷'],
    ['韩梅梅', '韩梅梅'],
    ['欧阳小飞侠', '欧阳小..'],
    ['', ''],
  ])('short name of %j is %j', (name, short) => {
    expect(shortName(name)).toBe(short)
  })

  // The counts derive from total_num: 5 people make 4 friends on the assist screen, or 1 winner
  // and 4 others on the join screen. Assist gives visitors and guests no explanation at all, which
  // is null rather than empty text.
  it.each<[ShareScreen, ViewerRole, string | null, string]>([
    ['assist', 'opener', '邀请好友参与拼团，5人团，你获得商品 ，4位好友各获得红包补贴3.50元', ''],
    ['assist', 'participant', '邀请好友助力拼团，5人团，团长大..获得商品，4位好友各获得红包补贴3.50元', ''],
    ['assist', 'visitor', null, ''],
    ['assist', 'guest', null, ''],
    ['join', 'opener', '邀请好友参与5人拼团，1人拼中获得商品，4人未拼中原路秒退拼团金额，并获得红包补贴3.50元秒提现', '拼团规则'],
    ['join', 'guest', '邀请好友参与5人拼团，1人拼中获得商品，4人未拼中原路秒退拼团金额，并获得红包补贴3.50元秒提现', '拼团规则'],
  ])('explanation: %s %s', (screen, role, body, head) => {
    const e = explanation(screen, role, order().groups!, '团长大人物')
    if (body === null) return expect(e).toBeNull()
    expect(plain(e!.body)).toBe(body)
    expect(e!.heading).toBe(head)
    // Highlighted parts may hold digits and dots alone, so units such as 元 or 人 have to stay
    // outside them.
    expect(e!.body.filter((p) => p.hl).every((p) => /^[\d.]+$/.test(p.text))).toBe(true)
  })
})

describe('member strip', () => {
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ headimg: `https://img.test/m${i}.png` }))

  // Six members exceed the four avatar slots, so the first four are kept in order and the rest
  // collapse into the "more" item. The seat after them carries the outcome.
  it('a succeeded group of six: four avatars, the "more" item, then "拼团成功" in red', () => {
    expect(memberStrip('join', members(6), 2)).toEqual({
      avatars: members(4).map((m) => m.headimg),
      more: true,
      seat: { picture: '/static/share/ctrsgd_icon.png', caption: '拼团成功', red: true },
    })
  })

  // The seat's caption follows the status, and only an open group words it by screen. An open
  // group without members has no seat, so strip.seat must be read as optional.
  it.each<[ShareScreen, number, number, boolean, string | undefined]>([
    ['assist', 1, 6, false, '待邀请'],
    ['join', 1, 2, false, '待参与'],
    ['join', 2, 4, false, '拼团成功'],
    ['assist', 3, 6, false, '拼团失败'],
    ['join', 0, 6, false, undefined],
  ])('%s screen, status %s with %s members', (screen, status, n, more, caption) => {
    const strip = memberStrip(screen, members(n), status)
    expect(strip.avatars).toHaveLength(Math.min(n, 4))
    expect(strip.more).toBe(more)
    expect(strip.seat?.caption).toBe(caption)
  })
})

describe('sharing, joining and assisting', () => {
  // Each screen shares its own page, and the path carries order_no, not the order_code used for
  // joining.
  it.each<[ShareScreen, string, string]>([
    ['assist', '小美邀请您助力拿红包', '/pages/pintuan/share?order_no=PT100'],
    ['join', '小美邀请您参团', '/pages/pintuan/ptshare?order_no=PT100'],
  ])('the %s card opens the same screen for the order', (screen, title, path) => {
    expect(shareCard(screen, order())).toEqual({ title, imageUrl: 'https://img.test/g1.png', path })
  })

  // The referrer comes from groupuser on the assist screen and from the order's user on the join
  // screen; swapping them would credit the wrong person.
  it('a guest carries the opener\'s code when assisting, the owner\'s when joining', () => {
    expect(guestReferrer('assist', order())).toBe('OPENER9')
    expect(guestReferrer('join', order())).toBe('OWNER5')
  })

  // ptcode is the order_code GRP7, while the goods code comes from the first item.
  it('joining opens the goods detail in group mode for this group', () => {
    expect(joinUrl(order())).toBe('/pages/goods/goods?isct=1&code=G1&ptcode=GRP7')
  })

  // The invite count already includes the coming assist: 5 - 2 - 1 = 2. With 5 of 5 the sum would
  // be -1 and is held at 0. A full group doesn't count as filling the last place; exactly one must
  // be free.
  it.each([
    [5, 4, true, 0],
    [5, 2, false, 2],
    [5, '3', false, 1],
    [5, 5, false, 0],
  ])('total %s, members %s: fills the last place %s, may still invite %s', (total, yes, last, left) => {
    const group = { total_num: total, yes_num: yes }
    expect(fillsLastPlace(group)).toBe(last)
    expect(placesAfterAssist(group)).toBe(left)
  })

  // On the join screen the popup needs hbsuccess, an owner's role and a draw value of 1 or 2, so a
  // visitor gets none even with draw 1. The assist screen ignores these limits: there the two
  // flags choose the popup for a visitor with draw 0.
  it.each<[ShareScreen, ViewerRole, unknown, { hbsuccess: boolean; czsuccess: boolean }, string | null]>([
    ['join', 'opener', 0, { hbsuccess: true, czsuccess: false }, null],
    ['join', 'opener', 1, { hbsuccess: true, czsuccess: false }, 'wonGoods'],
    ['join', 'participant', '2', { hbsuccess: true, czsuccess: false }, 'redPacket'],
    ['join', 'visitor', 1, { hbsuccess: true, czsuccess: false }, null],
    ['join', 'opener', 1, { hbsuccess: false, czsuccess: false }, null],
    ['assist', 'visitor', 0, { hbsuccess: true, czsuccess: false }, 'redPacket'],
    ['assist', 'visitor', 0, { hbsuccess: false, czsuccess: true }, 'assistSuccess'],
  ])('popup on the %s screen for the %s, draw %s', (screen, role, xz, flags, popup) => {
    expect(sharePopup(screen, role, order({ xz_status: xz as number }), flags)).toBe(popup)
  })

  // The raw spec splits pairs at ';;' and name from value at '::'. The subsidy is total_red,
  // 14.00, not the 3.50 of dan_red.
  it('goods rows show the variant pairs apart, the quantity and the subsidy', () => {
    expect(goodsRows(order())[0]).toMatchObject({ spec: '颜色:红 尺码:L', quantity: 'X1', subsidy: '红包补贴14.00元' })
  })
})
