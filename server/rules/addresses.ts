/** Address books: every user keeps up to 50 addresses, exactly one of them the default once there is one. */
import type { Address, Receiver, Store } from '../types'
import { charCount, FIELD_LIMITS, MAX_ADDRESSES, wellFormed } from './limits'

export function addressesOf(store: Store, userId: number): Address[] {
  // The default first, then the newest.
  return store.book.addresses
    .filter((a) => a.userId === userId)
    .sort((a, b) => b.type - a.type || b.createdAt - a.createdAt)
}

export function findAddress(store: Store, userId: number, code: string): Address | undefined {
  return store.book.addresses.find((a) => a.userId === userId && a.code === code)
}

export function defaultAddress(store: Store, userId: number): Address | null {
  return addressesOf(store, userId).find((a) => a.type === 1) ?? null
}

/** The switch arrives as 0/1, "0"/"1" or a JSON boolean. */
export function isDefaultFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export interface AddressInput {
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  makeDefault: boolean
}

/** The first thing wrong with a form, as the shopper should read it; null when it can be saved. */
export function addressProblem(input: AddressInput): string | null {
  if (!input.name.trim()) return '请填写收货人姓名'
  if (charCount(input.name.trim()) > FIELD_LIMITS.addressName) return `收货人姓名不能超过${FIELD_LIMITS.addressName}个字`
  if (!input.phone.trim()) return '请填写手机号码'
  if (!/^1\d{10}$/.test(input.phone.trim())) return '手机号码格式不正确'
  const region = [input.province, input.city, input.area].map((part) => part.trim())
  if (region.some((part) => !part)) return '请选择所在地区'
  if (region.some((part) => charCount(part) > FIELD_LIMITS.region)) return '所在地区有误，请重新选择'
  if (!input.address.trim()) return '请填写详细地址'
  if (charCount(input.address.trim()) > FIELD_LIMITS.street) return `详细地址不能超过${FIELD_LIMITS.street}个字`
  return null
}

/**
 * Adds an address, or edits the one with `code`. The first address, and any saved as default, becomes the
 * default. A book already holding `MAX_ADDRESSES` takes no new one ('full').
 */
export function saveAddress(store: Store, userId: number, input: AddressInput, code = ''): Address | 'missing' | 'full' {
  const mine = addressesOf(store, userId)
  let record: Address | undefined
  if (code) {
    record = mine.find((a) => a.code === code)
    if (!record) return 'missing'
  } else {
    if (mine.length >= MAX_ADDRESSES) return 'full'
    record = { code: `A${store.book.next.address++}`, userId, name: '', phone: '', province: '', city: '', area: '', address: '', type: 0, createdAt: store.now() }
    store.book.addresses.push(record)
  }
  const clean = (value: string) => wellFormed(value.trim())
  Object.assign(record, {
    name: clean(input.name), phone: clean(input.phone), province: clean(input.province), city: clean(input.city),
    area: clean(input.area), address: clean(input.address),
  })
  const others = mine.filter((a) => a !== record)
  if (input.makeDefault || others.length === 0) {
    for (const a of others) a.type = 0
    record.type = 1
  } else if (record.type === 1) {
    // Switching the default off hands it to the newest other address: one default is always kept.
    record.type = 0
    others.sort((a, b) => b.createdAt - a.createdAt)[0]!.type = 1
  }
  return record
}

export function removeAddress(store: Store, userId: number, code: string): boolean {
  const record = findAddress(store, userId, code)
  if (!record) return false
  store.book.addresses = store.book.addresses.filter((a) => a !== record)
  if (record.type === 1) {
    const next = addressesOf(store, userId).sort((a, b) => b.createdAt - a.createdAt)[0]
    if (next) next.type = 1
  }
  return true
}

export const receiverOf = (a: Address): Receiver => ({
  name: a.name, phone: a.phone, province: a.province, city: a.city, area: a.area, address: a.address,
})
