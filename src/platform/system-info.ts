export type OsKind = 'ios' | 'android' | 'other'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** Width of the app column in px (a phone-width column on wide windows). */
  windowWidth: number
  windowHeight: number
  /**
   * A browser tab has none (0); launched from the home screen the page reaches under the status
   * bar or notch, whose height the top safe-area inset gives. A native shell reports its own.
   */
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  os: OsKind
  isWebPage: boolean
}

/** Widest the app column grows; wider windows show it centred. */
export const COLUMN_MAX_WIDTH = 480

const hasWindow = typeof window !== 'undefined'

export function appOrigin(): string {
  return hasWindow && window.location?.origin && window.location.origin !== 'null' ? window.location.origin : 'http://127.0.0.1:3000'
}

export function osFromUserAgent(ua: string): OsKind {
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && /Mobile/i.test(ua))) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

function readSafeArea(): SafeAreaInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 }
  if (!hasWindow || !document.body) return none
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function columnWidth(): number {
  if (!hasWindow) return 375
  return Math.min(window.innerWidth || 375, COLUMN_MAX_WIDTH)
}

/** What a native shell knows better than the page: its status bar, insets and OS. */
export type NativeSystemInfo = Pick<SystemInfo, 'statusBarHeight' | 'safeAreaInsets' | 'os'>

let native: (() => NativeSystemInfo) | undefined

/** Put in place by a native shell before the app starts. */
export function useNativeSystemInfo(read: () => NativeSystemInfo) {
  native = read
}

export function systemInfo(): SystemInfo {
  if (__NATIVE__ && native) {
    const shell = native()
    return {
      windowWidth: columnWidth(),
      windowHeight: hasWindow ? window.innerHeight : 812,
      statusBarHeight: shell.statusBarHeight,
      safeAreaInsets: { ...shell.safeAreaInsets },
      os: shell.os,
      isWebPage: false,
    }
  }
  const safeAreaInsets = readSafeArea()
  return {
    windowWidth: columnWidth(),
    windowHeight: hasWindow ? window.innerHeight : 812,
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
    os: osFromUserAgent(hasWindow ? navigator.userAgent : ''),
    isWebPage: true,
  }
}

/** rpx is 1/750 of the app column; exposed to styles as --rpx. */
export function installRpx() {
  if (!hasWindow) return
  const apply = () => document.documentElement.style.setProperty('--rpx', `${columnWidth() / 750}px`)
  apply()
  window.addEventListener('resize', apply)
}

export function rpx(value: number): number {
  return (value * columnWidth()) / 750
}
