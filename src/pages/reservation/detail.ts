import type { ReserveTicket } from '@/api/reservation'
import { salutation, slashDay, urgencyKind, type LabelOf } from './tickets'

/** What the detail offers in each state: the dock's buttons in order, then the staff picker while waiting. */
export type DetailAction = '签约' | '标记' | '客户详情' | '指派'

export function detailActions(status: unknown): DetailAction[] {
  const state = Number(status)
  if (state === 1) return ['客户详情', '指派']
  if (state === 2) return ['签约', '标记', '客户详情']
  return ['客户详情']
}

/** The state's word followed by "客户"; "客户" alone when the dictionary has no word for it. */
export const detailTitle = (status: unknown, label: LabelOf) => `${label(status, 'reserve_status')}客户`

/** The customer card's three lines. */
export function customerCard(ticket: ReserveTicket, label: LabelOf) {
  return {
    name: `${ticket.customerName ?? ''} ${salutation(ticket.customerGender)}(${label(ticket.layoutNeed, 'house_type_preference')})`,
    urgency: label(ticket.urgencyLevel, 'ticket-urgency-level'),
    urgencyKind: urgencyKind(ticket.urgencyLevel),
    contact: `${ticket.mobile ?? ''} / ${label(ticket.customerOrigin, 'tenants_source')}`,
    reserveDay: `预约时间：${slashDay(ticket.reserveDate)}`,
  }
}

/** The record the mark screen starts from. */
export const markItem = (ticket: Pick<ReserveTicket, 'id' | 'customerName'>) => ({
  reserveTicketId: ticket.id,
  customerName: ticket.customerName ?? '',
  progress: '',
  remark: '',
})
