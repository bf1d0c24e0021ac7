import type { HttpService } from '../types'

/**
 * Answers the page itself asks for while the app loads (the first screen's data), by address; 0 while the
 * page has not sent its request yet.
 */
type EarlyAnswers = Record<string, Promise<{ status: number; text: string } | null> | 0 | null | undefined>

interface EarlyPage {
  __early?: EarlyAnswers
  /** The early requests whose answer names the first view's largest picture, by the same keys. */
  __earlyPictured?: Record<string, 1>
}

/**
 * Resolves once the page's early requests have answered, or after `ms`: the first screen is then built with
 * its data at once, its largest picture asked for before the small ones.
 */
export function earlyAnswersIn(ms: number): Promise<void> {
  const early = typeof window !== 'undefined' ? (window as unknown as EarlyPage).__early : undefined
  const pending = Object.values(early ?? {}).filter((a): a is Promise<{ status: number; text: string } | null> => !!a)
  if (!pending.length) return Promise.resolve()
  return Promise.race([Promise.all(pending).then(() => undefined), new Promise<void>((r) => setTimeout(r, ms))])
}

/** An early answer for this address, taken once; null when there is none or it failed. */
async function takeEarly(url: string): Promise<{ status: number; text: string } | null> {
  const early = typeof window !== 'undefined' ? (window as unknown as EarlyPage).__early : undefined
  const answer = early?.[url]
  if (!early || answer === undefined) return null
  // Taken (or, not sent yet, given up): the page's own request is never sent or read twice.
  early[url] = null
  return answer || null
}

/** Whether the early answer for this address names the largest picture of the first view. */
const namesFirstPicture = (url: string) =>
  typeof window !== 'undefined' && !!(window as unknown as EarlyPage).__earlyPictured?.[url]

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    // not JSON: the caller judges the raw text as a non-envelope
    return text
  }
}

/** fetch with an abort after the time-out; a body that is not JSON comes back as its text. */
export function createWebHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpService {
  return {
    async request(req) {
      const url = new URL(req.url, typeof location !== 'undefined' ? location.href : undefined)
      if (req.query) for (const [k, v] of Object.entries(req.query)) url.searchParams.set(k, v)
      // The page's early requests are kept by address, and any but a GET also by method and body.
      const key = req.method === 'GET' ? url.toString() : `${req.method} ${url} ${JSON.stringify(req.body ?? {})}`
      const early = await takeEarly(key)
      if (early) {
        // Handed over a task later, building the screen and filling it with this answer are two short tasks
        // instead of one long one; but an answer that names the first view's largest picture is filled in at
        // once, so the picture is drawn in the screen's first frame.
        if (!namesFirstPicture(key)) await new Promise((resolve) => setTimeout(resolve))
        return { status: early.status, body: parse(early.text) }
      }
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout)
      try {
        const init: RequestInit = { method: req.method, headers: req.headers, signal: controller.signal }
        if (req.method !== 'GET' && req.method !== 'HEAD') init.body = JSON.stringify(req.body ?? {})
        const res = await fetchImpl(url.toString(), init)
        return { status: res.status, body: parse(await res.text()) }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
