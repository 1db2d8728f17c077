/*
 * Runs prepareSystemInfo against a faked shell and compares what systemInfo then reports. The
 * plugin modules are mocked over one mutable `shell` object, so a case sets the platform and both
 * replies, awaits the preparation and reads the result. The module under test keeps its values
 * between cases, which works because each preparation overwrites platform, height and insets.
 */
import { beforeEach, expect, test, vi } from 'vitest'

/**
 * vi.mock calls are hoisted above ordinary statements, so the object their factories read is
 * created with vi.hoisted.
 */
const shell = vi.hoisted(() => ({
  platform: 'android',
  statusBar: { statusBarHeight: 24 } as { statusBarHeight: number } | Error,
  insets: { insets: { top: 24, right: 0, bottom: 16, left: 0 } } as { insets: Record<string, number> } | Error,
}))

/**
 * An Error becomes a rejected promise, which prepareSystemInfo sees as a "rejected" entry of its
 * allSettled.
 */
const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.platform } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setOverlaysWebView: vi.fn(async () => undefined) } }))
vi.mock('capacitor-plugin-safe-area', () => ({
  SafeArea: {
    getStatusBarHeight: vi.fn(() => answer(shell.statusBar)),
    getSafeAreaInsets: vi.fn(() => answer(shell.insets)),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  },
}))

const { StatusBar } = await import('@capacitor/status-bar')
const { systemInfo, useNativeSystemInfo } = await import('../system-info')
const { nativeSystemInfo, prepareSystemInfo } = await import('./system-info')

// The call count is asserted per case, so calls from the case before must be cleared.
beforeEach(() => {
  Object.assign(globalThis, { __NATIVE__: true })
  vi.mocked(StatusBar.setOverlaysWebView).mockClear()
  useNativeSystemInfo(nativeSystemInfo)
})

// Columns after the title: platform, bar reply, insets reply, expected height, expected insets. In
// the third row the bar call rejects, so the height comes from the top inset, 20. In the last, NaN
// and -3 both fail the "finite and above 0" check and become 0.
test.each([
  ['android, as the shell tells', 'android', { statusBarHeight: 24 }, { insets: { top: 24, right: 0, bottom: 16, left: 0 } }, 24, { top: 24, right: 0, bottom: 16, left: 0 }],
  ['ios with a notch', 'ios', { statusBarHeight: 47 }, { insets: { top: 47, right: 0, bottom: 34, left: 0 } }, 47, { top: 47, right: 0, bottom: 34, left: 0 }],
  ['a bar height it cannot tell: the top inset', 'ios', new Error('not implemented'), { insets: { top: 20, right: 0, bottom: 0, left: 0 } }, 20, { top: 20, right: 0, bottom: 0, left: 0 }],
  ['nothing it can tell: none, as in a tab', 'android', new Error('x'), new Error('y'), 0, { top: 0, right: 0, bottom: 0, left: 0 }],
  ['nonsense values are none', 'android', { statusBarHeight: Number.NaN }, { insets: { top: -3, right: 0, bottom: 0, left: 0 } }, 0, { top: 0, right: 0, bottom: 0, left: 0 }],
] as const)('status bar and safe area on %s', async (_, platform, bar, insets, height, area) => {
  // Changes the object in place, because the mocks hold a reference to it.
  Object.assign(shell, { platform, statusBar: bar, insets })
  await prepareSystemInfo()
  const info = systemInfo()
  expect(info).toMatchObject({ os: platform, statusBarHeight: height, safeAreaInsets: area, isWebPage: false })
  // Android's page is laid under its status bar, as iOS's is, so that the bar's height is the page's to keep free.
  expect(vi.mocked(StatusBar.setOverlaysWebView).mock.calls.length).toBe(platform === 'android' ? 1 : 0)
})
