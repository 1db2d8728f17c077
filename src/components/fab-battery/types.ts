/** The colour of a battery gauge: grey, green, orange, red or blue. */
export type BatteryColor = 'none' | 'success' | 'warning' | 'error' | 'primary'

export interface FabBatteryProps {
  /** Battery level in percent. */
  level?: number
  color?: BatteryColor | (string & {})
  /** The level followed by "%" beside the gauge. */
  showLabel?: boolean
  /** The gauge lies on its side, the label to its right. */
  crossDirection?: boolean
}
