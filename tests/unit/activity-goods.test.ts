/*
 * Checks by tables how banners yield an area colour, how that colour becomes the one behind the
 * goods, and how a list is dealt into two columns.
 */
import { describe, expect, it } from 'vitest'
import { areaColor, DEFAULT_AREA_COLOR, goodsAreaColor } from '@/pages/index/activity-goods'
import { splitColumns } from '@/components/goods/columns'

describe('special area colours', () => {
  // Only a closing alpha of 1 turns into 0.9: in `rgba(255,255,1,1)` the blue part 1 stays, and an
  // alpha of 0.5 is left alone.
  it.each([
    ['rgba(5,41,138,1)', 'rgba(5,41,138,0.9)'],
    ['rgba(230, 57, 60, 1)', 'rgba(230, 57, 60, 0.9)'],
    ['rgba(255,255,1,1)', 'rgba(255,255,1,0.9)'],
    ['rgba(20,20,20,0.5)', 'rgba(20,20,20,0.5)'],
  ])('the goods area behind %s is %s', (banner, goods) => {
    expect(goodsAreaColor(banner)).toBe(goods)
  })

  it.each([
    [[], DEFAULT_AREA_COLOR],
    [[{ img: 'a.png' }], DEFAULT_AREA_COLOR],
    [[{ background: '' }], DEFAULT_AREA_COLOR],
    [[{ background: 'rgba(200,30,80,1)' }, { background: 'rgba(1,2,3,1)' }], 'rgba(200,30,80,1)'],
  ])('banners %j give the area colour %s', (banners, colour) => {
    expect(areaColor(banners)).toBe(colour)
  })

  it('the default colour is a deep blue at full opacity', () => {
    expect(DEFAULT_AREA_COLOR).toBe('rgba(5,41,138,1)')
    expect(goodsAreaColor(DEFAULT_AREA_COLOR)).toBe('rgba(5,41,138,0.9)')
  })
})

describe('two columns', () => {
  // Items alternate, left first, so an odd count leaves the left column one longer: five give
  // three and two.
  it.each([
    [[], [], []],
    [['a'], ['a'], []],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'c', 'e'], ['b', 'd']],
  ])('%j splits into left %j and right %j', (items, left, right) => {
    expect(splitColumns(items)).toEqual({ left, right })
  })
})
