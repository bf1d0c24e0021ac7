import { list, record, type Loose } from '../../decode'
import { maybeCode, maybeText } from './fields'

/**
 * One delivery address as the server keeps it; the chooser hands it back whole to the screen that asked (a type,
 * not an interface, so that it travels as a plain record).
 */
export type Address = {
  code?: string | number
  name?: string
  phone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  /** 1 the default address; the server may send it as text, and it goes back as it came. */
  type?: string | number
}

/** An address record; an absent field stays absent, so an address without a code is no address. */
export function address(value: unknown): Address {
  const a = record(value)
  return {
    code: maybeCode(a.code), name: maybeText(a.name), phone: maybeText(a.phone), province: maybeText(a.province),
    city: maybeText(a.city), area: maybeText(a.area), address: maybeText(a.address), type: maybeCode(a.type),
  }
}

/** An address of the book with the record as it came: the chooser hands that back whole, fields it does not read too. */
export type BookAddress = Address & { raw: Loose }

/** `getAddress`: the address book; an absent list is an empty book. */
export const addressBook = (value: unknown): { list: BookAddress[] } => ({
  list: list(record(value).list, (entry) => ({ ...address(entry), raw: record(entry) })),
})
