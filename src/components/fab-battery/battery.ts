import type { BatteryColor } from './types'

const COLORS: readonly BatteryColor[] = ['none', 'success', 'warning', 'error', 'primary']

/** A level as shown: a finite number between 0 and 100, whole. */
export function batteryLevel(level: unknown): number {
  const n = Number(level)
  if (!Number.isFinite(n)) return 0
  return Math.round(Math.min(100, Math.max(0, n)))
}

/** Percent of the gauge's height that is filled: never less than a sliver, three quarters when full. */
export function batteryFill(level: unknown): number {
  return Math.ceil(0.75 * Math.max(25, batteryLevel(level)))
}

/** An unknown colour draws grey. */
export function batteryColor(color: unknown): BatteryColor {
  return (COLORS as readonly unknown[]).includes(color) ? (color as BatteryColor) : 'none'
}
