/** Order, group-buy order and address records as the screens read them: yuan texts, picture URLs, date texts. */
import type { Presenter } from '../present'
import { yuan } from '../present'
import type { Address, Group, OrderLine, PtOrder, ShopOrder, Store } from '../types'
import { groupStatus, timeupSecond } from './groups'
import { figures, kindOfMode, lifeOf, schemeOf, sharersOf, winnersOf } from './buying'

/** "2026-01-05 14:03:09" in the shop's time zone (China, UTC+8); '' for no time. */
export function stamp(ms: number | null | undefined): string {
  // Only null and undefined count as no time. 0 is a real moment and reads "1970-01-01 08:00:00".
  if (ms === null || ms === undefined) return ''
  // The time is moved eight hours ahead and then read as UTC, so the text does not depend on the
  // time zone the server runs in: 06:03:09 UTC becomes 14:03:09. The cut at 19 characters drops
  // the milliseconds and the closing Z.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Fields are copied by name, so anything else a stored address holds stays out of the answer; a
 * new field reaches the screens only once it is added here.
 */
export const addressRecord = (a: Address) => ({
  code: a.code, name: a.name, phone: a.phone, province: a.province, city: a.city, area: a.area, address: a.address, type: a.type,
})

const lineRecord = (p: Presenter, l: OrderLine) => ({
  goods_code: l.goods_code,
  goods_cover: p.pic(l.goods_cover),
  goods_name: l.goods_name,
  goods_spec: l.goods_spec,
  price_selling: yuan(l.price),
  stock_sales: l.qty,
})

/**
 * Amounts are subtracted in fen and turned into yuan text last: a total of 5000 and a real amount
 * of 4500 give a discount of 500 fen. The receiver alone decides whether `truck` is there. With a
 * receiver but no shipment yet, the address is filled in and the company, number and sending time
 * are ''; without one, `truck` is null even if shipment data exists.
 */
export function shopOrderRecord(p: Presenter, o: ShopOrder) {
  const r = o.receiver
  return {
    order_no: o.order_no,
    status: o.status,
    group_status: o.group_status,
    pingjia_status: o.pingjia_status,
    refund_type: o.refund_type,
    refund_status: o.refund_status,
    refund_money: yuan(o.refund_money),
    refund_remark: o.refund_remark,
    refund_addtime: stamp(o.refundAskedAt),
    refund_desc: o.refund_desc,
    refund_datetime: stamp(o.refundedAt),
    truck_type: 1,
    truck: r
      ? {
          company_code: o.truck?.company_code ?? '',
          company_name: o.truck?.company_name ?? '',
          send_number: o.truck?.send_number ?? '',
          send_datetime: stamp(o.truck?.sentAt),
          address_name: r.name,
          address_phone: r.phone,
          address_province: r.province,
          address_city: r.city,
          address_area: r.area,
          address_content: r.address,
        }
      : null,
    items: o.lines.map((l) => lineRecord(p, l)),
    amount_total: yuan(o.amount_total),
    amount_real: yuan(o.amount_real),
    amount_discount: yuan(o.amount_total - o.amount_real),
    amount_reward: yuan(o.reward),
    payment_status: o.payment.status,
    payment_remark: o.payment.remark,
    payment_type: o.payment.type,
    payment_datetime: stamp(o.payment.paidAt),
    create_at: stamp(o.createdAt),
    order_remark: o.remark,
    deleted_status: o.deleted ? 1 : 0,
  }
}

/**
 * An absent or unknown id still gives a full record, with uuid 0 and empty texts, so callers need
 * no check of their own.
 */
const person = (p: Presenter, store: Store, id: number | undefined) => {
  const u = id === undefined ? undefined : store.users.get(id)
  return { uuid: u?.id ?? 0, headimg: p.pic(u?.headimg ?? ''), nickname: u?.nickname ?? '', referrer_code: u?.referrer_code ?? '' }
}

/** The group of a group-buy order; before payment opens it, the group the order is about to open. */
function groupRecord(p: Presenter, store: Store, o: PtOrder, group: Group | undefined) {
  if (!group) {
    const scheme = schemeOf(store, o.scheme_id)
    const type = kindOfMode(o.hbms_id)
    const total = scheme?.ctnum ?? 0
    // Goods or an item no longer found in the store count as a reward of 0 instead of failing the
    // whole record.
    const red = store.goods.get(o.goods_code)?.items.find((i) => i.id === o.line.itemId)?.group_reward_red ?? 0
    // The figures the group will have once payment opens it.
    const life = figures(winnersOf(store, o.scheme_id), total, red, o.hbffms_id, sharersOf(store, o.scheme_id, total))
    return {
      code: '', uuid: o.userId, type, status: 1, total_num: total, yes_num: 0, bz_num: life.bz_num,
      dan_red: yuan(life.dan_red), total_red: yuan(red), scheme_name: scheme?.name ?? '',
      timeupSecond: 0, create_at: '', finish_at: '', end_at: '',
    }
  }
  // From here the group exists, so its figures come from its own life record and not from the
  // order's scheme.
  const life = lifeOf(store, group)
  // The status is worked out for the presenter's `now`, the same moment the countdown below uses;
  // any status but 1 sends a countdown of 0.
  const status = groupStatus(group, p.now)
  return {
    code: group.code,
    uuid: group.members[0] ?? 0,
    type: group.type,
    status,
    total_num: group.total_num,
    yes_num: group.members.length,
    bz_num: life.bz_num,
    dan_red: yuan(life.dan_red),
    total_red: yuan(life.total_red),
    scheme_name: schemeOf(store, group.scheme_id)?.name ?? '',
    timeupSecond: status === 1 ? timeupSecond(group, p.now) : 0,
    create_at: stamp(group.createdAt),
    finish_at: group.status === 2 ? stamp(group.finishedAt) : '',
    end_at: stamp(group.endAt),
  }
}

export function ptOrderRecord(p: Presenter, store: Store, o: PtOrder) {
  // An empty code and a code the store does not know both leave `group` undefined. The buyer then
  // stands in as the group's first member, and `groupRecord` describes a group yet to open.
  const group = o.group_code ? store.groups.get(o.group_code) : undefined
  return {
    order_no: o.order_no,
    order_code: o.group_code,
    uuid: o.userId,
    user: person(p, store, o.userId),
    groupuser: person(p, store, group ? group.members[0] : o.userId),
    items: [{ ...lineRecord(p, o.line), price_selling: yuan(o.line.price) }],
    groups: groupRecord(p, store, o, group),
    xz_status: o.xz_status,
    hongbao_amount: yuan(o.hongbao),
    amount_total: yuan(o.amount_total),
    amount_real: yuan(o.amount_real),
    payment_status: o.payment.status,
    payment_remark: o.payment.remark,
    payment_type: o.payment.type,
    refund_status: o.refund_status,
    assist: o.assist ? 1 : 0,
    shop_order_no: o.shopOrderNo,
    create_at: stamp(o.createdAt),
  }
}

/**
 * A member's draw result, as their own order reads it: 0 while the group is open, failed or its draw is still
 * pending (a succeeded group with no winners yet), else 1 won or 2 not won.
 */
export function memberDraw(group: Group, winners: number[], id: number): number {
  // The empty list has to be caught before the lookup, or every member of a group awaiting its
  // draw would read 2. With winners [7], member 7 gets 1 and member 9 gets 2.
  if (group.status !== 2 || winners.length === 0) return 0
  return winners.includes(id) ? 1 : 2
}

/** The members of a group in joining order, with each one's draw result. */
export function memberList(p: Presenter, store: Store, group: Group | undefined) {
  if (!group) return []
  const life = lifeOf(store, group)
  // `joinedAt` is matched to `members` by position, so both lists must keep the same order. A
  // member without a join time shows the group's creation time.
  return group.members.map((id, i) => ({
    ...person(p, store, id),
    create_at: stamp(life.joinedAt[i] ?? group.createdAt),
    xz_status: memberDraw(group, life.winners, id),
  }))
}
