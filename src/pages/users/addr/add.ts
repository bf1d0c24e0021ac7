import { createAddrForm } from './addr-form'

/** The new-address form. */
export function createAddrAddScreen() {
  return createAddrForm('add')
}
