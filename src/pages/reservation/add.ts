import dayjs from 'dayjs'
import type { AppointmentForm, ReserveTicket } from '@/api/reservation'

export type Step = 0 | 1
export type FieldName = Exclude<keyof AppointmentForm, 'id' | 'customerType' | 'datetimesingle'>

/** The record of a new appointment; the time of day and the kind of customer are set on load. */
export function blankForm(now: Date = new Date()): AppointmentForm {
  return {
    id: '',
    customerName: '',
    customerGender: 1,
    mobile: '',
    urgencyLevel: '1',
    reserveDate: '',
    reserveTime: dayjs(now).format('HH:mm:ss'),
    customerOrigin: '1',
    customerType: 'personal',
    remark: '',
    checkInDate: '',
    location: '',
    priceMin: '',
    priceMax: '',
    rentTerm: '12',
    peopleNum: '1',
    layoutNeed: '1',
    datetimesingle: '',
  }
}

/** The fields of each step, in the order they are drawn. */
export const STEP_FIELDS: Record<Step, readonly FieldName[]> = {
  0: ['customerName', 'customerGender', 'mobile', 'urgencyLevel', 'reserveDate', 'reserveTime', 'customerOrigin', 'remark'],
  1: ['checkInDate', 'location', 'priceMin', 'priceMax', 'rentTerm', 'peopleNum', 'layoutNeed'],
}

const REQUIRED_MESSAGE: Record<FieldName, string> = {
  customerName: '客户姓名不能为空',
  customerGender: '客户不能为空',
  mobile: '手机号码不能为空',
  urgencyLevel: '紧急程度不能为空',
  reserveDate: '预约日期不能为空',
  reserveTime: '预约时间不能为空',
  customerOrigin: '客户来源不能为空',
  remark: '备注说明不能为空',
  checkInDate: '入住日期不能为空',
  location: '意向区域不能为空',
  priceMin: '最低租金不能为空',
  priceMax: '最高租金不能为空',
  rentTerm: '租期不能为空',
  peopleNum: '入住人不能为空',
  layoutNeed: '户型需求不能为空',
}

export const MOBILE_FORMAT_MESSAGE = '手机号码格式不正确'
export const PRICE_ORDER_MESSAGE = '最低租金不能大于最高租金'

/** Empty for the rules: nothing, or text of spaces only. 0 is a value (a gender). */
const isBlank = (value: unknown) => value === null || value === undefined || (typeof value === 'string' && value.trim() === '')

/** The message of a field's first failing rule, or undefined when it passes. */
export function fieldFault(name: FieldName, value: unknown): string | undefined {
  if (isBlank(value)) return REQUIRED_MESSAGE[name]
  if (name === 'mobile' && !/^\d{11}$/.test(String(value).trim())) return MOBILE_FORMAT_MESSAGE
  return undefined
}

export interface StepFault {
  name: FieldName
  message: string
}

/** Every failing field of a step, in field order. */
export function stepFaults(form: AppointmentForm, step: Step): StepFault[] {
  return STEP_FIELDS[step].flatMap((name) => {
    const message = fieldFault(name, form[name])
    return message ? [{ name, message }] : []
  })
}

/** The rents compared as numbers: "3000" above "800" is refused, equal ones pass. */
export function priceOrderFault(form: Pick<AppointmentForm, 'priceMin' | 'priceMax'>): string | undefined {
  const low = Number(form.priceMin)
  const high = Number(form.priceMax)
  return Number.isFinite(low) && Number.isFinite(high) && low > high ? PRICE_ORDER_MESSAGE : undefined
}

/** The step a route's `type` opens: "1" the rental needs, anything else the basic information. */
export const stepOf = (type: unknown): Step => (String(type) === '1' ? 1 : 0)

/** Appointment and move-in days start today: a day whose start lies more than 24 hours back is gone. */
export function isPickableDay(dayStart: number, now: number): boolean {
  return dayStart > now - 86_400_000
}

export const startOfToday = (now: number = Date.now()) => dayjs(now).startOf('day').toDate()

/** A day as the form keeps it: the appointment as its midnight in epoch ms, the move-in as "YYYY-MM-DD". */
export const dayMillis = (date: Date) => dayjs(date).startOf('day').valueOf()
export const dayText = (date: Date) => dayjs(date).format('YYYY-MM-DD')

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

function millisOf(value: unknown): number | '' {
  if (value === null || value === undefined || value === '') return ''
  const parsed = dayjs(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (value as string | number))
  return parsed.isValid() ? parsed.startOf('day').valueOf() : ''
}

function dayTextOf(value: unknown): string {
  const ms = millisOf(value)
  return ms === '' ? '' : dayjs(ms).format('YYYY-MM-DD')
}

/** The form of an edit, filled from the ticket; fields it lacks keep the start values. */
export function formFromTicket(ticket: Partial<ReserveTicket>, start: AppointmentForm): AppointmentForm {
  const gender = Number(ticket.customerGender)
  return {
    ...start,
    id: ticket.id ?? start.id,
    customerName: text(ticket.customerName),
    customerGender: gender === 0 ? 0 : Number.isFinite(gender) && ticket.customerGender !== null && ticket.customerGender !== undefined ? gender : start.customerGender,
    mobile: text(ticket.mobile),
    datetimesingle: 'datetimesingle' in ticket ? ticket.datetimesingle : start.datetimesingle,
    remark: text(ticket.remark),
    reserveDate: millisOf(ticket.reserveDate),
    reserveTime: text(ticket.reserveTime) || start.reserveTime,
    customerType: text(ticket.customerType) || start.customerType,
    checkInDate: dayTextOf(ticket.checkInDate),
    location: text(ticket.location),
    priceMin: text(ticket.priceMin),
    priceMax: text(ticket.priceMax),
    rentTerm: text(ticket.rentTerm),
    peopleNum: text(ticket.peopleNum),
    layoutNeed: text(ticket.layoutNeed),
    urgencyLevel: text(ticket.urgencyLevel),
    customerOrigin: text(ticket.customerOrigin),
  }
}

export const PEOPLE_CHOICES = ['1', '2', '3', '4'].map((value) => ({ label: `${value}人`, value }))
export const TERM_CHOICES = [
  { label: '1年', value: '12' },
  { label: '2年', value: '24' },
]
export const GENDER_CHOICES = [
  { label: '男', value: 1 },
  { label: '女', value: 0 },
]
