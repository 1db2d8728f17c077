import type { ButtonDockItem, DockControls } from '@/components/fab-button-dock/types'
import type { DetailField } from '@/components/fab-detail/types'
import type { RouteTarget } from '@/utils/redirect'
import { onlineText, powerText, type MeterKind } from './device'

export const SWITCH_SUCCESS = '操作成功'

/** What the switch buttons do; the screen supplies the requests and the dialogs. */
export interface SwitchActions {
  /** the supply as it stands */
  power: () => number
  /** sends the switch; resolves to a refusal message, or undefined when the meter switched */
  switchTo: (on: boolean) => Promise<string | undefined>
  confirm: (text: string) => Promise<boolean>
  /** a switch that went through */
  switched: (on: boolean) => void
  /** a refusal or a failure: the electricity screen alerts, the water screen toasts */
  refused: (message: string) => void
}

/**
 * The dock of a meter's detail. Electricity asks first and shows every button but the pressed one
 * after a switch; water switches at once, spinning, and hides the pressed one.
 */
export function meterButtons(kind: MeterKind, history: RouteTarget, actions: SwitchActions): ButtonDockItem[] {
  if (kind === 'ammeter') {
    const press = (on: boolean) => async (setVisible: DockControls['setVisible'], _disabled: DockControls['setDisabled'], startLoading: DockControls['startLoading']) => {
      if (!(await actions.confirm(on ? '确定通电？' : '确定断电？'))) return
      const stop = startLoading()
      try {
        const refusal = await actions.switchTo(on)
        if (refusal !== undefined) return actions.refused(refusal)
        actions.switched(on)
        setVisible()
      } finally {
        stop()
      }
    }
    return [
      { type: 1, label: '用电明细', url: history },
      { type: 2, label: '通电', control: () => actions.power() === 0, trigger: press(true) },
      { type: 3, label: '断电', danger: true, control: () => actions.power() === 1, trigger: press(false) },
    ]
  }
  const press = (on: boolean, type: number) => async (setVisible: DockControls['setVisible'], _disabled: DockControls['setDisabled'], startLoading: DockControls['startLoading']) => {
    const stop = startLoading()
    try {
      const refusal = await actions.switchTo(on)
      if (refusal !== undefined) return actions.refused(refusal)
      actions.switched(on)
      setVisible([type])
    } finally {
      stop()
    }
  }
  return [
    { type: 1, label: '用水明细', url: history },
    { type: 2, label: '停水', warning: true, control: () => actions.power() === 1, trigger: press(false, 2) },
    { type: 3, label: '送水', control: () => actions.power() === 0, trigger: press(true, 3) },
  ]
}

/** The card of a meter's detail. */
export function meterFields(kind: MeterKind): DetailField[] {
  const fields: DetailField[] = [
    { label: '所属房源', path: 'roomName' },
    { label: '在线状态', path: 'onlineStatus', transform: onlineText },
  ]
  if (kind === 'ammeter') fields.push({ label: '通电状态', path: 'powerStatus', transform: powerText })
  return fields
}
