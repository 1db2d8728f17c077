import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getProfile } from '@/api/system'
import { getExpiringCorrectionCount } from '@/api/security'
import { AppConfig, Build } from '@/config'
import { fakePage, navigations } from '@/test/fakes'
import { Session } from '@/utils/session'
import { checkForUpdate, runUpdate, type UpdateInfo } from '@/utils/update'
import AccountCentre from './index.vue'

const device = vi.hoisted(() => ({ os: 'android' as 'android' | 'ios' | 'other' }))

vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule({ top: 'pages/my/index' }))
vi.mock('@/platform/system-info', async (original) => {
  const real = await original<typeof import('@/platform/system-info')>()
  return { ...real, systemInfo: () => ({ ...real.systemInfo(), os: device.os }) }
})
vi.mock('@/api/system', () => ({ getProfile: vi.fn() }))
vi.mock('@/api/security', () => ({ getExpiringCorrectionCount: vi.fn() }))
vi.mock('@/utils/update', () => ({ checkForUpdate: vi.fn(), runUpdate: vi.fn() }))

const ok = <T>(data: T) => ({ code: 0, msg: '', data })
const PROFILE = { id: 1, username: 'admin', nickname: '王晓梅', mobile: '13800000001', avatar: 'https://img.example.test/a.png', roles: [{ id: 1, name: '租户管理员' }] }
const OFFER: UpdateInfo = { buildVersion: '1.0.2004', buildVersionNo: '2023072004', buildUpdateDescription: '', downloadURL: 'https://d.example.test/a.apk', buildKey: 'k' }

function centre() {
  const page = fakePage('pages/my/index')
  const wrapper = mount(AccountCentre, { global: { provide: page.provide } })
  const row = (title: string) => wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title)!
  return {
    wrapper,
    row,
    value: (title: string) => row(title).find('.van-cell__value').text(),
    show: async () => {
      page.show()
      await flushPromises()
    },
    header: () => ['.mod-profile__name', '.mod-profile__mobile', '.mod-profile__role'].map((c) => wrapper.find(c).text()),
  }
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  Session.permission = { user: { id: 12, deptId: 100, nickname: '王晓梅', avatar: '', username: 'admin' } }
  device.os = 'android'
  vi.mocked(getProfile).mockReset().mockResolvedValue(ok(PROFILE))
  vi.mocked(getExpiringCorrectionCount).mockReset().mockResolvedValue(ok(3))
  vi.mocked(checkForUpdate).mockReset().mockResolvedValue(undefined)
  vi.mocked(runUpdate).mockReset()
})

describe('what the account centre shows', () => {
  test('the profile, the safety count and the fixed texts of the build', async () => {
    const s = centre()
    await s.show()
    expect(s.header()).toEqual(['王晓梅', '13800000001', '租户管理员'])
    expect(s.wrapper.find('.mod-profile__avatar').attributes('src')).toBe(PROFILE.avatar)
    expect(s.value('安全检查')).toBe('3个整改项待处理')
    expect(s.value('公司名称')).toBe(Build.companyName)
    expect(s.value('客服电话')).toBe(Build.servicePhone)
    expect(s.value('版本号')).toBe(AppConfig.versionName)
  })

  test('a refused profile shows "-" and the default picture; a count of 0 reads 暂无整改项', async () => {
    vi.mocked(getProfile).mockResolvedValue({ code: 500, msg: '系统异常', data: null } as never)
    vi.mocked(getExpiringCorrectionCount).mockResolvedValue(ok(0))
    const s = centre()
    await s.show()
    expect(s.header()).toEqual(['-', '-', '-'])
    expect(s.wrapper.find('.mod-profile__avatar').attributes('src')).toBe(`${AppConfig.imgUrl}/my/avatar.png`)
    expect(s.value('安全检查')).toBe('暂无整改项')
  })

  test('a profile refused on a later showing empties the header again', async () => {
    const s = centre()
    await s.show()
    vi.mocked(getProfile).mockRejectedValue(new Error('无网络访问'))
    await s.show()
    expect(s.header()).toEqual(['-', '-', '-'])
  })

  test('the portal rows open the web view on the portal address with the user id', async () => {
    const s = centre()
    await s.show()
    await s.row('品质').trigger('click')
    await s.row('工程').trigger('click')
    expect(navigations.map((move) => move.split('?')[0])).toEqual(['push /pages/ifr/index', 'push /pages/ifr/index'])
    const urls = navigations.map((move) => new URLSearchParams(move.split('?')[1]).get('url'))
    const base = Build.portalUrl.replace(/\/+$/, '')
    expect(urls).toEqual([`${base}/qiwei/#/login?userId=12`, `${base}/equip-qiwei/#/login?userId=12`])
  })
})

describe('the version row', () => {
  test('a newer build turns it into an offer that hands the build to the update; the next showing checks again', async () => {
    vi.mocked(checkForUpdate).mockResolvedValueOnce(OFFER)
    const s = centre()
    await s.show()
    expect(s.value('版本号')).toBe('发现新版本')
    await s.row('版本号').trigger('click')
    expect(runUpdate).toHaveBeenCalledWith(OFFER)

    await s.show()
    expect(checkForUpdate).toHaveBeenCalledTimes(2)
    expect(s.value('版本号')).toBe(AppConfig.versionName)
  })

  test('without an offer the row shows the version and is not clickable', async () => {
    const s = centre()
    await s.show()
    expect(s.row('版本号').classes()).not.toContain('van-cell--clickable')
    await s.row('版本号').trigger('click')
    expect(runUpdate).not.toHaveBeenCalled()
  })

  test('the count, the profile and the update check go one after the other', async () => {
    const order: string[] = []
    let answerCount: (value: unknown) => void = () => undefined
    vi.mocked(getExpiringCorrectionCount).mockImplementation(() => (order.push('count'), new Promise((r) => (answerCount = r))) as never)
    vi.mocked(getProfile).mockImplementation(async () => (order.push('profile'), ok(PROFILE)) as never)
    vi.mocked(checkForUpdate).mockImplementation(async () => (order.push('update'), undefined))
    const s = centre()
    await s.show()
    expect(order).toEqual(['count'])
    answerCount(ok(1))
    await flushPromises()
    expect(order).toEqual(['count', 'profile', 'update'])
  })

  test('outside a phone nothing is asked of the distribution service', async () => {
    device.os = 'other'
    const s = centre()
    await s.show()
    expect(checkForUpdate).not.toHaveBeenCalled()
    expect(s.value('版本号')).toBe(AppConfig.versionName)
  })
})
