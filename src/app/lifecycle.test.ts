import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { OsKind } from '@/platform/system-info'
import { RequestFailure } from '@/extend/request'


let os: OsKind = 'android'

vi.mock('@/platform/system-info', async (actual) => ({
  ...(await actual<typeof import('@/platform/system-info')>()),
  systemInfo: () => ({ os, windowWidth: 375, statusBarHeight: 0, safeAreaInsets: {}, isWebPage: true }),
}))
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())
vi.mock('@/utils/update', () => ({ runUpdate: vi.fn(async () => undefined) }))
let network = { isConnected: true, networkType: 'wifi' }
vi.mock('@/platform/network', () => ({ networkStatus: () => network, onNetworkStatusChange: () => undefined }))

const { checkAgreement, handleNetworkChange, isReportedAlready, onAppLaunch, onAppShow } = await import('./lifecycle')
const { Session } = await import('@/utils/session')
const { feedback, navigations } = await import('@/test/fakes')

function signIn() {
  Session.info = { id: 1, token: 'access', refresh: 'refresh', expireAt: 0 }
}

beforeEach(() => {
  os = 'android'
})

describe('the agreement gate', () => {
  test.each([
    // os, stored answer -> passes
    ['android', '', true],
    ['other', 'reject', true],
    ['ios', '', false],
    ['ios', 'reject', false],
    ['ios', 'agree', true],
  ] as const)('%s with %j', (kind, answer, passes) => {
    os = kind
    if (answer) Session.agreement = answer
    expect(checkAgreement(false)).toBe(passes)
    expect(navigations).toEqual([])
  })

  test('on iOS without an answer every show opens the agreement and the sign-in guard does not run', () => {
    os = 'ios'
    onAppShow({ path: 'pages/bill/bill' })
    expect(navigations).toEqual(['replace /pages/login/agreement'])
  })
})

describe('the sign-in guard on show', () => {
  test.each([
    // signed in, shown path -> navigation
    [false, 'pages/bill/bill', ['replace /pages/login/index']],
    [false, undefined, ['replace /pages/login/index']],
    [false, 'pages/login/index', []],
    [false, 'pages/content/privacy', []],
    [true, 'pages/login/index', ['replace /pages/home/index']],
    [true, 'pages/content/privacy', ['replace /pages/home/index']],
    [true, 'pages/bill/bill', []],
  ])('signed in %s on %s', (logged, path, want) => {
    if (logged) signIn()
    onAppShow({ path })
    expect(navigations).toEqual(want)
  })
})

describe('network changes', () => {
  test.each([
    [{ isConnected: true, networkType: 'wifi' }, true],
    [{ isConnected: false, networkType: '4g' }, true],
  ])('a connected change %j relaunches at the workbench', (status, flag) => {
    Session.internetConnected = false
    handleNetworkChange(status)
    expect(Session.internetConnected).toBe(flag)
    expect(navigations).toEqual(['relaunch /pages/home/index'])
    expect(feedback.alerts).toEqual([])
  })

  test.each([
    // status at launch -> flag, alerts
    [{ isConnected: true, networkType: 'wifi' }, true, []],
    [{ isConnected: false, networkType: 'none' }, false, ['网络不可用，请检查您的网络']],
  ])('a launch with %j sets the flag from it and says when there is no network', (status, flag, alerts) => {
    network = status
    Session.internetConnected = !flag
    onAppLaunch()
    expect(Session.internetConnected).toBe(flag)
    expect(feedback.alerts).toEqual(alerts)
    expect(navigations).toEqual([])
  })

  test('losing the network clears the flag and says so', () => {
    handleNetworkChange({ isConnected: false, networkType: 'none' })
    expect(Session.internetConnected).toBe(false)
    expect(feedback.alerts).toEqual(['网络不可用，请检查您的网络'])
    expect(navigations).toEqual([])
  })
})

describe('rejections nobody caught', () => {
  test.each([
    // reason -> reported as an error of the page
    ['a request that failed offline or at the transport', new RequestFailure('无网络访问'), false],
    ['a confirm answered "取消"', { code: 'cancel', redirect: {} }, false],
    ['a confirm answered "确定"', { code: 'confirm' }, true],
    ['a fault of the page', new TypeError('x is undefined'), true],
    ['an error of its own', new Error('失败'), true],
    ['nothing', undefined, true],
    ['null', null, true],
  ])('%s: reported as an error of the page %s', (_, reason, reported) => {
    expect(isReportedAlready(reason)).toBe(!reported)
  })
})
