/** The figures a countdown shows for a number of seconds left. */
export interface TimeParts {
  /** Whole days, only split off when days are shown; else 0 and the hours carry them. */
  day: number
  hour: string
  minute: string
  second: string
}

export const UNIT_TEXTS = { day: '天', hour: '时', minute: '分', second: '秒' } as const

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
