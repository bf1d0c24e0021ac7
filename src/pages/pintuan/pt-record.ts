import * as orderApi from '@/core/api/order'
import { list, maybeRecord, record } from '@/core/decode'
import type { Envelope } from '@/core/request'
import { notice } from '@/core/ui'
import type { PtMember, PtOrder } from './roles'

/** A group-buy order's record as the share screens and the record details read it. */
export interface PtRecord {
  /** null when the answer held no order. */
  order: PtOrder | null
  grouplist: PtMember[]
}

/** Asks for the record of a group-buy order; null when the call failed, or was refused (its reason is shown). */
export async function fetchPtRecord(order_no: string): Promise<PtRecord | null> {
  let env: Envelope
  try {
    env = await orderApi.getPtOrderListOne({ order_no })
  } catch {
    return null
  }
  if (env.code !== 1) {
    void notice(env.info)
    return null
  }
  const data = record(env.data)
  return { order: maybeRecord(data.order) as PtOrder | null, grouplist: list<PtMember>(data.grouplist) }
}
