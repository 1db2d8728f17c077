import type { DetailRecord } from '@/utils/field-format'

/** One dated entry as the timeline draws it. */
export interface TimelineEntry {
  title: unknown
  content: unknown
  /** A colour kind ("none", "primary", "success" …) or any CSS colour. */
  color: string
  checked: boolean
}

export interface FabTimelineProps {
  /** Colour of the entries whose item names none. */
  color?: string
  /** The item field shown as an entry's head. */
  titleName?: string
  /** The item field shown as an entry's body. */
  contentName?: string
  items?: DetailRecord[]
  /** Margin of each entry's dot; a plain number or "<n>rpx" is rpx. */
  iconMargin?: number | string
}
