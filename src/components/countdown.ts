/** The figures a countdown shows for a number of seconds left. */
export interface TimeParts {
  /** Whole days, only split off when days are shown; else 0 and the hours carry them. */
  day: number
  hour: string
  minute: string
  second: string
}

export interface UnitTexts {
  day: string
  hour: string
  minute: string
  second: string
}

/** The Simplified Chinese unit texts, the shop's own language. */
export const UNIT_TEXTS: UnitTexts = Object.freeze({ day: '天', hour: '时', minute: '分', second: '秒' })
const TRADITIONAL: UnitTexts = Object.freeze({ day: '天', hour: '時', minute: '分', second: '秒' })
const ENGLISH: UnitTexts = Object.freeze({ day: 'day', hour: 'h', minute: 'm', second: 's' })

/**
 * The unit texts for a page language tag (BCP 47, any case): English for "en…", traditional characters for
 * Chinese written in them ("zh-Hant…", or the regions that use them), Simplified for everything else.
 */
export function unitTexts(lang: string | null | undefined): UnitTexts {
  const tag = (lang ?? '').trim().toLowerCase().replace(/_/g, '-')
  const [language, ...rest] = tag.split('-')
  if (language === 'en') return ENGLISH
  if (language !== 'zh') return UNIT_TEXTS
  if (rest.includes('hant')) return TRADITIONAL
  if (rest.includes('hans')) return UNIT_TEXTS
  return rest.some((part) => part === 'tw' || part === 'hk' || part === 'mo') ? TRADITIONAL : UNIT_TEXTS
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Splits a remaining second count into the shown figures. Anything that is not a positive number reads as
 * zero; without days the hours run past 24 ("49:05:00").
 */
export function timeParts(remaining: number, showDay = false): TimeParts {
  const total = Number.isFinite(remaining) && remaining > 0 ? Math.floor(remaining) : 0
  const day = showDay ? Math.floor(total / 86400) : 0
  const hours = Math.floor((total - day * 86400) / 3600)
  return {
    day,
    hour: pad(hours),
    minute: pad(Math.floor((total % 3600) / 60)),
    second: pad(total % 60),
  }
}

/**
 * Seconds left before a deadline, rounded up: a timer that fires a little late still shows the second it
 * belongs to, and zero comes exactly at the deadline.
 */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}
