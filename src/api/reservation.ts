import { http, type PageResult } from '@/extend/request'

/** Ticket states, dictionary `reserve_status`: "1" waiting for a staff member, "2" followed up, "3" closed. */
export type ReserveStatus = '1' | '2' | '3'

/** Follow-up stages: 0 pending, 1 called, 2 taken to see, 3 postponed, 5 invalid, 6 signed. */
export type ReserveProgress = 0 | 1 | 2 | 3 | 5 | 6

/** The list query; empty filters go out as empty values. */
export interface ReserveTicketQuery {
  pageNo: number
  pageSize: number
  status: ReserveStatus | ''
  progress: number | ''
  urgencyLevel: number | ''
  /** Only the search sends it. */
  searchBox?: string
}

/** A viewing-appointment ticket as the list, the detail and the customer screen read it. */
export interface ReserveTicket {
  id: number
  status: string
  progress: number | string
  customerName: string
  /** 0 female, any other value male */
  customerGender: number | string
  mobile: string
  /** dictionary `tenants_source` */
  customerOrigin: string
  /** dictionary `ticket-urgency-level` */
  urgencyLevel: string | number
  /** epoch ms or a date text */
  reserveDate: number | string | null
  reserveTime: string
  /** dictionary `house_type_preference` */
  layoutNeed: string | number
  checkInDate: number | string | null
  location: string
  priceMin: number | string | null
  priceMax: number | string | null
  rentTerm: string | number
  peopleNum: number | string
  remark: string
  customerType: string
  datetimesingle: unknown
  followUpUserName: string
  updateTime: number | string | null
}

/** Counts of the list's filters within one state. */
export interface ReserveStatusCounts {
  currentStatusNum: number
  urgent: number
  normal: number
  delayed: number
  pending: number
  called: number
  takenToSee: number
  postpone: number
  contracted: number
  invalid: number
}

/** One entry of a ticket's history. */
export interface AssignRecord {
  createTime: number | string
  record: string
  [field: string]: unknown
}

export interface ReserveTicketDetail {
  reserveTicketRespVO: ReserveTicket
  ticketAssignRecordRespVOS: AssignRecord[]
}

export interface AssignmentBody {
  reserveTicketId: number
  customerName: string
  customerMobile: string
  followUpUserId: number
}

/** What the mark screen and the signing send. */
export interface ProgressBody {
  reserveTicketId: number | string
  customerName: string
  progress: number | string
  remark: string
}

/** The new-appointment screen's record, sent whole on create and on update. */
export interface AppointmentForm {
  id: number | string
  customerName: string
  customerGender: number
  mobile: string
  urgencyLevel: string
  /** epoch ms of the day's local midnight, or empty */
  reserveDate: number | ''
  /** "HH:mm:ss" */
  reserveTime: string
  customerOrigin: string
  customerType: string
  remark: string
  /** "YYYY-MM-DD", or empty */
  checkInDate: string
  location: string
  priceMin: string
  priceMax: string
  rentTerm: string
  peopleNum: string
  layoutNeed: string
  datetimesingle: unknown
}

export const getReservePage = (query: ReserveTicketQuery) => http.get('bpm/reserve-ticket/page', { ...query }).send<PageResult<ReserveTicket>>()
export const getReserveStatusCount = (status: ReserveStatus | '') => http.get('bpm/reserve-ticket/status-count', { status }).send<ReserveStatusCounts>()
export const getReserveTicket = (id: number | string) => http.get('bpm/reserve-ticket/get', { id }).send<ReserveTicketDetail>()
export const assignReserveTicket = (body: AssignmentBody) => http.post('bpm/reserve-ticket/assignment', { ...body }).send<boolean>()
export const modifyReserveProgress = (body: ProgressBody) => http.post('bpm/reserve-ticket/modify-progress', { ...body }).send<boolean>()
export const createReserveTicket = (form: AppointmentForm) => http.post('bpm/reserve-ticket/create', { ...form }).send<number>()
export const updateReserveTicket = (form: AppointmentForm) => http.post('bpm/reserve-ticket/update', { ...form }).send<boolean>()
export const deleteReserveTicket = (id: number | string) => http.delete('bpm/reserve-ticket/delete').query({ id }).send<boolean>()
