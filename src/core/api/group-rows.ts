import { apiClient } from '../request'
import { decoded } from './decoded'
import { groupRowsPage } from './records/group-rows'

/*
 * The groups of the group list and the gap-filler, imported from this module itself (not through the index)
 * so that the operation and its decoder load with those screens, not with the home screen.
 */

/** The group list sends its tab's status and the goods; the gap-filler sends the page alone. */
export type GroupRowsParams = { page: number; status?: number | string; goods_code?: string }

export const getPtOrder = (data: GroupRowsParams) => decoded(apiClient.get('ptorder/getOrder', data, { noAuth: true }), groupRowsPage)
