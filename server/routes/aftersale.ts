/**
 * After-sales requests of the order group: the services and options an order allows, filing a request,
 * following it, the return shipment and the confirmation of the shop's replacement. Keys are operation paths.
 */
import { ok, refuse } from '../envelope'
import { yuan, type Presenter } from '../present'
import { RETURN_CARRIERS, RETURN_DESK, SERVICE_NAMES, addRefund, confirmReceipt, formOptions, latestRecord, ownRecord, readService, refundAmount, sendBack, servicesFor } from '../rules/aftersale'
import type { AfterSale, ShopOrder } from '../types'
import { defaultAddress } from '../rules/addresses'
import { addressRecord, stamp } from '../rules/records'
import { signedIn, text, type Ctx, type RouteTable } from './context'

/**
 * The same undefined comes back for an unknown number, for another user's order and for a deleted
 * one, so the callers give one answer, NO_ORDER, and never reveal that someone else's order
 * exists. A missing order_no reads as '' and goes through the same lookup.
 */
function ownOrder(ctx: Ctx): ShopOrder | undefined {
  const order = ctx.store.book.orders.get(text(ctx.params, 'order_no').trim())
  return order && order.userId === signedIn(ctx).id && !order.deleted ? order : undefined
}

const NO_ORDER = '订单不存在'

/**
 * Flattens a nested request into one level of fields. The address and both shipments may be
 * absent; their text fields then become '' so that the keys are still present in the answer. The
 * store_name to store_content fields come from the RETURN_DESK constant and not from the record,
 * so they read the same for each request.
 */
export function refundRecord(p: Presenter, r: AfterSale) {
  const a = r.address
  // The two shipments use `note` differently: in the customer's parcel it is a picture reference
  // and passes through p.pic, in the shop's parcel it is plain remark text.
  const back = r.returnShipment
  const again = r.storeShipment
  return {
    id: r.id,
    order_no: r.order_no,
    status: r.status,
    service_type_code: r.service,
    create_at: stamp(r.createdAt),
    update_at: stamp(r.updatedAt),
    reasons_description: r.reason,
    order_money: yuan(r.order_money),
    refund_status: r.refund_status,
    refund_money: yuan(r.refund_money),
    refund_remark: r.refund_remark,
    refund_datetime: stamp(r.refundedAt),
    pictures: r.pictures.map((x) => p.pic(x)),
    address_code: a?.code ?? '',
    address_name: a?.name ?? '',
    address_phone: a?.phone ?? '',
    address_province: a?.province ?? '',
    address_city: a?.city ?? '',
    address_area: a?.area ?? '',
    address_content: a?.address ?? '',
    company_name: back?.company_name ?? '',
    company_code: back?.company_code ?? '',
    send_number: back?.send_number ?? '',
    send_datetime: stamp(back?.sentAt),
    send_pic: back?.note ? p.pic(back.note) : '',
    store_company_name: again?.company_name ?? '',
    store_company_code: again?.company_code ?? '',
    store_send_number: again?.send_number ?? '',
    store_send_remark: again?.note ?? '',
    store_send_datetime: stamp(again?.sentAt),
    store_name: RETURN_DESK.name,
    store_phone: RETURN_DESK.phone,
    store_province: RETURN_DESK.province,
    store_city: RETURN_DESK.city,
    store_area: RETURN_DESK.area,
    store_content: RETURN_DESK.address,
  }
}

function goodsLine(p: Presenter, order: ShopOrder) {
  // Only the first line of the order is shown, while the totals below belong to the whole order.
  // The `!` relies on an order having at least one line; with an empty array the next property
  // read would throw.
  const line = order.lines[0]!
  return {
    goods_code: line.goods_code,
    goods_cover: p.pic(line.goods_cover),
    goods_name: line.goods_name,
    goods_spec: line.goods_spec,
    stock_sales: line.qty,
    price_selling: yuan(line.price),
    total_selling: yuan(order.amount_total),
    // What the goods cost after the discounts: "商品优惠" is the total less this.
    discount_amount: yuan(order.amount_real),
  }
}

export const aftersale: RouteTable = {
  'auth.refund/refundCheck': (ctx) => {
    const order = ownOrder(ctx)
    if (!order) return refuse(NO_ORDER)
    // servicesFor answers either a list of service codes or a text saying why there are none. The
    // typeof test tells them apart and has to come before `services` is used as a list.
    const services = servicesFor(ctx.store, order)
    if (typeof services === 'string') return refuse(services)
    const asked = text(ctx.params, 'code').trim()
    // This operation serves two steps. Without a code it lists the services to choose from; with
    // one it goes on to the form of that service.
    if (!asked) return ok({ serviceType: services.map((code) => ({ code, name: SERVICE_NAMES[code] })) })
    const service = readService(asked)
    // Two conditions must hold: the code is one readService understands, and this order offers it.
    // A known service that is not in the order's own list is refused as well.
    if (service === null || !services.includes(service)) return refuse('该订单不支持此售后类型，请返回重新申请')
    const addr = defaultAddress(ctx.store, order.userId)
    // The form's options are merged with the amounts: order_money is what the order came to,
    // refund_money depends on the chosen service too. A user without a default address gets addr
    // null, not an empty record.
    return ok({
      ...formOptions(service),
      order_money: yuan(order.amount_real),
      refund_money: yuan(refundAmount(order, service)),
      addr: addr ? addressRecord(addr) : null,
    })
  },

  'auth.refund/addRefund': (ctx) => {
    const order = ownOrder(ctx)
    if (!order) return refuse(NO_ORDER)
    const p = ctx.params
    // Parameter names change here (addr_code becomes addrCode, refundRemark becomes remark). The
    // values are handed over as unchecked texts, '' when absent, so judging them is left to
    // addRefund, which returns a refusal text or the new record.
    const made = addRefund(ctx.store, signedIn(ctx), order, {
      service: text(p, 'serviceCode'), reasonsCode: text(p, 'reasonsCode'), pickCode: text(p, 'pickCode'),
      packageCode: text(p, 'packageCode'), returnCode: text(p, 'returnCode'), addrCode: text(p, 'addr_code'),
      remark: text(p, 'refundRemark'), pictures: text(p, 'pictures'),
    })
    return typeof made === 'string' ? refuse(made) : ok({ order_no: made.order_no, id: made.id }, '申请已提交，请等待商家审核')
  },

  'auth.refund/refundCx': (ctx) => {
    const order = ownOrder(ctx)
    if (!order) return refuse(NO_ORDER)
    const record = latestRecord(ctx.store, order.order_no)
    // An order without any request is a refusal of its own, distinct from NO_ORDER, and it keeps
    // refundRecord from being called with nothing.
    if (!record) return refuse('该订单暂无售后记录')
    return ok({ order_item: goodsLine(ctx.present, order), order_refund: refundRecord(ctx.present, record), company: RETURN_CARRIERS })
  },

  'auth.refund/updateRefund': (ctx) => {
    const user = signedIn(ctx)
    // The user id is part of the lookup, so sendBack below works on a record that belongs to the
    // caller. Both the request id and the order number are passed along with it.
    const record = ownRecord(ctx.store, user.id, text(ctx.params, 'id'), text(ctx.params, 'order_no').trim())
    if (!record) return refuse('售后记录不存在')
    const problem = sendBack(ctx.store, user, record, {
      companyCode: text(ctx.params, 'companyCode'), sendNumber: text(ctx.params, 'send_number'), picture: text(ctx.params, 'send_pic'),
    })
    // sendBack reports failure as a text; a falsy result means the shipment was accepted.
    return problem ? refuse(problem) : ok(null, '退货信息已提交，请等待商家收货')
  },

  'auth.refund/qrRefund': (ctx) => {
    const user = signedIn(ctx)
    const record = ownRecord(ctx.store, user.id, text(ctx.params, 'id'), text(ctx.params, 'order_no').trim())
    if (!record) return refuse('售后记录不存在')
    // confirmReceipt is given no user, so ownership rests entirely on the ownRecord lookup above.
    // Keep that lookup first.
    const problem = confirmReceipt(ctx.store, record)
    return problem ? refuse(problem) : ok(null, '确认收货成功')
  },
}
