import type { HttpService } from '../types'

/** fetch with an abort after the time-out; a body that is not JSON comes back as its text. */
export function createWebHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpService {
  return {
    async request(req) {
      const url = new URL(req.url, typeof location !== 'undefined' ? location.href : undefined)
      if (req.query) for (const [k, v] of Object.entries(req.query)) url.searchParams.set(k, v)
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout)
      try {
        const init: RequestInit = { method: req.method, headers: req.headers, signal: controller.signal }
        if (req.method !== 'GET' && req.method !== 'HEAD') init.body = JSON.stringify(req.body ?? {})
        const res = await fetchImpl(url.toString(), init)
        const text = await res.text()
        let body: unknown = text
        try {
          body = JSON.parse(text) as unknown
        } catch {
          // not JSON: the caller judges the raw text as a non-envelope
        }
        return { status: res.status, body }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
