import { createAddrForm } from './addr-form'

/** The edit form: loads the address of the query's `code`, saves it under that code, and deletes it. */
export function createAddrEditScreen() {
  return createAddrForm('edit')
}
