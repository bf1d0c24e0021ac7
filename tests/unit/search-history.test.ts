/*
 * Checks how a stored search history is read, extended and filtered for display. The list runs
 * from oldest to newest and is passed from call to call as a plain value.
 */
import { describe, expect, it } from 'vitest'
import { readHistory, recordKeyword, shownHistory, shownHotWords } from '@/pages/index/searchHistory'

const list = (...words: string[]) => words.map((keyword) => ({ keyword }))

describe('search history', () => {
  it.each([
    ['absent', undefined],
    ['cleared', ''],
    ['not a list', { keyword: 'a' }],
    ['a number', 3],
  ])('a %s value reads as an empty history', (_name, stored) => {
    expect(readHistory(stored)).toEqual([])
  })

  it('reads the stored records in order and drops what is no record', () => {
    // A record without a keyword stays with the empty text, and the number 12 becomes '12'; null
    // and the bare text are dropped.
    expect(readHistory([{ keyword: '苹果' }, null, 'x', { keyword: 12 }, {}])).toEqual(list('苹果', '12', ''))
  })

  it.each([
    ['appends a new keyword', list('a', 'b'), 'c', list('a', 'b', 'c')],
    ['moves an earlier keyword to the end', list('a', 'b', 'c'), 'a', list('b', 'c', 'a')],
    ['keeps the last keyword last, once', list('a', 'b'), 'b', list('a', 'b')],
    ['starts a list after clearing', [], '梨', list('梨')],
    ['records the empty text like any keyword', list('', 'a'), '', list('a', '')],
    ['tells keywords apart exactly', list('Apple'), 'apple ', list('Apple', 'apple ')],
  ])('%s', (_name, before, keyword, after) => {
    // The copy shows that recordKeyword builds a new list and leaves the one it was given
    // unchanged.
    const copy = structuredClone(before)
    expect(recordKeyword(before, keyword)).toEqual(after)
    expect(before).toEqual(copy)
  })

  it('never holds a keyword twice, however often it is searched', () => {
    let history = list('a')
    // The list goes a,b then b,a then a,b then b,a then b,a,c and ends as b,c,a.
    for (const w of ['b', 'a', 'b', 'a', 'c', 'a']) history = recordKeyword(history, w)
    expect(history).toEqual(list('b', 'c', 'a'))
  })

  it('shows every keyword but the empty one', () => {
    // The empty keyword may be recorded; it is hidden here, at display.
    expect(shownHistory(list('a', '', 'b'))).toEqual(list('a', 'b'))
  })

  it('shows only the popular words that carry a word', () => {
    expect(shownHotWords([{ val: '纸巾' }, {}, { val: '' }, { val: null }, { val: 5 }, 'x'])).toEqual([
      { val: '纸巾' },
      { val: '5' },
    ])
    expect(shownHotWords(null)).toEqual([])
  })
})
