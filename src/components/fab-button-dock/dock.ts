import type { SystemInfo } from '@/platform/system-info'
import type { ButtonDockItem, DockButton, DockButtonKey, DockButtonKind } from './types'

const kindOf = (item: ButtonDockItem): DockButtonKind =>
  item.danger ? 'danger' : item.warning ? 'warning' : item.success ? 'success' : 'primary'

/** The dock's own copy of its buttons, with `control` and `disabled` asked once. */
export function buildButtons(items: readonly ButtonDockItem[]): DockButton[] {
  // Untyped buttons are numbered after the largest numeric type, so a list of types never hits them.
  let next = Math.max(0, ...items.map((item) => (typeof item.type === 'number' && Number.isFinite(item.type) ? item.type : 0)))
  return items.map((item) => ({
    key: item.type ?? ++next,
    item,
    visible: item.control ? Boolean(item.control()) : true,
    disabled: typeof item.disabled === 'function' ? Boolean(item.disabled()) : Boolean(item.disabled),
    loading: false,
    kind: kindOf(item),
  }))
}

/** Without a list every button but the pressed one shows; with one, exactly those not in it. */
export function applyVisible(buttons: DockButton[], current: DockButton, hidden?: DockButtonKey[]) {
  for (const button of buttons) button.visible = hidden ? !hidden.includes(button.key) : button !== current
}

/** Without a list the pressed button is disabled; with one, exactly those in it. */
export function applyDisabled(buttons: DockButton[], current: DockButton, disabled?: DockButtonKey[]) {
  for (const button of buttons) {
    if (disabled) button.disabled = disabled.includes(button.key)
    else if (button === current) button.disabled = true
  }
}

/** On an iPhone with a home indicator the dock clears it, less 10 px. */
export function dockBottomPadding(info: Pick<SystemInfo, 'os' | 'safeAreaInsets'>): number {
  const inset = info.safeAreaInsets.bottom
  return info.os === 'ios' && inset > 0 ? Math.max(0, inset - 10) : 0
}
