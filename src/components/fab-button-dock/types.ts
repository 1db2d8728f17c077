import type { RouteTarget } from '@/utils/redirect'

export type DockButtonKey = string | number

/** What a trigger may yield: a route to open, or nothing. */
export type DockTarget = RouteTarget | '' | void | undefined | null

/** What a trigger may do to the dock while it runs. */
export interface DockControls {
  /** Without a list: every button but the pressed one is shown. With one: those not in it. */
  setVisible(hidden?: DockButtonKey[]): void
  /** Without a list: the pressed button is disabled. With one: exactly those in it. */
  setDisabled(disabled?: DockButtonKey[]): void
  /** Spins the pressed button until the returned operation is called. */
  startLoading(): () => void
}

export interface ButtonDockItem {
  label: string
  /** Key for the trigger operations; an untyped button gets a number no other button of the dock has. */
  type?: DockButtonKey
  /** Opened on press unless the trigger yields a route of its own. */
  url?: RouteTarget
  /** Replace the current page instead of pushing. */
  redirect?: boolean
  trigger?: (
    setVisible: DockControls['setVisible'],
    setDisabled: DockControls['setDisabled'],
    startLoading: DockControls['startLoading'],
  ) => DockTarget | Promise<DockTarget>
  /** Asked once, when the dock is created: the button is shown only when it yields true. */
  control?: () => boolean
  /** Asked once, when the dock is created. */
  disabled?: boolean | (() => boolean)
  /** Colour kinds, the first set wins: red, orange, green; otherwise blue. */
  danger?: boolean
  warning?: boolean
  success?: boolean
  /** Outlined, with a light fill of the kind's colour. */
  plain?: boolean
  /** Text colour. */
  color?: string
  /** Fill; "none" is transparent. */
  background?: string
}

export type DockButtonKind = 'danger' | 'warning' | 'success' | 'primary'

export interface DockButton {
  key: DockButtonKey
  item: ButtonDockItem
  visible: boolean
  disabled: boolean
  loading: boolean
  kind: DockButtonKind
}

export interface FabButtonDockProps {
  /** Read once, when the dock is created. */
  items?: ButtonDockItem[]
  /** A white bar with a shadow above it. */
  background?: boolean
  /** Every button outlined. */
  plain?: boolean
  /** Square buttons edge to edge, without gaps or side padding. */
  condensed?: boolean
}
