/*
 * Runs the update check and the offer with faked platform, network and configuration. Tests steer
 * the fakes through `os` and `offered`, and read back the posted requests, the recorded dialogs
 * and overlays, and the calls to the device functions. The module under test is loaded only after
 * the fakes are set up.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { OsKind } from '@/platform/system-info'

/**
 * The fakes read these variables when called, not when created, so a test can change platform or
 * offered build without reloading modules.
 */
let os: OsKind = 'android'
let offered: Record<string, unknown> = {}
const posts: Array<{ url: string; fields: Record<string, string> }> = []

// versionCode is the number an offered build has to exceed, and the develop mode is what lets the
// iOS branch open the install page.
vi.mock('@/config', () => ({
  AppConfig: {
    mode: 'develop',
    versionCode: 2023072003,
    pgyer: { android: { apiKey: 'k'.repeat(32), appKey: 'a'.repeat(32) }, ios: { apiKey: 'k'.repeat(32), appKey: 'i'.repeat(32) } },
  },
  Build: { pgyerBase: 'https://dist.example.test/apiv2/app' },
}))
vi.mock('@/platform/system-info', () => ({ systemInfo: () => ({ os }) }))
vi.mock('@/platform/http', () => ({
  // The offered build is sent as JSON text inside `data`, because the check parses the body
  // itself.
  postForm: async (url: string, fields: Record<string, string>) => {
    posts.push({ url, fields })
    return { statusCode: 200, data: JSON.stringify({ code: 0, data: offered }) }
  },
  download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:apk', type: '' })),
}))
vi.mock('@/platform/device', () => ({ installPackage: vi.fn(), openInBrowser: vi.fn() }))
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

/**
 * Loaded dynamically, below the variables that the fakes use, so those have their values before
 * any module code runs.
 */
const { feedback } = await import('@/test/fakes')
const { checkForUpdate, runUpdate } = await import('./update')
const device = await import('@/platform/device')
const http = await import('@/platform/http')
const { Session } = await import('./session')

const build = (no: number | string, notes = '') => ({
  buildVersion: '1.0.2004',
  buildVersionNo: no,
  buildUpdateDescription: notes,
  downloadURL: 'https://dist.example.test/app.apk',
  buildKey: 'bk1',
})

// Clears only the call records of the device fakes. `offered` keeps its last value, so a test that
// runs the check has to set it first.
beforeEach(() => {
  os = 'android'
  posts.length = 0
  vi.mocked(device.installPackage).mockClear()
  vi.mocked(device.openInBrowser).mockClear()
})

describe('checking for an update', () => {
  // An equal number is not newer, and a number sent as text is compared by its numeric value.
  test.each([
    [2023072003, false],
    ['2023072004', true],
    [2023072002, false],
  ])('build number %s offers an update: %s', async (no, offers) => {
    offered = build(no)
    expect(Boolean(await checkForUpdate())).toBe(offers)
    expect(posts[0]).toEqual({
      url: 'https://dist.example.test/apiv2/app/check',
      fields: { _api_key: 'k'.repeat(32), appKey: 'a'.repeat(32) },
    })
  })

  test('offline or on a platform without credentials nothing is asked', async () => {
    Session.internetConnected = false
    expect(await checkForUpdate()).toBeUndefined()
    Session.internetConnected = true
    // 'other' maps to no distribution platform, so the check ends before the request even though
    // the connection is back.
    os = 'other'
    expect(await checkForUpdate()).toBeUndefined()
    expect(posts).toHaveLength(0)
  })
})

describe('offering the update', () => {
  test.each([
    ['', { title: '更新日志', message: '发现新版本[1.0.2004]是否更新？' }],
    ['修复已知问题', { title: '发现新版本[1.0.2004]', message: '更新日志：\n修复已知问题' }],
  ])('release notes %j', async (notes, dialog) => {
    offered = build(2023072004, notes)
    await runUpdate()
    expect(feedback.dialogs[0]).toMatchObject(dialog)
    // Skips the first recorded entry and checks that the overlay is opened and then closed.
    expect(feedback.seen.slice(1)).toEqual(['loading 正在下载...', 'loading closed'])
    expect(device.installPackage).toHaveBeenCalledWith('blob:apk')
  })

  test.each([
    ['fails', () => Promise.reject(new Error('网络请求失败'))],
    ['answers 404', async () => ({ statusCode: 404, tempFilePath: 'blob:html', type: 'text/html' })],
  ])('a download that %s closes the overlay and installs nothing, without a word', async (_what, answer) => {
    // Replaces the download for a single call, after which the successful fake is back.
    vi.mocked(http.download).mockImplementationOnce(answer)
    // Passing a known build skips the check, so only the download can go wrong here.
    await runUpdate(build(2023072004))
    expect(feedback.seen.slice(1)).toEqual(['loading 正在下载...', 'loading closed'])
    expect(device.installPackage).not.toHaveBeenCalled()
  })

  test('on iOS in develop the install page opens; "取消" does nothing', async () => {
    os = 'ios'
    await runUpdate(build(2023072004))
    expect(device.openInBrowser).toHaveBeenCalledWith(
      `https://dist.example.test/apiv2/app/install?_api_key=${'k'.repeat(32)}&buildKey=bk1`,
    )
    // Set after the first run, which was accepted; the call count staying at 1 shows that the
    // second run opened nothing.
    feedback.confirmAnswer = false
    await runUpdate(build(2023072004))
    expect(device.openInBrowser).toHaveBeenCalledTimes(1)
  })
})
