import { teamMember, teamTotals, type TeamMember } from '@/core/api/records/team'

export { teamMember, teamTotals, type TeamMember }

/** The three sort labels and the field each sorts by. */
export const TEAM_SORTS = Object.freeze([
  { label: '团队排序', field: 'teams_users_direct' },
  { label: '金额排序', field: 'redbao_total' },
  { label: '订单排序', field: 'order_num_total' },
] as const)

export type SortField = (typeof TEAM_SORTS)[number]['field']

/** The two levels; the value is the `grade` sent. */
export const TEAM_LEVELS = Object.freeze([
  { grade: 0, label: '一级' },
  { grade: 1, label: '二级' },
] as const)

export type TeamGrade = (typeof TEAM_LEVELS)[number]['grade']

/**
 * The sort after a tap on a label: none → DESC → ASC → none on the same field; a tap on another label starts
 * that field at DESC (the sort is one text, so the other label's sort goes).
 */
export function nextSort(current: string, field: SortField): string {
  if (current === `${field} DESC`) return `${field} ASC`
  if (current === `${field} ASC`) return ''
  return `${field} DESC`
}

/** The icon beside a label: descending, ascending, or not sorted by it. */
export function sortIcon(current: string, field: SortField): string {
  if (current === `${field} DESC`) return '/static/images/sort1.png'
  if (current === `${field} ASC`) return '/static/images/sort3.png'
  return '/static/images/sort2.png'
}

/** How a label reads to assistive technology: the state of its sort. */
export function sortState(current: string, field: SortField): 'descending' | 'ascending' | 'none' {
  if (current === `${field} DESC`) return 'descending'
  if (current === `${field} ASC`) return 'ascending'
  return 'none'
}
