/*
 * Checks the figures for bills and leases due on a day and the count of settlements under review.
 * Most of the day tests sign in, overwrite the tenant's ledger and lease ends through the state
 * that sign-in hands back, and only then send the request, which reads the changed state. The
 * others run on the seed as it stands. The sandbox's today is 2025-03-10, as the case without a
 * day shows.
 */
import { describe, expect, test } from 'vitest'
import type { Tenant } from '../../core/state.ts'
import { at, QIAN_ADMIN, signedIn } from '../../test-client.ts'
import { emptyLedger, type Bill, type StoredBillStatus } from '../../core/ledger.ts'

const HOME = 'contract/home/get-home'
const COUNT = 'contract/contract-settlement/count-num'

/**
 * Only id, due day and status vary. Even a "paid" bill keeps paidAmount 0, so the fixture's bills
 * differ in status and not in money received.
 */
function dueBill(id: number, due: string, status: StoredBillStatus): Bill {
  const day = at(`${due} 00:00`)
  return {
    id, orderNo: '', orderType: '1', roomId: 10001, apartmentId: 11, leaseId: 50001, reservationId: 0, customerName: '', customerPhone: '', payer: '',
    startTime: day, endTime: day, oughtPayTime: day, status, fees: [{ id, kind: 'rent', feeSort: '', feeId: 0, feeName: '租金', amount: 100, discountAmount: 0, paidAmount: 0 }],
    remark: '', createUserName: '', createTime: day, paidTime: 0, payMethod: '', processInstanceId: '',
  }
}

/** Bills due on 03-10 (two to collect, one under review, one paid), one overdue since 03-03; two leases ending on 03-12. */
function fixture(tenant: Tenant): void {
  // A fresh ledger drops the seeded bills, so the totals come from these six alone.
  tenant.ledger = emptyLedger(tenant.id)
  const bills = [
    dueBill(1, '2025-03-10', 'receivable'), dueBill(2, '2025-03-10', 'receivable'), dueBill(3, '2025-03-10', 'inReview'),
    dueBill(4, '2025-03-10', 'paid'), dueBill(5, '2025-03-03', 'receivable'), dueBill(6, '2025-03-11', 'invalid'),
  ]
  // Below, every lease end is first moved to 2026-01-31 so that no seeded one falls on a tested
  // day; the two exceptions must be set after that loop or it would overwrite them.
  for (const b of bills) tenant.ledger.bills.set(b.id, b)
  const leased = [...tenant.housing.rooms.values()].filter((r) => r.lease)
  for (const room of leased) room.lease!.endTime = at('2026-01-31 00:00')
  leased[0].lease!.endTime = at('2025-03-12 00:00')
  leased[1].lease!.endTime = at('2025-03-12 00:00')
}

// Four bills fall on 03-10, but the one under review and the paid one drop out, leaving 2. The
// bill overdue since 03-03 counts on its own day only, not again today.
describe('bills and contracts due on a day', () => {
  test.each([
    ['today, when no day is sent', undefined, { receivableTotal: 2, contractTotal: 0 }],
    ['today', '2025-03-10', { receivableTotal: 2, contractTotal: 0 }],
    ['a past day with a bill still unpaid', '2025-03-03', { receivableTotal: 1, contractTotal: 0 }],
    ['a day with only a voided bill', '2025-03-11', { receivableTotal: 0, contractTotal: 0 }],
    ['the last day of two leases', '2025-03-12', { receivableTotal: 0, contractTotal: 2 }],
  ])('%s', async (_name, startDate, want) => {
    const { call, tenant } = await signedIn()
    fixture(tenant)
    expect(await call('GET', HOME, startDate === undefined ? {} : { startDate })).toEqual({ code: 0, msg: '', data: want })
  })

  // The first has the right shape but names a day that does not exist; the others are not in the
  // year-month-day form with dashes.
  test.each(['2025-02-30', '2025/03/10', '20250310', 'tomorrow'])('refuses the day %j', async (startDate) => {
    const { call } = await signedIn()
    expect(await call('GET', HOME, { startDate })).toEqual({ code: 500, msg: '日期参数无效', data: null })
  })

  // Midnight of 03-10 in China is still 16:00 on 03-09 in UTC, so day limits taken in UTC would
  // count these bills a day early.
  test('a bill due at midnight belongs to its China day, not to the day before', async () => {
    const { call, tenant } = await signedIn()
    fixture(tenant)
    expect((await call<{ receivableTotal: number }>('GET', HOME, { startDate: '2025-03-09' })).data.receivableTotal).toBe(0)
  })

  test('the seed has a bill to collect today in each tenant', async () => {
    for (const who of [undefined, QIAN_ADMIN]) {
      const { call } = await signedIn(who)
      expect((await call<{ receivableTotal: number }>('GET', HOME, { startDate: '2025-03-10' })).data.receivableTotal).toBeGreaterThan(0)
    }
  })
})

// Of the five tenants' settlements two are under review; the one in "toBeCleared" still awaits its
// money but is not counted.
describe('settlements waiting', () => {
  test('counts the tenants\u2019 settlements under review, of the own tenant', async () => {
    const { call, tenant, as } = await signedIn()
    const statuses = [...tenant.settlements.records.values()].filter((s) => s.companyId === 0).map((s) => s.clearedStatus).sort()
    expect(statuses).toEqual(['cleared', 'inReview', 'inReview', 'rejected', 'toBeCleared'])
    expect(await call('POST', COUNT)).toEqual({ code: 0, msg: '', data: 2 })
    expect((await (await as(QIAN_ADMIN))('POST', COUNT)).data).toBe(1)
  })

  test('a settlement approved leaves the count', async () => {
    const { call, tenant } = await signedIn()
    const waiting = [...tenant.settlements.records.values()].find((s) => s.clearedStatus === 'inReview')!
    waiting.clearedStatus = 'toBeCleared'
    expect((await call('POST', COUNT)).data).toBe(1)
  })
})
