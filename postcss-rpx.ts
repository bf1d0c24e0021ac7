import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)(t?)rpx\b/g

/**
 * Properties that size text. Their design units follow the text unit, which never falls below 1/32 rem: text
 * then grows with the shopper's text-size setting (the root font size) and with page zoom, while widths,
 * heights and gaps keep the column's proportions.
 */
const TEXT_PROPERTIES = new Set(['font-size', 'line-height', 'letter-spacing', 'word-spacing'])

/** In a text property every design unit is a text unit; elsewhere only "trpx", for a box that holds a line of text. */
const units = (value: string, text: boolean) =>
  value.replace(RPX, (_m, n: string, t: string) => `calc(${n} * var(${text || t ? '--rpx-text' : '--rpx'}))`)

/**
 * Design units: "24rpx" becomes calc(24 * var(--rpx)), with --rpx = the app's width / 750; in a text size,
 * and written "24trpx" anywhere (the height of a bar that holds one line of text), calc(24 * var(--rpx-text)),
 * the larger of --rpx and 1rem / 32 (both 0.5px on a 375px phone at the default root size).
 */
export default function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'brin-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = units(decl.value, TEXT_PROPERTIES.has(decl.prop.toLowerCase()))
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = units(rule.params, false)
    },
  }
}
rpxUnits.postcss = true
