import { createPaymentScreen, groupPayment } from './payment'

/** The payment screen of a group-buy order: the group-buy operations, then the group's share screen. */
export function createPtpayScreen() {
  return createPaymentScreen(groupPayment)
}
