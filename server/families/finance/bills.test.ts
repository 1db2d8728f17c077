/*
 * Exercises the bill list, bill detail, bill creation, reminders and approval decisions through
 * calls on a sandbox, then compares the replies with the tenant's own ledger, tasks and reminders,
 * read straight from memory. Each test builds its sandbox first and picks its bills by property
 * instead of by fixed id. Objects taken from the tenant before a call are read again after it, so
 * the tests rely on bills and tasks being changed in place. Day arithmetic rests on NOW matching
 * the sandbox clock.
 */
import { describe, expect, test } from 'vitest'
import { RESULT, pendingTasksOf } from '../../core/approvals.ts'
import { billStatus, billUnpaid, payBill, sumYuan, type Bill } from '../../core/ledger.ts'
import { DAY_MS, startOfDay } from '../../core/calendar.ts'
import { ADMIN } from '../../test-support.ts'
import { billSandbox } from './bill-client.ts'
import { MANAGER, STEWARD } from '../../test-client.ts'
import { workbenchFigures } from '../../core/workbench-figures.ts'

/**
 * Paths without a leading slash get "/admin-api/" put before them by the caller; those that start
 * with a slash are sent as they stand.
 */
const PAGE = 'contract/order/page'
const DETAIL = '/app-api/contract/app/get-order-fees'
const CREATE = '/app-api/contract/app/order/create'
const COLLECT = 'contract/order/order-collection'

interface Row {
  id: number
  orderType: string
  oughtPayTime: number
  totalAmount: number
  roomName: string
  customerName: string
  orderStatus: string
  orderStatusName: string
  billTypeName: string
}
interface Page {
  records: Row[]
  total: number
}

/**
 * The empty strings stand for filters left open, which readBillQuery turns into undefined. `more`
 * is spread last, so a test can override any field, paging included.
 */
const query = (more: Record<string, unknown> = {}) => ({ pageNo: 1, pageSize: 20, orderStatus: '', apartmentId: '', ...more })
/**
 * Has to be the same instant as the sandbox clock. Overdue days, the issuing window and today's
 * reminders are worked out from that clock on the server side and from NOW here.
 */
const NOW = Date.parse('2025-03-10T09:00:00+08:00')
const TODAY = startOfDay(NOW)

describe('the bill list', () => {
  test('pages the issued bills under records, the latest due first, with the total of the whole result', async () => {
    const { call, tenant } = await billSandbox()
    const first = await call<Page>('POST', PAGE, query())
    const second = await call<Page>('POST', PAGE, query({ pageNo: 2 }))
    expect(first.code).toBe(0)
    // The issuing window is written out as 30 days instead of using ISSUE_DAYS_AHEAD, so a change
    // to that constant has to be made here as well. From 2025-03-10 the last due day listed is
    // 2025-04-09.
    const issued = [...tenant.ledger.bills.values()].filter((bill) => bill.oughtPayTime <= TODAY + 30 * DAY_MS)
    expect(first.data.total).toBe(issued.length)
    expect(first.data.records).toHaveLength(20)
    // Joining two pages also checks the order across the page break. The sort is stable, so bills
    // due on the same day pass in whatever order they come; the id tie-break of findBills is not
    // covered by this comparison.
    const dues = [...first.data.records, ...second.data.records].map((row) => row.oughtPayTime)
    expect(dues).toEqual([...dues].sort((a, b) => b - a))
    // Forty different ids show that page 2 repeats nothing from page 1; it also needs at least 40
    // issued bills in the seeded data.
    expect(new Set([...first.data.records, ...second.data.records].map((row) => row.id)).size).toBe(40)
  })

  test.each([
    ['overdue', '已逾期'],
    ['receivable', '待收款'],
    ['paid', '已收款'],
    ['inReview', '审核中'],
  ])('narrowed to %s holds exactly the bills in that state', async (status, words) => {
    const { call, tenant } = await billSandbox()
    const reply = await call<Page>('POST', PAGE, query({ orderStatus: status, pageSize: 500 }))
    // Guards the next check, since `every` is true for an empty list.
    expect(reply.data.records.length).toBeGreaterThan(0)
    expect(reply.data.records.every((row) => row.orderStatus === status && row.orderStatusName === words)).toBe(true)
    // Filters by billStatus, not by the stored status, because 'overdue' is derived from the clock
    // and is not what the bill itself holds.
    const want = [...tenant.ledger.bills.values()].filter((bill) => billStatus(bill, NOW) === status && bill.oughtPayTime <= TODAY + 30 * DAY_MS)
    expect(reply.data.total).toBe(want.length)
  })

  test('an overdue bill is one still to collect whose due day has passed; its bill type travels beside its state', async () => {
    const { call, tenant } = await billSandbox()
    const reply = await call<Page>('POST', PAGE, query({ orderStatus: 'overdue', pageSize: 50 }))
    for (const row of reply.data.records) {
      const bill = tenant.ledger.bills.get(row.id)!
      // The stored status stays 'receivable' when a bill becomes late. The due day must lie
      // strictly before today's midnight, so a bill due today does not count as overdue.
      expect(bill.status).toBe('receivable')
      expect(bill.oughtPayTime).toBeLessThan(TODAY)
      expect(row.billTypeName).toBe({ '1': '租金账单', '2': '押金账单', '3': '杂费账单', '4': '定金账单' }[row.orderType])
    }
  })

  test('narrowed to a store, every row is of that store; store and state narrow together', async () => {
    const { call, tenant } = await billSandbox()
    const store = await call<Page>('POST', PAGE, query({ apartmentId: 11, pageSize: 500 }))
    expect(store.data.total).toBeGreaterThan(0)
    expect(store.data.records.every((row) => tenant.ledger.bills.get(row.id)!.apartmentId === 11)).toBe(true)
    // The store id goes as text here and as a number above; readBillQuery accepts both because it
    // reads the field as text and converts it afterwards.
    const both = await call<Page>('POST', PAGE, query({ apartmentId: '11', orderStatus: 'paid', pageSize: 500 }))
    expect(both.data.records.every((row) => tenant.ledger.bills.get(row.id)!.apartmentId === 11 && row.orderStatus === 'paid')).toBe(true)
    // Strictly less, so store 11 must also have at least one issued bill that is not paid.
    // Otherwise the state filter could be ignored unnoticed.
    expect(both.data.total).toBeLessThan(store.data.total)
  })

  test('the search matches the tenant name, the phone and the room', async () => {
    const { call, tenant } = await billSandbox()
    const bill = [...tenant.ledger.bills.values()].find((b) => b.orderType === '3')!
    const room = tenant.housing.rooms.get(bill.roomId)!
    // The last six characters of the phone and of the room name prove that a match may sit
    // anywhere in the text, not just at its start.
    for (const key of [bill.customerName, bill.customerPhone.slice(-6), room.fullName.slice(-6)]) {
      // The spaces around the key check that it is trimmed. State and store are left out
      // altogether here, which must narrow as little as empty strings do.
      const reply = await call<Page>('POST', PAGE, { pageNo: 1, pageSize: 500, searchKey: ` ${key} ` })
      expect(reply.data.records.map((row) => row.id), key).toContain(bill.id)
      // An upper bound on the hits shows that the key really narrowed the list; if the search were
      // ignored, the bill could still be among the rows.
      expect(reply.data.records.length, key).toBeLessThan(100)
    }
    expect((await call<Page>('POST', PAGE, { pageNo: 1, pageSize: 20, searchKey: '查无此人' })).data).toEqual({ records: [], total: 0 })
  })

  test.each([
    [{ orderStatus: 'lost' }, '账单状态参数无效'],
    [{ apartmentId: 999 }, '门店不存在'],
    [{ apartmentId: 21 }, '门店不存在'], // the other tenant's store
    [{ orderStatus: { $ne: '' } }, '参数 orderStatus 格式不正确'],
  ])('refuses a query it cannot read: %j', async (more, msg) => {
    const { call } = await billSandbox()
    expect(await call('POST', PAGE, query(more))).toMatchObject({ code: 500, msg })
  })

  test("agrees with the workbench: the unpaid rest of what is due by today, and today's bills to collect", async () => {
    const { call, tenant } = await billSandbox()
    // The list reports late bills and bills not yet late as two separate states, so both queries
    // are needed to gather everything still to collect.
    const open = [
      ...(await call<Page>('POST', PAGE, query({ orderStatus: 'overdue', pageSize: 500 }))).data.records,
      ...(await call<Page>('POST', PAGE, query({ orderStatus: 'receivable', pageSize: 500 }))).data.records,
    ]
    const figures = workbenchFigures(tenant, 1, NOW)
    const dueByToday = open.filter((row) => row.oughtPayTime <= TODAY).map((row) => billUnpaid(tenant.ledger.bills.get(row.id)!))
    // `toBe` compares exactly, so the amounts are added with sumYuan, the same helper the bill
    // code uses, instead of a plain sum that could differ in the last binary digits.
    expect(sumYuan(dueByToday)).toBe(figures.notReceivedTotal)
    // receivableTotal is compared as a number of bills, while notReceivedTotal above is an amount
    // in yuan. Equality with TODAY works only for due days held as local midnight, which is how
    // dayField stores them on new bills.
    expect(open.filter((row) => row.oughtPayTime === TODAY)).toHaveLength(figures.receivableTotal)
  })
})

interface Detail {
  totalReceivableAmount: number
  unpaidAmount: number
  overdueDay: string
  orderStatus: string
  roomName: string
  customerName: string
  orderPeriod: string
  oughtPayTime: string
  payer: string
  remark: string
  orderFeesDetaillVos: Array<{ feeName: string; amount: number; discountAmount: number; receivableAmount: number; paidAmount: number; noPaidAmount: number }>
}

describe('one bill', () => {
  test('answers its fee lines with what is receivable, received and still to receive, and how late it is', async () => {
    const { call, tenant } = await billSandbox()
    const overdue = [...tenant.ledger.bills.values()].find((b) => b.orderType === '3' && billStatus(b, NOW) === 'overdue')!
    const reply = await call<Detail>('GET', DETAIL, { id: overdue.id })
    // The total is the two fee lines together, 25 + 112.8 = 137.8, with nothing paid yet. Due on
    // 2025-03-05 and read on 2025-03-10, the bill is 5 whole days late.
    expect(reply.data).toMatchObject({
      totalReceivableAmount: 137.8,
      unpaidAmount: 137.8,
      overdueDay: '逾期5天',
      orderStatus: 'overdue',
      roomName: tenant.housing.rooms.get(overdue.roomId)!.fullName,
      customerName: overdue.customerName,
      orderPeriod: '2025-03-01 至 2025-03-31',
      oughtPayTime: '2025-03-05',
      payer: overdue.customerName,
      remark: '上月水电费',
    })
    // `toEqual` fixes the full set of fields on a fee line, so adding one to billDetail means
    // adding it here. Only the ids are left open.
    expect(reply.data.orderFeesDetaillVos).toEqual([
      { id: expect.any(Number), feeName: '水费', amount: 25, discountAmount: 0, receivableAmount: 25, paidAmount: 0, noPaidAmount: 25 },
      { id: expect.any(Number), feeName: '电费', amount: 112.8, discountAmount: 0, receivableAmount: 112.8, paidAmount: 0, noPaidAmount: 112.8 },
    ])
  })

  test('a discounted bill receives less than it charges; a paid one has nothing left and is not late', async () => {
    const { call, tenant } = await billSandbox()
    const discounted = [...tenant.ledger.bills.values()].find((b) => b.fees.some((fee) => fee.discountAmount > 0))!
    // Reads the first fee line alone, and the expectation takes a fixed 200 off it, so both are
    // tied to how the discounted bill is seeded.
    const gross = discounted.fees[0].amount
    expect((await call<Detail>('GET', DETAIL, { id: discounted.id })).data).toMatchObject({ totalReceivableAmount: gross - 200, orderStatus: 'inReview' })
    // Due more than 30 days ago, yet overdueDay must be empty: overdueDays asks billStatus first
    // and gives 0 for a paid bill, however old its due day.
    const paid = [...tenant.ledger.bills.values()].find((b) => b.status === 'paid' && b.oughtPayTime < TODAY - 30 * DAY_MS)!
    const detail = (await call<Detail>('GET', DETAIL, { id: paid.id })).data
    expect(detail).toMatchObject({ unpaidAmount: 0, overdueDay: '', orderStatus: 'paid' })
    expect(detail.orderFeesDetaillVos.every((line) => line.noPaidAmount === 0 && line.paidAmount === line.receivableAmount)).toBe(true)
  })

  // The cases follow the order of checks in billNamed: missing, not digits, not found. Bills are
  // looked up in the caller's tenant only, so another tenant's id gets the same answer as one that
  // does not exist.
  test.each([
    [{}, '请选择账单'],
    [{ id: 'abc' }, '账单参数无效'],
    [{ id: 999999 }, '账单不存在'],
    [{ id: 200001 }, '账单不存在'], // the other tenant's id block
  ])('refuses %j', async (params, msg) => {
    const { call } = await billSandbox()
    expect(await call('GET', DETAIL, params)).toMatchObject({ code: 500, msg })
  })
})

/** A let room of the tenant and two of its fees. */
function fixture(tenant: Awaited<ReturnType<typeof billSandbox>>['tenant']) {
  const room = [...tenant.housing.rooms.values()].find((r) => r.lease && r.houseState === '2')!
  // Fees are found by name so that their ids come from the tenant's own configuration, against
  // which readNewBillFees checks feeId.
  const water = tenant.feeConfigs.find((fee) => fee.feeName === '水费')!
  const cleaning = tenant.feeConfigs.find((fee) => fee.feeName === '深度保洁费')!
  // Only feeId, feeAmount and discountValue affect the bill; readNewBillFees takes the name and
  // sort from the tenant's configuration. An empty discountValue counts as 0.
  const fee = (config: typeof water, feeAmount: unknown, discountValue: unknown = '') => ({
    feeSort: config.feeSort,
    feeSortname: '',
    feeId: config.id,
    feeName: config.feeName,
    feeAmount,
    paymentCycle: 1,
    discountValue,
  })
  // A valid request that carries a discount, so unchanged it leads to an approval: 35.5 + 200 - 20
  // = 215.5. customerName holds the room's name, which the backend does not read; the bill takes
  // its customer from the lease. `more` comes last, so a case can blank or break a single field.
  const body = (more: Record<string, unknown> = {}) => ({
    customerName: room.fullName,
    roomId: room.id,
    time: [TODAY, TODAY + 30 * DAY_MS],
    startTime: TODAY,
    endTime: TODAY + 30 * DAY_MS,
    oughtPayTime: TODAY + 2 * DAY_MS,
    orderFeesVo: [fee(water, '35.5'), fee(cleaning, 200, '20')],
    remark: '三月水费与退租保洁',
    ...more,
  })
  return { room, water, cleaning, fee, body }
}

describe('a new incidental bill', () => {
  test('is raised for the tenant of the room with the totals the backend works out, and the list shows it', async () => {
    const { call, tenant } = await billSandbox(STEWARD)
    const { room, body } = fixture(tenant)
    // Replaces the default fees with one that has no discount; otherwise the bill would go to
    // 'inReview' instead of 'receivable'.
    const made = await call<number>('POST', CREATE, body({ orderFeesVo: [fixture(tenant).fee(fixture(tenant).water, '35.5')] }))
    expect(made.code).toBe(0)
    const bill = tenant.ledger.bills.get(made.data)!
    expect(bill).toMatchObject({ orderType: '3', roomId: room.id, customerName: room.lease!.customerName, status: 'receivable', createUserName: '刘洋' })
    const found = await call<Page>('POST', PAGE, { pageNo: 1, pageSize: 20, searchKey: room.fullName })
    // Picked by id because the search on the room can also return other bills of that room. The
    // new bill is due in two days, inside the issuing window, so the list already shows it.
    expect(found.data.records.find((row) => row.id === bill.id)).toMatchObject({ totalAmount: 35.5, orderStatus: 'receivable', customerName: room.lease!.customerName })
  })

  test('with a discount waits for a manager to approve it, and the bill total is net of the discount', async () => {
    const { call, tenant } = await billSandbox(STEWARD)
    const made = await call<number>('POST', CREATE, fixture(tenant).body())
    const bill = tenant.ledger.bills.get(made.data)!
    expect(bill.status).toBe('inReview')
    expect((await call<Detail>('GET', DETAIL, { id: bill.id })).data).toMatchObject({ totalReceivableAmount: 215.5, unpaidAmount: 215.5 })
    // billDeciders puts managers before admins and the task goes to the first of them, here user
    // 2. The bill and its task are tied together by processInstanceId, which startBillApproval
    // writes on the bill.
    const task = pendingTasksOf(tenant, 2).find((t) => t.processInstanceId === bill.processInstanceId)
    expect(task).toBeDefined()
    expect(pendingTasksOf(tenant, 3).some((t) => t.processInstanceId === bill.processInstanceId)).toBe(false)
  })

  // Each case is a function because room and fee ids are known only once the sandbox exists. Every
  // body breaks one thing in an otherwise valid request, since createIncidentalBill stops at the
  // first failed check. '0' passes the format check and fails on the value, while '1.005' already
  // fails on its third decimal.
  test.each<[string, (f: ReturnType<typeof fixture>) => Record<string, unknown>, string]>([
    ['no room', (f) => f.body({ roomId: '' }), '请选择房间'],
    ['a room of no one', (f) => f.body({ roomId: 1 }), '房间不存在'],
    ['no due day', (f) => f.body({ oughtPayTime: '' }), '请选择应收款日期'],
    ['a due day gone by', (f) => f.body({ oughtPayTime: TODAY - DAY_MS }), '应收款日期不能早于今天'],
    ['no period', (f) => f.body({ startTime: '', endTime: '' }), '请选择账单周期'],
    ['a period the wrong way round', (f) => f.body({ startTime: TODAY + DAY_MS, endTime: TODAY }), '账单周期的结束日期不能早于开始日期'],
    ['a blank remark', (f) => f.body({ remark: '   ' }), '请输入备注'],
    ['no fee', (f) => f.body({ orderFeesVo: [] }), '请至少添加一项杂费'],
    ['a fee left empty', (f) => f.body({ orderFeesVo: [f.fee(f.water, '')] }), '请输入水费的金额'],
    ['a fee of 0', (f) => f.body({ orderFeesVo: [f.fee(f.water, '0')] }), '水费的金额必须大于0'],
    ['a fee not a number', (f) => f.body({ orderFeesVo: [f.fee(f.water, '12a')] }), '水费的金额格式不正确'],
    ['three decimals', (f) => f.body({ orderFeesVo: [f.fee(f.water, '1.005')] }), '水费的金额格式不正确'],
    ['a discount above the amount', (f) => f.body({ orderFeesVo: [f.fee(f.water, '10', '10.01')] }), '水费的优惠不能大于金额'],
    ['a fee the tenant does not charge', (f) => f.body({ orderFeesVo: [{ ...f.fee(f.water, '10'), feeId: 99999 }] }), '杂费不存在或已停用'],
    ['fees not a list', (f) => f.body({ orderFeesVo: 'water' }), '杂费格式不正确'],
  ])('is refused with %s, and nothing is raised', async (_case, make, msg) => {
    const { call, tenant } = await billSandbox()
    const before = tenant.ledger.bills.size
    expect(await call('POST', CREATE, make(fixture(tenant)))).toMatchObject({ code: 500, msg })
    // Holds because every field is checked before addBill runs; a check placed after it would
    // leave a bill behind on refusal.
    expect(tenant.ledger.bills.size).toBe(before)
  })

  test('is refused for a room without a contract', async () => {
    const { call, tenant } = await billSandbox()
    // The room exists, so the request passes the room lookup and is refused for the missing lease.
    const free = [...tenant.housing.rooms.values()].find((r) => !r.lease)!
    expect(await call('POST', CREATE, fixture(tenant).body({ roomId: free.id }))).toMatchObject({ msg: '该房间没有租客合同，不能添加杂费账单' })
  })
})

describe('payment reminders', () => {
  // Finds a bill in whichever state is asked for, 'paid' and 'inReview' included. The phone is
  // required because sendReminders refuses a bill without one, which would hide the refusal a test
  // is after.
  const open = (tenant: Awaited<ReturnType<typeof billSandbox>>['tenant'], status: string): Bill =>
    [...tenant.ledger.bills.values()].find((b) => billStatus(b, NOW) === status && b.customerPhone)!

  test('go out as one text message to the tenant, which the outbox holds', async () => {
    const { call, tenant } = await billSandbox()
    const bill = open(tenant, 'overdue')
    // The request body is the bare list of ids, not an object that holds it.
    expect(await call('POST', COLLECT, [bill.id])).toEqual({ code: 0, msg: '', data: true })
    // Comparing the whole array proves that exactly one message was recorded; seedReminders starts
    // the outbox empty.
    expect(tenant.billReminders).toEqual([
      expect.objectContaining({ billId: bill.id, mobile: bill.customerPhone, customerName: bill.customerName, sentBy: '王晓梅', sentAt: NOW }),
    ])
    expect(tenant.billReminders[0].text).toContain(`${bill.customerName}您好`)
    expect(tenant.billReminders[0].text).toContain(`待缴${billUnpaid(bill)}元`)
  })

  // In the last case the collectable bill comes first and still gets no message, because
  // sendReminders checks the whole list before it records anything.
  test.each<[string, (t: Awaited<ReturnType<typeof billSandbox>>['tenant']) => unknown, string]>([
    ['a paid bill', (t) => [open(t, 'paid').id], '账单已收款，无需催款'],
    ['a bill under review', (t) => [open(t, 'inReview').id], '账单当前状态不能催款'],
    ['no bill', () => [], '请选择要催款的账单'],
    ['a record instead of the list', (t) => ({ id: open(t, 'overdue').id }), '请选择要催款的账单'],
    ['an unknown bill', () => [424242], '账单不存在'],
    ['a paid bill among open ones', (t) => [open(t, 'overdue').id, open(t, 'paid').id], '账单已收款，无需催款'],
  ])('are refused for %s, and nothing is sent', async (_case, ids, msg) => {
    const { call, tenant } = await billSandbox()
    expect(await call('POST', COLLECT, ids(tenant))).toMatchObject({ code: 500, msg })
    expect(tenant.billReminders).toEqual([])
  })

  test('go out once a day per bill; the next day another may go', async () => {
    const { call, tenant, sb, as } = await billSandbox()
    const bill = open(tenant, 'receivable')
    expect((await call('POST', COLLECT, [bill.id])).code).toBe(0)
    expect(await call('POST', COLLECT, [bill.id])).toMatchObject({ msg: '该账单今日已发送过催款短信，请勿重复发送' })
    // Moves the clock from 09:00 on 10 March to 09:00 on 11 March. The first reminder then lies
    // before the new day's midnight, and the check `sentAt >= today` no longer finds it.
    sb.advance(DAY_MS)
    // Signs in again after the clock has moved, so the call does not depend on the earlier session
    // lasting a day. The tenant is the same one, so its outbox keeps both reminders.
    const tomorrow = await as(ADMIN)
    expect((await tomorrow('POST', COLLECT, [bill.id])).code).toBe(0)
    expect(tenant.billReminders).toHaveLength(2)
  })

  test('stop once the bill is paid', async () => {
    const { call, tenant } = await billSandbox()
    const bill = open(tenant, 'overdue')
    // Pays straight on the ledger without a request; the reminder route must see it at once
    // because it reads the same ledger.
    payBill(tenant, bill.id, NOW, '3')
    expect(await call('POST', COLLECT, [bill.id])).toMatchObject({ msg: '账单已收款，无需催款' })
  })
})

describe('deciding a bill under review', () => {
  async function reviewed(who = MANAGER) {
    const box = await billSandbox(who)
    // A bill under review whose task waits for the manager.
    const tasks = [...box.tenant.approvals.tasks.values()].filter((t) => t.result === RESULT.running && t.assigneeUserId === 2)
    // Joins bills to tasks through processInstanceId. Both conditions on the tasks matter: a
    // finished task cannot be decided again, and one assigned to somebody else would be refused to
    // the manager.
    const bill = [...box.tenant.ledger.bills.values()].find((b) => b.status === 'inReview' && tasks.some((t) => t.processInstanceId === b.processInstanceId))!
    const task = tasks.find((t) => t.processInstanceId === bill.processInstanceId)!
    return { ...box, bill, task }
  }

  test.each([
    ['bpm/task/approve', 'receivable', RESULT.approved],
    ['bpm/task/reject', 'reject', RESULT.rejected],
  ] as const)('%s moves the bill to %s and takes the task off the to-do list', async (path, status, result) => {
    // The bill is not touched by the task route's own answer but by the handler bill-approval.ts
    // registers for 'order' processes, which finds it through the process's businessKey.
    const { call, tenant, bill, task } = await reviewed()
    // `toContain` compares objects by identity, so pendingTasksOf has to hand out the stored tasks
    // themselves, not copies.
    expect(pendingTasksOf(tenant, 2)).toContain(task)
    expect(await call('PUT', path, { id: task.id, reason: '核对无误' })).toEqual({ code: 0, msg: '', data: true })
    expect(bill.status).toBe(status)
    expect(task).toMatchObject({ result, reason: '核对无误', assigneeUserId: 2 })
    expect(pendingTasksOf(tenant, 2)).not.toContain(task)
  })

  test('is done once: a second decision, either way, is refused and changes nothing', async () => {
    const { call, bill, task } = await reviewed()
    expect((await call('PUT', 'bpm/task/approve', { id: task.id, reason: '同意' })).code).toBe(0)
    expect(await call('PUT', 'bpm/task/reject', { id: task.id, reason: '驳回' })).toMatchObject({ msg: '该审批任务已处理，请勿重复操作' })
    // The first decision stands. Besides the refusal of the task, the outcome handler moves a bill
    // only while it is 'inReview'.
    expect(bill.status).toBe('receivable')
  })

  test.each([
    [{ id: '', reason: '同意' }, '请选择审批任务'],
    [{ id: '1', reason: '同意' }, '审批任务不存在'],
    [{ reason: '' }, '审批意见不能为空'],
  ])('refuses %j', async (body, msg) => {
    const { call, task, bill } = await reviewed()
    // The case is spread after the real task id, so `{ reason: '' }` keeps a valid id and fails on
    // the reason alone, while the other cases replace the id.
    expect(await call('PUT', 'bpm/task/approve', { id: task.id, ...body })).toMatchObject({ code: 500, msg })
    expect(bill.status).toBe('inReview')
  })

  test('is for the task’s assignee only', async () => {
    const { as, task, bill } = await reviewed()
    // Signs in to the same sandbox, so the task exists and is still pending; the refusal can only
    // come from who is asking.
    const steward = await as(STEWARD)
    expect(await steward('PUT', 'bpm/task/approve', { id: task.id, reason: '同意' })).toMatchObject({ msg: '该审批任务不是您的待办，您无权处理' })
    expect(bill.status).toBe('inReview')
  })
})
