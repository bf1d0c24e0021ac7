// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { main, readArgs } from './conformance'

// The demo server is typed by its own project (Node's fetch types, not the page's): named by a variable, it is
// loaded at run time without joining this file's type check.
const SERVER_APP = '../server/app'
type DemoApp = { request: (url: string, init?: RequestInit) => Promise<Response> }
/**
 * The cast is the only type the server module gets here and is not checked against it, so a
 * changed createApp would show up when the tests run, not in the type check.
 */
const { createApp } = (await import(/* @vite-ignore */ SERVER_APP)) as { createApp: () => DemoApp }

const API = 'http://api.test'

/** The demo server as the command's network. */
function demo() {
  // One app answers every request made through the returned function. The command passes URL
  // objects while the app takes strings, hence String(input).
  const app = createApp()
  return ((input: URL | RequestInfo, init?: RequestInit) => app.request(String(input), init)) as typeof fetch
}

/**
 * Normal and error output land in one list in the order written, so a test can search both.
 * Passing the fetcher keeps the run off the network.
 */
async function run(argv: string[], fetcher: typeof fetch) {
  const out: string[] = []
  const code = await main(['--api-url', API, ...argv], (l) => out.push(l), (l) => out.push(l), fetcher)
  return { code, out: out.join('\n') }
}

/**
 * The space after the name keeps "getGoods" from matching the getGoodsList row. With no such row
 * the result is '', so a match fails on its own instead of throwing.
 */
const rowOf = (out: string, operation: string) => out.split('\n').find((l) => l.startsWith(operation + ' ')) ?? ''

describe('conformance against the demo server', () => {
  it('finds every public answer fitting the client, and writes nothing without --writes', async () => {
    const { code, out } = await run([], demo())
    expect(code).toBe(0)
    // Without the m flag, ^ means the table's head must be the very first thing printed.
    expect(out).toMatch(/^operation\s+\| answered\s+\| code\s+\| fields missing or of the wrong kind\s+\| time/)
    expect(rowOf(out, 'getIndexData')).toMatch(/HTTP 200 \| 1\s+\| ok/)
    // Signed-in operations have paths beginning with "auth.", and each row prints its path, so
    // this shows that none was asked without an account.
    expect(out).not.toContain('auth.')
    expect(out).toContain('all fit the client')
  })

  it('signs in with a phone, asks the signed-in reads and the writes, and prints the token cut', async () => {
    const fetcher = demo()
    const { code, out } = await run(['--phone', '13800138000', '--code', '1234', '--openid', 'demo-wx-member', '--writes'], fetcher)
    expect(code).toBe(0)
    for (const operation of ['getUserData', 'getOrderList', 'getMoneyList', 'spreadPeople', 'addCollect', 'delCollect']) {
      expect(rowOf(out, operation)).toMatch(/\| ok\s+\|/)
    }
    // The sign-in row carries its cut token in the problems column although it is not a failure.
    const token = /token (\S+)/.exec(rowOf(out, 'sign-in'))![1]!
    expect(token).toMatch(/^.{4}….{2}$/)
  })

  it('never prints a given token whole', async () => {
    const token = 'secret-token-0123456789abcdef'
    const { out } = await run(['--token', token], demo())
    expect(out).not.toContain(token)
    expect(out).toContain('secr…ef')
  })
})

/** A server that answers these bodies by operation path, and the demo's envelope with code 1 elsewhere. */
function fake(bodies: Record<string, unknown>): typeof fetch {
  // Stripping the prefix leaves the same paths OPERATIONS uses, such as "data/getGoodsList", as
  // keys for the bodies.
  return (async (input: URL | RequestInfo) => {
    const path = new URL(String(input)).pathname.replace('/data/api.', '')
    // The empty default data lacks fields that shapes such as getPickupData's ask for, so other
    // rows break too. The case under test is therefore judged by its own row.
    const body = path in bodies ? bodies[path] : { code: 1, msg: '', data: {} }
    // A string goes out unquoted, so the HTML case really fails to parse as JSON.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
  }) as typeof fetch
}

describe('conformance against a server that answers wrong kinds', () => {
  it.each([
    ['a list as an object', 'data/getGoodsList', { code: 1, data: { list: { code: 'G1' } } }, 'getGoodsList', 'data.list: an object, not a list'],
    ['a price as a word', 'data/getGoodsList', { code: 1, data: { list: [{ code: 'G1', name: 'x', cover: 'c', price_selling: 'cheap', price_group: '1.00' }] } }, 'getGoodsList', 'data.list[0].price_selling: a word ("cheap"), not a yuan amount'],
    ['a missing code', 'data/getPintuanData', { msg: 'ok', data: { banner: [] } }, 'getPintuanData', 'code: missing'],
    ['a code as a word', 'data/getPickupData', { code: '1', data: { banner: [] } }, 'getPickupData', 'code: a word ("1"), not a number'],
    ['a missing field', 'goods/getGoods', { code: 1, data: { group_list: [] } }, 'getGoods', 'data.list: missing'],
    ['a body that is no JSON', 'data/getSearchKeyword', '<html>502</html>', 'getSearchKeyword', 'no JSON object'],
  ])('names the operation and the field for %s', async (_, path, body, operation, message) => {
    const { code, out } = await run([], fake({ [path]: body }))
    expect(code).toBe(1)
    expect(rowOf(out, operation)).toContain(message)
    expect(out).toContain('would break a screen')
  })
})

describe('conformance arguments', () => {
  it.each([
    [['--colour', 'red'], 'unknown flag'],
    [[], '--api-url is needed'],
    [['--api-url', 'api.shop.example'], 'not an http(s) URL'],
    [['--api-url', API, '--phone', '13800138000'], 'go together'],
    [['--api-url', API, '--phone', '13800138000', '--code', '1234'], 'needs --openid'],
    [['--api-url', API, '--token'], 'a value is missing'],
  ])('refuses %j', (argv, message) => {
    // These cases stop at the arguments: readArgs returns an error object and asks no server.
    expect((readArgs(argv) as { error: string }).error).toContain(message)
  })
})
