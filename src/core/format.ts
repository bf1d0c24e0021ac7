/** A specification text for people: "颜色::红;;尺码::L" reads "颜色:红 尺码:L". */
export function formatSpec(spec: string | null | undefined, pairSeparator = ' '): string {
  return String(spec ?? '').split('::').join(':').split(';;').join(pairSeparator)
}

/**
 * Rounds to two decimals: the two-decimal value nearest to the number as computed (its exact double value), an
 * exact tie going up. 1.125 gives 1.13; 1.005, a double a little below 1.005, gives 1.00.
 */
export function roundMoney(value: number | string): number {
  // toFixed works on the exact value and takes the larger of two equally near results.
  return Number(Number(value).toFixed(2))
}

/** Cuts to two decimals: times 100, the fraction dropped, divided by 100. A share never exceeds the packet. */
export function cutMoney(value: number | string): number {
  return Math.trunc(Number(value) * 100) / 100
}

/** Two decimals, ties up: "95.00". */
export function money(value: number | string): string {
  const n = roundMoney(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** A price without trailing zeros: 29.90 reads "29.9", 30.00 reads "30". */
export function plainMoney(value: number | string): string {
  const n = roundMoney(value)
  return Number.isFinite(n) ? String(n) : '0'
}

/** The app column's width: the window, up to the phone width kept on a desktop. */
export const APP_MAX_WIDTH = 480

export function appWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  return Math.min(w || 375, APP_MAX_WIDTH)
}

/** Design units (750 = the app's width) to pixels, for scroll thresholds. */
export function rpx(units: number): number {
  return (units * appWidth()) / 750
}
