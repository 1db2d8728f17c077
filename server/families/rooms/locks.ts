/**
 * Door locks: their state and a fresh read from the lock, the records of door openings and of
 * operations, and the lock's passwords, whose states decide what may be done to them. Codes are
 * kept only as salted hashes and never answered; the acting user is the signed-in one.
 */
import { ok, paginate, refuse, type Envelope } from '../../core/envelope.ts'
import type { Body } from '../../core/http.ts'
import type { SandboxApp, UserContext } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { formatDateTime, startOfDay } from '../../core/calendar.ts'
import { codeMatches, hashCode, moveLockPassword, type DoorLock, type LockPasswordEntry, type PasswordStatus } from './device-stock.ts'
import { deviceNoOf } from './devices.ts'
import { Refusal, refusing } from '../../core/params.ts'

/**
 * Matched against text, so leading zeros count: `012345` is a valid code.
 */
const LOCK_CODE = /^\d{6}$/
/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Resolves the lock that the request names, from a query or a body alike. Only the tenant's own
 * map is searched, so another tenant's lock is refused as not existing.
 */
function findLock(tenant: Tenant, source: Body): DoorLock {
  const value = source.deviceNo
  if (value === undefined || value === null || String(value).trim() === '') throw new Refusal('缺少门锁编号')
  const lock = tenant.devices.locks.get(deviceNoOf(source))
  if (!lock) throw new Refusal('门锁不存在')
  return lock
}

function lockDetail(lock: DoorLock) {
  return {
    deviceNo: lock.deviceNo,
    doorLockNo: lock.deviceThirdNo ?? lock.deviceNo,
    power: lock.batteryLevel,
    status: lock.status,
    updataTime: lock.updateTime,
    onlineStatus: lock.onlineStatus,
    brandNo: lock.brandNo,
  }
}

/**
 * Puts the entry at the front, which keeps `operations` newest first for paging. Ids come from the
 * counter that door openings also use, so one lock's operation ids may have gaps.
 */
function record(tenant: Tenant, lock: DoorLock, opType: string, operatorName: string, at: number): void {
  lock.operations.unshift({ id: tenant.devices.nextRecordId++, opType, operatorName, at })
}

/** The state a password in force by its dates has at `now`. */
export function statusByDates(entry: Pick<LockPasswordEntry, 'passwordType' | 'startTime' | 'endTime'>, now: number): PasswordStatus {
  // Type 0 ignores its dates and stays in force. For the rest both ends are inclusive: with start
  // 100 and end 200, 99 gives 3, 100 and 200 give 1, and 201 gives 2.
  if (entry.passwordType === 0) return 1
  if (now < entry.startTime) return 3
  if (now > entry.endTime) return 2
  return 1
}

/** Expired and not-yet passwords move with the clock; frozen, sending and failed ones stay. */
function settle(lock: DoorLock, now: number): void {
  for (const entry of lock.passwords) {
    if (entry.passwordStatus === 1 || entry.passwordStatus === 2 || entry.passwordStatus === 3) moveLockPassword(entry, statusByDates(entry, now))
  }
}

/** A password as the list answers it: without its code in any form. */
function passwordRow(entry: LockPasswordEntry) {
  // What is not named here goes out in the answer, so a new entry field that must stay private has
  // to be added to this list.
  const { codeSalt: _salt, codeHash: _hash, operatorId: _operator, gate: _gate, ...shown } = entry
  return shown
}

interface Terms {
  userName: string
  mobile: string
  code: string
  startTime: number
  endTime: number
}

/** The holder, the code and the period of an issue or a change, checked. */
function readTerms(body: Body, now: number): Terms {
  const userName = typeof body.userName === 'string' ? body.userName.trim() : ''
  if (!userName) throw new Refusal('请输入用户姓名')
  const mobile = typeof body.mobile === 'string' || typeof body.mobile === 'number' ? String(body.mobile).trim() : ''
  if (!MOBILE.test(mobile)) throw new Refusal('手机号码输入不正确')
  // A number is not converted, since it would already have lost any leading zeros.
  const code = typeof body.password === 'string' ? body.password : ''
  if (!LOCK_CODE.test(code)) throw new Refusal('密码为6位数字')
  const startTime = Number(body.startTime)
  const endTime = Number(body.endTime)
  // `Number('')` is 0 and would pass as a finite time, hence the separate test for blank text.
  if (!Number.isFinite(startTime) || !Number.isFinite(endTime) || body.startTime === '' || body.endTime === '') throw new Refusal('请选择生效时间和失效时间')
  if (startTime > endTime) throw new Refusal('生效时间不能晚于失效时间')
  // Measured from the start of today, so an end earlier today is accepted; such a password then
  // counts as expired.
  if (endTime < startOfDay(now)) throw new Refusal('失效时间不能早于今天')
  return { userName, mobile, code, startTime, endTime }
}

/**
 * Expired and failed passwords release their code, while a frozen one still holds it, as
 * unfreezing can bring it back into force. Hashes are salted, so the code is tried against each
 * entry in turn. `except` lets a changed password keep its own code.
 */
function codeInUse(lock: DoorLock, code: string, except?: LockPasswordEntry): boolean {
  return lock.passwords.some((p) => p !== except && p.passwordStatus !== 2 && p.passwordStatus !== 5 && codeMatches(p, code))
}

function findPassword(lock: DoorLock, body: Body): LockPasswordEntry {
  const id = typeof body.thirdPassId === 'string' || typeof body.thirdPassId === 'number' ? String(body.thirdPassId).trim() : ''
  if (!id) throw new Refusal('缺少密码编号')
  const entry = lock.passwords.find((p) => p.thirdPassId === id)
  if (!entry) throw new Refusal('密码不存在')
  return entry
}

/** Freeze, unfreeze and delete: each allowed only from the states the rule names. */
function changeState(
  { tenant, body, user, now }: UserContext,
  allowed: readonly PasswordStatus[],
  refusal: string,
  opType: string,
  apply: (lock: DoorLock, entry: LockPasswordEntry) => void,
): Envelope {
  const lock = findLock(tenant, body)
  // Must precede the state test: a password whose end has just passed would otherwise still count
  // as in force and could be frozen.
  settle(lock, now)
  const entry = findPassword(lock, body)
  if (!allowed.includes(entry.passwordStatus)) return refuse(refusal)
  if (lock.onlineStatus !== 1) return refuse('门锁离线，请稍后再试')
  // Reached only after both refusals, so a refused request changes nothing and writes no operation
  // record.
  apply(lock, entry)
  record(tenant, lock, opType, user.nickname, now)
  return ok(true)
}

/** Someone at the lock's keypad; test-mode only. Opens when the code is in force. */
export function tryCode(tenant: Tenant, deviceNo: string, code: string, now: number): boolean {
  const lock = tenant.devices.locks.get(deviceNo)
  if (!lock) return false
  settle(lock, now)
  // State 1 alone opens; a frozen code matches nothing here and leaves no opening record.
  const entry = lock.passwords.find((p) => p.passwordStatus === 1 && codeMatches(p, code))
  if (!entry) return false
  lock.openings.unshift({ id: tenant.devices.nextRecordId++, userType: entry.remark || '租客', name: entry.userName, at: now })
  return true
}

export function lockRoutes(app: SandboxApp): void {
  app.get(
    'iot/doorlock/manage/getDoorlockInfo',
    refusing(({ tenant, query }) => ok(lockDetail(findLock(tenant, query)))),
  )

  // A fresh read from the lock: its battery has moved on a little and the time is now.
  app.get(
    'iot/doorlock/manage/refreshDoorLoclInfo',
    refusing(({ tenant, query, user, now }) => {
      const lock = findLock(tenant, query)
      if (lock.onlineStatus !== 1) return refuse('门锁离线，无法读取最新状态')
      // The level stops at 5: 6 becomes 5 and then stays. An unknown level remains null, though
      // the time and the record are still written.
      if (lock.batteryLevel !== null && lock.batteryLevel > 5) lock.batteryLevel -= 1
      lock.updateTime = now
      record(tenant, lock, '7', user.nickname, now)
      return ok(lockDetail(lock))
    }),
  )

  app.post(
    'iot/doorlock/manage/getOpenDoorRecord',
    refusing(({ tenant, body }) => {
      const lock = findLock(tenant, body)
      const page = paginate(lock.openings, { pageNo: body.pageNum, pageSize: body.pageSize })
      // The stored timestamp `at` is replaced by formatted text, for the rows of this page only;
      // `total` counts all openings of the lock.
      return ok({ list: page.list.map(({ at, ...rest }) => ({ ...rest, time: formatDateTime(at) })), total: page.total })
    }),
  )

  app.post(
    'iot/doorlock/manage/getOperationRecord',
    refusing(({ tenant, body }) => {
      const lock = findLock(tenant, body)
      const page = paginate(lock.operations, { pageNo: body.pageNum, pageSize: body.pageSize })
      return ok({ list: page.list.map(({ at, ...rest }) => ({ ...rest, time: formatDateTime(at) })), total: page.total })
    }),
  )

  // Every password of one lock, newest first; never every lock's when no lock is named.
  app.get(
    'iot/doorlock/password/getPasswordList',
    refusing(({ tenant, query, now }) => {
      const lock = findLock(tenant, query)
      settle(lock, now)
      // Sorting works in place, so a copy is sorted to leave the lock's own order alone. Passwords
      // created at the same moment keep the order they were added in.
      const rows = [...lock.passwords].sort((a, b) => b.createTime - a.createTime).map(passwordRow)
      return ok(rows)
    }),
  )

  app.post(
    'iot/doorlock/password/addPassword',
    refusing(({ tenant, body, user, now }) => {
      const lock = findLock(tenant, body)
      const terms = readTerms(body, now)
      if (lock.onlineStatus !== 1) return refuse('门锁离线，无法下发密码')
      // Run before the code check so that a password which has just expired no longer blocks its
      // code.
      settle(lock, now)
      if (codeInUse(lock, terms.code)) return refuse('该密码已被使用，请换一个')
      // Only two types are stored: a value that converts to 0 gives 0, and others, a missing one
      // included, give 2.
      const passwordType = Number(body.passwordType) === 0 ? 0 : 2
      const userType = typeof body.userType === 'string' && body.userType.trim() ? body.userType.trim() : '租客'
      const entry: LockPasswordEntry = {
        thirdPassId: `TP${tenant.id}${String(tenant.devices.nextPassId++).padStart(6, '0')}`,
        passwordType,
        passwordStatus: 1,
        authType: Number(body.authType) || 1,
        userType,
        remark: userType,
        userName: terms.userName,
        mobile: terms.mobile,
        operatorId: user.id,
        operatorName: user.nickname,
        createTime: now,
        startTime: terms.startTime,
        endTime: terms.endTime,
        gate: body.gate === true,
        ...hashCode(terms.code),
      }
      // The entry is built as in force and then moved by its dates before it joins the lock. A
      // start of tomorrow asks for state 3 unless the type is 0.
      moveLockPassword(entry, statusByDates(entry, now))
      lock.passwords.push(entry)
      record(tenant, lock, '1', user.nickname, now)
      return ok(true)
    }),
  )

  // The same entry changes: its code, holder and period; the old code stops working.
  app.post(
    'iot/doorlock/password/updatePassword',
    refusing(({ tenant, body, user, now }) => {
      const lock = findLock(tenant, body)
      settle(lock, now)
      const entry = findPassword(lock, body)
      // Tested after `settle`, so it reflects the dates as of now. Frozen, expired, not-yet and
      // failed passwords are turned away before the new terms are read.
      if (entry.passwordStatus !== 1 && entry.passwordStatus !== 4) return refuse('该密码当前不可修改')
      const terms = readTerms(body, now)
      if (lock.onlineStatus !== 1) return refuse('门锁离线，无法修改密码')
      if (codeInUse(lock, terms.code, entry)) return refuse('该密码已被使用，请换一个')
      // Changed in place, so the id, type, operator and creation time survive and the entry keeps
      // its place in the list. The new salt and hash overwrite the old ones, which is what stops
      // the old code.
      Object.assign(entry, {
        userName: terms.userName,
        mobile: terms.mobile,
        startTime: terms.startTime,
        endTime: terms.endTime,
        gate: body.gate === true,
        ...hashCode(terms.code),
      })
      // Follows the new dates, so a password that was being sent can come into force here.
      moveLockPassword(entry, statusByDates(entry, now))
      record(tenant, lock, '2', user.nickname, now)
      return ok(true)
    }),
  )

  app.post(
    'iot/doorlock/password/frozenPassword',
    refusing((ctx) => changeState(ctx, [1], '只有已生效的密码可以冻结', '4', (_lock, entry) => moveLockPassword(entry, 0))),
  )
  // The dates decide where it lands: a password whose end passed while it was frozen becomes
  // expired, not in force.
  app.post(
    'iot/doorlock/password/unfrozenPassword',
    refusing((ctx) =>
      changeState(ctx, [0], '只有已冻结的密码可以解冻', '5', (_lock, entry) => moveLockPassword(entry, statusByDates(entry, ctx.now))),
    ),
  )
  // Frozen and failed passwords cannot be deleted. `indexOf` is sure to find the entry, as it was
  // just taken from this same array.
  app.post(
    'iot/doorlock/password/deletePassword',
    refusing((ctx) =>
      changeState(ctx, [1, 2, 3, 4], '该密码当前不可删除', '3', (lock, entry) => lock.passwords.splice(lock.passwords.indexOf(entry), 1)),
    ),
  )
}
