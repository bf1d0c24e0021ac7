import { list, money, num, record, text } from '../../decode'

/** One member of the team as the rows show it; missing counts read as 0. */
export interface TeamMember {
  headimg: string
  nickname: string
  create_at: string
  teams_users_direct: number
  redbao_total: string
  order_num_total: number
}

export function teamMember(entry: unknown): TeamMember {
  const r = record(entry)
  return {
    headimg: text(r.headimg),
    nickname: text(r.nickname),
    create_at: text(r.create_at),
    teams_users_direct: num(r.teams_users_direct),
    redbao_total: money(r.redbao_total, '0'),
    order_num_total: num(r.order_num_total),
  }
}

/** The team's figures beside each page. */
export function teamTotals(data: unknown): TeamTotals {
  const t = record(record(data).total)
  return { total: num(t.total), totalLevel: num(t.totalLevel), teamCount: num(t.count) }
}

export interface TeamTotals {
  total: number
  totalLevel: number
  teamCount: number
}

/** `spreadPeople`: one page of members and the team's figures; an absent list is no members. */
export interface TeamAnswer {
  list: TeamMember[]
  totals: TeamTotals
}

export const teamAnswer = (value: unknown): TeamAnswer => ({ list: list(record(value).list, teamMember), totals: teamTotals(value) })

/** A poster template of the referral screen: its picture and its state. */
export interface PosterTemplate {
  img: string
  status: number
}

export function posterTemplate(entry: unknown): PosterTemplate {
  const r = record(entry)
  return { img: text(r.img), status: num(r.status) }
}

/** `getTuiguanData`: the templates that have a picture; a null list is none. */
export const posterTemplates = (value: unknown): PosterTemplate[] => list(value, posterTemplate).filter((t) => t.img !== '')
