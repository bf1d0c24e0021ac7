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
