export type DockButtonKey = string | number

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
  type?: DockButtonKey
  url?: string
  redirect?: boolean
  trigger?: (
    setVisible: DockControls['setVisible'],
    setDisabled: DockControls['setDisabled'],
    startLoading: DockControls['startLoading'],
  ) => unknown
  control?: () => boolean
  disabled?: boolean | (() => boolean)
  danger?: boolean
  warning?: boolean
  success?: boolean
  plain?: boolean
  color?: string
  background?: string
}

export interface DockButton {
  key: DockButtonKey
  item: ButtonDockItem
  visible: boolean
  disabled: boolean
  loading: boolean
  kind: 'danger' | 'warning' | 'success' | 'primary'
}
