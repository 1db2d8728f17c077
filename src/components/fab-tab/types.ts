import type { RouteTarget } from '@/utils/redirect'

export type TabKey = string | number

export type TabAttachValue = string | number | null | undefined

/** A figure after the label, or an operation that gives it for the entry. */
export type TabAttach = TabAttachValue | ((entry: TabItem) => TabAttachValue)

/** One tab as the owner gives it. Its key sits under the strip's `valueName` (default "value"). */
export interface TabItem {
  label: string
  value?: TabKey
  /** A link: pressing the tab opens this route instead of choosing the tab. */
  url?: RouteTarget
  /** With `url`: replace the current page instead of pushing (default: the strip's `redirect`). */
  redirect?: boolean
  /** Lit or unlit when the strip is built, whatever the bound value. */
  active?: boolean
  attach?: TabAttach
  [field: string]: unknown
}

/** What the `attach` operation takes: the n-th figure for the n-th tab, or one per entry. */
export type TabAttachSource = readonly TabAttachValue[] | ((entry: TabItem) => TabAttachValue)

export interface FabTabProps {
  items?: TabItem[]
  /** Fixed width of every tab ("160rpx", "80px"); without it the tabs share the width equally. */
  itemWidth?: string
  /** A colour; "none" is transparent. */
  background?: string
  margin?: string
  /** Default of the link tabs' `redirect`. */
  redirect?: boolean
  valueName?: string
  modelValue?: TabKey
  /** A hairline under the strip. */
  border?: boolean
  /** Outlined pills, the lit one filled, instead of an underlined strip. */
  segmented?: boolean
}

/** What an owner reaches through its template ref. */
export interface FabTabExpose {
  /** Puts a figure after each tab's label: the n-th of a list, or what the operation gives for each entry. */
  attach(source: TabAttachSource): void
}
