import type { OsKind, SafeAreaInsets } from '@/platform/system-info'
import type { DockEntry, DockSafeArea, QuickAction } from './types'

export const DOCK_HEIGHT = 58

/** The centre "+" sits at index 2 between these; indices 0, 1, 3 and 4 are the entries. */
export const DOCK_ENTRIES: Record<0 | 1 | 3 | 4, DockEntry> = {
  0: { label: '工作台', route: '/pages/home/index', icon: 'all', litIcon: 'all-fill' },
  1: { label: '房源', route: '/pages/housing/index', icon: 'company', litIcon: 'company-fill' },
  3: { label: '设备', route: '/pages/device/index', icon: 'layers', litIcon: 'layers-fill' },
  4: { label: '我的', route: '/pages/my/index', icon: 'customer', litIcon: 'customer-fill' },
}

export const QUICK_ACTIONS: QuickAction[] = [
  { label: '备忘事项', route: '/pages/todo/index?tabName=3', icon: 'suggest', tint: 'var(--fab-warning)' },
  { label: '预约看房', route: '/pages/reservation/reservation', icon: 'customer-interests', tint: 'var(--fab-success)' },
  { label: '租客合同', route: '/pages/contract/contract', icon: 'money-finance-seller', tint: 'var(--fab-primary)' },
]

/**
 * On iOS the dock grows by the bottom inset less 10 px (the home indicator may overlap the
 * dock's own bottom margin); elsewhere it is 58 px. An inset under 10 px adds nothing.
 */
export function dockSafeArea({ os, safeAreaInsets }: { os: OsKind; safeAreaInsets: Pick<SafeAreaInsets, 'bottom'> }): DockSafeArea {
  const inset = safeAreaInsets?.bottom ?? 0
  const padding = os === 'ios' && inset > 0 ? Math.max(0, inset - 10) : 0
  return { padding, height: DOCK_HEIGHT + padding }
}
