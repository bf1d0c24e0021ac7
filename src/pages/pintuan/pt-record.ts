import * as orderApi from '@/core/api/order'
import type { Envelope } from '@/core/request'
import { notice } from '@/core/ui'
import type { PtRecordAnswer } from '@/core/api/records/group-orders'

/** A group-buy order's record as the share screens and the record details read it. */
export type PtRecord = PtRecordAnswer

/** Asks for the record of a group-buy order; null when the call failed, or was refused (its reason is shown). */
export async function fetchPtRecord(order_no: string): Promise<PtRecord | null> {
  let env: Envelope<PtRecordAnswer>
  try {
    env = await orderApi.getPtOrderListOne({ order_no })
  } catch {
    return null
  }
  if (env.code !== 1) {
    void notice(env.info)
    return null
  }
  return env.data
}
