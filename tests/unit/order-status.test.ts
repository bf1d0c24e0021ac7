/*
 * Pins what an order's status and flags make visible in the order list and on the details screen:
 * label, buttons, banners, facts, amounts and links. Each test builds an order from one complete
 * default, overrides the few fields that matter and compares the resulting texts. The functions
 * derive everything from the order record, so no server or mounted screen is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  detailBanners, detailButtons, listButtons, listLabel, orderAmounts, orderFacts, orderRoutes, refundStatusText,
  truckAddress, type Order,
} from '@/pages/users/order/order-status'

/**
 * The default is an unpaid order with shipping and no refund, so a row names just its differences
 * from that.
 */
const order = (over: Partial<Order> = {}): Order => ({
  order_no: 'NO1', status: 2, group_status: 0, pingjia_status: 0, refund_type: 0, refund_status: 0, truck_type: 1,
  amount_total: '99.90', amount_real: '89.90', payment_status: 0, ...over,
})
const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text)

const PAY = '请在30分钟内支付，过期订单将自动取消'

// A refund_type other than 0 matters from status 4 on: it swaps the banner and puts 查看售后 in place
// of the refund button, while statuses 0 and 2 ignore it. At status 4 a group_status of 1 takes
// the refund button away, and truck_type 0 removes the logistics button. At status 6 the label
// turns from 待评价 to 已完成 once pingjia_status is set.
describe('status table', () => {
  // status, extra fields, list label, list buttons, details banners, details buttons
  it.each<[number, Partial<Order>, string, string[], string[], string[]]>([
    [0, {}, '交易关闭', [], ['您的订单已取消'], ['删除订单']],
    [0, { refund_type: 1 }, '交易关闭', [], ['您的订单已取消'], ['删除订单']],
    [1, {}, '待付款', ['取消订单', '立即付款'], [PAY], ['取消订单', '立即付款']],
    [2, { refund_type: 1 }, '待付款', ['取消订单', '立即付款'], [PAY], ['取消订单', '立即付款']],
    [3, {}, '支付中', ['取消订单', '立即付款'], ['订单正在支付中，请等待系统更新状态'], ['取消订单', '立即付款']],
    [4, {}, '待发货', ['查看详情'], ['预计支付成功后，48小时内发货'], ['催发货', '我要退款']],
    [4, { group_status: 1 }, '待发货', ['查看详情'], ['预计支付成功后，48小时内发货'], ['催发货']],
    [4, { refund_type: 1 }, '待发货', ['查看详情'], ['订单进展请关注售后单'], ['查看售后']],
    [5, {}, '待收货', ['查看物流', '确认收货'], ['商家已发货，等待收货中~'], ['申请售后', '查看物流', '确认收货']],
    [5, { truck_type: 0 }, '待收货', ['确认收货'], ['商家已发货，等待收货中~'], ['申请售后', '确认收货']],
    [5, { refund_type: 2 }, '待收货', ['查看物流', '确认收货'], ['订单进展请关注售后单'], ['查看售后', '查看物流', '确认收货']],
    [6, {}, '待评价', ['查看物流', '查看详情'], ['您已确认收货，欢迎再次选购'], ['申请售后', '查看物流', '再次购买']],
    [6, { pingjia_status: 1, truck_type: 0 }, '已完成', ['查看详情'], ['您已确认收货，欢迎再次选购'], ['申请售后', '再次购买']],
    [6, { refund_type: 1 }, '待评价', ['查看物流', '查看详情'], ['订单进展请关注售后单'], ['查看售后', '查看物流', '再次购买']],
    [-1, { deleted_status: 1 }, '', [], ['您的订单已删除'], []],
  ])('status %i %o', (status, over, label, list, banners, details) => {
    const o = order({ status, ...over })
    expect(listLabel(o)).toBe(label)
    expect(texts(listButtons(o))).toEqual(list)
    expect(detailBanners(o)).toEqual(banners)
    expect(texts(detailButtons(o))).toEqual(details)
  })

  // The text '0' is truthy in JavaScript, so refund_type must be converted before it is tested;
  // otherwise this order would show the after-sale button. Likewise '1' would fail a strict
  // comparison with the number 1 and bring the refund button back.
  it('reads flags sent as numeric texts', () => {
    const o = order({ status: '4', group_status: '1', refund_type: '0' })
    expect(texts(detailButtons(o))).toEqual(['催发货'])
    expect(listLabel(order({ status: '6', pingjia_status: '2' }))).toBe('已完成')
  })

  it('adds the deleted banner beneath the status banner', () => {
    // Two banners appear because status 0 has one of its own; status -1 in the table has none, so
    // there the deleted banner stands alone.
    expect(detailBanners(order({ status: 0, deleted_status: 1 }))).toEqual(['您的订单已取消', '您的订单已删除'])
  })
})

describe('details facts and amounts', () => {
  it('shows the base facts, and the shipping and refund lines only when they apply', () => {
    // Name and type of the payment are joined by a hyphen, and an empty remark still gets its
    // line.
    const base = orderFacts(order({ create_at: '2024-05-01 10:00', payment_remark: '微信', payment_type: 'APP', order_remark: '' }))
    expect(base.map((f) => f.label + f.value)).toEqual([
      '订单编号：NO1', '下单时间：2024-05-01 10:00', '支付方式：微信-APP', '配送方式：快递(包邮)', '订单备注：',
    ])
    // A truck record is not enough: without a sending time the line is left out.
    expect(orderFacts(order({ truck: { send_datetime: '' } })).some((f) => f.label === '发货时间：')).toBe(false)
    const refunded = orderFacts(order({
      truck_type: 0, truck: { send_datetime: '2024-05-02' }, refund_type: 1, refund_status: 2,
      refund_addtime: 'T1', refund_desc: '不想要了', refund_datetime: 'T2',
    }))
    // The first three facts do not depend on shipping or refund and are skipped. Shipping comes
    // before the refund lines.
    expect(refunded.slice(3).map((f) => f.label + f.value)).toEqual([
      '配送方式：无需配送', '订单备注：', '发货时间：2024-05-02', '申请时间：T1', '申请理由：不想要了', '退款时间：T2',
    ])
  })

  // The discount is the total less the real amount, 99.90 - 89.90 = 10.00, and payment_status
  // switches the label from due to paid. The deduction is what was paid less what came back, 99.90
  // - 80.00 = 19.90, shown with a minus. An order with refund_status 0 ends after the third line.
  it.each([
    [{ payment_status: 0 }, [['商品总额', '￥99.90'], ['商品优惠', '￥10.00'], ['需支付：', '￥89.90']]],
    [{ amount_real: '99.90', payment_status: 1, refund_status: 2, refund_money: '80.00' }, [
      ['商品总额', '￥99.90'], ['商品优惠', '￥0.00'], ['实付款：', '￥99.90'],
      ['扣除金额：(含佣金，红包及运费)', '-￥19.90'], ['退款金额：', '￥80.00'], ['退款状态：', '已退款'],
    ]],
  ])('amounts of %o', (over, lines) => {
    expect(orderAmounts(order(over)).map((a) => [a.label, a.value])).toEqual(lines)
  })

  // Status 0 reads as an empty text, and a refusal carries its remark in brackets.
  it.each([
    [0, '', ''], [1, '', '申请中'], [2, '', '已退款'], [3, '超过售后期', '退款失败（超过售后期）'],
  ])('refund status %i reads "%s"', (refund_status, refund_remark, text) => {
    expect(refundStatusText(order({ refund_status, refund_remark }))).toBe(text)
  })

  it('runs the address together and builds the logistics route from the truck record', () => {
    const truck = { address_province: '浙江省', address_city: '杭州市', address_area: '西湖区', address_content: '文三路1号', company_code: 'YTO', send_number: 'YT 9' }
    expect(truckAddress(truck)).toBe('浙江省杭州市西湖区文三路1号')
    // The company code and number come from the truck record and the order number from the order
    // itself; the space in the number has to be encoded as %20.
    expect(orderRoutes.truck(order({ truck }))).toBe('/pages/users/order/truck?order_no=NO1&code=YTO&number=YT%209')
  })
})
