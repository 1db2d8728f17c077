/*
 * Checks the day-by-day views of due bills and contracts through their endpoints, as a signed-in
 * user. The month marks serve as the reference: for each day of March 2025 the home counts and the
 * paged lists must give the same figures. Further tests check that bill rows are filled in and
 * that malformed or impossible dates are refused.
 */
import { describe, expect, test } from 'vitest'
import { signedIn } from '../../test-client.ts'
import type { PageResult } from '../../core/envelope.ts'
import type { DueBillRow, DueContractRow, MonthMarks } from './due-lists.ts'

/**
 * Each mark is a record keyed by day, so this looks for the one holding the day; 0 is a valid
 * count, hence the test against undefined.
 */
const count = (marks: MonthMarks, day: string) => marks.map((r) => r[day]).find((v) => v !== undefined)

describe('what falls due on a day', () => {
  test('the lists, the counts and the month marks all count the same records, day by day', async () => {
    const { call } = await signedIn()
    // The two calls name different days of March, yet both must cover the whole month.
    const bills = (await call<MonthMarks>('GET', 'contract/home/get-month-bill', { startDate: '2025-03-10' })).data
    const contracts = (await call<MonthMarks>('GET', 'contract/home/get-month-contract', { startDate: '2025-03-31' })).data
    expect(bills).toHaveLength(31)
    expect(Object.keys(bills[0])).toEqual(['2025-03-01'])
    // Without at least one day above zero, the comparisons below could pass on empty data.
    expect(bills.some((r) => Object.values(r)[0] > 0)).toBe(true)

    for (const record of bills) {
      const [day] = Object.keys(record)
      const home = (await call<{ receivableTotal: number; contractTotal: number }>('GET', 'contract/home/get-home', { startDate: day })).data
      const billPage = (await call<{ orderItemInfo: PageResult<DueBillRow> }>('GET', 'contract/order/receivable-order', { startDate: day, pageNo: 1, pageSize: 100 })).data
      const contractPage = (await call<{ roomContractResp: PageResult<DueContractRow> }>('GET', 'contract/contract/get-contract', { startDate: day, pageNo: 1, pageSize: 100 })).data
      // The list length equals the total only while a day's bills fit on one page of 100.
      expect([home.receivableTotal, billPage.orderItemInfo.total, billPage.orderItemInfo.list.length], day).toEqual([record[day], record[day], record[day]])
      expect([home.contractTotal, contractPage.roomContractResp.total], day).toEqual([count(contracts, day), count(contracts, day)])
    }
  })

  test('a bill row carries what the to-do centre shows', async () => {
    const { call } = await signedIn()
    const { list } = (await call<{ orderItemInfo: PageResult<DueBillRow> }>('GET', 'contract/order/receivable-order', { startDate: '2025-03-10', pageNo: 1, pageSize: 10 })).data.orderItemInfo
    expect(list.length).toBeGreaterThan(0)
    for (const row of list) {
      expect(row.apartmentName).not.toBe('')
      expect(row.roomName).not.toBe('')
      expect(row.billTypeName).toMatch(/账单$/)
      expect(row.totalAmount).toBeGreaterThan(0)
    }
  })

  // The first has the right shape but names no real day, the second lacks leading zeros, the third
  // is no date.
  test.each(['2023-09-31', '2025-3-1', 'x'])('a day that does not exist (%s) is refused', async (startDate) => {
    const { call } = await signedIn()
    for (const path of ['contract/home/get-month-bill', 'contract/order/receivable-order', 'contract/contract/get-contract']) {
      expect(await call('GET', path, { startDate }), path).toMatchObject({ code: 500, msg: '日期参数无效' })
    }
  })
})
