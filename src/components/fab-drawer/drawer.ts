import type { SystemInfo } from '@/platform/system-info'

/** A CSS length from a size text in which "rpx" stands for 1/750 of the app column. */
export function cssLength(text: string): string {
  return text.replace(/(-?\d*\.?\d+)rpx/g, 'calc(var(--rpx) * $1)')
}

/**
 * Footer padding on an iPhone with a home indicator: the indicator's inset less 10 px at the
 * bottom. Elsewhere the footer keeps its usual padding (undefined).
 */
export function footerPadding(info: Pick<SystemInfo, 'os' | 'safeAreaInsets'>): string | undefined {
  const inset = info.safeAreaInsets.bottom
  if (info.os !== 'ios' || !(inset > 0)) return undefined
  // A very small inset would give a negative padding, which the browser would drop altogether.
  const side = cssLength('20rpx')
  return `${side} ${side} ${Math.max(0, inset - 10)}px`
}
