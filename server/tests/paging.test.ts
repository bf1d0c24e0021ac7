/*
 * Pins down how pageParam reads a requested page: missing or blank input means 1, whole numbers up
 * to MAX_PAGE pass, and anything else gives null.
 */
import { describe, expect, it } from 'vitest'
import { MAX_PAGE, pageParam } from '../rules/paging'

describe('the page a list operation is asked for', () => {
  it.each([
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['  ', 1],
    [1, 1],
    ['2', 2],
    [' 3 ', 3],
    [MAX_PAGE, MAX_PAGE],
  ])('reads %j as page %d', (raw, page) => {
    expect(pageParam(raw)).toBe(page)
  })

  // Number() would turn '1e3', true and [1] into valid pages, so plain conversion is not enough.
  it.each([[0], ['0'], [-1], ['-2'], [2.5], ['1e3'], ['x'], [MAX_PAGE + 1], [true], [{ page: 1 }], [[1]]])(
    'refuses %j',
    (raw) => {
      expect(pageParam(raw)).toBeNull()
    },
  )
})
