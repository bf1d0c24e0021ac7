// @vitest-environment node
/** The screen tests' harness: an answer that reads a parameter of the wrong kind cannot pass for a failed call. */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeServer, num, ok, takeMisreads, text } from '../support/fakeServer'

// Taking the misreads also empties the record, so one provoked here on purpose is not left over
// for the next test.
afterEach(() => {
  takeMisreads()
})

const ask = (server: ReturnType<typeof createFakeServer>, body: Record<string, unknown>) =>
  server.http.request({ method: 'POST', url: '/data/api.goods/list', headers: {}, body, timeout: 1000 })

describe('reading the parameters a screen sent', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
  ])('num(%j) is %d', (value, expected) => {
    expect(num(value)).toBe(expected)
  })

  // Number() turns null, '', '  ', [1] and true into finite numbers (0 or 1), so a bare conversion
  // would let a missing page pass as page 0.
  it.each([[undefined], [null], [''], ['  '], ['next'], [{}], [[1]], [true], [NaN]])('num(%j) fails', (value) => {
    expect(() => num(value)).toThrow(/expected a number/)
  })

  it.each([[undefined], [2], [null], [['a']]])('text(%j) fails', (value) => {
    expect(() => text(value)).toThrow(/expected a text/)
  })

  it('a wrong kind read inside an answer fails the call and is kept for the test setup to fail the test', async () => {
    const server = createFakeServer().on('goods/list', (p) => ok({ page: num(p.page) }))
    await expect(ask(server, {})).rejects.toThrow('expected a number, got undefined')
    expect(takeMisreads().map((e) => e.message)).toEqual(['expected a number, got undefined'])
    // The good call comes after the record was taken, so the empty list below shows that a correct
    // read adds nothing to it.
    await expect(ask(server, { page: 2 })).resolves.toEqual({ status: 200, body: ok({ page: 2 }) })
    expect(takeMisreads()).toEqual([])
  })
})
