// The booking form: its fields and rules, the checks across fields, and the body it sends.
import dayjs from 'dayjs'
import type { ReservationForm } from '@/api/rooms'
import type { FieldSpec } from '@/components/fab-form/types'
import type { CustomCheck, ValidationError } from '@/extend/validate'

/** With no document type anything goes; an identity card is checked; any other document needs its number. */
export const cardNoCheck: CustomCheck = (value, _rule, values, report, checks) => {
  const cardType = String(values.cardType ?? '')
  const cardNo = String(value ?? '').trim()
  if (!cardType) return
  if (cardType === '1') {
    if (!cardNo) report('请输入身份证号码')
    else if (checks.idcard?.(cardNo, {}, values) === false) report('身份证号码输入错误')
    return
  }
  if (!cardNo) report('请输入证件号码')
}

/** The form's fields, in order; `now` is the first moment the pickers offer. */
export function reservationFields(salesperson: string, now: number): FieldSpec[] {
  const moment = { start: now }
  return [
    { name: 'customType', label: '客户类型', tag: 'checkbox', value: '1', options: { type: 'tag', items: [{ label: '个人客户', value: '1' }] } },
    { name: 'booker', label: '预定人姓名', required: true, placeholder: '请输入姓名', rule: { range: [2, 20] }, options: { trim: true } },
    { name: 'bookerPhone', label: '预定人手机', required: true, placeholder: '请输入手机', rule: { mobile: true }, options: { type: 'number' } },
    { name: 'cardType', label: '证件类型', tag: 'picker', options: { type: 'dict', dict: 'personalDocuments' } },
    { name: 'cardNo', label: '证件号码', rule: { validator: cardNoCheck }, options: { trim: true } },
    { name: 'checkInDate', label: '预计入住日期', tag: 'picker', required: true, options: { type: 'date', picker: moment } },
    { name: 'checkOutDate', label: '预计退房日期', tag: 'picker', required: true, options: { type: 'date', picker: moment } },
    { name: 'deposit', label: '预定定金(元)', required: true, options: { type: 'digit' } },
    { name: 'depositPaymentTerm', label: '定金支付期限', tag: 'picker', required: true, options: { type: 'datetime', picker: { ...moment, hideSecond: true } } },
    { name: 'expirationDate', label: '预定失效日期', tag: 'picker', required: true, options: { type: 'datetime', picker: { ...moment, hideSecond: true } } },
    { name: 'salesperson', label: '销售人员', tag: 'readonly', value: salesperson },
    { name: 'remark', label: '备注信息', tag: 'textarea', labelPosition: 'top', rule: { range: true, max: 100 } },
  ]
}

export interface PickedDates {
  checkInDate: string
  checkOutDate: string
  /** "YYYY-MM-DD HH:mm" */
  depositPaymentTerm: string
  expirationDate: string
}

/** A picked day at 00:00:00, or a picked date and time with ":00" seconds, as epoch milliseconds. */
export const dayStart = (day: string) => dayjs(`${day} 00:00:00`).valueOf()
export const minuteOf = (moment: string) => dayjs(`${moment.length === 16 ? `${moment}:00` : moment}`).valueOf()

const error = (name: string, label: string, message: string): ValidationError => ({ name, label, type: 'validator', message })

/** The checks across fields; every failure is listed under the field it names. */
export function crossFieldErrors(picked: PickedDates): ValidationError[] {
  const checkIn = dayStart(picked.checkInDate)
  const checkOut = dayStart(picked.checkOutDate)
  const term = minuteOf(picked.depositPaymentTerm)
  const expiry = minuteOf(picked.expirationDate)
  const errors: ValidationError[] = []
  if (checkIn > checkOut) errors.push(error('checkOutDate', '预计退房日期', '预定入住日期不能大于预计退房日期'))
  if (term > checkIn && !dayjs(term).isSame(checkIn, 'day')) errors.push(error('depositPaymentTerm', '定金支付期限', '定金支付期限不能大于预计入住日期'))
  if (expiry < term) errors.push(error('expirationDate', '预定失效日期', '定金支付期限不能大于预定失效日期'))
  return errors
}

/** The body of the booking: the form's values, the room and the salesperson, deadlines in epoch milliseconds. */
export function reservationBody(values: Record<string, unknown>, roomHouseId: number, salespersonId: number): ReservationForm {
  const text = (name: string) => (values[name] === undefined || values[name] === null ? '' : String(values[name]))
  return {
    customType: text('customType') || '1',
    booker: text('booker'),
    bookerPhone: text('bookerPhone'),
    cardType: text('cardType'),
    cardNo: text('cardNo'),
    checkInDate: text('checkInDate'),
    checkOutDate: text('checkOutDate'),
    deposit: text('deposit'),
    depositPaymentTerm: minuteOf(text('depositPaymentTerm')),
    expirationDate: minuteOf(text('expirationDate')),
    salesperson: text('salesperson'),
    remark: text('remark'),
    roomHouseId,
    salespersonId,
  }
}
