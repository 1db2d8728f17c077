import type { DetailField, DetailRecord, DetailTitle } from '@/utils/field-format'

export interface FabPanelProps {
  title?: DetailTitle
  /** A plain number is rpx, as is every "<n>rpx" in a text; other CSS is used as written. */
  margin?: number | string
  background?: string
  /** The body lays its content out in a row. */
  flex?: boolean
  data?: DetailRecord
  cols?: DetailField[]
  /** Accepted so that a panel can take a card's props; the rows size their labels themselves. */
  labelWidth?: number | string
}
