import type { RouteTarget } from '@/utils/redirect'

/** One of the main sections the dock switches between. */
export interface DockEntry {
  label: string
  route: RouteTarget
  icon: string
  litIcon: string
}

export interface QuickAction {
  label: string
  route: RouteTarget
  icon: string
  /** Colour of the round badge behind the icon. */
  tint: string
}

export interface DockSafeArea {
  /** Bottom padding of the dock, px. */
  padding: number
  /** Height of the dock with its padding, which is also the placeholder's and the panel's bottom edge, px. */
  height: number
}

export interface FabDockProps {
  /** Index of the lit entry: 0 workbench, 1 housing, 3 devices, 4 account. */
  active: number
  /** Fixed to the bottom edge, with a placeholder of its height in the page flow. */
  fixed?: boolean
}
