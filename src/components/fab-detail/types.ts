import type { RouteTarget } from '@/utils/redirect'
import type { DetailField, DetailRecord, DetailTitle } from '@/utils/field-format'

export type { ColorKind, DateFormatter, DetailField, DetailRecord, DetailTitle } from '@/utils/field-format'

/**
 * The corner ribbon: a text, or a field of the record. Its `color` is a colour kind, any CSS
 * colour (then `background` fills the band), or an operation that picks one from the shown text.
 */
export type DetailTag =
  | string
  | (DetailField & { color?: string | ((text: string) => string | undefined); background?: string })

/** The text button at the top right: a route pushed, else an operation called. */
export interface DetailAction {
  label: string
  url?: RouteTarget | ''
  trigger?: () => void
}

export interface FabDetailProps {
  title?: DetailTitle
  tag?: DetailTag
  /** A card of more than three rows starts clipped with an expand button. */
  collapse?: boolean
  action?: DetailAction
  /** Put after every label. */
  separator?: string
  /** A plain number is rpx, as is every "<n>rpx" in a text; other CSS is used as written. */
  margin?: number | string
  background?: string
  /** A plain number is rpx; "200rpx", "90px", "6rem" are used as written. */
  labelWidth?: number | string
  /** The span of fields that give none of their own: above 1 is half the width. */
  colspan?: number
  data?: DetailRecord
  cols?: DetailField[]
  /** Corner radius, in the same units as `margin`. */
  radius?: number | string
}
