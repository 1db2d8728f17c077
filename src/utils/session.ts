/*
 * Gives typed access to the state of the signed-in user, kept in two stores: ordinary fields in
 * the plain one, tokens and the remembered password in the protected one. The object holds no
 * state itself; each read goes to the stores and substitutes a neutral value for what is missing.
 * The plain record decides whether a secret counts, and removing it removes the secret through
 * callbacks linked when this module loads.
 */
import { ProtectedStore } from '@/platform/protected-store'
import { LocalStore } from './local-store'

export interface SessionInfo {
  id: number
  token: string
  refresh: string
  /** As the backend sends it; never consulted (a 401 tells the client its token expired). */
  expireAt: number | string
}

export interface TenantRef {
  id: number
  name: string
}

export interface PermissionUser {
  id: number
  deptId: number
  nickname: string
  avatar: string
  username: string
  [field: string]: unknown
}

export interface PermissionInfo {
  user: PermissionUser
  [field: string]: unknown
}

export interface RememberedLogin {
  username: string
  password: string
  tenantName: string
}

const SECURITY_INTERVAL_MS = 300000
const DEFAULT_KEEP = ['agreement', 'remember', 'logoff']

// The secret halves of "local" (tokens) and "remember" (password) live in the protected store.
LocalStore.link('local', (key) => ProtectedStore.remove(key))
// Linking happens at load time, before any accessor below can remove a key.
LocalStore.link('remember', (key) => ProtectedStore.remove(key))

/**
 * Gives '' for null and undefined, so callers can compare with '' instead of testing for absence;
 * 12 becomes '12'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

function secret(name: string): Record<string, string> | undefined {
  // A secret without its plain half is an orphan of an interrupted write: it does not count.
  return LocalStore.get(name) === null ? undefined : ProtectedStore.get(name)
}

export const Session = {
  /** True at most once per five minutes; reading it marks the check. */
  get needCheckSecurity(): boolean {
    const last = LocalStore.get<number | null>('security_notify')
    const now = Date.now()
    // The time of the last check is in milliseconds, and the comparison is strict: a check stored
    // at 0 blocks up to and including 300000 and is due at 300001.
    if (last === null || Number(last) + SECURITY_INTERVAL_MS < now) {
      LocalStore.set('security_notify', now)
      return true
    }
    return false
  },

  get internetConnected(): boolean {
    const value = LocalStore.get<boolean | null>('internet_connected')
    // Only a missing value means connected; a stored false stays false.
    return value === null ? true : Boolean(value)
  },
  set internetConnected(value: boolean) {
    LocalStore.set('internet_connected', value)
  },

  get tenantId(): number {
    // The second fallback turns a value that is not a number into 0 as well, since NaN is falsy.
    return Number(LocalStore.get('tenant.id', 0)) || 0
  },

  get isLogged(): boolean {
    // Depends only on there being a token text; the stored expireAt plays no part.
    return this.token !== ''
  },

  get token(): string {
    return text(secret('local')?.token)
  },

  get refreshToken(): string {
    return text(secret('local')?.refresh)
  },

  get tenant(): TenantRef | null {
    return LocalStore.get<TenantRef | null>('tenant')
  },
  set tenant(value: TenantRef | null) {
    // Merging is off when setting, because a merge would keep fields of the former tenant that the
    // new value lacks. The setters for info, permission and remember do the same.
    if (value === null) LocalStore.remove('tenant')
    else LocalStore.set('tenant', value, 0, false)
  },

  get info(): SessionInfo | null {
    const plain = LocalStore.get<{ id: number; expireAt: number | string } | null>('local')
    if (plain === null) return null
    // Missing tokens do not void the info: it comes back with empty texts for them, while
    // `isLogged` is then false.
    const tokens = ProtectedStore.get('local')
    return { id: plain.id, expireAt: plain.expireAt, token: text(tokens?.token), refresh: text(tokens?.refresh) }
  },
  set info(value: SessionInfo | null) {
    if (value === null) {
      LocalStore.remove('local')
      return
    }
    // The tokens are written before the plain half. If the second write of a first sign-in does
    // not happen, there is no 'local' record and `secret` ignores the tokens; the other order
    // could leave a record without tokens.
    ProtectedStore.set('local', { token: text(value.token), refresh: text(value.refresh) })
    LocalStore.set('local', { id: value.id, expireAt: value.expireAt }, 0, false)
  },

  get permission(): PermissionInfo | null {
    return LocalStore.get<PermissionInfo | null>('permission')
  },
  set permission(value: PermissionInfo | null) {
    if (value === null) LocalStore.remove('permission')
    else LocalStore.set('permission', value, 0, false)
  },

  get user(): PermissionUser | null {
    // The user is part of the permission record, so replacing or removing that record changes the
    // id, department, nickname and avatar too.
    return LocalStore.get<PermissionUser | null>('permission.user')
  },
  get id(): number {
    return Number(LocalStore.get('permission.user.id', 0)) || 0
  },
  get deptId(): number {
    return Number(LocalStore.get('permission.user.deptId', 0)) || 0
  },
  get nickname(): string {
    return text(LocalStore.get('permission.user.nickname', ''))
  },
  get avatar(): string {
    return text(LocalStore.get('permission.user.avatar', ''))
  },

  get agreement(): string {
    return text(LocalStore.get('agreement', ''))
  },
  set agreement(value: string) {
    LocalStore.set('agreement', value)
  },

  get remember(): RememberedLogin | null {
    const stored = LocalStore.get<Partial<RememberedLogin> | null>('remember')
    // Without the plain record the answer is null, even if a password is still in the protected
    // store.
    if (stored === null) return null
    return {
      username: text(stored.username),
      password: text(ProtectedStore.get('remember')?.password),
      tenantName: text(stored.tenantName),
    }
  },
  set remember(value: RememberedLogin | null) {
    if (value === null) {
      LocalStore.remove('remember')
      return
    }
    // Only the password goes here; user name and tenant name form the plain half, whose presence
    // makes the login count as remembered.
    ProtectedStore.set('remember', { password: text(value.password) })
    LocalStore.set('remember', { username: text(value.username), tenantName: text(value.tenantName) }, 0, false)
  },

  get logoff(): string {
    return text(LocalStore.get('logoff', ''))
  },
  set logoff(value: string) {
    LocalStore.set('logoff', value)
  },

  /** Removes every key not kept; an empty keep-list clears everything, secrets included. */
  destroy(keep: string[] = DEFAULT_KEEP) {
    if (keep.length === 0) {
      LocalStore.clear()
      ProtectedStore.clear()
      return
    }
    // The keep-list is compared with whole storage keys, so 'permission' would match but
    // 'permission.user' would not.
    LocalStore.remove(LocalStore.keys().filter((key) => !keep.includes(key)))
    // The callbacks run only for keys found in plain storage; this pass also drops secrets that
    // have no plain record.
    for (const name of ProtectedStore.names()) if (!keep.includes(name)) ProtectedStore.remove(name)
  },
}
