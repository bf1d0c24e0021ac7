/*
 * Pins how a count of invitees and a member's grade become the four grade cards, and which card is
 * put in view. gradeProgress takes the count, the grade code and the grade's name; the rows helper
 * flattens its cards into tuples and rounds the percent to two decimals, so 20 of 300 compares as
 * 6.67. cardOf is checked separately, from the grade code alone.
 */
import { describe, expect, it } from 'vitest'
import { cardOf, GRADES, gradeProgress } from '@/pages/vip/grades'

/** Each card as a row: count line, bar percent, message, badge. */
const rows = (teams: number, vipCode: number, vipName: string) =>
  gradeProgress(teams, vipCode, vipName).map((c) => [`${c.have}/${c.target}`, Math.round(c.percent * 100) / 100, c.message, c.current])

describe('gradeProgress', () => {
  // The current card sits at index vipCode - 1, and the cards before it congratulate with the
  // member's own grade name, not the card's: code 3 finishes cards 0 and 1 and is current on card
  // 2. The count is shown uncut, while the bar stops at 100 and the missing number at 0, as 70 of
  // 50 shows.
  it.each([
    [
      'a silver member with 20 direct invitees',
      20, 1, '银Brin',
      [
        ['20/50', 40, '还需邀请30人，即可升级金Brin会员', true],
        ['20/300', 6.67, '还需邀请280人，即可升级大Brin会员', false],
        ['20/1000', 2, '还需邀请980人，即可升级巨Brin会员', false],
        ['20/1000', 2, '还需邀请980人，即可升级巨Brin会员', false],
      ],
    ],
    [
      'a gold member: congratulated on the first card, its own card aims at the third grade',
      60, 2, '金Brin',
      [
        ['60/50', 100, '恭喜您，已成为金Brin', false],
        ['60/300', 20, '还需邀请240人，即可升级大Brin会员', true],
        ['60/1000', 6, '还需邀请940人，即可升级巨Brin会员', false],
        ['60/1000', 6, '还需邀请940人，即可升级巨Brin会员', false],
      ],
    ],
    [
      'more invitees than the target: the missing count is 0, the bar full',
      70, 1, '银Brin',
      [
        ['70/50', 100, '还需邀请0人，即可升级金Brin会员', true],
        ['70/300', 23.33, '还需邀请230人，即可升级大Brin会员', false],
        ['70/1000', 7, '还需邀请930人，即可升级巨Brin会员', false],
        ['70/1000', 7, '还需邀请930人，即可升级巨Brin会员', false],
      ],
    ],
    [
      'a 大 member with 1000: the last card still aims at its own grade',
      1000, 3, '大Brin',
      [
        ['1000/50', 100, '恭喜您，已成为大Brin', false],
        ['1000/300', 100, '恭喜您，已成为大Brin', false],
        ['1000/1000', 100, '还需邀请0人，即可升级巨Brin会员', true],
        ['1000/1000', 100, '还需邀请0人，即可升级巨Brin会员', false],
      ],
    ],
    [
      'the top grade: every card congratulates',
      1200, 4, '巨Brin',
      [
        ['1200/50', 100, '恭喜您，已成为巨Brin', false],
        ['1200/300', 100, '恭喜您，已成为巨Brin', false],
        ['1200/1000', 100, '恭喜您，已成为巨Brin', false],
        ['1200/1000', 100, '恭喜您，已成为巨Brin', true],
      ],
    ],
    [
      'a count that is missing or negative counts as 0',
      Number.NaN, 1, '银Brin',
      [
        ['0/50', 0, '还需邀请50人，即可升级金Brin会员', true],
        ['0/300', 0, '还需邀请300人，即可升级大Brin会员', false],
        ['0/1000', 0, '还需邀请1000人，即可升级巨Brin会员', false],
        ['0/1000', 0, '还需邀请1000人，即可升级巨Brin会员', false],
      ],
    ],
  ])('%s', (_, teams, vipCode, vipName, expected) => {
    expect(rows(teams, vipCode, vipName)).toEqual(expected)
  })

  // A null lineColor stands for the text colour, so a new card needs an explicit null here.
  it('draws the last card\'s progress line in its own colour, the others in the text colour', () => {
    expect(gradeProgress(0, 1, '银Brin').map((c) => c.lineColor)).toEqual([null, null, null, GRADES[3]!.color])
  })
})

describe('cardOf', () => {
  // The index is the code less one, held within 0 to 3: code 0 would otherwise give -1 and code 7
  // would give 6, both outside the four cards.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [4, 3],
    [7, 3],
  ])('grade %s puts card %s in view', (code, index) => {
    expect(cardOf(code)).toBe(index)
  })
})
