/**
 * Writes the app's own stylesheet into the built page instead of linking it: the first frame then waits for
 * no request but the page, and the page's early request for the first screen's data takes the place the
 * stylesheet held. The stylesheet is small (a few KB) and the service worker keeps the page for repeat visits.
 */
import type { Plugin } from 'vite'
import { builtPage } from './built-page.ts'

const LINK = /<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g

export default function inlineCss(): Plugin {
  return builtPage('brin-inline-css', (html, bundle, base) =>
    html.replace(LINK, (link, href: string) => {
      const asset = bundle[href.startsWith(base) ? href.slice(base.length) : href]
      if (!asset || asset.type !== 'asset') return link
      const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
      // A stylesheet that could end the element early stays a link.
      return /<\/style/i.test(css) ? link : `<style>${css}</style>`
    }),
  )
}
