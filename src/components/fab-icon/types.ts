export interface FabIconProps {
  /** Icon name, a key of the glyph table in `utils/glyphs`. */
  type?: string
  /** White glyph; wins over `color`. */
  light?: boolean
  small?: boolean
  /** Wins over `small`. */
  large?: boolean
  /** Size in rpx; wins over `small` and `large`. */
  size?: number | string
  color?: string
}
