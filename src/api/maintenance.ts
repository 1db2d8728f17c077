import { http, type PageResult } from '@/extend/request'

/** Work-order states, dictionary `srv_workorder_status`: 0 waiting for a handler, 1 in hand, 2 done. */
export type WorkOrderStatus = 0 | 1 | 2

/** The list and search query; the search leaves `status` empty and sends the typed text. */
export interface SwoTicketQuery {
  pageNo: number
  pageSize: number
  status: WorkOrderStatus | ''
  searchBox?: string
}

/** A work order as the list rows and the detail read it. */
export interface SwoTicket {
  id: number
  status: number | string
  createTime: number | string | null
  /** the service type as text (list rows) */
  serviceTypeName: string
  /** dictionary `workorder_type`; the detail shows its label */
  serviceType: string | number
  /** 2 inside a tenant's room; any other value a public area */
  maintenanceFlag: number | string
  customerName: string
  customerMobile: string
  /** empty for a public area */
  roomFullName: string
  /** dictionary `responsible_party`; 0 not set */
  responsibleParty: number | string
  serviceTimeStart: number | string | null
  serviceTimeEnd: number | string | null
  serviceTobeCompleted: number | string | null
  toDoorMobile: string
  content: string
  followUpUserName: string
  /** image addresses joined by "," */
  attachments: string | null
  acceptanceRemark: string | null
  /** photos before the repair, addresses joined by ";" */
  acceptancePicture: string | null
  actualProcessingTime: number | string | null
  finishRemark: string | null
  /** photos after the repair, addresses joined by ";" */
  finishPicture: string | null
  /** dictionary `service_type` */
  repairType: string | number | null
  evaluatedOrNot: boolean
  rating: number | null
  comments: string | null
  [field: string]: unknown
}

/** One entry of an order's history. */
export interface SwoAssignRecord {
  createTime: number | string
  record: string
  remark?: string | null
  [field: string]: unknown
}

export interface SwoTicketDetail {
  swoTicketRespVO: SwoTicket
  swoTicketAssignRecordRespVOS: SwoAssignRecord[] | null
}

/** A handler picked for an order, with the note of a reassignment (empty on a first assignment). */
export interface SwoAssignmentBody {
  swoTicketId: number | string
  customerName: string
  remark: string
  assigneeUserName: string
  assigneeUserId: number | string
}

/** The new-work-order screen's record; the three times go out as epoch milliseconds. */
export interface WorkOrderForm {
  source: string
  serviceType: string
  /** 2 a tenant's room */
  maintenanceFlag: string
  responsibleParty: string
  content: string
  customerName: string
  customerMobile: string
  toDoorMobile: string
  apartmentId: number | ''
  roomId: number | ''
  roomFullName: string
  serviceTimeStart: number | string
  serviceTimeEnd: number | string
  serviceTobeCompleted: number | string
  /** uploaded image addresses joined by "," */
  attachments: string
}

/** A tenant's rooms found by their mobile, store by store and floor by floor. */
export interface TenantRoomHouses {
  allRoomHouseRespVOS?: Array<{
    apartmentId: number
    allRoomHouseFloorVOS?: Array<{
      allRoomHouseVOS?: Array<{ roomHouseId: number; roomFullName: string }> | null
    }> | null
  }> | null
}

export const getSwoTicketPage = (query: SwoTicketQuery) => http.get('bpm/swoTicket/page', { ...query }).send<PageResult<SwoTicket>>()
export const getSwoTicket = (id: number | string) => http.get('bpm/swoTicket/get', { id }).send<SwoTicketDetail>()
export const updateSwoTicketParty = (id: number | string, responsibleParty: number | string) => http.put('bpm/swoTicket/update', { id, responsibleParty }).send<boolean>()
export const assignSwoTicket = (body: SwoAssignmentBody) => http.post('bpm/swoTicket/assignment', { ...body }).send<boolean>()
export const stopSwoTicket = (swoTicketId: number | string, remark: string) => http.post('bpm/swoTicket/stop', { swoTicketId, remark }).send<boolean>()
export const deleteSwoTicket = (id: number | string) => http.delete('bpm/swoTicket/delete').query({ id }).send<boolean>()
export const createSwoTicket = (form: WorkOrderForm) => http.post('bpm/swoTicket/create', { ...form, level: 2, category: 1 }).send<number>()
export const getRoomsByTenantPhone = (phone: string) => http.get('rooms/roomhouse/get-room-house-by-tenant-phone', { phone }).send<TenantRoomHouses | null>()
