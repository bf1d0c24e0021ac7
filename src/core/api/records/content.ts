/**
 * The shop front's loose pieces: carousel banners and the popup, the ranking rows. A field the server left out
 * stays out, since the screens test for it (a banner without a background colour keeps the area's own).
 */
import { list, maybeRecord, record, text } from '../../decode'

/** A carousel or promotion banner; `rule` is a link rule ("GOODS#12"). */
export interface Banner {
  img?: string
  background?: string
  content?: string
  rule?: string
}

const opt = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : text(value))

export function banner(value: unknown): Banner {
  const r = record(value)
  return { img: opt(r.img), background: opt(r.background), content: opt(r.content), rule: opt(r.rule) }
}

export const banners = (value: unknown): Banner[] => list(value, banner)

/** The home popup, or false when the answer carries none. */
export const popupBanner = (value: unknown): Banner | false => {
  const r = maybeRecord(value)
  return r ? banner(r) : false
}

/** A promotion screen's answer: its banners. */
export const bannerAnswer = (value: unknown): { banner: Banner[] } => ({ banner: banners(record(value).banner) })

/** One place of a ranking: `money` is yuan of income or the number of team members. */
export interface RankingRow {
  headimg?: string
  nickname?: string
  money?: string
}

export const rankingRows = (value: unknown): RankingRow[] =>
  list(value, (entry) => {
    const r = record(entry)
    return { headimg: opt(r.headimg), nickname: opt(r.nickname), money: opt(r.money) }
  })

/** A category or a filter entry named by the server; its id goes back as it came (absent stays absent). */
export interface NamedEntry {
  id?: string | number
  name: string
}

const namedEntries = (value: unknown): NamedEntry[] =>
  list(value)
    .map(maybeRecord)
    .filter((r) => r !== null)
    .map((r) => ({ id: typeof r.id === 'number' ? r.id : opt(r.id), name: text(r.name) }))

/** `getPintuanData`: the group-buy tab's categories, banners and group sizes; null when the answer holds no record. */
export interface PintuanAnswer {
  goods_cate: NamedEntry[]
  banner: Banner[]
  group_scheme: NamedEntry[]
}

export function pintuanAnswer(value: unknown): PintuanAnswer | null {
  const r = maybeRecord(value)
  if (!r) return null
  return { goods_cate: list(r.goods_cate, (c) => ({ id: idOf(record(c).id), name: text(record(c).name) })), banner: banners(r.banner), group_scheme: namedEntries(r.group_scheme) }
}

function idOf(value: unknown): string | number | undefined {
  return typeof value === 'number' ? value : opt(value)
}

/** `getWxqrcode`: the QR code picture, usable directly as a picture source (empty when the answer holds none). */
export const qrcodeAnswer = (value: unknown): { base64: string } => ({ base64: text(record(value).base64) })

export interface BarrageNotice {
  icon: string
  content: string
}

export function barrageNotice(value: unknown): BarrageNotice {
  const r = record(value)
  return { icon: text(r.icon), content: text(r.content) }
}

export const barrageNotices = (value: unknown): BarrageNotice[] => list(value, barrageNotice)

/** `getDmVip`: the VIP tab's barrage; entries with nothing to say are left out. */
export const vipBarrage = (value: unknown): BarrageNotice[] => barrageNotices(value).filter((n) => n.content !== '' || n.icon !== '')

/** `getSearchKeyword`: the popular words; entries without a word (absent, null or empty) are left out. */
export const searchKeywords = (value: unknown): { val: string }[] =>
  list(value)
    .map((entry) => maybeRecord(entry)?.val)
    .filter((val) => val !== undefined && val !== null && val !== '')
    .map((val) => ({ val: text(val) }))
