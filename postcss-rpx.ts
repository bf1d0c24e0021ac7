import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Design units: "24rpx" becomes calc(24 * var(--rpx)), with --rpx = the app's width / 750. */
export default function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'brin-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rule.params.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxUnits.postcss = true
