/**
 * Writes the build's `VITE_*` client settings into the page's settings mark, rewrites the app's own public
 * pictures ("/static/…") to addresses relative to the page so a build works under any sub-path, drops font
 * sources on other hosts, and, once
 * the page is final, writes the page's Content-Security-Policy with the hashes of its inline code to
 * `csp.txt`.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { inlineHashes, policy } from './csp.ts'
import { buildValues, readPage, writePage } from './page-settings.ts'

// A quoted or url() address of the public folder's pictures: "/static/…" or "/pages/<screen>/static/…".
const PUBLIC_PICTURE = /(["'`(])\/((?:pages\/(?:[\w-]+\/)+)?static\/)/g

// A font source on another host after the one built in (Vant's icon font names a CDN copy over plain HTTP).
const OUTSIDE_FONT = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

/** Addresses of the public folder's pictures made relative to the page (the page is always the app's root). */
export function relativePictures(code: string): string {
  return code.replace(PUBLIC_PICTURE, '$1$2')
}

/** A stylesheet that loads nothing from other hosts: the page's policy allows none, and no shopper is tracked by one. */
export function ownFontsOnly(css: string): string {
  return css.replace(OUTSIDE_FONT, '')
}

export default function pageSettings(): Plugin {
  let outDir = 'dist'
  const values = buildValues(process.env)
  return {
    name: 'brin-page-settings',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => writePage(ownFontsOnly(relativePictures(html)), values),
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = relativePictures(file.code)
        else if (file.fileName.endsWith('.css') && typeof file.source === 'string') file.source = ownFontsOnly(relativePictures(file.source))
      }
    },
    closeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8')
      writeFileSync(join(outDir, 'csp.txt'), policy(inlineHashes(html), readPage(html) ?? {}) + '\n')
    },
  }
}
