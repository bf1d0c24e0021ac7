/** The search history kept on the phone: oldest first, each keyword at most once. */

export interface SearchRecord {
  keyword: string
}

/** The stored value as a history; an absent, cleared ("") or unreadable value is an empty history. */
export function readHistory(stored: unknown): SearchRecord[] {
  if (!Array.isArray(stored)) return []
  const records: SearchRecord[] = []
  for (const entry of stored) {
    if (!entry || typeof entry !== 'object') continue
    const keyword = (entry as { keyword?: unknown }).keyword
    records.push({ keyword: keyword === undefined || keyword === null ? '' : String(keyword) })
  }
  return records
}

/** The history after searching for `keyword`: an earlier entry of it moves to the end. */
export function recordKeyword(history: readonly SearchRecord[], keyword: string): SearchRecord[] {
  return [...history.filter((r) => r.keyword !== keyword), { keyword }]
}

/** The entries the screen shows as chips: an empty keyword is kept in storage but never shown. */
export function shownHistory(history: readonly SearchRecord[]): SearchRecord[] {
  return history.filter((r) => r.keyword !== '')
}

/** Popular words as the server sends them; entries without a word are left out. */
export function shownHotWords(list: unknown): { val: string }[] {
  if (!Array.isArray(list)) return []
  const words: { val: string }[] = []
  for (const entry of list) {
    const val = entry && typeof entry === 'object' ? (entry as { val?: unknown }).val : undefined
    if (val === undefined || val === null || val === '') continue
    words.push({ val: String(val) })
  }
  return words
}
