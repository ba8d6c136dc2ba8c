// Styles are written in rpx (750 rpx span the phone column); the build rewrites
// each length into a multiple of --rpx, which the page host sets from the column width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPostcss() {
  return {
    postcssPlugin: 'nubra-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPostcss.postcss = true
