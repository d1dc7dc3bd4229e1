import type { Plugin } from 'postcss'

// Layout units: 1rpx is 1/750 of the (capped) screen width, carried by the --rpx custom property.
const RPX = /"[^"]*"|'[^']*'|url\([^)]*\)|(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(): Plugin {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(RPX, (m, n?: string) =>
        n === undefined ? m : `calc(${Number(n)} * var(--rpx))`)
    },
  }
}
