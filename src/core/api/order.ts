import { apiClient, type Params } from '../request'
import type { AddRefundAnswer, RefundCheckAnswer, RefundCxAnswer } from './answers'

export const getOrderList = (data?: Params) => apiClient.get('auth.order/get', data)
export const getPtOrderList = (data?: Params) => apiClient.get('auth.ptorder/get', data)
export const orderData = (data?: Params) => apiClient.get('auth.order/getOrderInfo', data)
export const orderCancel = (order_no: string) => apiClient.post('auth.order/cancel', { order_no })
export const getOrderTrack = (data?: Params) => apiClient.post('auth.order/track', data)
export const orderDel = (order_no: string) => apiClient.post('auth.order/remove', { order_no })
export const orderConfirm = (data?: Params) => apiClient.post('auth.order/confirm', data)
export const orderCreate = (data?: Params) => apiClient.post('auth.order/add', data)
export const ptorderCreate = (data?: Params) => apiClient.post('auth.ptorder/add', data)
export const ptzlorderCreate = (data?: Params) => apiClient.post('auth.ptorder/zladd', data)
export const ptupperfect = (data?: Params) => apiClient.post('auth.ptorder/perfect', data)
export const upperfect = (data?: Params) => apiClient.post('auth.order/perfect', data)
export const orderPay = (data?: Params) => apiClient.post('auth.order/getOrderpay', data)
export const getOrderDetail = (data?: Params) => apiClient.post('auth.order/getOne', data)
export const getOrderPayType = (data?: Params) => apiClient.post('auth.order/channel', data)
export const getOrderPayment = (data?: Params) => apiClient.post('auth.order/payment', data)
export const getPtOrderListOne = (data?: Params) => apiClient.post('ptorder/getOne', data, { noAuth: true })
export const refundCheck = (data: RefundCheckParams) => apiClient.post<RefundCheckAnswer>('auth.refund/refundCheck', data)
export const addRefund = (data: AddRefundParams) => apiClient.post<AddRefundAnswer>('auth.refund/addRefund', data)
export const refundCx = (data: { order_no: string }) => apiClient.post<RefundCxAnswer>('auth.refund/refundCx', data)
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
