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

export interface BoxSize {
  width: number
  height: number
}

/** The bar's sizes in px, fixed when the bar is created. */
export interface NavBarGeometry {
  /** Side margin. */
  m: number
  /** Vertical gap above the content row (after the status bar) and below it. */
  g: number
  /** Top padding: the status bar and the gap. */
  t: number
  /** Content-row height. */
  h: number
  /** Width of the bar's content box. */
  width: number
  /** Height of the bar's content box (0 with only the status-bar strip). */
  height: number
  /** Everything the bar takes up vertically. */
  total: number
  /** The west and east boxes. */
  side: BoxSize
  /** Default size of a button. */
  button: BoxSize
}

export interface NavBarInput {
  windowWidth: number
  statusBarHeight?: number
  onlyStatusBar?: boolean
  isWebPage?: boolean
}

/** What the west, centre and east slots receive. */
export type NavBarSlotProps = BoxSize
