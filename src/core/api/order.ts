import { apiClient } from '../request'
import { decoded } from './decoded'
import { addRefundAnswer, refundCheckAnswer, refundCxAnswer } from './records/aftersales'
import { assistOrderAnswer, createdOrderAnswer, orderCounters, orderPage, orderRecord, trackAnswer, type SharedTexts } from './records/orders'
import { ptOrderPage, ptRecordAnswer } from './records/group-orders'
import { orderPayAnswer, payChannels, paymentAnswer } from './records/payment'

/** A page of orders; `same` keeps one copy of each text across the pages of one list. */
export const getOrderList = (data: { page: number; status?: number }, same?: SharedTexts) =>
  decoded(apiClient.get('auth.order/get', data), (d) => orderPage(d, same))
export const getPtOrderList = (data: { status: number; page: number }) => decoded(apiClient.get('auth.ptorder/get', data), ptOrderPage)
export const orderData = () => decoded(apiClient.get('auth.order/getOrderInfo', {}), orderCounters)
export const orderCancel = (order_no: string) => apiClient.post('auth.order/cancel', { order_no })
export const getOrderTrack = (data: { code: string; number: string; order_no: string }) => decoded(apiClient.post('auth.order/track', data), trackAnswer)
export const orderDel = (order_no: string) => apiClient.post('auth.order/remove', { order_no })
export const orderConfirm = (data: { order_no: string }) => apiClient.post('auth.order/confirm', data)
export const orderCreate = (data: OrderCreateParams) => decoded(apiClient.post('auth.order/add', data), createdOrderAnswer)
export const ptorderCreate = (data: GroupOrderCreateParams) => decoded(apiClient.post('auth.ptorder/add', data), createdOrderAnswer)
export const ptzlorderCreate = (data: OrderNo) => decoded(apiClient.post('auth.ptorder/zladd', data), assistOrderAnswer)
export const ptupperfect = (data: AttachAddressParams) => apiClient.post('auth.ptorder/perfect', data)
export const upperfect = (data: AttachAddressParams) => apiClient.post('auth.order/perfect', data)
export const orderPay = (data: OrderNo) => decoded(apiClient.post('auth.order/getOrderpay', data), orderPayAnswer)
export const getOrderDetail = (data: OrderNo) => decoded(apiClient.post('auth.order/getOne', data), orderRecord)
export const getOrderPayType = (data: OrderNo) => decoded(apiClient.post('auth.order/channel', data), payChannels)
export const getOrderPayment = (data: PaymentParams) => decoded(apiClient.post('auth.order/payment', data), paymentAnswer)
export const getPtOrderListOne = (data: OrderNo) => decoded(apiClient.post('ptorder/getOne', data, { noAuth: true }), ptRecordAnswer)
export const refundCheck = (data: RefundCheckParams) => decoded(apiClient.post('auth.refund/refundCheck', data), refundCheckAnswer)
export const addRefund = (data: AddRefundParams) => decoded(apiClient.post('auth.refund/addRefund', data), addRefundAnswer)
export const refundCx = (data: { order_no: string }) => decoded(apiClient.post('auth.refund/refundCx', data), refundCxAnswer)
export const updateRefund = (data: UpdateRefundParams) => apiClient.post('auth.refund/updateRefund', data)
export const qrRefund = (data: { id: string; order_no: string }) => apiClient.post('auth.refund/qrRefund', data)

/** Without `code` the order's service types; with a service code that service's form. */
export type RefundCheckParams = { order_no: string; code?: string }

/** An after-sales request: every choice by its code and name, empty texts where the server offered none. */
export type AddRefundParams = {
  addr_code: string
  order_no: string
  serviceCode: string
  serviceName: string
  reasonsCode: string
  reasonsName: string
  pickCode: string
  pickName: string
  packageCode: string
  packageName: string
  returnCode: string
  returnName: string
  refundRemark: string
  /** Uploaded picture addresses joined by "|". */
  pictures: string
}

/** The buyer's return parcel. */
export type UpdateRefundParams = {
  id: string
  companyCode: string
  companyName: string
  order_no: string
  send_number: string
  send_pic: string
}

/** The operations that take an order number alone. */
export type OrderNo = { order_no: string }

/** A code as the server gave it: a text or a number, sent back unchanged. */
type Code = string | number

/** An order: its remark, the address, one item as goods code "@" item id "@" quantity, and the buy type "0". */
export type OrderCreateParams = { desc: string; addr_code: Code; items: string; buytype: Code }

/** A group-buy order adds the scheme, the red-packet mode and who may draw it, and the group joined (or ""). */
export type GroupOrderCreateParams = OrderCreateParams & {
  scheme_id: unknown
  hbms_id: unknown
  hbffms_id: unknown
  ptcode: string
}

/** The address put on a new order: its `code` and the order's number. */
export type AttachAddressParams = { code: Code; order_no: string }

/** The channel's code goes back as the server gave it. */
export type PaymentParams = { payment_code: string | number; order_no: string }
