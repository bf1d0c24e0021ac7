/**
 * The Content-Security-Policy the built page satisfies: scripts and styles from its own origin plus the
 * hashes of the page's inline start-up script and styles, calls and pictures to the API server's origin and
 * the other configured addresses, no embedding by other sites. The build writes it to `dist/csp.txt`;
 * `npm run configure` writes it again for the settings it sets.
 */
import { createHash } from 'node:crypto'
import type { PageValues } from './page-settings.ts'

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The hashes of the page's inline scripts (those without `src`, data blocks aside) and `<style>` elements. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter(([, attrs = '']) => !/\ssrc=/.test(attrs) && !/type="application\/(ld\+)?json"/.test(attrs))
    .map(([, , body]) => sha256(body!))
  const styles = [...html.matchAll(/<style(\s[^>]*)?>([\s\S]*?)<\/style>/g)].map(([, , body]) => sha256(body!))
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] }
}

function originOf(url: string | undefined): string | null {
  if (!url) return null
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** The policy for a page with these inline hashes and settings. */
export function policy(hashes: { scripts: string[]; styles: string[] }, values: PageValues): string {
  const api = originOf(values.VITE_HTTP_REQUEST_URL)
  const pictures = [api, originOf(values.VITE_H5_ASSET_BASE), originOf(values.VITE_UI_PICTURE_BASE)].filter((o): o is string => !!o)
  const list = (...parts: (string | null)[]) => [...new Set(parts.filter(Boolean))].join(' ')
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...hashes.scripts)}`,
    `style-src ${list("'self'", ...hashes.styles)}`,
    // Style attributes cannot run code; the shop's goods descriptions (rich text) carry them.
    "style-src-attr 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...pictures)}`,
    `connect-src ${list("'self'", api)}`,
    // Outside pages open in the in-app web view only over HTTPS.
    'frame-src https:',
    "font-src 'self' data:",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}
