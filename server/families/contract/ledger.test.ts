/*
 * The seeded ledger is checked straight from sandbox state, without going through routes: bills
 * are matched against the leases, bookings, rooms and flows they belong to. The later groups feed
 * small hand-made leases and settlements to `rentPeriods` and `settlementTotals` and compare exact
 * figures. Each ledger test seeds its own sandbox, so one that alters the state does not disturb
 * the others.
 */
import { describe, expect, test } from 'vitest'
import { testSandbox } from '../../test-support.ts'
import { addDays, DAY_MS, startOfDay } from '../../core/calendar.ts'
import type { RoomLease } from '../../core/housing.ts'
import { billStatus, billTotal, sumYuan, type PaymentFlow } from '../../core/ledger.ts'
import { rentPeriods } from './ledger-seed.ts'
import { settlementTotals, type Settlement, type SettlementFee } from './settlements.ts'

function seeded() {
  const sb = testSandbox()
  const tenant = (id: number) => sb.sandbox.state.tenants.get(id)!
  return { sb, tenant, now: sb.now(), today: startOfDay(sb.now()) }
}

describe('ledger seed', () => {
  test.each([1, 2])('tenant %i: the rent bills of each lease cover its term day by day, paid as far as its rent is paid', (id) => {
    const { tenant } = seeded()
    const t = tenant(id)
    const bills = [...t.ledger.bills.values()]
    for (const room of t.housing.rooms.values()) {
      const lease = room.lease
      if (!lease) continue
      // Sorting by start is needed because the checks below compare each bill with its neighbour
      // and take the first and last as the ends of the term.
      const rent = bills.filter((b) => b.leaseId === lease.id && b.orderType === '1').sort((a, b) => a.startTime - b.startTime)
      expect(rent[0].startTime).toBe(lease.startTime)
      expect(rent.at(-1)!.endTime).toBe(lease.endTime)
      // `slice(1)` shifts the index, so `rent[i]` is the bill before `b`. A bill ending on 31
      // March must be followed by one starting on 1 April; a gap or an overlap of a single day
      // fails.
      rent.slice(1).forEach((b, i) => expect(b.startTime, room.fullName).toBe(addDays(rent[i].endTime, 1)))
      expect(rent.every((b) => b.roomId === room.id && b.customerName === lease.customerName)).toBe(true)
      // a bill under review waits for its discount; every other one is paid exactly when the rent is paid up to its end
      for (const b of rent.filter((r) => r.status !== 'inReview')) expect(b.status === 'paid', `${room.fullName} ${b.id}`).toBe(b.endTime <= lease.rentPaidUntil)
    }
  })

  test('rooms in arrears have an overdue rent bill; let rooms and rooms awaiting move-in have none older than a week', () => {
    const { tenant, now } = seeded()
    for (const id of [1, 2]) {
      const t = tenant(id)
      const bills = [...t.ledger.bills.values()]
      for (const room of t.housing.rooms.values()) {
        if (!room.lease) continue
        // Only rent bills count here, so an overdue incidental bill of the seed neither satisfies
        // the arrears check nor breaks the one-week limit.
        const overdue = bills.filter((b) => b.leaseId === room.lease!.id && b.orderType === '1' && billStatus(b, now) === 'overdue')
        if (room.houseState === '6') expect(overdue.length, room.fullName).toBeGreaterThan(0)
        else expect(overdue.every((b) => b.oughtPayTime >= startOfDay(now) - 7 * DAY_MS), room.fullName).toBe(true)
      }
    }
  })

  test('every paid bill booked money-in flows adding up to it, at its payment, never after the clock', () => {
    const { tenant, now } = seeded()
    for (const id of [1, 2]) {
      const t = tenant(id)
      const byBill = new Map<number, PaymentFlow[]>()
      // Flows that carry no bill id are left out, as they have no bill to add up to.
      for (const f of t.ledger.flows) if (f.billId) byBill.set(f.billId, [...(byBill.get(f.billId) ?? []), f])
      for (const b of t.ledger.bills.values()) {
        const flows = byBill.get(b.id) ?? []
        // This holds in both directions: a paid bill without a flow fails, and so does an unpaid,
        // voided or in-review bill that has one.
        expect(flows.length > 0, `bill ${b.id}`).toBe(b.status === 'paid')
        if (b.status !== 'paid') continue
        // `toBe` compares exactly, so the amounts go through `sumYuan`; plain addition can leave a
        // floating-point remainder, as 0.1 + 0.2 does.
        expect(sumYuan(flows.map((f) => f.amount))).toBe(billTotal(b))
        expect(flows.every((f) => f.flowType === 0 && f.actualPayTime === b.paidTime && f.roomId === b.roomId)).toBe(true)
      }
      // The seed counts payments made today back from `now`. An older rent bill is paid at 18:59
      // of its due day at the latest (9 hours plus at most 599 minutes), and that day lies more
      // than two days back.
      expect(t.ledger.flows.every((f) => f.actualPayTime <= now)).toBe(true)
    }
  })

  test("bookings have a booking-deposit bill, paid when the booking's deposit is", () => {
    const { tenant } = seeded()
    // Each room is paired with its tenant, because its bill has to be looked up in that tenant's
    // own ledger.
    const bookings = [1, 2].flatMap((id) => [...tenant(id).housing.rooms.values()].filter((r) => r.reservation).map((r) => ({ t: tenant(id), r })))
    expect(bookings.length).toBeGreaterThan(0)
    for (const { t, r } of bookings) {
      const earnest = [...t.ledger.bills.values()].filter((b) => b.reservationId === r.reservation!.id)
      // Comparing the whole list also demands exactly one bill per booking, whether or not the
      // deposit has been paid.
      expect(earnest.map((b) => [b.orderType, b.roomId, billTotal(b), b.status === 'paid'])).toEqual([['4', r.id, r.reservation!.deposit, r.reservation!.paymentStatus === '2']])
    }
  })

  test("every bill lies in a room of its own tenant, with that room's lease; ids are never shared between tenants", () => {
    const { tenant } = seeded()
    const ids = [1, 2].map((id) => new Set(tenant(id).ledger.bills.keys()))
    expect([...ids[1]].some((id) => ids[0].has(id))).toBe(false)
    for (const id of [1, 2]) {
      const t = tenant(id)
      for (const b of t.ledger.bills.values()) {
        const room = t.housing.rooms.get(b.roomId)
        expect(room, `bill ${b.id}`).toBeDefined()
        expect(b.apartmentId).toBe(room!.apartmentId)
        // Booking-deposit bills are seeded with lease id 0 and are skipped, since no lease stands
        // behind them.
        if (b.leaseId) expect(b.leaseId).toBe(room!.lease?.id)
      }
    }
  })

  test('a reset seeds the same ledger again', () => {
    const { sb } = seeded()
    // The maps are spread into arrays because `JSON.stringify` writes a Map as `{}`, which would
    // make any two ledgers look equal. The text covers ids and order as well as amounts.
    const snapshot = () => JSON.stringify([...sb.sandbox.state.tenants.values()].map((t) => [[...t.ledger.bills.values()], t.ledger.flows, [...t.settlements.records.values()]]))
    const before = snapshot()
    // Emptying the bills first makes the state differ from the snapshot, so a reset that did
    // nothing would fail.
    sb.sandbox.state.tenants.get(1)!.ledger.bills.clear()
    sb.sandbox.reset()
    expect(snapshot()).toBe(before)
  })
})

describe('rent periods', () => {
  // Only these four fields are filled and the cast hides the rest, so a `rentPeriods` that read
  // another lease field would get undefined here.
  const lease = (start: string, end: string, monthRent: number, payMethodF: number) =>
    ({ startTime: Date.parse(`${start}T00:00:00+08:00`), endTime: Date.parse(`${end}T00:00:00+08:00`), monthRent, payMethodF }) as RoomLease
  // Midnight at +08:00 is 16:00 UTC of the day before, so without the added eight hours each date
  // would print one day early.
  const days = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

  // Three months after 31 January is 30 April, so the first quarter ends on 29 April; six months
  // after is 31 July, so the second ends on 30 July. Each full quarter is 3 × 3000 = 9000. In the
  // second case the 15 days of April cost 100 each, 1500 in all.
  test.each([
    // periods count their months from the start day, so a start at a month's end does not drift to earlier days
    ['a year paid quarterly from a month end', lease('2025-01-31', '2026-01-30', 3000, 3), [['2025-01-31', '2025-04-29', 9000], ['2025-04-30', '2025-07-30', 9000], ['2025-07-31', '2025-10-30', 9000], ['2025-10-31', '2026-01-30', 9000]]],
    ['a last period cut short, charged by the day', lease('2025-03-01', '2025-04-15', 3000, 1), [['2025-03-01', '2025-03-31', 3000], ['2025-04-01', '2025-04-15', 1500]]],
  ])('%s', (_name, given, want) => {
    expect(rentPeriods(given).map((p) => [days(p.start), days(p.end), p.amount])).toEqual(want)
  })
})

describe('settlement totals', () => {
  // `amount` and `refundableAmount` get the same figure, so these cases do not show which of the
  // two the totals read.
  const fee = (refundableAmount: number): SettlementFee => ({
    id: 1, feeName: '', amount: refundableAmount, refundableAmount, orderStartDate: 0, orderEndDate: 0, refundableStartDate: 0, refundableEndDate: 0, remark: '',
  })
  const settlement = (owed: number[], refunded: number[]) => ({ receivable: owed.map(fee), refundable: refunded.map(fee) }) as Settlement

  // The net amount carries no sign; `flowType` gives the direction. 3000.1 − 98.5 = 2901.6 goes
  // out, 3538.4 − 2500 = 1038.4 comes in, and a balance of zero counts as in.
  test.each([
    ['a refund larger than what is owed is paid out', [80, 18.5], [3000, 0.1], { receivablesAmount: 98.5, refundableAmount: 3000.1, amount: 2901.6, flowType: 'out' }],
    ['more owed than refunded is paid in', [3500, 38.4], [2500], { receivablesAmount: 3538.4, refundableAmount: 2500, amount: 1038.4, flowType: 'in' }],
    ['nothing either way', [], [], { receivablesAmount: 0, refundableAmount: 0, amount: 0, flowType: 'in' }],
  ])('%s', (_name, owed, refunded, want) => {
    expect(settlementTotals(settlement(owed, refunded))).toEqual(want)
  })

  test('a cleared settlement booked its refund as money paid out, which is no takings', () => {
    const { tenant } = seeded()
    const t = tenant(1)
    const cleared = [...t.settlements.records.values()].find((s) => s.clearedStatus === 'cleared')!
    // Flow type 1 is money paid out. The test expects a single such flow in the room, so the first
    // cleared settlement of the seed must be one that ends in a refund, and the room may have no
    // other payout.
    const refund = t.ledger.flows.filter((f) => f.flowType === 1 && f.roomId === cleared.roomId)
    expect(refund.map((f) => [f.amount, f.actualPayTime])).toEqual([[settlementTotals(cleared).amount, cleared.actualPaymentTime]])
  })
})
