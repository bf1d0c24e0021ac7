/*
 * Checks how a group-buy order reads in the order list: its refund label, status block, kind tag,
 * member labels and share link. The group's status leads, and the draw value xz_status and the
 * refund fields refine it. The status block reuses the refund wording, so a change to those labels
 * shows up in both tables.
 */
import { describe, expect, it } from 'vitest'
import type { PtOrder } from '@/pages/pintuan/roles'
import { kindTag, memberLabel, ptRefundLabel, ptShareUrl, ptStatusBlock, showsSubsidy } from '@/pages/users/order/pt-status'

/**
 * An open, paid order with 3 of 5 places taken. Group fields merge over the defaults, while over
 * replaces whole order fields; an explicit undefined there removes a default, which the case
 * without a draw value relies on.
 */
const record = (groups: PtOrder['groups'], over: Partial<PtOrder> = {}): PtOrder => ({
  order_no: 'PT1',
  groups: { type: 0, total_num: 5, yes_num: 3, timeupSecond: 3600, ...groups },
  xz_status: 0,
  payment_status: 1,
  refund_status: 0,
  hongbao_amount: '2.50',
  create_at: '2024-05-01 10:00',
  ...over,
})

describe('group-buy refund label', () => {
  // Refund value 1 reads as refunded even when payment is 0. A value of 0 or undefined means a
  // refund in progress only if the order was paid, and an unknown value such as 3 falls back to
  // ended.
  it.each([
    [1, 1, '已退款'],
    [2, 1, '退款失败'],
    [0, 1, '退款中'],
    [0, 0, '已结束'],
    ['1', 0, '已退款'],
    [undefined, 1, '退款中'],
    [3, 1, '已结束'],
  ])('refund %s, paid %s: %s', (refund_status, payment_status, label) => {
    expect(ptRefundLabel({ refund_status, payment_status } as PtOrder)).toBe(label)
  })
})

describe('status block', () => {
  // Places left are 5 - 3 = 2, and only the open state has a countdown and a share action. On
  // failure the refund label becomes the action text, but after a success with a red packet it
  // stands at the right: refund 0 with payment 1 gives 退款中. An undefined draw value must not pass
  // for 0, which means the result is pending.
  it.each<[string, PtOrder, ReturnType<typeof ptStatusBlock>]>([
    ['open: places left, countdown, share', record({ status: 1 }),
      { first: { left: '还差2人成团', right: '', countdown: 3600 }, action: { text: '去分享', share: true } }],
    ['failed and paid', record({ status: 3 }, { refund_status: 1 }),
      { first: { left: '拼团失败，退款已原路退回到您支付账户', right: '已结束', countdown: null }, action: { text: '已退款', share: false } }],
    ['failed, never paid', record({ status: 3 }, { payment_status: 0 }),
      { first: { left: '拼团失败', right: '已结束', countdown: null }, action: { text: '已结束', share: false } }],
    ['succeeded, red packet', record({ status: 2 }, { xz_status: 2 }),
      { first: { left: '拼团已完成，您获得红包2.50元', right: '退款中', countdown: null }, action: { text: '已完成', share: false } }],
    ['succeeded, won', record({ status: 2 }, { xz_status: 1 }),
      { first: { left: '拼团已完成，您获得商品', right: '已拼中', countdown: null }, action: { text: '已完成', share: false } }],
    ['succeeded, draw pending', record({ status: 2 }, { xz_status: 0 }),
      { first: { left: '拼团已完成，等待系统核算', right: '等待结果', countdown: null }, action: { text: '已完成', share: false } }],
    ['succeeded, another draw value', record({ status: 2 }, { xz_status: 7 }), { first: null, action: { text: '已完成', share: false } }],
    ['succeeded, no draw value', record({ status: 2 }, { xz_status: undefined }), { first: null, action: { text: '已完成', share: false } }],
    ['ended', record({ status: 0 }), { first: null, action: null }],
  ])('%s', (_name, order, block) => {
    expect(ptStatusBlock(order)).toEqual(block)
  })
})

describe('record rows and members', () => {
  // The kind may be a number or text; an unknown or missing one gives an empty tag.
  it.each([
    [0, '随机红包'],
    [1, '送好友红包'],
    ['2', '自得红包'],
    [3, ''],
    [undefined, ''],
  ])('kind %s is tagged %j', (type, tag) => {
    expect(kindTag(type)).toBe(tag)
  })

  it('a won order hides the red-packet line', () => {
    expect(showsSubsidy(record({}, { xz_status: 1 }))).toBe(false)
    expect(showsSubsidy(record({}, { xz_status: 2 }))).toBe(true)
  })

  // The member's draw counts only in a group with status 2. For status 3 the label is 已失败 even
  // with draw 1, and a value without a meaning reads 未知 in grey.
  it.each([
    [1, 0, '拼单中', 'open'],
    [2, 1, '已拼中', 'won'],
    [2, 2, '未拼中', 'grey'],
    [2, 0, '未知', 'grey'],
    [3, 1, '已失败', 'grey'],
    [0, 1, '未知', 'grey'],
  ])('group %s, member draw %s: %s', (status, xz_status, text, look) => {
    expect(memberLabel({ status }, { xz_status })).toEqual({ text, look })
  })

  // Kind 1 opens the assist page and the other kinds the join page, here without the nb parameter
  // used after paying.
  it.each([
    [1, '/pages/pintuan/share?order_no=PT1'],
    [0, '/pages/pintuan/ptshare?order_no=PT1'],
    [2, '/pages/pintuan/ptshare?order_no=PT1'],
  ])('"去分享" of kind %s opens %s', (type, url) => {
    expect(ptShareUrl(record({ type }))).toBe(url)
  })
})
