import { text } from '@/core/decode'

/** A row of the income or the team ranking, in place order: the first row is the first place. */
export interface RankingRow {
  headimg?: string | null
  nickname?: string | null
  /** Yuan of income, or the number of team members. */
  money?: string | number | null
}

/** What one place shows. */
export interface RankedPlace {
  place: number
  headimg: string
  name: string
  money: string
}

/** The podium's three spots left to right: second, first, third. A spot is null when there are too few rows. */
export type Podium = [RankedPlace | null, RankedPlace | null, RankedPlace | null]

/** Only the first places up to this one are shown. */
export const LAST_SHOWN_PLACE = 20

/** Nicknames are cut to this many characters. */
export const NAME_LENGTH = 5

/** The first 5 characters of a nickname; counted as characters, so an emoji is not split in half. */
export function shortName(nickname: unknown): string {
  return Array.from(text(nickname)).slice(0, NAME_LENGTH).join('')
}

function placeOf(row: RankingRow, index: number): RankedPlace {
  return { place: index + 1, headimg: text(row?.headimg), name: shortName(row?.nickname), money: text(row?.money) }
}

export function podiumOf(rows: readonly RankingRow[]): Podium {
  const at = (i: number) => (i < rows.length ? placeOf(rows[i] as RankingRow, i) : null)
  return [at(1), at(0), at(2)]
}

/** The table under the podium: the 4th to the 20th place. */
export function tableOf(rows: readonly RankingRow[]): RankedPlace[] {
  return rows.slice(3, LAST_SHOWN_PLACE).map((row, i) => placeOf(row, i + 3))
}

export type RankingTab = 'income' | 'team'

/** The unit after every figure, and the head of the figure column, by tab. */
export const RANKING_TABS: Record<RankingTab, { label: string; unit: string; head: string }> = {
  income: { label: '收益排行', unit: '元', head: '获得收益' },
  team: { label: '团队排行', unit: '人', head: '团队人数' },
}

/** The two periods, by the `type` the server is sent. */
export const RANKING_PERIODS = [
  { type: 0, label: '周排行' },
  { type: 1, label: '月排行' },
] as const
