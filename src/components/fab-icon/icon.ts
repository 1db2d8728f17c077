import type { FabIconProps } from './types'

/** Size in rpx, or undefined when the glyph keeps the size it inherits. */
export function iconSize({ size, small, large }: Pick<FabIconProps, 'size' | 'small' | 'large'>): number | undefined {
  const given = size === undefined || size === null || size === '' ? 0 : Number(size)
  const value = given !== 0 ? given : 26 * (large ? 2 : small ? 0 : 1) + 20
  return value > 0 ? value : undefined
}

export function iconColor({ light, color }: Pick<FabIconProps, 'light' | 'color'>): string | undefined {
  if (light) return 'var(--fab-white)'
  return color || undefined
}
