import type { DetailField, DetailRecord, DetailTitle } from '../fab-detail/types'

export interface FabPanelProps {
  title?: DetailTitle
  margin?: string
  background?: string
  /** The body lays its content out in a row. */
  flex?: boolean
  data?: DetailRecord
  cols?: DetailField[]
  /** Accepted so that a panel can take a card's props; the rows size their labels themselves. */
  labelWidth?: number | string
}
