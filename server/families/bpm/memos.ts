/**
 * Memos ("备忘"): short notes a member of staff sets for a day, listed and counted by day in the
 * to-do centre. Each memo belongs to the user who wrote it; nobody else reaches it.
 */
import { ok } from '../../core/envelope.ts'
import type { Body } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { StaffUser, Tenant } from '../../core/state.ts'
import { parseDay, startOfDay } from '../../core/calendar.ts'
import { Refusal, refusing } from '../../core/params.ts'
import { transition } from '../../core/moves.ts'

export const MEMO_MAX_LENGTH = 500

/** 1 pending ("待处理"), 2 done ("已处理"). */
export type MemoStatus = 1 | 2

/** A memo to do is done once. */
export const memoMoves = transition<MemoStatus, 'status'>('status', { 1: [2], 2: [] }, () => '备忘已处理')

/** The one way a memo's state changes. */
export const moveMemo = memoMoves.move

export interface Memo {
  id: number
  userId: number
  content: string
  status: MemoStatus
  /** epoch ms of local midnight of the memo's day */
  toDoTime: number
  createTime: number
  updateTime: number
  /** 0 while pending */
  completeTime: number
  creator: string
  updater: string
}

export interface MemoBook {
  memos: Map<number, Memo>
  nextId: number
}

declare module '../../core/state.ts' {
  interface TenantParts {
    memoBook: MemoBook
  }
}

/** The user's memos, in day order and, within a day, in the order written. */
export function memosOf(tenant: Tenant, userId: number): Memo[] {
  return [...tenant.memoBook.memos.values()].filter((m) => m.userId === userId).sort((a, b) => a.toDoTime - b.toDoTime || a.id - b.id)
}

export function memosOn(tenant: Tenant, userId: number, day: number): Memo[] {
  const first = startOfDay(day)
  return memosOf(tenant, userId).filter((m) => m.toDoTime === first)
}

/** A memo of the signed-in user; another user's memo is refused as if it did not exist. */
function ownMemo(tenant: Tenant, user: StaffUser, raw: unknown): Memo {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d+$/.test(text)) throw new Refusal('备忘编号无效')
  const memo = tenant.memoBook.memos.get(Number(text))
  if (!memo || memo.userId !== user.id) throw new Refusal('备忘不存在')
  return memo
}

/** A day sent as epoch ms (its local day is meant) for the day queries. */
function dayOfMillis(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN
  if (!Number.isSafeInteger(n)) throw new Refusal('日期参数无效')
  return startOfDay(n)
}

/** The memo's day as the forms send it, "YYYY-MM-DD". */
function dayOfText(raw: unknown): number {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) throw new Refusal('备忘日期不能为空')
  const day = parseDay(text)
  if (day === undefined) throw new Refusal('备忘日期无效')
  return day
}

function contentOf(raw: unknown): string {
  const content = typeof raw === 'string' ? raw.trim() : ''
  if (!content) throw new Refusal('备忘内容不能为空')
  if ([...content].length > MEMO_MAX_LENGTH) throw new Refusal(`备忘内容不能超过${MEMO_MAX_LENGTH}字`)
  return content
}

export function createMemo(tenant: Tenant, user: StaffUser, body: Body, now: number): Memo {
  const toDoTime = dayOfText(body.toDoTime)
  if (toDoTime < startOfDay(now)) throw new Refusal('备忘日期不能早于今天')
  const memo: Memo = {
    id: tenant.memoBook.nextId++,
    userId: user.id,
    content: contentOf(body.content),
    status: 1,
    toDoTime,
    createTime: now,
    updateTime: now,
    completeTime: 0,
    creator: user.nickname,
    updater: user.nickname,
  }
  tenant.memoBook.memos.set(memo.id, memo)
  return memo
}

/** A done memo stays as it is; a memo may keep a day that has passed, but not be moved to one. */
export function updateMemo(tenant: Tenant, user: StaffUser, body: Body, now: number): Memo {
  const memo = ownMemo(tenant, user, body.id)
  if (memo.status !== 1) throw new Refusal('备忘已处理，不能修改')
  const toDoTime = dayOfText(body.toDoTime)
  const content = contentOf(body.content)
  if (toDoTime !== memo.toDoTime && toDoTime < startOfDay(now)) throw new Refusal('备忘日期不能早于今天')
  Object.assign(memo, { toDoTime, content, updateTime: now, updater: user.nickname })
  return memo
}

export function completeMemo(tenant: Tenant, user: StaffUser, raw: unknown, now: number): Memo {
  const memo = ownMemo(tenant, user, raw)
  if (memo.status !== 1) throw new Refusal('备忘已处理')
  moveMemo(memo, 2)
  Object.assign(memo, { completeTime: now, updateTime: now, updater: user.nickname })
  return memo
}

const view = ({ userId: _owner, ...memo }: Memo) => memo

export function memoRoutes(app: SandboxApp): void {
  app.post('bpm/memo/getMemo', refusing(({ tenant, user, body }) => ok(view(ownMemo(tenant, user, body.id)))))

  // The reply's data is the text the app shows.
  app.post(
    'bpm/memo/create',
    refusing(({ tenant, user, body, now }) => {
      createMemo(tenant, user, body, now)
      return ok('新增成功')
    }),
  )

  app.post(
    'bpm/memo/update',
    refusing(({ tenant, user, body, now }) => {
      updateMemo(tenant, user, body, now)
      return ok('修改成功')
    }),
  )

  app.post(
    'bpm/memo/complete',
    refusing(({ tenant, user, body, now }) => {
      completeMemo(tenant, user, body.id, now)
      return ok(true)
    }),
  )

  app.post('bpm/memo/getMemoNum', refusing(({ tenant, user, body }) => ok(memosOn(tenant, user.id, dayOfMillis(body.toDoTime)).length)))

  app.post('bpm/memo/memoList', refusing(({ tenant, user, body }) => ok(memosOn(tenant, user.id, dayOfMillis(body.toDoTime)).map(view))))

  // Every day that has a memo of the user, once, as epoch ms of its midnight.
  app.get('bpm/memo/getDateList', ({ tenant, user }) => ok([...new Set(memosOf(tenant, user.id).map((m) => m.toDoTime))]))
}
