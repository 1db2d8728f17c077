import type { SystemInfo } from '@/platform/system-info'
import { cssLength } from '@/utils/css-length'

/**
 * Footer padding on an iPhone with a home indicator: the indicator's inset less 10 px at the
 * bottom. Elsewhere the footer keeps its usual padding (undefined).
 */
export function footerPadding(info: Pick<SystemInfo, 'os' | 'safeAreaInsets'>): string | undefined {
  const inset = info.safeAreaInsets.bottom
  if (info.os !== 'ios' || !(inset > 0)) return undefined
  // A very small inset would give a negative padding, which the browser would drop altogether.
  const side = cssLength(20)
  return `${side} ${side} ${Math.max(0, inset - 10)}px`
}
