/**
 * Tickets of the front line: viewing appointments of prospective tenants ("预约看房") and
 * maintenance work orders ("工单"). The workbench counts the appointments still open and the
 * urgent repairs still open.
 */
import { ok } from '../../core/envelope.ts'
import { transition } from '../../core/moves.ts'
import type { SandboxApp } from '../../core/router.ts'
import { countPendingWork } from '../../core/workbench-figures.ts'

/** Appointment states, dictionary `reserve_status`: 1 waiting for a staff member, 2 followed up, 3 closed. */
export type ReserveStatus = '1' | '2' | '3'

/** Refused once an appointment is closed. */
export const RESERVE_CLOSED = '该预约已完结，不能再修改'

/** An appointment is assigned to a member of staff once, then closed by a follow-up; a closed one stays closed. */
export const reserveTicketMoves = transition<ReserveStatus, 'status'>(
  'status',
  { '1': ['2'], '2': ['3'], '3': [] },
  (from, to) => (from === '3' ? RESERVE_CLOSED : to === '2' ? '该预约已指派，不能重复指派' : '该预约尚未指派跟进人'),
)

/** The one way an appointment's state changes. */
export const moveReserveTicket = reserveTicketMoves.move

/** Follow-up stages: 0 pending, 1 called, 2 taken to see, 3 postponed, 5 invalid, 6 signed. */
export type ReserveProgress = 0 | 1 | 2 | 3 | 5 | 6

/** Dictionary `ticket-urgency-level`: 1 very urgent, 2 urgent, 3 normal. */
export type UrgencyLevel = '1' | '2' | '3'

/** One entry of a ticket's history: an assignment, a follow-up note, a closing. */
export interface TicketRecord {
  createTime: number
  userId: number
  userName: string
  remark: string
}

export interface ReserveTicket {
  id: number
  status: ReserveStatus
  progress: ReserveProgress
  customerName: string
  /** 0 female, 1 male */
  customerGender: 0 | 1
  mobile: string
  /** dictionary `tenants_source` */
  customerOrigin: string
  urgencyLevel: UrgencyLevel
  /** epoch ms of local midnight of the appointment day */
  reserveDate: number
  /** "HH:mm:ss" */
  reserveTime: string
  /** dictionary `house_type_preference` */
  layoutNeed: string
  /** epoch ms of local midnight, 0 when not given */
  checkInDate: number
  location: string
  priceMin: number
  priceMax: number
  rentTerm: string
  peopleNum: number
  remark: string
  customerType: 'personal'
  /** carried as given */
  datetimesingle: number | null
  /** 0 while nobody is assigned */
  followUpUserId: number
  followUpUserName: string
  records: TicketRecord[]
  createTime: number
  updateTime: number
}

/** Work-order states, dictionary `srv_workorder_status`: 0 waiting for a handler, 1 in hand, 2 done. */
export type WorkOrderStatus = 0 | 1 | 2

/** A work order is assigned (and may be reassigned while in hand), then ended; an ended one stays ended. */
export const workOrderMoves = transition<WorkOrderStatus, 'status'>(
  'status',
  { 0: [1], 1: [1, 2], 2: [] },
  (from, to) => (from === 2 ? (to === 2 ? '工单已结束' : '工单已完成，不能再指派') : '工单尚未指派，不能结束'),
)

/** The one way a work order's state changes. */
export const moveWorkOrder = workOrderMoves.move

export interface WorkOrder {
  id: number
  status: WorkOrderStatus
  /** dictionary `order_customer_source` */
  source: string
  /** dictionary `workorder_type`; "1" a repair */
  serviceType: string
  /** dictionary `maintenanceFlag`: 2 inside a tenant's room, 1 a public area */
  maintenanceFlag: 1 | 2
  /** dictionary `responsible_party`; 0 not set */
  responsibleParty: number
  level: UrgencyLevel
  /** 1 for tickets of the rental business, as the app files them */
  category: number
  content: string
  customerName: string
  customerMobile: string
  toDoorMobile: string
  apartmentId: number
  /** 0 for a public area */
  roomId: number
  /** '' for a public area */
  roomFullName: string
  serviceTimeStart: number
  serviceTimeEnd: number
  serviceTobeCompleted: number
  /** picture addresses: uploads as the file store named them, seeded ones as paths of the image server */
  attachments: string[]
  followUpUserId: number
  followUpUserName: string
  /** written by the handler's own app when taking the order on; '' until then */
  acceptanceRemark: string
  /** photos before the repair, as `attachments` */
  acceptancePicture: string[]
  /** epoch ms of the visit, 0 until then */
  actualProcessingTime: number
  /** written by the handler's own app when the work is done */
  finishRemark: string
  /** photos after the repair, as `attachments` */
  finishPicture: string[]
  /** dictionary `service_type`; '' until done */
  repairType: string
  evaluatedOrNot: boolean
  rating: number
  comments: string
  records: WorkOrderRecord[]
  createTime: number
  updateTime: number
}

/** One entry of a work order's history: an assignment, a reassignment with its note, the ending. */
export interface WorkOrderRecord {
  createTime: number
  userId: number
  userName: string
  /** what happened, in words */
  record: string
  /** the note given with it; '' without one */
  remark: string
}

export interface Tickets {
  reserve: Map<number, ReserveTicket>
  workOrders: Map<number, WorkOrder>
  nextReserveId: number
  nextWorkOrderId: number
}

declare module '../../core/state.ts' {
  interface TenantParts {
    tickets: Tickets
  }
}

export function emptyTickets(tenantId: number): Tickets {
  return { reserve: new Map(), workOrders: new Map(), nextReserveId: tenantId * 10_000 + 1, nextWorkOrderId: tenantId * 10_000 + 1 }
}

/** Appointments not closed yet: waiting for a staff member or being followed up. */
export function openAppointmentCount(tickets: Tickets): number {
  let count = 0
  for (const ticket of tickets.reserve.values()) if (ticket.status !== '3') count++
  return count
}

/** A work order that is an urgent repair still to be done: a repair, very urgent or urgent, not finished. */
export function isOpenUrgentRepair(order: WorkOrder): boolean {
  return order.serviceType === '1' && (order.level === '1' || order.level === '2') && order.status !== 2
}

export function urgentRepairCount(tickets: Tickets): number {
  let count = 0
  for (const order of tickets.workOrders.values()) if (isOpenUrgentRepair(order)) count++
  return count
}

countPendingWork('openAppointments', (tenant) => openAppointmentCount(tenant.tickets))
countPendingWork('urgentRepairs', (tenant) => urgentRepairCount(tenant.tickets))

export function ticketRoutes(app: SandboxApp): void {
  // The field name of the repair count is spelt as the app reads it.
  app.get('bpm/reserve-ticket/reserve-urgent-repair-num', ({ tenant }) =>
    ok({ reserveNum: openAppointmentCount(tenant.tickets), urgentRepariNum: urgentRepairCount(tenant.tickets) }),
  )
}
