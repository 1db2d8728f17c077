const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

const rpx = (n: string) => `calc(var(--rpx) * ${n})`

/**
 * A length as screens and components write it, for a style. A bare number, or a text that is only
 * a number, is rpx (1/750 of the app column); every "<n>rpx" inside a text becomes the same; px,
 * %, rem, keywords and other CSS pass unchanged. Nothing (or an empty text) gives undefined, so the
 * style is left out.
 */
export function cssLength(value: number | string | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? rpx(String(value)) : undefined
  const text = value.trim()
  if (text === '') return undefined
  if (NUMBER.test(text)) return rpx(text)
  return text.replace(RPX, (_, n: string) => rpx(n))
}
