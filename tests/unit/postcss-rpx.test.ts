import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import rpxUnits from '../../postcss-rpx'

const convert = (css: string) => postcss([rpxUnits()]).process(css, { from: undefined }).css

const layout = (n: string) => `calc(${n} * var(--rpx))`
const text = (n: string) => `calc(${n} * var(--rpx-text))`

describe('design units in the stylesheets', () => {
  // Text follows the root font size; the layout keeps the column's proportions.
  it.each([
    ['font-size: 28rpx', `font-size: ${text('28')}`],
    ['line-height: 40rpx', `line-height: ${text('40')}`],
    ['letter-spacing: -2rpx', `letter-spacing: ${text('-2')}`],
    ['LINE-HEIGHT: 1.5rpx', `LINE-HEIGHT: ${text('1.5')}`],
    ['width: 750rpx', `width: ${layout('750')}`],
    ['height: 88rpx', `height: ${layout('88')}`],
    ['padding: 20rpx 0 .5rpx', `padding: ${layout('20')} 0 ${layout('.5')}`],
    ['margin: -30rpx 24rpx 0', `margin: ${layout('-30')} ${layout('24')} 0`],
    ['height: calc(110rpx + env(safe-area-inset-bottom))', `height: calc(${layout('110')} + env(safe-area-inset-bottom))`],
    // A bar that holds a line of text grows with it when its height is written in text units.
    ['height: 88trpx', `height: ${text('88')}`],
    ['min-height: calc(110trpx + env(safe-area-inset-bottom))', `min-height: calc(${text('110')} + env(safe-area-inset-bottom))`],
    ['padding: 10trpx 20rpx', `padding: ${text('10')} ${layout('20')}`],
    // Other units and names that merely contain the letters stay as they are.
    ['font-size: 1rem', 'font-size: 1rem'],
    ['width: var(--rpx)', 'width: var(--rpx)'],
    ['font-size: 14px', 'font-size: 14px'],
  ])('%s', (declaration, expected) => {
    expect(convert(`.a { ${declaration} }`)).toBe(`.a { ${expected} }`)
  })

  it('converts the conditions of a media query as layout', () => {
    expect(convert('@media (min-width: 600rpx) { .a { font-size: 24rpx } }')).toBe(
      `@media (min-width: ${layout('600')}) { .a { font-size: ${text('24')} } }`,
    )
  })
})
