/*
 * Drives the door-lock routes through a signed-in client and checks both the replies and what they
 * leave behind. Each test starts from `locks()`, which lists the tenant's door locks and supplies
 * helpers to read a lock's passwords and to issue a new one. Because the list answers no codes,
 * whether a code works is checked by calling `tryCode` directly on the tenant's state at the
 * sandbox's clock. Tests that change something read the state before and after, so they depend on
 * the stocked locks and passwords covering the needed cases.
 */
import { describe, expect, test } from 'vitest'
import { ADMIN } from '../../test-support.ts'
import { deviceClient } from './device-client.ts'
import { tryCode } from './locks.ts'
import { QIAN_ADMIN, type Params } from '../../test-reader.ts'

const LIST = 'iot/doorlock/password/getPasswordList'
const ADD = 'iot/doorlock/password/addPassword'
const UPDATE = 'iot/doorlock/password/updatePassword'
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000

type Password = Record<string, unknown> & { thirdPassId: string; passwordStatus: number; passwordType: number; userName: string; operatorName: string }
type Lock = Record<string, unknown> & { deviceNo: string; onlineStatus: number | null }

/**
 * Signs in as `who` and gathers what the tests share. Failed list reads stop the test here, with
 * the server's message shown, so callers can use the rows directly.
 */
async function locks(who = ADMIN) {
  const c = await deviceClient(who)
  const rows = (await c.list<Lock>({ deviceType: 'doorlock', pageSize: 1000 })).list
  const passwords = async (deviceNo: string) => {
    const reply = await c.get<Password[]>(LIST, { pageNum: 1, pageSize: 100, deviceNo })
    expect(reply.code, reply.msg).toBe(0)
    return reply.data
  }
  // Midnight at UTC+8, the start of the default thirty-day period. The sandbox clock must fall
  // inside that period, or an issued password would not be in force as the tests expect.
  const today = Date.parse('2025-03-10T00:00:00+08:00')
  // Posts a complete, acceptable body; `extra` is spread last, so a test overrides just the field
  // it is about. The foreign `operatorName` and `userId` are there to show that the server takes
  // the operator from the session.
  const issue = (deviceNo: string, extra: Record<string, unknown> = {}) =>
    c.post(ADD, {
      deviceNo,
      authType: 1,
      userType: '租客',
      userName: '周子涵',
      mobile: '13812345678',
      password: '204816',
      startTime: today,
      endTime: today + 30 * DAY,
      passwordType: 2,
      brandNo: 'TTLK',
      roomName: 'x',
      operatorName: '别人',
      userId: 99999,
      gate: false,
      ...extra,
    })
  return { ...c, rows, first: rows[0], passwords, issue, today }
}

describe('lock detail and records', () => {
  test('a refresh reads the lock again and appends an operation; an offline lock refuses', async () => {
    const { get, post, rows } = await locks()
    // A known battery level is required because the test expects it to drop by exactly one; a lock
    // with a null level, or one at 5 or below, would keep its value.
    const lock = rows.find((r) => r.onlineStatus === 1 && r.batteryLevel !== null)!
    const before = (await get<{ power: number; updataTime: number }>('iot/doorlock/manage/getDoorlockInfo', { deviceNo: lock.deviceNo })).data
    const ops = await post<{ total: number }>('iot/doorlock/manage/getOperationRecord', { deviceNo: lock.deviceNo, pageNum: 1, pageSize: 10 })
    const after = await get<{ power: number; updataTime: number }>('iot/doorlock/manage/refreshDoorLoclInfo', { deviceNo: lock.deviceNo })
    expect(after.code).toBe(0)
    expect(after.data.power).toBe(before.power - 1)
    expect(after.data.updataTime).toBeGreaterThan(before.updataTime)
    const opsAfter = await post<{ total: number; list: Array<{ opType: string }> }>('iot/doorlock/manage/getOperationRecord', { deviceNo: lock.deviceNo, pageNum: 1, pageSize: 10 })
    // The first record request came before the refresh, so the difference of one is the refresh's
    // own entry. Records are newest first, which puts it at index 0.
    expect(opsAfter.data.total).toBe(ops.data.total + 1)
    expect(opsAfter.data.list[0].opType).toBe('7')

    const offline = rows.find((r) => r.onlineStatus === 0)!
    expect((await get('iot/doorlock/manage/refreshDoorLoclInfo', { deviceNo: offline.deviceNo })).msg).toBe('门锁离线，无法读取最新状态')
  })

  test('opening records page by ten with their times as text', async () => {
    const { post, first } = await locks()
    type Page = { list: Array<{ userType: string; name: string; time: string }>; total: number }
    const one = await post<Page>('iot/doorlock/manage/getOpenDoorRecord', { deviceNo: first.deviceNo, pageNum: 1, pageSize: 10 })
    const three = await post<Page>('iot/doorlock/manage/getOpenDoorRecord', { deviceNo: first.deviceNo, pageNum: 3, pageSize: 10 })
    expect(one.data.total).toBeGreaterThan(20)
    expect(one.data.list).toHaveLength(10)
    // Holds only while the total is between 21 and 30: with 24 records, page three has 24 − 20 =
    // 4. A larger stock would fill the page with ten and fail here.
    expect(three.data.list.length).toBe(one.data.total - 20)
    expect(one.data.list[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Comparing as text works because the format has fixed width and runs from year down to
    // second.
    expect(one.data.list[0].time >= one.data.list[1].time).toBe(true)
  })
})

describe('lock passwords', () => {
  test('the list names no code and needs a lock: without one it refuses rather than answer every lock', async () => {
    const { get, first, passwords } = await locks()
    const list = await passwords(first.deviceNo)
    // The stock holds each state from 0 to 5, with two passwords in force. The state tests below
    // rely on this spread, so a change to the stock can leave them with fewer cases.
    expect(list.map((p) => p.passwordStatus).sort()).toEqual([0, 1, 1, 2, 3, 4, 5])
    for (const entry of list) {
      // `password` is anchored to the end of the key, so `passwordStatus` and `passwordType` are
      // let through, while code, hash or salt is caught anywhere in a key and in any case.
      expect(Object.keys(entry).filter((k) => /password$|code|hash|salt/i.test(k))).toEqual([])
    }
    // An absent number and a blank one must be refused alike.
    for (const params of [{ pageNum: 1, pageSize: 100 }, { pageNum: 1, pageSize: 100, deviceNo: '' }] as Params[]) {
      const reply = await get(LIST, params)
      expect(reply).toMatchObject({ msg: '缺少门锁编号', data: null })
    }
    expect((await get(LIST, { deviceNo: 'DL000' })).msg).toBe('门锁不存在')
  })

  test('an issued code opens the door; the operator is the signed-in user, whatever the body says', async () => {
    const { issue, first, passwords, sb, tenant } = await locks()
    const reply = await issue(first.deviceNo)
    expect(reply.code, reply.msg).toBe(0)
    // The list is sorted by creation time, newest first, so index 0 is the issued password as long
    // as the stocked ones were created earlier.
    const added = (await passwords(first.deviceNo))[0]
    expect(added).toMatchObject({ passwordStatus: 1, userName: '周子涵', remark: '租客', operatorName: '王晓梅' })
    expect(tryCode(tenant, first.deviceNo, '204816', sb.now())).toBe(true)
    expect(tryCode(tenant, first.deviceNo, '204817', sb.now())).toBe(false)
  })

  // Each row spoils one part of a body that would otherwise be accepted, so the message can only
  // come from that part. The code must be text of six digits: `12345.` has six characters but five
  // digits, and the number 204816 is refused for its type. In the period row the start is one
  // second after the end.
  test.each([
    [{ password: '12345' }, '密码为6位数字'],
    [{ password: '12345.' }, '密码为6位数字'],
    [{ password: '1.2345' }, '密码为6位数字'],
    [{ password: 204816 }, '密码为6位数字'],
    [{ mobile: '1381234567' }, '手机号码输入不正确'],
    [{ userName: '  ' }, '请输入用户姓名'],
    [{ startTime: Date.parse('2025-03-20T00:00:00+08:00'), endTime: Date.parse('2025-03-19T23:59:59+08:00') }, '生效时间不能晚于失效时间'],
    [{ endTime: '' }, '请选择生效时间和失效时间'],
    [{ deviceNo: undefined }, '缺少门锁编号'],
    [{ deviceNo: 'AM100001' }, '门锁不存在'],
  ])('an issue with %o is refused', async (extra, msg) => {
    const { issue, first, passwords } = await locks()
    const before = (await passwords(first.deviceNo)).length
    const reply = await issue(first.deviceNo, extra)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe(msg)
    // A refusal must leave nothing behind, so the count is compared as well as the message.
    expect((await passwords(first.deviceNo)).length).toBe(before)
  })

  test('a change keeps the same entry, and the old code stops working', async () => {
    const { issue, post, first, passwords, sb, tenant, today } = await locks()
    await issue(first.deviceNo)
    const entry = (await passwords(first.deviceNo))[0]
    const count = (await passwords(first.deviceNo)).length
    const change = { deviceNo: first.deviceNo, userName: '周子涵', mobile: '13812345678', password: '731902', startTime: today, endTime: today + 10 * DAY }
    // Without `thirdPassId` there is no entry to change. The same body with the id added is then
    // accepted, which shows that the id alone was missing.
    expect((await post(UPDATE, change)).msg).toBe('缺少密码编号')
    const reply = await post(UPDATE, { ...change, thirdPassId: entry.thirdPassId })
    expect(reply.code, reply.msg).toBe(0)
    const after = await passwords(first.deviceNo)
    expect(after).toHaveLength(count)
    // Found by id, not by position, which proves the change was made to the existing entry.
    expect(after.find((p) => p.thirdPassId === entry.thirdPassId)).toMatchObject({ endTime: today + 10 * DAY, passwordStatus: 1 })
    expect(tryCode(tenant, first.deviceNo, '204816', sb.now())).toBe(false)
    expect(tryCode(tenant, first.deviceNo, '731902', sb.now())).toBe(true)
  })

  // Runs each operation against every stocked password of the first lock. An `after` of undefined
  // means the entry is gone from the list.
  test.each([
    // path, allowed from, state after
    ['frozenPassword', [1], 0],
    ['unfrozenPassword', [0], 1],
    ['deletePassword', [1, 2, 3, 4], undefined],
  ] as const)('%s is allowed only from states %o', async (op, allowed, after) => {
    const { post, first, passwords } = await locks()
    // The list is fetched once, so deletions on the server do not disturb the loop, and
    // `entry.passwordStatus` remains the state before the operation.
    for (const entry of await passwords(first.deviceNo)) {
      const ref = { deviceNo: first.deviceNo, userId: 1, thirdPassId: entry.thirdPassId, passwordType: entry.passwordType }
      const reply = await post(`iot/doorlock/password/${op}`, ref)
      const now = (await passwords(first.deviceNo)).find((p) => p.thirdPassId === entry.thirdPassId)
      if ((allowed as readonly number[]).includes(entry.passwordStatus)) {
        expect(reply.code, `${op} from ${entry.passwordStatus}`).toBe(0)
        // After a deletion `now` is undefined, and the optional chaining turns that into the
        // undefined the table expects.
        expect(now?.passwordStatus).toBe(after)
      } else {
        expect(reply.code, `${op} from ${entry.passwordStatus}`).not.toBe(0)
        expect(now?.passwordStatus).toBe(entry.passwordStatus)
      }
    }
  })

  test('a frozen code does not open; unfrozen it does again; operations are recorded', async () => {
    const { issue, post, first, passwords, sb, tenant } = await locks()
    await issue(first.deviceNo)
    const entry = (await passwords(first.deviceNo))[0]
    const ref = { deviceNo: first.deviceNo, userId: 1, thirdPassId: entry.thirdPassId, passwordType: 2 }
    await post('iot/doorlock/password/frozenPassword', ref)
    expect(tryCode(tenant, first.deviceNo, '204816', sb.now())).toBe(false)
    await post('iot/doorlock/password/unfrozenPassword', ref)
    expect(tryCode(tenant, first.deviceNo, '204816', sb.now())).toBe(true)
    const ops = await post<{ list: Array<{ opType: string }> }>('iot/doorlock/manage/getOperationRecord', { deviceNo: first.deviceNo, pageNum: 1, pageSize: 3 })
    // Newest first: unfreezing wrote '5', freezing '4' and the issue '1'. The page size of three
    // leaves older records out.
    expect(ops.data.list.map((o) => o.opType)).toEqual(['5', '4', '1'])
  })

  test('one tenant cannot reach another tenant’s lock', async () => {
    const { first } = await locks()
    const other = await locks(QIAN_ADMIN)
    // The answer is the same as for a number that does not exist, so it does not reveal that
    // another tenant has the lock.
    expect((await other.get(LIST, { deviceNo: first.deviceNo })).msg).toBe('门锁不存在')
  })
})
