/**
 * Lighthouse's mobile audit of the built app against the demo server: performance, accessibility and best
 * practices for the home screen and a goods share link, each score beside its target, with the audits that
 * keep a score down; every failing accessibility audit by name, also under a score that meets its target (a
 * score of 96 can hide a failing contrast audit).
 *   npm run bench:lighthouse [-- --port 9000]
 */
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.ts'
import { startDemoServer } from './demoServer.ts'

const TARGETS = { performance: 95, accessibility: 95, 'best-practices': 100 } as const
const PAGES = [
  ['home screen', '/'],
  ['goods detail (a share link)', '/#/pages/goods/goods?code=G1001'],
] as const

async function main() {
  const { base, stop } = await startDemoServer()
  const asRoot = process.getuid?.() === 0
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
  })
  try {
    for (const [name, path] of PAGES) {
      const result = await lighthouse(base + path, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(TARGETS),
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no result for ' + path)
      console.log(`${name} (Lighthouse ${lhr.lighthouseVersion}, mobile)`)
      for (const [id, target] of Object.entries(TARGETS)) {
        const category = lhr.categories[id]
        const score = Math.round((category?.score ?? 0) * 100)
        console.log(`  ${score >= target ? '✓' : '✗'} ${(category?.title ?? id).padEnd(16)} ${String(score).padStart(3)}   target ≥ ${target}`)
        const everyFailure = id === 'accessibility'
        if (!category || (score >= target && !everyFailure)) continue
        const failing = category.auditRefs.filter((ref) => {
          const audit = lhr.audits[ref.id]
          return audit && audit.score !== null && ref.weight !== 0 && audit.score < (everyFailure ? 1 : 0.9)
        })
        if (everyFailure && !failing.length) console.log('      no failing audit')
        for (const ref of failing) {
          const audit = lhr.audits[ref.id]!
          console.log(`      ${everyFailure ? 'failing: ' : ''}${audit.title} (${audit.id})${audit.displayValue ? ' — ' + audit.displayValue : ''}`)
          // The elements it names, so the fix starts from the page rather than from the report.
          const items = (audit.details as { items?: { node?: { snippet?: string; nodeLabel?: string } }[] } | undefined)?.items ?? []
          for (const item of items.slice(0, 4)) if (item.node?.snippet) console.log(`        ${item.node.snippet.slice(0, 140)}  (${item.node.nodeLabel ?? ''})`)
        }
      }
    }
  } finally {
    await chrome.kill()
    stop()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
