/*
 * Checks the contract bill schedule against hand-worked examples: periods and due days, charges by
 * the day, discounts and totals. Each case builds its terms from one base contract and overrides
 * only the fields it is about, then passes them to the schedule code and compares plain dates and
 * yuan. Dates are written and read back at UTC+8.
 */
import { describe, expect, test } from 'vitest'
import { billSchedule, rentDueDay, scheduleTotals, type ContractTerms } from './bill-schedule.ts'

const day = (text: string) => Date.parse(`${text}T00:00:00+08:00`)
/**
 * Shifts by eight hours before reading the UTC date; without that, midnight of 10 March at +08:00
 * is 16:00 UTC on 9 March and would print a day early.
 */
const days = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

/**
 * The base term, 10 March to 9 September, is exactly six monthly periods, so no period is cut
 * short unless a case moves the end day.
 */
function terms(change: Partial<ContractTerms> = {}): ContractTerms {
  return {
    signedTime: day('2025-03-10') + 10 * 3600_000,
    startTime: day('2025-03-10'),
    endTime: day('2025-09-09'),
    monthRent: 3000,
    property: 0,
    deposit: 3000,
    payMethodF: 1,
    rentPayWay: 'advanced',
    advancedDays: 5,
    discountSort: 'cycle',
    discountType: 'amount',
    discountOrder: 'first',
    discountValue: 0,
    fees: [],
    ...change,
  }
}

/** Each bill as [kind, first day, last day, due day, what it comes to]. */
const rows = (given: ContractTerms) =>
  billSchedule(given).map((bill) => [bill.orderType, days(bill.startTime), days(bill.endTime), days(bill.oughtPayTime), scheduleTotals([bill]).totalAmount])

describe('the bill schedule', () => {
  test('a half year paid quarterly: the deposit on the signing day, then two rent bills, the second due five days ahead', () => {
    expect(rows(terms({ payMethodF: 3 }))).toEqual([
      ['2', '2025-03-10', '2025-09-09', '2025-03-10', 3000],
      ['1', '2025-03-10', '2025-06-09', '2025-03-10', 9000],
      ['1', '2025-06-10', '2025-09-09', '2025-06-05', 9000],
    ])
  })

  // The first period is whole, so it costs the plain monthly amounts although it has 31 days.
  test('a last period cut short charges its rent, property fee and incidentals by the day', () => {
    const given = terms({ endTime: day('2025-04-24'), deposit: 0, property: 20, fees: [{ feeSort: '3', feeId: 407, feeName: '宽带费', feeAmount: 50 }] })
    const bills = billSchedule(given)
    expect(bills.map((bill) => bill.fees.map((fee) => [fee.feeName, fee.amount]))).toEqual([
      [['租金', 3000], ['物业费', 20], ['宽带费', 50]],
      // 15 of the 30 days from 10 April to 9 May
      [['租金', 1500], ['物业费', 10], ['宽带费', 25]],
    ])
  })

  // "fixed" counts the first day as day 1, so N = 5 adds four days. "lastMonth" matches neither
  // named rule and takes the fallback: back to 10 March, then four days on.
  test.each([
    // rule, N, the period's first day -> due day
    ['advanced', 7, '2025-04-10', '2025-04-03'],
    ['advanced', 0, '2025-04-10', '2025-04-10'],
    ['fixed', 5, '2025-04-10', '2025-04-14'],
    ['fixed', 1, '2025-04-10', '2025-04-10'],
    ['lastMonth', 5, '2025-04-10', '2025-03-14'],
  ])('collection day %s %i of a period from %s is %s', (rentPayWay, advancedDays, start, want) => {
    expect(days(rentDueDay({ rentPayWay, advancedDays }, day(start)))).toBe(want)
  })

  // Ten days before 10 April is 31 March, which is raised to the signing day, 8 April.
  test('a later period is never due before the signing day', () => {
    const given = terms({ signedTime: day('2025-04-08'), rentPayWay: 'advanced', advancedDays: 10, deposit: 0 })
    expect(rows(given).slice(0, 2).map((row) => row[3])).toEqual(['2025-04-08', '2025-04-08'])
  })

  // A capped discount is not carried over: of 5000, the first bill takes 3000 and the rest lapses.
  test.each([
    ['100 yuan off every period', { discountSort: 'cycle', discountType: 'amount', discountValue: 100 }, [100, 100, 100, 100, 100, 100]],
    ['5 per cent off every period', { discountSort: 'cycle', discountType: 'rate', discountValue: 5 }, [150, 150, 150, 150, 150, 150]],
    ['once, off the first bill', { discountSort: 'once', discountOrder: 'first', discountValue: 500 }, [500, 0, 0, 0, 0, 0]],
    ['once, off the last bill', { discountSort: 'once', discountOrder: 'last', discountValue: 500 }, [0, 0, 0, 0, 0, 500]],
    ['never more than the rent', { discountSort: 'once', discountOrder: 'first', discountValue: 5000 }, [3000, 0, 0, 0, 0, 0]],
  ] as const)('discount: %s', (_name, discount, want) => {
    const rent = billSchedule(terms(discount)).filter((bill) => bill.orderType === '1')
    // The rent line is the first fee of a rent bill, and the only one given a discount.
    expect(rent.map((bill) => bill.fees[0].discountAmount)).toEqual(want)
  })

  // Rent is totalled before the discount, so the sum comes to 20360.
  test('the totals are rent + deposit + fees − discount', () => {
    const given = terms({ property: 20, deposit: 640, discountSort: 'once', discountValue: 200, fees: [{ feeSort: '6', feeId: 412, feeName: '停车费', feeAmount: 300 }] })
    expect(scheduleTotals(billSchedule(given))).toEqual({
      totalRent: 18000,
      totalDepositAmount: 640,
      totalFeesAmount: 6 * 20 + 6 * 300,
      totalDiscountValue: 200,
      totalAmount: 18000 + 640 + 1920 - 200,
    })
  })
})
