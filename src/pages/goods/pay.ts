import { createPaymentScreen, shopPayment } from './payment'

/** The payment screen of a normal order: the order group's operations, then the result screen. */
export function createPayScreen() {
  return createPaymentScreen(shopPayment)
}
