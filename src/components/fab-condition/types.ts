import type { LocationFields } from '@/components/fab-location/types'

/** The location filter of the housing and device lists, kept and emitted by `fab-condition`. */
export interface ConditionFilter extends LocationFields {
  /** true concentrated, false dispersed */
  isConcentrated: boolean
  apartmentName: string
}

export interface FabConditionProps {
  /** Picture at the left of the card, a path on the image server. */
  fillImage?: string
}
