/**
 * The order group: shop orders and group-buy orders from creation to receipt, with the address book and
 * the order confirmation's goods data (general-group paths the order flow reads). Keys are operation paths.
 */
import { ok, refuse } from '../envelope'
import type { ShopOrder, Store } from '../types'
import { addressProblem, addressesOf, defaultAddress, findAddress, isDefaultFlag, receiverOf, removeAddress, saveAddress } from '../rules/addresses'
import {
  assistGroup, closeUnpaidOrder, createPtOrder, createShopOrder, redPacketModes, settleShopOrder, trackingSteps,
} from '../rules/buying'
import { findShipment, shipmentSteps } from '../rules/aftersale'
import { pageOf } from '../rules/catalogue'
import { onePendingJoin } from '../rules/groups'
import { MAX_ADDRESSES } from '../rules/limits'
import { findChannel, requestPayment, channels } from '../rules/payment'
import { addressRecord, memberList, ptOrderRecord, shopOrderRecord, stamp } from '../rules/records'
import { int, signedIn, text, type Ctx, type RouteTable } from './context'

/** Order lists hold 20 entries a page. */
export const ORDER_PAGE_SIZE = 20

/** Which shop orders each tab of the order list shows. */
export const orderFilters: Record<number, (o: ShopOrder) => boolean> = {
  // Statuses 1 to 3 are the stages before payment, so they share one tab. Tab 6 also takes an
  // order with an after-sales request, whatever its status, so a shipped order at status 5 with
  // refund_type 20 shows under both 5 and 6.
  2: (o) => o.status >= 1 && o.status <= 3,
  4: (o) => o.status === 4,
  5: (o) => o.status === 5,
  6: (o) => o.status === 6 || o.refund_type > 0,
}

const newestFirst = <T extends { createdAt: number }>(a: T, b: T) => b.createdAt - a.createdAt

export function shopOrdersOf(store: Store, userId: number): ShopOrder[] {
  // The spread copies the map's values into a new array, so sorting leaves the store's own order
  // alone. Cancelled orders stay in the list and removed ones drop out, also from the order counts
  // on the team screen.
  return [...store.book.orders.values()].filter((o) => o.userId === userId && !o.deleted).sort(newestFirst)
}

/**
 * Someone else's order number gives the same undefined as an unknown one, so the reply does not
 * reveal that the order exists. Removed orders are still returned; handlers that must treat them
 * as gone check `deleted` themselves.
 */
function ownShopOrder(ctx: Ctx): ShopOrder | undefined {
  const order = ctx.store.book.orders.get(text(ctx.params, 'order_no'))
  return order && order.userId === signedIn(ctx).id ? order : undefined
}

/** Refusals that a screen toasts from `msg`. */
const refuseMsg = (msg: string) => refuse(msg)

/**
 * Gathers the form as it was sent. Trimming happens later, in addressProblem for the checks and
 * again in saveAddress for the stored values.
 */
function addressInput(ctx: Ctx) {
  const { params } = ctx
  return {
    name: text(params, 'name'), phone: text(params, 'phone'), province: text(params, 'province'),
    city: text(params, 'city'), area: text(params, 'area'), address: text(params, 'address'),
    makeDefault: isDefaultFlag(params.type),
  }
}

function goodsSubset(ctx: Ctx, code: string) {
  // The assertion relies on the caller having found these goods already, as getGoodsOne does
  // before calling. Prices below go from fen to yuan strings with two decimals, so 1990 becomes
  // "19.90".
  const goods = ctx.store.goods.get(code)!
  return {
    code: goods.code,
    cover: ctx.present.pic(goods.cover),
    name: goods.name,
    vip_entry: goods.vip_entry,
    group_status: goods.group_status,
    items: goods.items.map((i) => ({
      id: i.id, goods_sku: i.goods_sku, goods_spec: i.goods_spec, price_selling: (i.price_selling / 100).toFixed(2),
      price_group: (i.price_group / 100).toFixed(2), group_reward_red: (i.group_reward_red / 100).toFixed(2),
      stock_total: i.stock_total, status: i.status, group_status: i.group_status,
    })),
  }
}

/**
 * Turns fen into yuan as a number, not a string: 350 gives 3.5, where the toFixed amounts
 * elsewhere would give "3.50". Rounding first drops any fraction of a fen.
 */
const asNumber = (fen: number) => Math.round(fen) / 100

/** The fields of a group-buy order a share screen shows: no amounts paid, payment or refund, no shop order. */
const SHARED_FIELDS = ['order_no', 'order_code', 'uuid', 'user', 'groupuser', 'items', 'groups', 'xz_status'] as const

function sharedView(record: ReturnType<typeof ptOrderRecord>) {
  // Copies by allow-list, so a field added to ptOrderRecord stays out of the shared view until it
  // is named in SHARED_FIELDS.
  return Object.fromEntries(SHARED_FIELDS.map((key) => [key, record[key]]))
}

export const order: RouteTable = {
  // ---- address book (general group) ----
  'auth.address/get': (ctx) => ok({ list: addressesOf(ctx.store, signedIn(ctx).id).map(addressRecord) }),

  'auth.address/getOne': (ctx) => {
    const found = findAddress(ctx.store, signedIn(ctx).id, text(ctx.params, 'code'))
    return found ? ok(addressRecord(found)) : refuse('收货地址不存在')
  },

  'auth.address/set': (ctx) => {
    const input = addressInput(ctx)
    // saveAddress does not validate, so this check has to come first; it reports the first problem
    // found and nothing is stored.
    const problem = addressProblem(input)
    if (problem) return refuse(problem)
    // An empty code adds an address and any other code edits that one. 'missing' can therefore
    // come only from an edit, and 'full' only from an addition: a full book can still be edited.
    const saved = saveAddress(ctx.store, signedIn(ctx).id, input, text(ctx.params, 'code'))
    if (saved === 'missing') return refuse('收货地址不存在')
    if (saved === 'full') return refuse(`收货地址最多保存${MAX_ADDRESSES}个，请先删除不用的地址`)
    return ok({ code: saved.code }, '保存成功')
  },

  'auth.address/remove': (ctx) =>
    removeAddress(ctx.store, signedIn(ctx).id, text(ctx.params, 'code')) ? ok(null, '删除成功') : refuse('收货地址不存在'),

  // ---- order confirmation (general group) ----
  'auth.order/getGoodsOne': (ctx) => {
    const { store } = ctx
    const user = signedIn(ctx)
    const goods = store.goods.get(text(ctx.params, 'code'))
    if (!goods) return refuse('商品不存在或已下架')
    const addr = defaultAddress(store, user.id)
    // Only goods with group_status 1 offer group schemes and red packet modes; others get empty
    // lists. Scheme ids with no match in the store are dropped instead of failing the whole
    // screen.
    const grouped = goods.group_status === 1
    return ok({
      goods: goodsSubset(ctx, goods.code),
      addr: addr ? addressRecord(addr) : null,
      group_scheme: grouped
        ? goods.schemes.map((id) => store.groupSchemes.find((s) => s.id === id)).filter(Boolean)
            .map((s) => ({ id: s!.id, name: s!.name, ctnum: s!.ctnum, yesnum: s!.yesnum }))
        : [],
      group_hbms: grouped ? redPacketModes.map((m) => ({ id: m.id, name: m.name, type: m.kind })) : [],
      discount_rate: user.discount_rate,
    })
  },

  // ---- shop orders ----
  'auth.order/add': (ctx) => {
    const made = createShopOrder(ctx.store, signedIn(ctx), {
      items: text(ctx.params, 'items'), addrCode: text(ctx.params, 'addr_code'), desc: text(ctx.params, 'desc'),
    })
    // A string from createShopOrder is the refusal text itself; anything else is the new order.
    return typeof made === 'string' ? refuse(made) : ok({ order_no: made.order_no }, '下单成功')
  },

  'auth.order/perfect': (ctx) => {
    const order = ownShopOrder(ctx)
    if (!order) return refuse('订单不存在')
    // Removal requires status 0 and sets no other status, so this check turns away removed orders
    // too.
    if (order.status === 0) return refuse('订单已取消')
    if (order.status > 3) return refuse('订单已支付，不能修改收货地址')
    const addr = findAddress(ctx.store, order.userId, text(ctx.params, 'code'))
    if (!addr) return refuse('收货地址不存在，请重新选择')
    // receiverOf builds a new object, so editing or removing the address later does not change
    // where this order goes.
    order.receiver = receiverOf(addr)
    // Only a fresh order moves on to 2. One already at 3, with a payment requested, keeps its
    // status while its address changes.
    if (order.status === 1) order.status = 2
    return ok(null, '订单已确认')
  },

  'auth.order/get': (ctx) => {
    const user = signedIn(ctx)
    // A status without an entry in orderFilters, such as 0, gives undefined, and the next line
    // then lets the whole list through.
    const filter = orderFilters[int(ctx.params, 'status')]
    const list = shopOrdersOf(ctx.store, user.id).filter((o) => !filter || filter(o))
    return ok({ list: pageOf(list, int(ctx.params, 'page', 1), ORDER_PAGE_SIZE).map((o) => shopOrderRecord(ctx.present, o)) })
  },

  'auth.order/getOrderInfo': (ctx) => {
    const all = shopOrdersOf(ctx.store, signedIn(ctx).id)
    // The assertion holds for the four keys used below; counting a new tab needs an entry in
    // orderFilters first. The tabs overlap and leave out cancelled orders without a request, so
    // their sum need not equal order_count.
    const count = (status: number) => all.filter(orderFilters[status]!).length
    return ok({ total: { order_count: all.length, t2: count(2), t4: count(4), t5: count(5), t6: count(6) } })
  },

  'auth.order/getOne': (ctx) => {
    const order = ownShopOrder(ctx)
    return order ? ok(shopOrderRecord(ctx.present, order)) : refuse('订单不存在')
  },

  'auth.order/cancel': (ctx) => {
    const order = ownShopOrder(ctx)
    if (!order || order.deleted) return refuseMsg('订单不存在')
    if (order.status === 0) return refuseMsg('订单已取消')
    if (order.status >= 4) return refuseMsg('订单已支付，不能取消')
    closeUnpaidOrder(ctx.store, order)
    return ok(null, '订单已取消')
  },

  'auth.order/remove': (ctx) => {
    const order = ownShopOrder(ctx)
    if (!order || order.deleted) return refuseMsg('订单不存在')
    if (order.status !== 0) return refuseMsg('只能删除已关闭的订单')
    // The order is flagged and kept in the book: lists skip it, but looking it up by number still
    // finds it.
    order.deleted = true
    return ok(null, '删除成功')
  },

  'auth.order/confirm': (ctx) => {
    const order = ownShopOrder(ctx)
    if (!order || order.deleted) return refuseMsg('订单不存在')
    // A repeated confirmation gets its own message here; otherwise the next check would tell the
    // buyer the goods had not been shipped.
    if (order.status === 6) return refuseMsg('订单已确认收货')
    if (order.status !== 5) return refuseMsg('订单尚未发货，不能确认收货')
    // Status 6 also changes which after-sales services servicesFor offers: refund without return
    // goes, while return and repair are added.
    order.status = 6
    order.receivedAt = ctx.store.now()
    return ok(null, '确认收货成功')
  },

  'auth.order/track': (ctx) => {
    const { store, params } = ctx
    const user = signedIn(ctx)
    const number = text(params, 'number')
    // A return parcel or the shop's re-shipment of an after-sales request has its own waybill.
    const parcel = findShipment(store, user.id, number)
    if (parcel) {
      // The steps depend on the time since sending. A parcel sent 130 minutes ago shows its
      // 120-minute step and then its 0-minute step, newest first.
      return ok({
        data: shipmentSteps(parcel, store.now(), stamp),
        company: { name: parcel.company_name, code: parcel.company_code },
        number: parcel.send_number,
      })
    }
    // The order number is tried first, then the waybill among the user's own orders. The
    // empty-number test keeps a request without a waybill from matching an order whose send_number
    // is empty.
    const order =
      ownShopOrder(ctx) ??
      [...store.book.orders.values()].find((o) => o.userId === user.id && number !== '' && o.truck?.send_number === number)
    // Covers three cases at once: no order found, an order without a truck, and a truck with no
    // sending time yet.
    if (!order?.truck?.sentAt) return refuse('暂无物流信息')
    return ok({
      data: trackingSteps(order, store.now(), stamp),
      company: { name: order.truck.company_name, code: order.truck.company_code },
      number: order.truck.send_number,
    })
  },

  // ---- paying a shop order ----
  'auth.order/channel': (ctx) => {
    const order = ownShopOrder(ctx)
    if (!order) return refuse('订单不存在')
    if (order.status === 0) return refuse('订单已取消，请重新下单')
    return ok(channels.order.map((c) => ({ code: c.code, name: c.name, cover: ctx.present.pic(c.cover) })))
  },

  'auth.order/payment': (ctx) => {
    const order = ownShopOrder(ctx)
    if (!order) return refuse('订单不存在')
    if (order.status === 0) return refuse('订单已取消，请重新下单')
    if (order.payment.status === 1) return refuse('订单已支付，请勿重复支付')
    if (!order.receiver) return refuse('请先添加收货地址')
    const channel = findChannel('order', text(ctx.params, 'payment_code'))
    if (!channel) return refuse('请选择支付方式')
    // The channel decides the outcome. Settled means the order can be completed right here;
    // otherwise a recorded request moves it to 3, still in the unpaid tab, and getOrderpay
    // completes it later.
    const { param, settled } = requestPayment(ctx.store, signedIn(ctx), order, channel)
    if (settled) settleShopOrder(ctx.store, order, ctx.store.book.timing)
    else if (order.payment.requestedAt !== null) order.status = 3
    return ok({ param, order_no: order.order_no, amount: (order.amount_real / 100).toFixed(2) })
  },

  'auth.order/getOrderpay': (ctx) => {
    const order = ownShopOrder(ctx)
    if (!order) return refuse('订单不存在')
    // An order already paid skips this block, so asking again returns the same success without
    // settling twice. A closed order, or one whose payment was never requested, is refused before
    // settling.
    if (order.payment.status !== 1) {
      if (order.status === 0) return refuse('订单已取消')
      if (order.payment.requestedAt === null) return refuse('订单尚未支付')
      // The provider has reported success to the phone: the demo takes its word.
      settleShopOrder(ctx.store, order, ctx.store.book.timing)
    }
    return ok(asNumber(order.reward), '支付成功')
  },

  // ---- group-buy orders ----
  'auth.ptorder/add': (ctx) => {
    const { params } = ctx
    const made = createPtOrder(ctx.store, signedIn(ctx), {
      items: text(params, 'items'), addrCode: text(params, 'addr_code'), desc: text(params, 'desc'),
      schemeId: int(params, 'scheme_id'), hbmsId: int(params, 'hbms_id'), hbffmsId: int(params, 'hbffms_id', 1),
      ptcode: text(params, 'ptcode').trim(),
    })
    // The number sent back is that of the order onePendingJoin returns, so the client should
    // continue with it.
    return typeof made === 'string' ? refuse(made) : ok({ order_no: onePendingJoin(ctx.store, made).order_no }, '下单成功')
  },

  'auth.ptorder/perfect': (ctx) => {
    const user = signedIn(ctx)
    const order = ctx.store.book.ptOrders.get(text(ctx.params, 'order_no'))
    if (!order || order.userId !== user.id) return refuse('订单不存在')
    if (order.payment.status === 1) return refuse('订单已支付，不能修改收货地址')
    const addr = findAddress(ctx.store, user.id, text(ctx.params, 'code'))
    if (!addr) return refuse('收货地址不存在，请重新选择')
    order.receiver = receiverOf(addr)
    if (order.status === 1) order.status = 2
    return ok(null, '订单已确认')
  },

  'auth.ptorder/zladd': (ctx) => {
    const made = assistGroup(ctx.store, signedIn(ctx), text(ctx.params, 'order_no'), ctx.store.book.timing)
    // The data here is the bare order number, not an object as in `add`.
    return typeof made === 'string' ? refuse(made) : ok(made.order_no, '助力成功')
  },

  // Anyone with a share link may read this: others than the owner get what the share screens show.
  'ptorder/getOne': (ctx) => {
    const { store, present } = ctx
    const order = store.book.ptOrders.get(text(ctx.params, 'order_no'))
    if (!order) return refuse('订单不存在')
    // An order without a group code has no group yet, and memberList is then given undefined.
    const group = order.group_code ? store.groups.get(order.group_code) : undefined
    const record = ptOrderRecord(present, store, order)
    // This path has no sign-in requirement, so ctx.user may be null; a visitor who is not signed
    // in counts as a non-owner and gets the shared view.
    const owner = ctx.user !== null && ctx.user.id === order.userId
    return ok({ order: owner ? record : sharedView(record), grouplist: memberList(present, store, group) })
  },

  'auth.ptorder/get': (ctx) => {
    const { store, present } = ctx
    const user = signedIn(ctx)
    const status = int(ctx.params, 'status')
    // Orders with an empty group_code belong to no group and are left out, as are those whose
    // group is not in the store.
    const list = [...store.book.ptOrders.values()]
      .filter((o) => o.userId === user.id && o.group_code !== '')
      .filter((o) => {
        const group = store.groups.get(o.group_code)
        if (!group) return false
        // The tab numbers do not follow the group's own status order: 4 maps to 1, 6 to 2 and 5 to
        // 3. Any other value lists all of them.
        if (status === 4) return group.status === 1
        if (status === 6) return group.status === 2
        if (status === 5) return group.status === 3
        return true
      })
      .sort(newestFirst)
    return ok({ list: pageOf(list, int(ctx.params, 'page', 1), ORDER_PAGE_SIZE).map((o) => ptOrderRecord(present, store, o)) })
  },
}

