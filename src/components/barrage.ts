/** One reward notice of the barrage. */
export interface BarrageNotice {
  /** Picture URL, shown round. */
  icon?: string
  content?: string
}

/** Border and inner glow, then text; the text is dark enough for the white pill (4.5:1). */
export interface BarrageColour {
  border: string
  text: string
}

export const BARRAGE_COLOURS: readonly BarrageColour[] = [
  { border: '#FFC3C3', text: '#D8102F' },
  { border: '#C3FEC6', text: '#1F7A2B' },
  { border: '#B9CDFC', text: '#24489A' },
  { border: '#E99BE5', text: '#B33EAD' },
  { border: '#FED7C3', text: '#B8420A' },
]

/** One of the five colour pairs, uniformly, for a random number in [0, 1). */
export function pickColour(random: number = Math.random()): BarrageColour {
  const n = BARRAGE_COLOURS.length
  const i = Math.min(n - 1, Math.max(0, Math.floor(random * n)))
  return BARRAGE_COLOURS[i] as BarrageColour
}

/**
 * Deals notices onto the tracks in list order. Tracks open lazily, one per notice, until there are
 * `trackCount` of them; after that the notices go round-robin from the first track.
 */
export function dealNotices<T>(notices: readonly T[], trackCount: number): T[][] {
  const tracks: T[][] = []
  if (trackCount < 1) return tracks
  let index = 0
  for (const notice of notices) {
    if (tracks.length < trackCount) {
      tracks.push([notice])
      continue
    }
    ;(tracks[index] as T[]).push(notice)
    index = (index + 1) % trackCount
  }
  return tracks
}

/**
 * A size prop as CSS: a number is design units, "26rpx" is design units too (inline styles bypass the
 * stylesheet's unit conversion), anything else ("100%", "300px") is used as it is.
 */
export function cssSize(value: number | string): string {
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  const units = /^(-?\d*\.?\d+)rpx$/.exec(value.trim())
  if (units) return `calc(${units[1]} * var(--rpx))`
  return /^-?\d*\.?\d+$/.test(value.trim()) ? `calc(${value.trim()} * var(--rpx))` : value
}

/**
 * How far into its run (seconds) a track starts so that its first notice stands at the band's left edge:
 * a run moves it from `band` px right of that edge to fully past it (`band` + `track` px).
 */
export function runStart(band: number, track: number, runSeconds: number): number {
  if (!(band > 0) || !(track > 0)) return 0
  return (runSeconds * band) / (band + track)
}

/** What a barrage band takes, whichever its placement. */
export interface BarrageBandProps {
  /**
   * Where each track sits, in design units, one track per entry: from the band's top when the band lies
   * over its parent, as the track's top margin when the band is in the flow.
   */
  trackList?: number[]
  width?: number | string
  height?: number | string
  iconWidth?: number | string
  iconHeight?: number | string
  /** Tracks start already across the band, instead of entering from its right edge. */
  filled?: boolean
}
