/**
 * `items` cut into blocks of `size`, reusing each block of `previous` whose entries are the same ones: a page
 * appended to a long list leaves every earlier block the very same array, so nothing memoised on it re-renders.
 */
export function chunkStably<T>(previous: readonly T[][], items: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size))
  const out: T[][] = []
  for (let start = 0, b = 0; start < items.length; start += step, b++) {
    const end = Math.min(items.length, start + step)
    const old = previous[b]
    let same = old !== undefined && old.length === end - start
    for (let i = start; same && i < end; i++) same = old![i - start] === items[i]
    out.push(same ? old! : items.slice(start, end))
  }
  return out
}

/** A list with rows still to render: `take(n)` renders up to `n` more and says how many it used. */
export interface RowGrower {
  take(rows: number): number
  pending(): boolean
}

/** A frame longer than this (ms) leaves the next frame a single row. */
const LONG_FRAME = 34

const waiting = new Map<RowGrower, number>()
let scheduled = false
let lastFrame = 0

/**
 * Asks for rows to be rendered a few a frame, `perFrame` in all across every list waiting (one after a long
 * frame), so two lists growing side by side, or a block coming back while a page is appended, share a frame's
 * work instead of each doing its own.
 */
export function growRows(grower: RowGrower, perFrame: number) {
  if (typeof requestAnimationFrame === 'undefined') {
    while (grower.pending() && grower.take(Number.MAX_SAFE_INTEGER) > 0);
    return
  }
  waiting.set(grower, Math.max(1, perFrame))
  if (scheduled) return
  scheduled = true
  requestAnimationFrame(frame)
}

/** A list gone: it asks for no more rows. */
export function stopRows(grower: RowGrower) {
  waiting.delete(grower)
}

function frame(now: number) {
  scheduled = false
  const long = lastFrame > 0 && now - lastFrame > LONG_FRAME
  let budget = long ? 1 : Math.max(...waiting.values())
  for (const [grower, perFrame] of [...waiting]) {
    if (budget <= 0) break
    budget -= grower.take(budget)
    waiting.delete(grower)
    // Still more: to the back of the queue, so the lists take turns.
    if (grower.pending()) waiting.set(grower, perFrame)
  }
  if (!waiting.size) return void (lastFrame = 0)
  lastFrame = now
  scheduled = true
  requestAnimationFrame(frame)
}
