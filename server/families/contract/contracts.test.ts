/*
 * Exercises tenant contracts from entry through approval to listing, plus the member search, by
 * calling the admin API as a signed-in user. The tests check the replies and also the tenant's
 * in-memory rooms, leases and bills, which the API calls change directly. `client` signs in and
 * picks out the rooms, `form` builds a body that passes validation, and each test alters only the
 * fields it is about. For approvals, `entered` first creates a contract and looks up the task that
 * waits on it, because a decision is addressed by task id and not by contract id.
 */
import { describe, expect, test } from 'vitest'
import { ADMIN } from '../../test-support.ts'
import { addDays, addMonths, startOfDay } from '../../core/calendar.ts'
import { signedIn } from '../../test-reader.ts'
import type { Room } from '../../core/housing.ts'
import type { BillPreview } from './bill-schedule.ts'

/**
 * Both of these users belong to the same tenant as the default user but are not the task's
 * assignee, which is what the refusal test in "deciding a contract" relies on.
 */
const STEWARD = { tenantName: 'Tarvessa公寓', username: 'liuyang', password: 'liu12345' }
const MANAGER = { tenantName: 'Tarvessa公寓', username: 'zhangwei', password: 'zhang123' }

/**
 * Signs in and returns the caller's `call` along with live views of the tenant. `call` adds the
 * API prefix, token and tenant id, so tests pass only the route.
 */
async function client(who = ADMIN) {
  const c = await signedIn(who)
  const { accessToken, tenantId } = await c.sb.signIn(who)
  const call = <T = unknown>(method: string, path: string, body?: unknown) => c.sb.call<T>(method, `/admin-api/${path}`, { token: accessToken, tenantId, body })
  // Gives a second `call` for another user against the same sandbox. It reuses the first user's
  // `tenantId`, so `other` has to belong to that tenant.
  const as = async (other: typeof ADMIN) => {
    const signed = await c.sb.signIn(other)
    return <T = unknown>(method: string, path: string, body?: unknown) => c.sb.call<T>(method, `/admin-api/${path}`, { token: signed.accessToken, tenantId, body })
  }
  // Sorting by id makes `free[0]` and `leased[3]` the same choice for the same seed. The elements
  // are the sandbox's own room objects, so a test sees `houseState` and `lease` change after a
  // call without fetching them again.
  const rooms = [...c.tenant.housing.rooms.values()].sort((a, b) => a.id - b.id)
  // Filtered once, at sign-in. A room stays in this array after it is let, which is why `free[0]`
  // can still be inspected once a contract has been created on it.
  const free = rooms.filter((r) => r.houseState === '1' && !r.isLock && !r.reservation)
  return { ...c, call, as, rooms, free, now: c.sb.now() }
}

/** A form that passes, for a room, from the sandbox clock (10 March 2025, 09:00). */
function form(room: Room, now: number, change: Record<string, unknown> = {}) {
  // `change` is spread last and so overrides any field. The amounts fit together: the deposit of
  // 6040 is 2 × (3000 + 20), rent plus property fee. The signer fields deliberately name somebody
  // else, since the server has to ignore them. Several numbers are sent as strings, such as
  // `property` and `advancedDays`, and must be accepted that way.
  return {
    roommateReqVOList: [{ roommateName: '林晓雨', roommatePhone: '13912345678', roommateIdtype: '1', roommateIdnumber: '', roommateComment: '', nationality: '中国', relation: '朋友' }],
    customerNationality: '中国',
    apartmentId: room.apartmentId,
    roomId: room.id,
    roomName: room.fullName,
    apartmentName: '',
    onLine: true,
    contractSort: 'electronic',
    customerType: 'personal',
    customerName: '周子涵',
    customerPhone: '13812345678',
    customerIdType: '1',
    customerIdNumber: '11010519491231002X',
    emergencyContactName: '周建国',
    emergencyContactPhone: '13700001111',
    emergencyContactRelationship: '父子',
    renterAddress: '杭州市滨江区江南大道3688号',
    renterPostalCode: '310000',
    renterEmail: 'zhouzihan@qq.com',
    customerCreditCard: '',
    customerBank: 'cmb',
    customerBankArea: '杭州滨江支行',
    customerEducation: '4',
    customerPost: '工程师',
    source: '2',
    contractUrl: '',
    signerId: 999,
    signerName: '冒名顶替',
    oldDeposit: '0',
    signedTime: now,
    startTime: now,
    endTime: addDays(addMonths(now, 12), -1),
    monthRent: 3000,
    property: '20',
    payMethodY: '2',
    deposit: 6040,
    payMethodF: '3',
    rentPayWay: 'advanced',
    advancedDays: '7',
    discountSort: 'cycle',
    discountType: 'amount',
    discountOrder: 'first',
    discountValue: '100',
    orderFeesVo: [
      { feeSort: '3', feeId: '407', feeName: '宽带费', feeAmount: 50 },
      { feeSort: '6', feeId: '412', feeName: '停车费', feeAmount: 300 },
    ],
    ...change,
  }
}

describe('entering a contract', () => {
  test('lets the free room; its bills are the preview, its totals the preview, and the signer is the signed-in user', async () => {
    const { call, free, now, tenant } = await client()
    const room = free[0]
    const body = form(room, now)
    const preview = await call<BillPreview>('POST', 'contract/order/generate', body)
    expect(preview.code).toBe(0)
    // Rent is 12 × 3000 = 36000. The property fee counts among the fees, so these are 12 × (20 +
    // 50 + 300) = 4440. The discount of 100 applies per collection cycle, and twelve months in
    // cycles of three make four, hence 400. The total is 46080.
    expect(preview.data).toEqual({ totalRent: 36000, totalDepositAmount: 6040, totalFeesAmount: 12 * (20 + 50 + 300), totalDiscountValue: 400, totalAmount: 36000 + 6040 + 4440 - 400 })

    const created = await call<number>('POST', 'contract/contract/create', body)
    expect(created.code).toBe(0)
    // The contract starts today, so the room counts as let at once, even though the approval is
    // still open. A later start gives "2" instead, as the next test shows.
    expect(room.houseState).toBe('4')
    expect(room.lease?.id).toBe(created.data)
    const admin = [...tenant.users.values()].find((u) => u.username === 'admin')!
    // The signer comes from the session, not from the 999 in the form. The start was sent as 09:00
    // and is stored as the start of that day.
    expect(room.lease).toMatchObject({ signerId: admin.id, signerName: admin.nickname, status: '1', startTime: startOfDay(now) })

    const bills = await call<Array<{ totalAmount: number }>>('GET', `contract/order/get-order-contract?id=${created.data}`)
    expect(bills.data).toHaveLength(5)
    // The bills are compared with the preview's total, so a schedule that drops or doubles an
    // amount fails here even if it still has five bills.
    expect(bills.data.reduce((sum, bill) => sum + bill.totalAmount, 0)).toBe(preview.data.totalAmount)
    const totals = await call('GET', `contract/contract/contract-count?id=${created.data}`)
    // The same five figures as the preview under other names; both routes have to agree.
    expect(totals.data).toEqual({
      rentAmount: preview.data.totalRent,
      depositAmount: preview.data.totalDepositAmount,
      extrasAmount: preview.data.totalFeesAmount,
      discountAmount: preview.data.totalDiscountValue,
      countAmount: preview.data.totalAmount,
    })
    const record = await call<Record<string, unknown>>('GET', `contract/contract/get-room-contract?id=${created.data}`)
    expect(record.data).toMatchObject({ contractSort: 'electronic', contractStatusName: '待审批', customerName: '周子涵', emergencyContactRelationship: '父子', renterEmail: 'zhouzihan@qq.com' })
    // An empty value would mean that no approval had been started. `entered` below depends on this
    // id to find the task.
    expect(record.data.processInstance).not.toBe('')
    const roommates = await call<Array<{ roommateName: string; roommateType: string }>>('GET', `contract/roommate/list?id=${created.data}`)
    // The contract's own customer is listed first with type "1", before the co-residents from the
    // form with type "0".
    expect(roommates.data.map((r) => [r.roommateName, r.roommateType])).toEqual([['周子涵', '1'], ['林晓雨', '0']])
  })

  test('a paid booking is taken up by the contract; a start later than today leaves the room awaiting the move-in', async () => {
    const { call, rooms, now, sb } = await client()
    const booked = rooms.find((r) => r.houseState === '3' && r.reservation?.paymentStatus === '2' && !r.isLock)!
    const start = addDays(startOfDay(now), 10)
    // The end is the last day of the term, not the day after it: with the clock at 10 March 2025
    // the contract runs from 20 March to 19 September.
    const reply = await call('POST', 'contract/contract/create', form(booked, now, { startTime: start, endTime: addDays(addMonths(start, 6), -1) }))
    expect(reply.code).toBe(0)
    expect(booked.reservation).toBeUndefined()
    expect(booked.houseState).toBe('2')
    expect(sb.sandbox.state.tenants.get(1)!.ledger.bills.size).toBeGreaterThan(0)
  })

  // The rooms exist only after sign-in, so each case passes a function that picks one. The picks
  // isolate one obstacle at a time: the locked room is otherwise free, and the stopped room is not
  // locked, so the lock cannot be the reason for its refusal.
  test.each([
    ['a let room', (rooms: Room[]) => rooms.find((r) => r.houseState === '4')!, '该房间已出租，不能录入租客合同'],
    ['a room booked but not paid for', (rooms: Room[]) => rooms.find((r) => r.houseState === '3' && r.reservation?.paymentStatus !== '2')!, '请确认房间预定信息和定金支付状态！'],
    ['a locked room', (rooms: Room[]) => rooms.find((r) => r.houseState === '1' && r.isLock)!, '房间已锁定，不能录入租客合同'],
    ['a stopped room', (rooms: Room[]) => rooms.find((r) => r.houseState === '5' && !r.isLock)!, '房间已停用，不能录入租客合同'],
  ])('refuses %s and changes nothing', async (_name, pick, msg) => {
    const { call, rooms, now, tenant } = await client()
    const room = pick(rooms)
    // Taken before the call, because `room` is the live object and would otherwise be compared
    // with itself.
    const before = { state: room.houseState, lease: room.lease, bills: tenant.ledger.bills.size }
    expect(await call('POST', 'contract/contract/create', form(room, now))).toMatchObject({ code: 500, msg })
    expect({ state: room.houseState, lease: room.lease, bills: tenant.ledger.bills.size }).toEqual(before)
  })

  // Each case spoils one field of a form that otherwise passes, so the message can only come from
  // that field. The identity number differs from the valid one just in its check character, 1
  // instead of X. The end date of 1_700_000_000_000 falls in November 2023, before the start in
  // March 2025.
  test.each([
    ['an identity number that fails its check', { customerIdNumber: '110105194912310021' }, '身份证号码输入错误'],
    ['a phone whose second digit is 2', { customerPhone: '12812345678' }, '请输入正确的手机号码！'],
    ['an end before the start', { endTime: 1_700_000_000_000 }, '结束日期不能早于开始日期'],
    ['a term of more than ten years', { endTime: Date.parse('2040-01-01T00:00:00+08:00') }, '租期不能超过10年'],
    ['a fee the tenant does not charge', { orderFeesVo: [{ feeSort: '3', feeId: '1', feeName: '宽带费', feeAmount: 50 }] }, '杂费不存在或已停用'],
    ['an empty property fee', { property: '' }, '请输入物业费'],
    ['a record where the collection cycle belongs', { payMethodF: { months: 3 } }, '收款周期格式不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    const { call, free, now } = await client()
    const reply = await call('POST', 'contract/contract/create', form(free[0], now, change))
    expect(reply.msg).toContain(msg)
    expect(free[0].lease).toBeUndefined()
  })

  // The check character is verified for type "1" only; "E12345678" would fail it.
  test('a form with an identity type other than the identity card takes any number', async () => {
    const { call, free, now } = await client()
    expect(await call('POST', 'contract/contract/create', form(free[0], now, { customerIdType: '2', customerIdNumber: 'E12345678' }))).toMatchObject({ code: 0 })
  })
})

describe('the contract list', () => {
  type Page = { contractRoomData: { list: Array<{ id: number; fullRoomName: string; contractSort: string; contractStatus: string; apartmentId: number }>; total: number } }
  // An empty string leaves that filter off, so the defaults ask for every contract.
  const query = (change: Record<string, unknown> = {}) => ({ pageNo: 1, pageSize: 20, contractStatus: '', createStartTime: '', createEndTime: '', apartmentId: '', nameOrPhone: '', ...change })

  test('pages every contract, newest first; filters by store and status; searches room, phone and name', async () => {
    const { call, rooms } = await client()
    const leased = rooms.filter((r) => r.lease)
    const all = await call<Page>('POST', 'contract/contract/page', query({ pageSize: 500 }))
    expect(all.data.contractRoomData.total).toBe(leased.length)
    expect(all.data.contractRoomData.list.some((row) => row.contractSort === 'electronic')).toBe(true)
    const page2 = await call<Page>('POST', 'contract/contract/page', query({ pageNo: 2 }))
    // With 20 rows a page, the second page must begin at index 20 of the full list. This holds
    // only if the order is the same on both calls.
    expect(page2.data.contractRoomData.list[0].id).toBe(all.data.contractRoomData.list[20].id)

    const store = leased[0].apartmentId
    const byStore = await call<Page>('POST', 'contract/contract/page', query({ apartmentId: store, pageSize: 500 }))
    expect(byStore.data.contractRoomData.total).toBe(leased.filter((r) => r.apartmentId === store).length)
    const expiring = await call<Page>('POST', 'contract/contract/page', query({ contractStatus: '4', pageSize: 500 }))
    expect(expiring.data.contractRoomData.list.every((row) => row.contractStatus === '4')).toBe(true)

    const lease = leased[3].lease!
    for (const words of [lease.customerPhone, lease.customerName, leased[3].fullName]) {
      // The page size stays at 20 here, so the lease must be among the first 20 matches.
      const found = await call<Page>('POST', 'contract/contract/page', query({ nameOrPhone: words }))
      expect(found.data.contractRoomData.list.map((row) => row.id), words).toContain(lease.id)
    }
    const none = await call<Page>('POST', 'contract/contract/page', query({ nameOrPhone: '不存在的房间' }))
    expect(none.data.contractRoomData).toEqual({ list: [], total: 0 })
  })
})

describe('deciding a contract', () => {
  // Enters a contract on the first free room and follows it to its approval: the contract record
  // gives the process instance, and that gives the task. The contract is returned undecided, with
  // its lease still in status "1".
  async function entered(change: Record<string, unknown> = {}) {
    const c = await client()
    const created = await c.call<number>('POST', 'contract/contract/create', { ...form(c.free[0], c.now), ...change })
    const record = await c.call<{ processInstance: string }>('GET', `contract/contract/get-room-contract?id=${created.data}`)
    const history = await c.call<Array<{ id: string; name: string; result: number; assigneeUsers: Array<{ nickname: string }> }>>(
      'GET',
      `bpm/task/list-all-by-process-instance-id?processInstanceId=${record.data.processInstance}`,
    )
    return { ...c, id: created.data, room: c.free[0], task: history.data[0], processInstance: record.data.processInstance }
  }

  test('the task waits for one store manager or admin; approving puts the contract in force, once only', async () => {
    const { call, id, task, room, processInstance } = await entered()
    expect(task).toMatchObject({ name: '店长审批', result: 1 })
    expect(task.assigneeUsers.map((u) => u.nickname)).toEqual(['王晓梅'])
    // A refused empty reason must leave the task open, since the next line approves the same task.
    expect(await call('PUT', 'bpm/task/approve', { id: task.id, reason: '' })).toMatchObject({ code: 500, msg: '审批意见不能为空' })
    expect(await call('PUT', 'bpm/task/approve', { id: task.id, reason: '同意' })).toMatchObject({ code: 0, data: true })
    expect(room.lease).toMatchObject({ id, status: '3' })
    expect(await call('PUT', 'bpm/task/approve', { id: task.id, reason: '同意' })).toMatchObject({ code: 500, msg: '该审批任务已处理，请勿重复操作' })
    expect(await call('PUT', 'bpm/task/reject', { id: task.id, reason: '再驳回' })).toMatchObject({ code: 500 })
    const history = await call<Array<{ result: number; assigneeUsers: Array<{ nickname: string }> }>>('GET', `bpm/task/list-all-by-process-instance-id?processInstanceId=${processInstance}`)
    // Still one entry, now with result 2 instead of 1: the refused second approval and the late
    // rejection added nothing to the history.
    expect(history.data.map((h) => [h.result, h.assigneeUsers.map((u) => u.nickname)])).toEqual([[2, ['王晓梅']]])
  })

  // Pins the boundary, which is inclusive. Counted from 10 March 2025, an end on 9 April (30 days)
  // is expiring, "4", while 10 April (31 days) is running, "3".
  test.each([
    ['ends within 30 days', 29, '4'],
    ['ends on the 30th day', 30, '4'],
    ['ends later', 31, '3'],
  ])('approved, a contract that %s is in force as expiring or as running', async (_what, days, status) => {
    const c = await client()
    const { call, task, room } = await entered({ endTime: addDays(startOfDay(c.now), days) })
    expect(await call('PUT', 'bpm/task/approve', { id: task.id, reason: '同意' })).toMatchObject({ code: 0 })
    expect(room.lease?.status).toBe(status)
  })

  test('only the member of staff the task is assigned to decides it', async () => {
    const { as, call, task, room } = await entered()
    for (const other of [STEWARD, MANAGER]) {
      const someone = await as(other)
      expect(await someone('PUT', 'bpm/task/approve', { id: task.id, reason: '同意' })).toMatchObject({ code: 500, msg: '该审批任务不是您的待办，您无权处理' })
    }
    // The refused attempts must neither decide the contract nor use up the task, so the assignee
    // can still approve it afterwards.
    expect(room.lease?.status).toBe('1')
    expect(await call('PUT', 'bpm/task/approve', { id: task.id, reason: '同意' })).toMatchObject({ code: 0 })
  })

  test('rejecting frees the room and voids the unpaid bills; the contract still opens, as rejected', async () => {
    const { call, id, task, room, tenant } = await entered()
    expect(await call('PUT', 'bpm/task/reject', { id: task.id, reason: '租客资料不全' })).toMatchObject({ code: 0 })
    expect(room.lease).toBeUndefined()
    expect(room.houseState).toBe('1')
    // The bills stay in the ledger and are marked invalid instead of being deleted, so they can
    // still be found by lease id.
    expect([...tenant.ledger.bills.values()].filter((b) => b.leaseId === id).every((b) => b.status === 'invalid')).toBe(true)
    // The room no longer has the lease at this point. A rejected contract lives on in
    // `contractArchive` together with its room, which is what keeps its detail available.
    const record = await call('GET', `contract/contract/get-room-contract?id=${id}`)
    expect(record.data).toMatchObject({ id, contractStatusName: '已驳回' })
  })
})

describe('members', () => {
  test('are found by their exact phone, not by a part of it', async () => {
    const { call, tenant } = await client()
    const member = tenant.members.find((m) => m.authenticated)!
    type Found = { list: Array<{ mobile: string; name: string; authenticated: boolean; cardNo: string }>; total: number }
    const exact = await call<Found>('POST', 'member/user/member-page', { keyWord: member.mobile, pageNo: 1, pageSize: 1 })
    expect(exact.data.list).toEqual([expect.objectContaining({ mobile: member.mobile, name: member.name, authenticated: true, cardNo: member.cardNo })])
    // The first seven digits of a number that was just found must match nobody.
    const part = await call<Found>('POST', 'member/user/member-page', { keyWord: member.mobile.slice(0, 7), pageNo: 1, pageSize: 1 })
    expect(part.data.total).toBe(0)
  })
})
