// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { at, envelope, list, num, rec, str } from './harness'

/**
 * Runs the accessors of `./harness` on one small fixed answer, first along paths that resolve and
 * then along paths that must throw. The fixture holds a zero, a null, an empty list and a price
 * sent as text, so a falsy value, a wrong type and a missing field can be told apart. `envelope()`
 * is tried on literals of its own.
 */
const answer = { list: [{ code: 'G1001', price: '29.90', stock: 0, cover: null, specs: [] }], page: { current: 1 } }

describe('the answer accessors', () => {
  it('read fields and rows along a path, falsy values included', () => {
    expect(str(answer, 'list', 0, 'code')).toBe('G1001')
    expect(num(answer, 'list', 0, 'stock')).toBe(0)
    expect(at(answer, 'list', 0, 'cover')).toBeNull()
    expect(list(answer, 'list', 0, 'specs')).toEqual([])
    expect(Object.keys(rec(answer, 'page'))).toEqual(['current'])
  })

  // A test must not pass by reading `undefined`: every miss fails where it is read, naming the path.
  it.each([
    ['a missing field', () => at(answer, 'list', 0, 'name'), 'no field "name" at list.0'],
    ['a row past the end', () => at(answer, 'list', 1), 'no row 1 at list'],
    ['a row of a record', () => at(answer, 'page', 0), 'expected a list at page'],
    ['a field of a list', () => at(answer, 'list', 'code'), 'no field "code" at list'],
    ['a field of null', () => at(answer, 'list', 0, 'cover', 'url'), 'no field "url" at list.0.cover in null'],
    ['a field inherited, not sent', () => at(answer, 'page', 'toString'), 'no field "toString" at page'],
    ['a text that is a number', () => str(answer, 'list', 0, 'stock'), 'expected a text at list.0.stock, got 0'],
    ['a number sent as text', () => num(answer, 'list', 0, 'price'), 'expected a number at list.0.price, got "29.90"'],
    ['a list that is a record', () => list(answer, 'page'), 'expected a list at page'],
    ['a record that is a list', () => rec(answer, 'list'), 'expected a record at list'],
  ])('refuse %s', (_, read, message) => {
    // `read` is handed over uncalled so that `expect` can catch the throw. A string given to
    // `toThrow` matches as a substring, so a row may leave out the `got` or `in` tail of its
    // message.
    expect(read).toThrow(message)
  })

  it('check the envelope of an answer', () => {
    expect(envelope({ code: 1, msg: '', info: '保存成功', data: null })).toEqual({ code: 1, msg: '', info: '保存成功', data: null })
    expect(() => envelope({ code: '1', msg: '', info: '', data: null })).toThrow('expected a number at code')
    // `data: null` passes above while a left-out `data` throws, because `at()` looks for the key
    // and not for a value.
    expect(() => envelope({ code: 1, msg: '', info: '' })).toThrow('no field "data"')
  })
})
