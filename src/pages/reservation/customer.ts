/*
 * Turns a ticket into label and value rows, one list for the customer and appointment, one for the
 * rental needs. Coded fields go through the caller's `label` with a dictionary type, and days
 * through dashDay.
 */
import type { ReserveTicket } from '@/api/reservation'
import { dashDay, salutation, type LabelOf } from './tickets'

export interface CustomerRow {
  label: string
  value: string
}

/**
 * Only null and undefined become empty text; 0 is shown as "0".
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * The trim drops the joining space when the day or the time is empty, so two empty parts give an
 * empty value.
 */
export function basicRows(ticket: ReserveTicket, label: LabelOf): CustomerRow[] {
  return [
    { label: '客户姓名：', value: shown(ticket.customerName) },
    { label: '客户性别：', value: salutation(ticket.customerGender) },
    { label: '手机号码：', value: shown(ticket.mobile) },
    { label: '紧急程度：', value: label(ticket.urgencyLevel, 'ticket-urgency-level') },
    { label: '预约时间：', value: `${dashDay(ticket.reserveDate)} ${shown(ticket.reserveTime)}`.trim() },
    { label: '客户来源：', value: label(ticket.customerOrigin, 'tenants_source') },
  ]
}

export function needRows(ticket: ReserveTicket, label: LabelOf): CustomerRow[] {
  return [
    { label: '入住时间：', value: dashDay(ticket.checkInDate) },
    { label: '意向区域：', value: shown(ticket.location) },
    { label: '户型需求：', value: label(ticket.layoutNeed, 'house_type_preference') },
  ]
}

/** Closed tickets are no longer edited; deletion stays offered in every state. */
export const editable = (status: unknown) => Number(status) !== 3
