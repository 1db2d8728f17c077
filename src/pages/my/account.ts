import { routeTo, type RouteTarget } from '@/utils/redirect'
import type { Profile } from '@/api/system'
import type { AppMode } from '@/config'
import type { OsKind } from '@/platform/system-info'

/** On the image server; shown while the profile has no picture of its own. */
export const DEFAULT_AVATAR = '/my/avatar.png'

export interface ProfileHeader {
  avatar: string
  nickname: string
  mobile: string
  role: string
}

const shown = (value: unknown) => (typeof value === 'string' && value.trim() ? value : typeof value === 'number' ? String(value) : '-')

/** What the header shows of a profile; a refused profile (none) shows "-" everywhere. */
export function profileHeader(profile: Partial<Profile> | undefined, imgUrl: string): ProfileHeader {
  const avatar = typeof profile?.avatar === 'string' && profile.avatar ? profile.avatar : `${imgUrl}${DEFAULT_AVATAR}`
  return {
    avatar,
    nickname: shown(profile?.nickname),
    mobile: shown(profile?.mobile),
    role: shown(profile?.roles?.[0]?.name),
  }
}

/** Right text of the "安全检查" row; nothing until a count has arrived. */
export function reminderText(count: number | undefined): string {
  if (count === undefined) return ''
  return count ? `${count}个整改项待处理` : '暂无整改项'
}

/** The operator's two portals, each a page of the portal server that takes the user's id. */
export const PORTALS = [
  { title: '品质', path: '/qiwei/#/login?userId=' },
  { title: '工程', path: '/equip-qiwei/#/login?userId=' },
] as const

/** The web-view route for a portal; the web view itself checks the address again before opening it. */
export function portalRoute(portalBase: string, portalPath: string, userId: number): RouteTarget {
  const address = `${portalBase.replace(/\/+$/, '')}${portalPath}${encodeURIComponent(String(userId))}`
  return routeTo('pages/ifr/index', { url: address })
}

/** A released iOS build is updated through the store, never from inside the app. */
export const checksForUpdate = (os: OsKind, mode: AppMode) => os === 'android' || (os === 'ios' && mode !== 'release')
