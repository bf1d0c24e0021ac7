/*
 * Checks that loosely typed answers become records of texts: a numeric code or price turns into a
 * string, a missing field into '', and a null list or missing data into an empty list. For the
 * rules, missing data gives a record of empty texts.
 */
import { describe, expect, it } from 'vitest'
import { articlesAnswer, clauseAnswer, offersPage } from '@/core/api/records/articles'

describe('articles, rules and service offers', () => {
  it.each([
    [{ list: [{ code: 7, name: '帮助', content: '<p>x</p>' }] }, [{ code: '7', name: '帮助', remark: '', create_at: '', content: '<p>x</p>' }]],
    [{ list: null }, []],
    [null, []],
  ])('articles of %j', (data, articles) => expect(articlesAnswer(data).list).toEqual(articles))

  it.each([
    [{ name: '提现规则', content: '<p>r</p>' }, { code: '', name: '提现规则', content: '<p>r</p>' }],
    [null, { code: '', name: '', content: '' }],
  ])('rules %j', (data, rules) => expect(clauseAnswer(data)).toEqual(rules))

  it('offers: prices and sales as texts, an offer without a link keeps the empty rule', () => {
    // Both the null url and the absent img come out as ''.
    expect(offersPage({ list: [{ name: '洗衣', price: 19.9, stock_sales: 3, url: null }] }).list).toEqual([
      { img: '', name: '洗衣', price: '19.9', stock_sales: '3', url: '' },
    ])
  })
})
