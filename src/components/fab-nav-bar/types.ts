import type { RouteTarget } from '@/utils/redirect'
import type { StyleValue } from 'vue'

/** What a press of a navigation-bar button leads to: a route, one step back, or nothing. */
export type NavTarget = RouteTarget | '@back' | '' | void | undefined | null

/** One button of the navigation bar. */
export interface NavButton {
  /** Icon name, drawn with `fab-icon`. */
  icon?: string
  /** A labelled button shares the width of its side, at most 140rpx, its text cut with an ellipsis. */
  label?: string
  /** Target route, or "@back" for one step back. */
  url?: RouteTarget | '@back'
  /** Called on press; a target it returns (or resolves to) replaces `url`. */
  trigger?: () => NavTarget | Promise<NavTarget>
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
import type { BoxSize, NavBarGeometry } from '@/utils/bar-geometry'

/** What the west, centre and east slots receive. */
export type NavBarSlotProps = BoxSize

export interface FabNavBarProps {
  title?: string
  /** Title drawn at 46rpx. */
  large?: boolean
  /** Title and button icons in white, for dark backgrounds. */
  light?: boolean
  /** Shows the automatic back button even on the first page of the stack. */
  backUrl?: RouteTarget
  backRedirectUrl?: RouteTarget
  fixed?: boolean
  /** "none", a picture path beginning with "/" on the image server, or a colour. */
  background?: string
  /** Only the status-bar strip: no title row, no buttons. */
  onlyStatusBar?: boolean
  buttons?: NavButton[]
}

/** What the bar offers its owner: its sizes, fixed when it was created. */
export interface FabNavBarExpose {
  geometry: NavBarGeometry
}

/** The row of buttons on one side of the bar. */
export interface BaseButtonsProps {
  /** Icons drawn white. */
  light?: boolean
  /** The size of every button without a style of its own, px. */
  buttonStyle?: BoxSize
  buttons?: NavButton[]
}
