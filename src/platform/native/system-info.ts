import { Capacitor } from '@capacitor/core'
import { StatusBar } from '@capacitor/status-bar'
import { SafeArea } from 'capacitor-plugin-safe-area'
import type { NativeSystemInfo, SafeAreaInsets } from '../system-info'

const current: NativeSystemInfo = { statusBarHeight: 0, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 }, os: 'other' }

function insetsOf(insets: Partial<SafeAreaInsets> | undefined): SafeAreaInsets {
  const px = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0)
  return { top: px(insets?.top), right: px(insets?.right), bottom: px(insets?.bottom), left: px(insets?.left) }
}

/**
 * Lays the page under the status bar (as iOS does anyway) and reads the bar's height and the
 * safe-area insets once, before the first page is drawn; later changes (rotation) update them.
 * What the shell cannot tell is taken as 0, the browser tab's value.
 */
export async function prepareSystemInfo(): Promise<void> {
  const platform = Capacitor.getPlatform()
  current.os = platform === 'ios' || platform === 'android' ? platform : 'other'
  if (platform === 'android') await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
  const [bar, area] = await Promise.allSettled([SafeArea.getStatusBarHeight(), SafeArea.getSafeAreaInsets()])
  current.safeAreaInsets = insetsOf(area.status === 'fulfilled' ? area.value.insets : undefined)
  if (bar.status === 'fulfilled') current.statusBarHeight = insetsOf({ top: bar.value.statusBarHeight }).top
  else current.statusBarHeight = current.safeAreaInsets.top
  await SafeArea.addListener('safeAreaChanged', ({ insets }) => {
    current.safeAreaInsets = insetsOf(insets)
  }).catch(() => undefined)
}

export function nativeSystemInfo(): NativeSystemInfo {
  return { ...current, safeAreaInsets: { ...current.safeAreaInsets } }
}
