export type Query = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/**
 * Splits a route path into its route and query. The query starts at the first "?" and its pairs are split
 * at every "&", so an unencoded address inside a value keeps only what comes before its own "&".
 */
export function parsePath(path: string): { route: string; query: Query; fullPath: string } {
  let text = path.trim()
  if (!text.startsWith('/')) text = '/' + text
  const at = text.indexOf('?')
  const route = at < 0 ? text : text.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const pair of text.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route: decode(route), query, fullPath: text }
}

/** A route path with its query, each value encoded. */
export function buildPath(route: string, query: Query = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
  return pairs.length ? route + '?' + pairs.join('&') : route
}
