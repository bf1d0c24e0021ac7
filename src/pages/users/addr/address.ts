
import type { Address } from '@/core/api/records/address'

export type { Address }

/** The default flag compared loosely: "1" counts as 1. */
export function isDefaultAddress(type: unknown): boolean {
  return type !== null && type !== undefined && type !== '' && Number(type) === 1
}

/** The region and street of an address, as the list reads it. */
export function addressLine(a: Address): string {
  return [a.province, a.city, a.area, a.address].map((v) => v ?? '').join(' ')
}
