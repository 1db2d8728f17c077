import type { ButtonDockItem } from '@/components/fab-button-dock/types'
import type { FabFormExpose, FieldSpec, FormResult } from '@/components/fab-form/types'

export interface FabFormScreenProps {
  /** The navigation bar's title. */
  title: string
  fields: FieldSpec[]
  /** The labels' width; the form's own when not given. */
  labelWidth?: number | string
  /** The dock under the form. */
  buttons: ButtonDockItem[]
}

/** The form's own operations, handed through; nothing to validate before the form is there. */
export interface FabFormScreenExpose extends Omit<FabFormExpose, 'validate'> {
  validate(skip?: readonly string[]): FormResult | undefined
}
