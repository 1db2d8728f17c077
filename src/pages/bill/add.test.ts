import { describe, expect, test } from 'vitest'
import { billToSend, blankBill, feeEntry, fieldFault, type CheckedField } from './add'

describe('the new bill', () => {
  test.each<[CheckedField, Partial<ReturnType<typeof blankBill>>, string | undefined]>([
    ['customerName', {}, '请选择房间！'],
    ['customerName', { customerName: '闻涛里3#楼-101' }, undefined],
    ['oughtPayTime', {}, '请选择应收款日期！'],
    ['oughtPayTime', { oughtPayTime: 1741536000000 }, undefined],
    ['time', {}, '请选择账单周期！'],
    ['time', { time: [1741536000000] }, '请选择账单周期！'],
    ['time', { time: [1741536000000, 1744128000000] }, undefined],
    ['remark', { remark: '   ' }, '请输入备注！'],
    ['remark', { remark: '三月水费' }, undefined],
  ])('checks %s of %j', (name, more, want) => {
    expect(fieldFault(name, { ...blankBill(), ...more })).toBe(want)
  })

  test('sends its period both as time and as its two ends, without touching the form', () => {
    const form = { ...blankBill(), time: [1741536000000, 1744128000000] }
    const sent = billToSend(form)
    expect(sent).toMatchObject({ time: [1741536000000, 1744128000000], startTime: 1741536000000, endTime: 1744128000000 })
    sent.time.push(1)
    expect(form.time).toHaveLength(2)
    expect(form.startTime).toBe('')
  })

  test('a fee chosen in the picker starts with empty amount and discount, one cycle', () => {
    expect(feeEntry([{ id: '1', name: '水电燃气费', level: 1 }, { id: '401', name: '水费', level: 2 }])).toEqual({
      feeSort: '1',
      feeSortname: '水电燃气费',
      feeId: '401',
      feeName: '水费',
      feeAmount: '',
      paymentCycle: 1,
      discountValue: '',
    })
  })
})
