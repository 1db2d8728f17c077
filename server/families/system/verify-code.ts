import { randomInt } from 'node:crypto'
import type { Tenant } from '../../core/state.ts'

/** Scenes of text-message codes; the app asks only for the password change. */
export const SCENE_UPDATE_PASSWORD = 22

export const CODE_LIFETIME_MS = 10 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000

export interface VerifyCode {
  code: string
  mobile: string
  scene: number
  sentAt: number
  expiresAt: number
}

declare module '../../core/state.ts' {
  interface TenantParts {
    /** the one pending text-message code of each user, by user id */
    verifyCodes: Map<number, VerifyCode>
  }
}

export function newVerifyCode(mobile: string, scene: number, now: number): VerifyCode {
  return { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), mobile, scene, sentAt: now, expiresAt: now + CODE_LIFETIME_MS }
}

export type CodeCheck = 'ok' | 'wrong' | 'expired'

export function checkVerifyCode(tenant: Tenant, userId: number, scene: number, typed: string, now: number): CodeCheck {
  const pending = tenant.verifyCodes.get(userId)
  if (!pending || pending.scene !== scene || pending.code !== typed) return 'wrong'
  return now < pending.expiresAt ? 'ok' : 'expired'
}
