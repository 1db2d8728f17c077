import type { ButtonDockItem, DockButton, DockButtonKey } from './types'

let unique = 0

export function buildButtons(items: ButtonDockItem[]): DockButton[] {
  return items.map((item) => ({
    key: item.type ?? `dock-${++unique}`,
    item,
    visible: item.control ? Boolean(item.control()) : true,
    disabled: typeof item.disabled === 'function' ? Boolean(item.disabled()) : Boolean(item.disabled),
    loading: false,
    kind: item.danger ? 'danger' : item.warning ? 'warning' : item.success ? 'success' : 'primary',
  }))
}

export function applyVisible(buttons: DockButton[], current: DockButtonKey, hidden?: DockButtonKey[]) {
  for (const button of buttons) button.visible = hidden ? !hidden.includes(button.key) : button.key !== current
}

export function applyDisabled(buttons: DockButton[], current: DockButtonKey, disabled?: DockButtonKey[]) {
  for (const button of buttons) {
    if (disabled) button.disabled = disabled.includes(button.key)
    else if (button.key === current) button.disabled = true
  }
}
