/*
 * Runs the lease rows through the field formatter, with a small word table in place of the
 * dictionaries, to check what a row shows when its own field is missing or present.
 */
import { describe, expect, test } from 'vitest'
import { formatField } from '@/utils/field-format'
import { leaseFields } from './enterprise'

const words: Record<string, string> = { '1': '押一', '2': '付三', '3': '提前' }
const label = (value: unknown) => words[String(value)] ?? ''

const shown = (record: Record<string, unknown>) => Object.fromEntries(leaseFields(label).map((field) => [field.label, formatField(field, record)]))

describe('the lease rows of a company contract', () => {
  test('a row whose own field is missing shows "-", not the half of a text built around it', () => {
    const rows = shown({ contractNo: 'QY-2027-001', endTime: Date.parse('2027-12-31T12:00:00+08:00'), isDiscountRent: '1', advancedDays: 5 })
    expect(rows).toMatchObject({ 合同编号: 'QY-2027-001', 纸质合同编号: '-', 租赁时间: '-', 押金: '-', 收款日期: '-', 签约人: '-' })
  })

  test('with its field there, the row is built from its record', () => {
    // '9' has no word in the table, so 押金 is '押一' alone. Noon at +08:00 is 04:00 UTC, which keeps
    // the calendar day the same in zones near either.
    const rows = shown({
      startTime: Date.parse('2027-01-01T12:00:00+08:00'),
      endTime: Date.parse('2027-12-31T12:00:00+08:00'),
      payMethodY: '1',
      isDiscountRent: '9',
      rentPayWay: '3',
      advancedDays: 5,
    })
    expect(rows).toMatchObject({ 租赁时间: '2027-01-01至2027-12-31', 押金: '押一', 收款日期: '提前5日' })
  })
})
