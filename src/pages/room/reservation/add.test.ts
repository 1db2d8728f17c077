/*
 * Tests the booking form's rules and the body built from its values, with plain inputs and no
 * mocks. crossFieldErrors is compared as pairs of field name and message, in the order the checks
 * run. The document number and the name go through the real Validator, so these cases also cover
 * how the rules are wired to it. Dates are picker-style strings, read in the local time zone by
 * code and test alike.
 */
import { describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { Validator } from '@/extend/validate'
import { cardNoCheck, crossFieldErrors, reservationBody, reservationFields } from './add'

const picked = (checkInDate: string, checkOutDate: string, depositPaymentTerm: string, expirationDate: string) => ({ checkInDate, checkOutDate, depositPaymentTerm, expirationDate })
const messages = (...args: Parameters<typeof picked>) => crossFieldErrors(picked(...args)).map((e) => [e.name, e.message])

describe('checks across the booking fields', () => {
  // Move-in counts from 00:00, so a deadline at 18:00 that day is later than it and passes only
  // through the same-day exception; 09:00 the next day fails. Equal days and equal deadlines pass,
  // since the comparisons are strict.
  test.each([
    ['the same day for everything passes', ['2031-05-05', '2031-05-05', '2031-05-05 09:00', '2031-05-05 09:00'], []],
    ['move-in after move-out', ['2031-05-05', '2031-05-04', '2031-05-04 18:00', '2031-05-05 10:00'], [['checkOutDate', '预定入住日期不能大于预计退房日期']]],
    ['a deadline late on the move-in day passes', ['2031-05-05', '2031-06-05', '2031-05-05 18:00', '2031-05-05 20:00'], []],
    ['a deadline the day after the move-in', ['2031-05-05', '2031-06-05', '2031-05-06 09:00', '2031-05-07 09:00'], [['depositPaymentTerm', '定金支付期限不能大于预计入住日期']]],
    ['an expiry before the deadline', ['2031-05-05', '2031-06-05', '2031-05-05 12:00', '2031-05-05 10:00'], [['expirationDate', '定金支付期限不能大于预定失效日期']]],
    [
      'every failure at once, each under its field',
      ['2031-05-05', '2031-05-04', '2031-05-06 09:00', '2031-05-05 10:00'],
      [
        ['checkOutDate', '预定入住日期不能大于预计退房日期'],
        ['depositPaymentTerm', '定金支付期限不能大于预计入住日期'],
        ['expirationDate', '定金支付期限不能大于预定失效日期'],
      ],
    ],
  ] as const)('%s', (_name, values, want) => {
    expect(messages(...(values as unknown as Parameters<typeof picked>))).toEqual(want)
  })
})

describe('the document number', () => {
  // The failing identity number differs from the valid one only in its last character, 1 instead
  // of X. Without a type the check returns at once, so even "abc" passes.
  test.each([
    ['no type, no number', '', '', undefined],
    ['no type, any number', '', 'abc', undefined],
    ['identity card without a number', '1', '', '请输入身份证号码'],
    ['identity card failing its check', '1', '110105194912310021', '身份证号码输入错误'],
    ['a valid identity card', '1', '11010519491231002X', undefined],
    ['a passport without a number', '2', '', '请输入证件号码'],
    ['a passport with its number', '2', 'E12345678', undefined],
  ])('%s', (_name, cardType, cardNo, want) => {
    // The validator has to run for an empty number too, or the two "without a number" rows would
    // report nothing.
    const error = Validator.begin({ cardType, cardNo }, { cardNo: { validator: cardNoCheck, label: '证件号码' } })[0]
    expect(error?.message).toBe(want)
  })
})

describe('the booking form', () => {
  test('fields in order, the salesperson read-only with the nickname', () => {
    // The offset in the text fixes the same instant in any time zone. It only sets where the
    // pickers start, which no assertion here reads.
    const fields = reservationFields('王晓梅', Date.parse('2031-05-04T09:00:00+08:00'))
    expect(fields.map((f) => f.label)).toEqual([
      '客户类型', '预定人姓名', '预定人手机', '证件类型', '证件号码', '预计入住日期', '预计退房日期', '预定定金(元)', '定金支付期限', '预定失效日期', '销售人员', '备注信息',
    ])
    expect(fields.find((f) => f.name === 'salesperson')).toMatchObject({ tag: 'readonly', value: '王晓梅' })
    expect(fields.filter((f) => f.required).map((f) => f.name)).toEqual(['booker', 'bookerPhone', 'checkInDate', 'checkOutDate', 'deposit', 'depositPaymentTerm', 'expirationDate'])
  })

  // Both names satisfy the required rule, so the message can only come from the range: one
  // character is below the minimum of 2, three are within it.
  test.each([
    ['周', '预定人姓名长度2~20个字'],
    ['周子涵', undefined],
  ])('name %j', (booker, want) => {
    const field = reservationFields('', 0).find((f) => f.name === 'booker')!
    expect(Validator.check(booker, [{ required: true, label: '预定人姓名' }, { ...(field.rule as object), label: '预定人姓名' }], 'booker')?.message).toBe(want)
  })

  test('the body: days as picked, deadlines as epoch milliseconds with seconds 0, the room and the salesperson', () => {
    const body = reservationBody(
      { customType: '1', booker: '周子涵', bookerPhone: '13812345678', cardType: '', cardNo: '', checkInDate: '2031-05-05', checkOutDate: '2032-05-04', deposit: '800', depositPaymentTerm: '2031-05-05 18:30', expirationDate: '2031-05-05 20:00', salesperson: '王晓梅', remark: '' },
      10003,
      1,
    )
    expect(body).toMatchObject({ checkInDate: '2031-05-05', checkOutDate: '2032-05-04', roomHouseId: 10003, salespersonId: 1, deposit: '800' })
    // minuteOf adds ":00" to a 16-character moment, so "2031-05-05 18:30" must equal the same time
    // with seconds written out. Both sides use local time, which keeps the test independent of the
    // zone.
    expect(body.depositPaymentTerm).toBe(dayjs('2031-05-05 18:30:00').valueOf())
    expect(body.expirationDate % 60_000).toBe(0)
  })
})
