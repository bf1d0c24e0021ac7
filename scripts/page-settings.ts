/**
 * The client's settings as the built page carries them: one `<meta name="brin-settings">` whose content is a
 * JSON record, read by the page's start-up script and by `src/core/config.ts` before anything is asked for.
 * The build writes the `VITE_*` values given to it; `npm run configure` rewrites them in a built `dist/`.
 */

export interface PageSetting {
  flag: string
  /** The build's variable, and the setting's key in the page's record. */
  env: string
  kind: 'origin' | 'url' | 'id' | 'code'
  meaning: string
}

export const PAGE_SETTINGS: PageSetting[] = [
  { flag: 'api-url', env: 'VITE_HTTP_REQUEST_URL', kind: 'origin', meaning: "the API server's base URL" },
  { flag: 'sms-secure', env: 'VITE_SMS_SECURE', kind: 'code', meaning: 'the SMS access code' },
  { flag: 'miniprogram-id', env: 'VITE_MINIPROGRAM_ID', kind: 'id', meaning: 'the mini-program share cards open' },
  { flag: 'share-web-url', env: 'VITE_SHARE_WEB_URL', kind: 'url', meaning: 'the web page a share card falls back to' },
  { flag: 'kefu-corpid', env: 'VITE_KEFU_CORPID', kind: 'id', meaning: 'the customer-service enterprise id' },
  { flag: 'kefu-url', env: 'VITE_KEFU_URL', kind: 'url', meaning: 'the customer-service chat address' },
  { flag: 'h5-asset-base', env: 'VITE_H5_ASSET_BASE', kind: 'url', meaning: "the base of the service tab's pictures" },
  { flag: 'ui-picture-base', env: 'VITE_UI_PICTURE_BASE', kind: 'url', meaning: 'the base of the pictures on the API server' },
]

export type PageValues = Record<string, string>

/** The value a setting may hold, or the reason it may not. */
export function checkValue(setting: PageSetting, raw: string): { value: string } | { error: string } {
  const refuse = (what: string) => ({ error: `--${setting.flag}: "${raw}" is not ${what}` })
  if (setting.kind === 'code') return /^[\x21-\x7e]{1,64}$/.test(raw) ? { value: raw } : refuse('a code of visible characters')
  if (setting.kind === 'id') return /^[A-Za-z0-9_.-]{1,64}$/.test(raw) ? { value: raw } : refuse('an id of letters, digits, "_", "-" or "."')
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return refuse(setting.kind === 'origin' ? 'a URL like https://api.shop.example' : 'a URL like https://shop.example/page')
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password || !url.hostname) {
    return refuse('an http(s) URL without credentials')
  }
  if (setting.kind === 'origin') {
    // The client adds "/data/api.…" to it: a query or a fragment would end up in the middle of every address.
    if (url.search || url.hash || raw.includes('?') || raw.includes('#')) return refuse('a base URL without a query or fragment')
    return { value: (url.origin + url.pathname).replace(/\/+$/, '') }
  }
  return { value: url.href }
}

const META = /<meta name="brin-settings" content="([^"]*)"\s*\/?>/

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const unescapeAttr = (s: string) => s.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&#39;/g, "'").replace(/&amp;/g, '&')

/** The settings a page carries, or null when it has no settings mark (not a page of this client). */
export function readPage(html: string): PageValues | null {
  const found = META.exec(html)
  if (!found) return null
  try {
    const parsed: unknown = JSON.parse(unescapeAttr(found[1]!) || '{}')
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'))
  } catch {
    return {}
  }
}

/** The page with its settings replaced (keys in the table's order, unset ones left out). */
export function writePage(html: string, values: PageValues): string {
  const ordered = Object.fromEntries(PAGE_SETTINGS.filter((s) => values[s.env]).map((s) => [s.env, values[s.env]]))
  return html.replace(META, `<meta name="brin-settings" content="${escapeAttr(JSON.stringify(ordered))}">`)
}

/** The `VITE_*` values a build was given, checked like `configure`'s flags; a bad one stops the build. */
export function buildValues(env: Record<string, string | undefined>): PageValues {
  const values: PageValues = {}
  for (const setting of PAGE_SETTINGS) {
    const raw = env[setting.env]
    if (!raw) continue
    const checked = checkValue(setting, raw)
    if ('error' in checked) throw new Error(checked.error.replace(`--${setting.flag}`, setting.env))
    values[setting.env] = checked.value
  }
  return values
}
