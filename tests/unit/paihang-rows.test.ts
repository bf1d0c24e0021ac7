/*
 * Checks how a ranking is split for display: three rows go to a podium and the following ones to a
 * table, with nicknames cut to five characters. Generated rankings of different lengths test which
 * places appear, and two literal cases test the shape of one spot and one row.
 */
import { describe, expect, it } from 'vitest'
import { podiumOf, shortName, tableOf, type RankingRow } from '@/pages/index/paihang-rows'

const ranking = (n: number): RankingRow[] =>
  Array.from({ length: n }, (_, i) => ({ headimg: `https://img.test/${i + 1}.png`, nickname: `用户${i + 1}`, money: 100 - i }))

describe('ranking rows', () => {
  // The cut counts whole characters, so six emoji leave five intact ones although each takes two
  // UTF-16 units. Null reads as empty text and a number is cut as its digits.
  it.each([
    ['布布小店长七号', '布布小店长'],
    ['小布', '小布'],
    ['', ''],
    [null, ''],
    ['😀😀😀😀😀😀', '😀😀😀😀😀'],
    [12345678, '12345'],
  ])('the nickname %j shows as %j', (nickname, shown) => {
    expect(shortName(nickname)).toBe(shown)
  })

  // The podium keeps three positions however short the ranking is: with one row the middle spot is
  // place 1 and both sides are empty.
  it.each([
    [0, [null, null, null]],
    [1, [null, 1, null]],
    [2, [2, 1, null]],
    [3, [2, 1, 3]],
    [25, [2, 1, 3]],
  ])('a ranking of %i rows stands second, first, third on the podium: %j', (n, places) => {
    expect(podiumOf(ranking(n)).map((spot) => spot?.place ?? null)).toEqual(places)
  })

  it('a podium spot carries the avatar, the cut nickname and the figure', () => {
    const [, first] = podiumOf([{ headimg: 'a.png', nickname: '一二三四五六七', money: '88.50' }])
    expect(first).toEqual({ place: 1, headimg: 'a.png', name: '一二三四五', money: '88.50' })
  })

  // The table starts at place 4 and stops at 20, so 25 rows still give 17 entries.
  it.each([
    [2, []],
    [3, []],
    [4, [4]],
    [20, Array.from({ length: 17 }, (_, i) => i + 4)],
    [25, Array.from({ length: 17 }, (_, i) => i + 4)],
  ])('a ranking of %i rows has the table places %j', (n, places) => {
    expect(tableOf(ranking(n)).map((row) => row.place)).toEqual(places)
  })

  // The fourth generated row has money 100 - 3, and the number 97 comes out as the text '97'.
  it('table rows keep their own row: the 4th place is the 4th row', () => {
    const [fourth] = tableOf(ranking(5))
    expect(fourth).toEqual({ place: 4, headimg: 'https://img.test/4.png', name: '用户4', money: '97' })
  })
})
