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

export interface FabTabExposed {
  attach(source: TabAttachSource): void
}
