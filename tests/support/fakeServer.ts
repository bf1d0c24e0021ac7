import type { HttpRequest, HttpResponse, HttpService } from '@/core/platform'

export interface RecordedRequest {
  method: string
  /** The operation path after "/data/api.", e.g. "goods/getGoods". */
  path: string
  params: Record<string, unknown>
  headers: Record<string, string>
}

/**
 * What a test reads from the parameters a screen sent: each value arrives unknown and a read narrows it, so a
 * wrong kind fails the test where it is read instead of slipping through as text.
 */
export type Params = Readonly<Record<string, unknown>>

// A wrong kind read inside an answer reaches the screen only as a failed call, which a test of a failure could
// mistake for its own; each one is kept here too, and the test setup fails the test that made it.
const misreads: Error[] = []

function misread(expected: string, value: unknown): Error {
  const fault = new Error(`expected ${expected}, got ${value === undefined ? 'undefined' : JSON.stringify(value)}`)
  misreads.push(fault)
  return fault
}

/** The wrong kinds read since the last call, emptied. */
export const takeMisreads = () => misreads.splice(0)

/** A sent value that must be a number (or a number's text, as a query carries it). */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) throw misread('a number', value)
  return n
}

/** A sent value that must be text. */
export function text(value: unknown): string {
  if (typeof value !== 'string') throw misread('a text', value)
  return value
}

export type Answer = Record<string, unknown> | ((params: Params, req: RecordedRequest) => unknown)

/** An envelope with code 1. */
export const ok = (data: unknown = null, info = '') => ({ code: 1, msg: '', info, data })
/** A refusal with its reason. */
export const refuse = (info: string, data: unknown = null) => ({ code: 0, msg: '', info, data })

/**
 * A stand-in API server for screen tests: answers per operation path and a record of every request. An
 * answer may be an envelope, a function of the parameters, or a promise (to hold an answer back).
 */
export function createFakeServer() {
  const answers = new Map<string, Answer>()
  const requests: RecordedRequest[] = []

  const http: HttpService = {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const path = req.url.split('/data/api.')[1] ?? req.url
      const recorded: RecordedRequest = {
        method: req.method,
        path,
        params: (req.method === 'GET' ? req.query : (req.body as Record<string, unknown>)) ?? {},
        headers: { ...req.headers },
      }
      requests.push(recorded)
      const answer = answers.get(path)
      if (answer === undefined) return { status: 404, body: { code: 0, msg: '', info: 'no answer for ' + path, data: null } }
      const body = typeof answer === 'function' ? await answer(recorded.params, recorded) : answer
      if (body instanceof Error) throw body
      return { status: 200, body }
    },
  }

  return {
    http,
    requests,
    /** Sets the answer of one operation path. */
    on(path: string, answer: Answer) {
      answers.set(path, answer)
      return this
    },
    /** The requests sent to one path. */
    sent(path: string) {
      return requests.filter((r) => r.path === path)
    },
    last(path: string) {
      const list = requests.filter((r) => r.path === path)
      return list[list.length - 1]
    },
  }
}

export type FakeServer = ReturnType<typeof createFakeServer>

/** A promise to answer later, for late-answer tests. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
