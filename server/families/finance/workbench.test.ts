/*
 * Checks the workbench's figures at three levels: the endpoints, the core functions behind them,
 * and the control that recomputes the same figures for other tests. The takings and unpaid-bill
 * tests swap the tenant's ledger for a small hand-made one, so the expected sums can be added up
 * by hand; the payment tests keep the seeded ledger and compare the figures before and after.
 * Since tests change the state directly, each one starts with its own signedIn call. The last
 * group reads the endpoints and requires the control to agree with them field by field.
 */
import { describe, expect, test } from 'vitest'
import type { Tenant } from '../../core/state.ts'
import { billTotal, emptyLedger, payBill, type Bill, type FeeKind, type PaymentFlow, type StoredBillStatus, notReceivedBy } from '../../core/ledger.ts'
import { startOfDay } from '../../core/calendar.ts'
import type { Room, RoomState } from '../../core/housing.ts'
import { workbenchFiguresControl } from './controls.ts'
import { MANAGER, QIAN_ADMIN, at, signedIn, type Call } from '../../test-client.ts'
import { houseStateSum, takingsOfDay, type Takings, type WorkbenchFigures } from '../../core/workbench-figures.ts'

const FINANCE = 'finance/workbench/getTotal'
const CONTRACT = 'contract/workbench/getTotal'
const HOUSE = 'rooms/roomel/queryHouseStateSum'
const HOME = 'contract/home/get-home'

// The test clock stands at 2025-03-10 09:00 China time. Stores 11 and 12 belong to the first tenant.
function flow(time: string, kind: FeeKind, amount: number, payMethod: string, more: Partial<PaymentFlow> = {}): PaymentFlow {
  // Defaults describe a money-in flow of store 11 whose booking and payment times coincide. `more`
  // is spread last, so it can override any of them, as the refund and the store 12 flow do.
  return {
    id: 0, billId: 0, feeLineId: 0, kind, feeName: kind, amount, roomId: 10001, apartmentId: 11, roomName: '', customerName: '',
    flowType: 0, payMethod, createTime: at(time), actualPayTime: at(time), ...more,
  }
}

/**
 * Starts from an empty ledger so that seeded flows can't add to the expected sums. Seeded bills
 * disappear with it.
 */
function withFlows(tenant: Tenant, flows: PaymentFlow[]): void {
  tenant.ledger = emptyLedger(tenant.id)
  tenant.ledger.flows.push(...flows)
}

/**
 * The flows at 23:59 on 9 March and 00:00 on 11 March sit just outside 10 March and guard both
 * ends of the day. The 0.1 and 0.2 are there because their floating-point sum is not exactly 0.3,
 * so unrounded totals could show stray digits.
 */
const FLOWS = [
  flow('2025-03-09 23:59', 'rent', 1000, '1'),
  flow('2025-03-10 00:00', 'rent', 2500.5, '1'),
  flow('2025-03-10 07:10', 'extra', 0.1, '5'),
  flow('2025-03-10 07:10', 'extra', 0.2, '5'),
  flow('2025-03-10 08:00', 'deposit', 2000, '2', { flowType: 1 }), // a refund paid out
  flow('2025-03-10 08:10', 'rent', 1800, '2', { apartmentId: 12 }),
  flow('2025-03-10 08:30', 'extra', 80.25, '3'),
  flow('2025-03-10 08:59', 'deposit', 3000, '3'),
  flow('2025-03-11 00:00', 'rent', 999, '1'),
]

describe('takings', () => {
  // For every store, rent is 2500.5 + 1800 = 4300.5, extras are 0.1 + 0.2 + 80.25 = 80.55 and
  // deposits 3000, together 7381.05; the refund of 2000 is not subtracted. Cash is a second cut
  // through the same flows, method '3' only: 80.25 + 3000 = 3080.25, so it must not be added to
  // the total again. Store 11 alone loses the 1800 of store 12.
  test.each<[string, Record<string, string | number>, Takings]>([
    ['every store', {}, { cashInToday: 3080.25, rentInToday: 4300.5, depositToday: 3000, extrasToday: 80.55, totalInToday: 7381.05 }],
    ['one store', { apartmentId: 11 }, { cashInToday: 3080.25, rentInToday: 2500.5, depositToday: 3000, extrasToday: 80.55, totalInToday: 5581.05 }],
    ['a store without flows today', { apartmentId: 13 }, { cashInToday: 0, rentInToday: 0, depositToday: 0, extrasToday: 0, totalInToday: 0 }],
    ["the pickers' empty entry", { apartmentId: 0 }, { cashInToday: 3080.25, rentInToday: 4300.5, depositToday: 3000, extrasToday: 80.55, totalInToday: 7381.05 }],
  ])('are the money-in flows of the China day, by kind, cash by method: %s', async (_name, query, want) => {
    const { call, tenant } = await signedIn()
    withFlows(tenant, FLOWS)
    expect(await call('POST', FINANCE, { apartmentId: '', ...query })).toEqual({ code: 0, msg: '', data: want })
  })

  // The moments passed in lie on either side of the flows they must find: noon on 9 March still
  // counts the flow of 23:59, and 23:59 on 11 March still counts the one of 00:00. The argument
  // only selects a day; it is not a cut-off.
  test('of another day count that day, from its first to its last moment', async () => {
    const { tenant } = await signedIn()
    withFlows(tenant, FLOWS)
    expect(takingsOfDay(tenant, at('2025-03-09 12:00'))).toMatchObject({ rentInToday: 1000, totalInToday: 1000 })
    expect(takingsOfDay(tenant, at('2025-03-11 23:59'))).toMatchObject({ rentInToday: 999, totalInToday: 999 })
  })

  test("come from the signed-in tenant's records only", async () => {
    const { call, as, sb } = await signedIn()
    // Only the second tenant's ledger is emptied, so any amount in its reply would have to come
    // from another tenant's records.
    sb.sandbox.state.tenants.get(2)!.ledger = emptyLedger(2)
    const qian = await as(QIAN_ADMIN)
    const first = (await call<Takings>('POST', FINANCE)).data
    // Without takings in the first tenant, the zeros expected below would prove nothing about the
    // separation.
    expect(first.totalInToday).toBeGreaterThan(0)
    expect((await qian<Takings>('POST', FINANCE)).data).toEqual({ cashInToday: 0, rentInToday: 0, depositToday: 0, extrasToday: 0, totalInToday: 0 })
    expect((await qian<{ notReceivedTotal: number }>('POST', CONTRACT)).data).toEqual({ notReceivedTotal: 0 })
  })
})

/**
 * Builds a bill with a single fee line, due at midnight of the given day. The id of 0 is a
 * placeholder that withBills replaces.
 */
function bill(due: string, status: StoredBillStatus, amount: number, more: { discount?: number; paid?: number; apartmentId?: number } = {}): Bill {
  return {
    id: 0, orderNo: '', orderType: '3', roomId: 10001, apartmentId: more.apartmentId ?? 11, leaseId: 50001, reservationId: 0, customerName: '', customerPhone: '',
    payer: '', startTime: at(`${due} 00:00`), endTime: at(`${due} 00:00`), oughtPayTime: at(`${due} 00:00`), status,
    fees: [{ id: 1, kind: 'extra', feeSort: '1', feeId: 401, feeName: '水费', amount, discountAmount: more.discount ?? 0, paidAmount: more.paid ?? 0 }],
    remark: '', createUserName: '', createTime: at('2025-03-01 10:00'), paidTime: 0, payMethod: '', processInstanceId: '',
  }
}

/**
 * Numbers the bills from 1 and keeps each map key equal to the bill's id. The spread makes a new
 * bill object, so BILLS keeps its own ids and statuses for the next test; the fee lines inside are
 * still shared.
 */
function withBills(tenant: Tenant, bills: Bill[]): void {
  tenant.ledger = emptyLedger(tenant.id)
  bills.forEach((b, i) => tenant.ledger.bills.set(i + 1, { ...b, id: i + 1 }))
}

/**
 * By the end of 10 March, 126 + 2650 + (3000 - 200) + 99.9 = 5675.9 is still to collect. The bills
 * in review, paid, invalid or rejected don't count although they are due that day, and the 500 is
 * due a day later. Without store 12's 99.9 the sum is 5576.
 */
const BILLS = [
  bill('2025-03-10', 'receivable', 126),
  bill('2025-03-03', 'receivable', 2650), // overdue
  bill('2025-03-10', 'receivable', 3000, { discount: 200 }),
  bill('2025-03-11', 'receivable', 500),
  bill('2025-03-10', 'inReview', 150),
  bill('2025-03-10', 'paid', 300, { paid: 300 }),
  bill('2025-03-10', 'invalid', 30),
  bill('2025-03-10', 'reject', 40),
  bill('2025-03-09', 'receivable', 99.9, { apartmentId: 12 }),
]

describe('not received', () => {
  test.each<[string, Record<string, string | number>, number]>([
    ['every store', { apartmentId: '' }, 5675.9],
    ['one store', { apartmentId: 11 }, 5576],
  ])('is what stays unpaid of the bills to collect due by the end of today: %s', async (_name, query, want) => {
    const { call, tenant } = await signedIn()
    withBills(tenant, BILLS)
    expect(await call('POST', CONTRACT, query)).toEqual({ code: 0, msg: '', data: { notReceivedTotal: want } })
  })

  test('of a later day takes in the bills due by then', async () => {
    const { tenant } = await signedIn()
    withBills(tenant, BILLS)
    // The bill of 500 is due at exactly this moment and already counts: 5675.9 + 500 = 6175.9. The
    // earliest bill is due on 3 March, which is why the evening of 2 March gives 0.
    expect(notReceivedBy(tenant, at('2025-03-11 00:00'))).toBe(6175.9)
    expect(notReceivedBy(tenant, at('2025-03-02 23:59'))).toBe(0)
  })
})

describe('a bill paid', () => {
  // Gathers the figures of three endpoints into one record, so a test can take it before and after
  // a payment and compare single fields.
  async function figures(call: Call) {
    const takings = (await call<Takings>('POST', FINANCE, { apartmentId: '' })).data
    const { notReceivedTotal } = (await call<{ notReceivedTotal: number }>('POST', CONTRACT, { apartmentId: '' })).data
    const home = (await call<{ receivableTotal: number }>('GET', HOME, { startDate: '2025-03-10' })).data
    return { ...takings, notReceivedTotal, receivableTotal: home.receivableTotal }
  }

  test('today in cash moves the takings by its amount and leaves the bills to collect', async () => {
    const { call, tenant, sb } = await signedIn()
    const today = startOfDay(sb.now())
    // The bill has to be due today: that way it counts both in the unpaid sum and among the bills
    // of the day that the home figures report, and paying it must move both.
    const due = [...tenant.ledger.bills.values()].find((b) => b.orderType === '3' && b.status === 'receivable' && b.oughtPayTime === today)!
    const amount = billTotal(due)
    expect(amount).toBeGreaterThan(0)
    const before = await figures(call)
    payBill(tenant, due.id, sb.now(), '3')
    const after = await figures(call)
    // Rounds the difference to cents, since subtracting two floating-point sums can leave a tiny
    // remainder.
    const moved = (key: keyof typeof after) => Math.round((after[key] - before[key]) * 100) / 100
    // `receivableTotal` is a number of bills, not an amount, so one payment lowers it by 1 while
    // the unpaid sum falls by the full amount. Rent staying at 0 shows that the payment was booked
    // under the fee line's own kind.
    expect({
      cash: moved('cashInToday'), extras: moved('extrasToday'), total: moved('totalInToday'), rent: moved('rentInToday'),
      notReceived: moved('notReceivedTotal'), due: moved('receivableTotal'),
    }).toEqual({ cash: amount, extras: amount, total: amount, rent: 0, notReceived: -amount, due: -1 })
  })

  // A bill due later is not yet part of the unpaid sum, so paying it early must leave that sum
  // alone. Paying by method '2' keeps the cash figure still as well, which leaves the deposits as
  // the figure that grows.
  test('ahead of its due day adds to the deposits taken and leaves what is overdue', async () => {
    const { call, tenant, sb } = await signedIn()
    const deposit = [...tenant.ledger.bills.values()].find((b) => b.orderType === '2' && b.status === 'receivable' && b.oughtPayTime > sb.now())!
    const before = await figures(call)
    payBill(tenant, deposit.id, sb.now(), '2')
    const after = await figures(call)
    expect(after.depositToday - before.depositToday).toBe(billTotal(deposit))
    expect(after.cashInToday).toBe(before.cashInToday)
    expect(after.notReceivedTotal).toBe(before.notReceivedTotal)
  })

  // The bills are picked by status from the seeded ledger, so the seed must hold at least one
  // paid, one in review and one invalid. Id 1 has to stay unused there for the first case.
  test.each<[string, (tenant: Tenant) => number, string]>([
    ['an unknown bill', () => 1, '账单不存在'],
    ['a paid bill', (t) => [...t.ledger.bills.values()].find((b) => b.status === 'paid')!.id, '账单已收款'],
    ['a bill under review', (t) => [...t.ledger.bills.values()].find((b) => b.status === 'inReview')!.id, '账单当前状态不能收款'],
    ['a voided bill', (t) => [...t.ledger.bills.values()].find((b) => b.status === 'invalid')!.id, '账单当前状态不能收款'],
  ])('is refused for %s, and nothing is booked', async (_name, pick, msg) => {
    const { tenant, sb } = await signedIn()
    const flows = tenant.ledger.flows.length
    expect(() => payBill(tenant, pick(tenant), sb.now(), '1')).toThrow(msg)
    // An unchanged count shows that the refusal comes before any flow is written, so a refused
    // payment leaves no half-booked fee lines.
    expect(tenant.ledger.flows.length).toBe(flows)
  })
})

describe('store narrowing of the totals', () => {
  // A store of another tenant gets the same answer as one that doesn't exist, so the reply doesn't
  // reveal that the id is in use elsewhere.
  test.each([
    ['a store id that is not a number', 'abc', '门店参数无效'],
    ['an unknown store', '999', '门店不存在'],
    ["a store of the other tenant", '15', '门店不存在'],
  ])('refuses %s', async (_name, apartmentId, msg) => {
    const { call } = await signedIn()
    for (const path of [FINANCE, CONTRACT]) expect(await call('POST', path, { apartmentId })).toEqual({ code: 500, msg, data: null })
  })
})

describe('rooms by state', () => {
  // Replaces the housing stock with copies of one seeded room that differ only in id and state.
  // The copies share the model's lease and other details, so this suits figures that depend on the
  // state alone.
  function withStates(tenant: Tenant, states: RoomState[]): void {
    const model = [...tenant.housing.rooms.values()][0]
    tenant.housing.rooms = new Map(states.map((houseState, i): [number, Room] => [i + 1, { ...model, id: i + 1, houseState }]))
  }

  // States 2, 4 and 6 count as let. In the first row that is 2, 4, 4 and 6, so 4 of 9 rooms, or
  // 0.4444 after rounding to four decimals; 2 of 3 gives 0.6667. With no rooms at all the rate
  // must be 0 rather than the NaN of 0 / 0.
  test.each<[RoomState[], number, number]>([
    [['1', '1', '2', '3', '4', '4', '5', '6', '7'], 4, 0.4444],
    [['4', '4', '1'], 2, 0.6667],
    [['2', '4', '6'], 3, 1],
    [['1', '5'], 0, 0],
    [[], 0, 0],
  ])('%j: let rooms are those awaiting move-in, let or in arrears', async (states, allCheckIn, checkInRate) => {
    const { call, tenant } = await signedIn()
    withStates(tenant, states)
    const count = (code: string) => states.filter((s) => s === code).length
    // The numeric keys become the strings '1' to '7', matching the state codes in the reply. A
    // state without rooms must still appear with a count of 0.
    expect((await call('GET', HOUSE)).data).toEqual({
      allsum: states.length, allCheckIn, checkInRate,
      1: count('1'), 2: count('2'), 3: count('3'), 4: count('4'), 5: count('5'), 6: count('6'), 7: count('7'),
    })
  })

  // The room is changed in place between two readings, so the sums must be worked out afresh on
  // each call. Going from '1' to '2' moves one room from free to let and leaves the overall count
  // as it was.
  test('follow a room that changes state', async () => {
    const { tenant } = await signedIn()
    const before = houseStateSum(tenant)
    const free = [...tenant.housing.rooms.values()].find((r) => r.houseState === '1')!
    free.houseState = '2'
    const after = houseStateSum(tenant)
    expect([after.byState['1'] - before.byState['1'], after.allCheckIn - before.allCheckIn, after.allsum - before.allsum]).toEqual([-1, 1, 0])
  })
})

describe('the workbench-figures control', () => {
  /** What the workbench reads from its seven sources, field by field. */
  async function fromSources(call: Call, day: string): Promise<WorkbenchFigures> {
    const finance = (await call<Takings>('POST', FINANCE, { apartmentId: '' })).data
    const contract = (await call<{ notReceivedTotal: number }>('POST', CONTRACT, { apartmentId: '' })).data
    const house = (await call<Record<string, number>>('GET', HOUSE)).data
    const dbqs = (await call<number>('POST', 'contract/contract-settlement/count-num')).data
    // Only the total is used, so a page of one row is enough.
    const tasks = (await call<{ total: number }>('GET', 'bpm/task/todo-page', { pageNo: 1, pageSize: 1 })).data
    // `day` reaches this call alone; the other sources go by the sandbox clock. The result is
    // therefore comparable with the control only when `day` is the clock's own date.
    const home = (await call<{ receivableTotal: number; contractTotal: number }>('GET', HOME, { startDate: day })).data
    const tickets = (await call<{ reserveNum: number; urgentRepariNum: number }>('GET', 'bpm/reserve-ticket/reserve-urgent-repair-num')).data
    const reminders = (await call<number>('GET', 'member/security-check-rectification-item/check-for-expiring-corrections')).data
    // Replies that already use the control's field names are spread in whole, so a field added to
    // one of them would make the comparison fail. The others are renamed by hand.
    return {
      ...finance, ...contract, allsum: house.allsum, kzfj: house['1'], allCheckIn: house.allCheckIn, checkInRate: house.checkInRate,
      dbqs, dbsp: tasks.total, ...home, ...tickets, expiringCorrections: reminders,
    }
  }

  // The signed-in account and the `userId` given to the control must be the same person, because
  // some figures may depend on who asks. Without a `userId` the control falls back to the account
  // named admin.
  test.each([
    ['the tenant admin', undefined, {}],
    ['a store manager', MANAGER, { userId: '2' }],
  ])("answers what the sources give %s today", async (_name, who, query) => {
    const { call, sb } = await signedIn(who)
    const reply = workbenchFiguresControl(sb.sandbox, { tenantId: '1', ...query })
    expect(reply.code).toBe(0)
    expect(reply.data).toEqual(await fromSources(call, '2025-03-10'))
  })

  test('answers the figures of the day asked for', async () => {
    const { sb, tenant } = await signedIn()
    const later = workbenchFiguresControl(sb.sandbox, { tenantId: '1', day: '2025-03-21' }).data!
    // The clock still stands at 10 March, so no money has come in on 21 March yet.
    expect(later.totalInToday).toBe(0)
    // The expected number is counted from the leases that end at midnight of that day, and the
    // check below makes sure it isn't a match of 0 with 0.
    expect(later.contractTotal).toBe([...tenant.housing.rooms.values()].filter((r) => r.lease?.endTime === at('2025-03-21 00:00')).length)
    expect(later.contractTotal).toBeGreaterThan(0)
    // Moving the day forward can only add bills that fall due in between, and the seed must
    // contain at least one of those for the sum to be strictly greater.
    expect(later.notReceivedTotal).toBeGreaterThan(workbenchFiguresControl(sb.sandbox, { tenantId: '1' }).data!.notReceivedTotal)
  })

  // "1x" must not pass as tenant 1, and 30 February has the right shape but is no calendar day, so
  // checking the format alone would not be enough.
  test.each([
    ['no tenant', {}, '租户不存在'],
    ['an unknown tenant', { tenantId: '9' }, '租户不存在'],
    ['a tenant id that is not a number', { tenantId: '1x' }, '租户不存在'],
    ['an unknown user', { tenantId: '1', userId: '101' }, '用户不存在'],
    ['a day that does not exist', { tenantId: '1', day: '2025-02-30' }, '日期参数无效'],
  ])('refuses %s', async (_name, query, msg) => {
    const { sb } = await signedIn()
    // The control returns a refusal as an envelope instead of throwing, including the one raised
    // while reading the day.
    expect(workbenchFiguresControl(sb.sandbox, query)).toEqual({ code: 500, msg, data: null })
  })
})
