import { TokenStore } from './auth.ts'
import { Throttle } from './throttle.ts'

export interface Role {
  id: number
  name: string
  /** role key as the permission record lists it, e.g. "tenant_admin" */
  code: string
  permissions: string[]
}

export interface Dept {
  id: number
  name: string
  parentId: number
}

export interface Post {
  id: number
  name: string
  code: string
}

export interface StaffUser {
  id: number
  username: string
  passwordHash: string
  nickname: string
  mobile: string
  email: string
  /** 1 male, 2 female */
  sex: number
  /** path of the picture under /static, or '' when the user has none */
  avatar: string
  /** 0 enabled, 1 disabled */
  status: number
  deptId: number
  roleIds: number[]
  postIds: number[]
  loginIp: string
  /** epoch ms of the last sign-in */
  loginDate: number
  createTime: number
}

export interface TenantBase {
  id: number
  name: string
  contactName: string
  contactMobile: string
  /** 0 enabled, 1 disabled */
  status: number
  expireTime: number
  users: Map<number, StaffUser>
  roles: Map<number, Role>
  depts: Map<number, Dept>
  posts: Map<number, Post>
}

/**
 * Each endpoint family adds the fields of its own per-tenant data here by declaration merging
 * and fills them in its seed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TenantParts {}

export type Tenant = TenantBase & TenantParts

export interface StoredFile {
  id: number
  /** generated name under /files/ */
  key: string
  /** the name the file had on the phone, kept only as data */
  originalName: string
  type: string
  size: number
  bytes: Uint8Array
  uploadedAt: number
  tenantId: number
  userId: number
}

/** A text message the sandbox "sent"; read back through the test controls. */
export interface SentText {
  tenantId: number
  userId: number
  mobile: string
  code: string
  scene: number
  sentAt: number
}

/** Failed attempts that lock: wrong passwords by account and by client address, wrong text-message codes by user. */
export interface Throttles {
  signInAccount: Throttle
  signInAddress: Throttle
  verifyCode: Throttle
}

export interface SandboxState {
  tenants: Map<number, Tenant>
  files: Map<string, StoredFile>
  nextFileId: number
  texts: SentText[]
  tokens: TokenStore
  throttles: Throttles
}

const MINUTE = 60_000

export function emptyState(): SandboxState {
  return {
    tenants: new Map(),
    files: new Map(),
    nextFileId: 1,
    texts: [],
    tokens: new TokenStore(),
    throttles: {
      // Five wrong passwords lock the account; an office behind one address gets more room.
      signInAccount: new Throttle({ allowed: 5, lockMs: MINUTE, maxLockMs: 15 * MINUTE }),
      signInAddress: new Throttle({ allowed: 20, lockMs: MINUTE, maxLockMs: 15 * MINUTE }),
      verifyCode: new Throttle({ allowed: 5, lockMs: MINUTE, maxLockMs: 15 * MINUTE }),
    },
  }
}

/** Texts kept for the test controls; older ones are dropped. */
export const MAX_TEXTS = 1000

export function findTenantByName(state: SandboxState, name: string): Tenant | undefined {
  for (const tenant of state.tenants.values()) if (tenant.name === name) return tenant
  return undefined
}

/** Why a tenant cannot be used right now, or undefined when it can. */
export function tenantRefusal(tenant: TenantBase, now: number): string | undefined {
  if (tenant.status !== 0) return '租户已停用'
  if (tenant.expireTime <= now) return '租户已过期'
  return undefined
}
