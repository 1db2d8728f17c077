/**
 * Safety inspections: the inspection programmes of a tenant and the rectification items they
 * found. Each item is assigned to one member of staff (its grid worker) and, when it needs
 * rectification, carries a deadline by which the grid worker replies with photos of the work.
 */
import { ok } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { DAY_MS, startOfDay } from '../../core/calendar.ts'
import { transition } from '../../core/moves.ts'
import { countPendingWork } from '../../core/workbench-figures.ts'

/** An item counts as close to its deadline from this many days before it, and stays so once the deadline has passed. */
export const REMINDER_DAYS = 3

export interface CheckProgram {
  id: number
  name: string
  /** staff who work its items */
  memberUserIds: number[]
}

/** Dictionary `rectificationStatus`: 1 waiting for a reply, 2 replied. */
export type RectificationStatus = 1 | 2

/** An item to rectify is answered once. */
export const rectificationMoves = transition<RectificationStatus, 'status'>('status', { 1: [2], 2: [] }, () => '该整改项已回复')

/** The one way a rectification item's state changes. */
export const moveRectification = rectificationMoves.move

export interface RectificationItem {
  id: number
  programId: number
  /** the grid worker the item is assigned to */
  userId: number
  apartmentId: number
  /** dictionary `securityCheckType` */
  securityCheckType: string
  /** epoch ms of the check */
  checkDate: number
  /** dictionary `pitfallLevel` */
  pitfallLevel: string
  hazardType: string
  hazardContext: string
  inspectorate: string
  isNeedRectification: boolean
  remediation: string
  target: string
  /** epoch ms of local midnight of the last day for the rectification; 0 when none is needed */
  deadline: number
  status: RectificationStatus
  isPlaceOnFile: boolean
  /** addresses of the reply's photos */
  returnPhoto: string[]
  /** 0 until replied */
  replyTime: number
}

export interface SafetyChecks {
  programs: Map<number, CheckProgram>
  items: Map<number, RectificationItem>
}

declare module '../../core/state.ts' {
  interface TenantParts {
    safety: SafetyChecks
  }
}

/** An item the grid worker still has to answer: it needs rectification, has no reply yet and is not filed. */
export function isAwaitingReply(item: RectificationItem): boolean {
  return item.isNeedRectification && item.status === 1 && !item.isPlaceOnFile
}

/** The user's unanswered items whose deadline is at most `REMINDER_DAYS` after the given day, overdue ones included. */
export function expiringCorrectionCount(tenant: Tenant, userId: number, day: number): number {
  const last = startOfDay(day) + REMINDER_DAYS * DAY_MS
  let count = 0
  for (const item of tenant.safety.items.values()) if (item.userId === userId && isAwaitingReply(item) && item.deadline <= last) count++
  return count
}

countPendingWork('expiringCorrections', expiringCorrectionCount)

export function securityRoutes(app: SandboxApp): void {
  app.get('member/security-check-rectification-item/check-for-expiring-corrections', ({ tenant, user, now }) =>
    ok(expiringCorrectionCount(tenant, user.id, now)),
  )
}
