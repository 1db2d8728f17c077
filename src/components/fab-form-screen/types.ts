import type { ButtonDockItem } from '@/components/fab-button-dock/types'
import type { FabFormExpose, FieldSpec, FormResult, LabelPosition } from '@/components/fab-form/types'
import type { RouteTarget } from '@/utils/redirect'

export interface FabFormScreenProps {
  /** The navigation bar's title. Without one the screen draws no bar: the page stack's, from the route, stands. */
  title?: string
  /** Where the bar's back button goes, when not simply back. */
  backUrl?: RouteTarget
  fields: FieldSpec[]
  /** The labels' width; the form's own when not given. */
  labelWidth?: number | string
  /** The labels beside their fields (the form's own) or above them. */
  labelPosition?: LabelPosition
  /** The form draws no banner of its errors: the screen says them its own way. */
  quiet?: boolean
  /** The dock under the form; none when the screen's button is the page stack's title button. */
  buttons?: ButtonDockItem[]
  /** The dock's smaller buttons. */
  condensed?: boolean
  /** The dock stands at the foot of the screen rather than right under the form. */
  dockAtFoot?: boolean
  /** False until the screen knows what it opens: only the title bar shows. */
  ready?: boolean
  /** Said instead of the form and the dock when the screen cannot open its form. */
  empty?: string
}

/** The form's own operations, handed through; nothing to validate before the form is there. */
export interface FabFormScreenExpose extends Omit<FabFormExpose, 'validate'> {
  validate(skip?: readonly string[]): FormResult | undefined
}
