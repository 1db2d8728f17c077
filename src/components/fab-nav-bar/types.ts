import type { RouteTarget } from '@/utils/redirect'
import type { StyleValue } from 'vue'

/** One button of the navigation bar. */
export interface NavButton {
  /** Icon name, drawn with `fab-icon`. */
  icon?: string
  /** A labelled button shares the width of its side, at most 140rpx, its text cut with an ellipsis. */
  label?: string
  /** Target route, or "@back" for one step back. */
  url?: RouteTarget | '@back'
  /** Called on press; a text it returns (or resolves to) replaces `url` as the target. */
  trigger?: () => unknown
  /** The target replaces the current page instead of being pushed. */
  redirect?: boolean
  /** "west": the left side; anything else: the right side. */
  placement?: 'west' | 'east'
  /** The screen's own back button: no automatic back button is added. */
  isBack?: boolean
  /** Colour of icon and label. */
  color?: string
  background?: string
  /** Explicit style; without it the button is a square as high as the bar's content row. */
  style?: StyleValue
}

export type { BoxSize, NavBarGeometry, NavBarInput } from '@/utils/bar-geometry'
import type { BoxSize } from '@/utils/bar-geometry'

/** What the west, centre and east slots receive. */
export type NavBarSlotProps = BoxSize
