/*
 * Pins the texts and lists that the settlement and surrender helpers build from a record. The same
 * record goes through both variants where they differ, so a change made for one screen shows up if
 * it leaks into the other. Malformed and absent input is covered as well, and has to end in empty
 * results, not in an exception.
 */
import { describe, expect, test } from 'vitest'
import type { SettlementRecord } from '@/api/clearing'
import { surrenderTotals } from '@/utils/surrender'
import { refundBlocks, slashDay, totalLines, voucherList } from '@/utils/settlement'

/**
 * Without a zone suffix the text is read as local midnight, and slashDay formats in local time
 * too, so the day cannot shift between the two.
 */
const day = (text: string) => new Date(`${text}T00:00:00`).getTime()

describe('the total and what it means', () => {
  // In the liquidation the sign and the wording follow flowType alone: −200 that is not "out"
  // keeps its own minus in the total, while the note shows the absolute 200. With no record the
  // amount stays empty, since Number('') would turn it into 0.
  test.each([
    ['detail, paid out', 'detail', { flowType: 'out', amount: 300, refundableAmount: 2800 }, { total: '-300元', note: '(应向租客退款2800元)' }],
    ['detail, paid in: no sign, still the refundable total', 'detail', { flowType: 'in', amount: 300, refundableAmount: 2800 }, { total: '300元', note: '(应向租客退款2800元)' }],
    ['liquidation, "out" 500', 'liquidation', { flowType: 'out', amount: 500 }, { total: '-500元', note: '(应向租客退款500元)' }],
    ['liquidation, another direction −200', 'liquidation', { flowType: 'in', amount: -200 }, { total: '-200元', note: '(应向租客收款200元)' }],
    ['liquidation, no direction', 'liquidation', { amount: '88.5' }, { total: '88.5元', note: '(应向租客收款88.5元)' }],
    ['liquidation, nothing read', 'liquidation', null, { total: '元', note: '(应向租客收款元)' }],
  ] as const)('%s', (_name, variant, record, want) => {
    expect(totalLines(record as SettlementRecord | null, variant)).toEqual(want)
  })
})

describe('refund blocks', () => {
  // The refundable and receivable date pairs differ on purpose: a variant reading the wrong pair
  // would show another period.
  const record: SettlementRecord = {
    refundable: [
      { feeName: '押金', amount: 2800, refundableAmount: 2800, orderStartDate: day('2024-08-07'), orderEndDate: day('2025-08-06'),
        refundableStartDate: day('2024-08-07'), refundableEndDate: day('2025-03-15'), startReceivables: day('2025-03-16'), endReceivables: day('2025-04-06'), remark: '' },
    ],
  }

  test('the detail reads the refund period as refundable dates, and an empty remark stays empty', () => {
    expect(refundBlocks(record, 'detail')[0]).toMatchObject({ refundPeriod: '2024/08/07 ~ 2025/03/15', orderPeriod: '2024/08/07 ~ 2025/08/06', remark: '' })
  })

  test('the liquidation reads it as the receivable dates, and an empty remark is "-"', () => {
    expect(refundBlocks(record, 'liquidation')[0]).toMatchObject({ refundPeriod: '2025/03/16 ~ 2025/04/06', remark: '-' })
  })

  // The last row passes the list [null, 3]: it is an array, but neither entry is an object, so
  // feeList drops both.
  test.each([[undefined], [null], ['x'], [[null, 3]]])('a refund list of %j gives no blocks', (refundable) => {
    expect(refundBlocks({ refundable } as never, 'detail')).toEqual([])
  })
})

describe('vouchers and dates', () => {
  test.each([
    ['a,b', ['a', 'b']],
    [' a , ,b ', ['a', 'b']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (text, want) => {
    expect(voucherList(text)).toEqual(want)
  })

  // A timestamp sent as digits must become a number before dayjs reads it; the dashed date is
  // parsed as text.
  test.each([
    [day('2025-03-15'), '2025/03/15'],
    [String(day('2025-03-15')), '2025/03/15'],
    ['2025-03-15', '2025/03/15'],
    ['', ''],
    [null, ''],
    ['明天', ''],
  ])('%j shows as %j', (value, want) => {
    expect(slashDay(value)).toBe(want)
  })
})

describe('surrender totals', () => {
  test('receivable fees only: the receivable block, both total lines', () => {
    // One list is enough for a result, so the missing refundable list comes out as [] and its
    // amount 0 still prints as "0".
    const totals = surrenderTotals({ receivable: [{ feeName: '电费', amount: 126.8 }], receivablesAmount: 126.8, refundableAmount: 0 })!
    expect([totals.receivable, totals.refundable]).toEqual([[{ feeName: '电费', amount: '126.8' }], []])
    expect(totals.receivableTotal).toEqual({ sum: '合计126.8元', note: '(应收款126.8元)' })
    expect(totals.refundableTotal).toEqual({ sum: '合计0元', note: '(应退款0元)' })
  })

  test('neither list: no totals panel', () => {
    expect(surrenderTotals({ receivablesAmount: 1 })).toBeNull()
    expect(surrenderTotals(null)).toBeNull()
  })
})
