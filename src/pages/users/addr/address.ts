
/** One delivery address as the server keeps it. */
export interface Address {
  code?: string | number
  name?: string
  phone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  /** 1 the default address; the server may send it as text. */
  type?: unknown
  [key: string]: unknown
}

/** The default flag compared loosely: "1" counts as 1. */
export function isDefaultAddress(type: unknown): boolean {
  return type !== null && type !== undefined && type !== '' && Number(type) === 1
}

/** The region and street of an address, as the list reads it. */
export function addressLine(a: Address): string {
  return [a.province, a.city, a.area, a.address].map((v) => v ?? '').join(' ')
}
