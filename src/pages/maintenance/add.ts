import dayjs from 'dayjs'
import type { WorkOrderForm } from '@/api/maintenance'
import type { Roommate, RoomContractInfo } from '@/api/contract'
import type { ApiResult } from '@/extend/request'
import type { ValidationRule } from '@/extend/validate'
import type { TenantRoomOption } from './tenant-rooms'

/** The repair area of a tenant's room. */
export const ROOM_AREA = '2'
/** Reported by the tenant: only the room area is offered. */
export const TENANT_SOURCE = '1'
/** Found by staff on their rounds: the room is needed, its tenant may be unknown. */
export const ROUNDS_SOURCE = '2'

export const DATETIME = 'YYYY-MM-DD HH:mm:ss'

export function blankOrder(): WorkOrderForm {
  return {
    source: '',
    serviceType: '',
    maintenanceFlag: '',
    responsibleParty: '',
    content: '',
    customerName: '',
    customerMobile: '',
    toDoorMobile: '',
    apartmentId: '',
    roomId: '',
    roomFullName: '',
    serviceTimeStart: '',
    serviceTimeEnd: '',
    serviceTobeCompleted: '',
    attachments: '',
  }
}

/** Which of the room section's fields must be given. */
export interface RoomRequirement {
  room: boolean
  name: boolean
  mobile: boolean
}

export const NOTHING_REQUIRED: RoomRequirement = { room: false, name: false, mobile: false }

/** A tenant's room needs the room; its tenant too, unless staff found the fault on their rounds. */
export function requirementOf(source: string, area: string): RoomRequirement {
  if (area !== ROOM_AREA) return NOTHING_REQUIRED
  const tenant = source !== ROUNDS_SOURCE
  return { room: true, name: tenant, mobile: tenant }
}

/** The repair areas a source offers: the tenant's report only the second entry, every other source all. */
export function areaChoices<T>(entries: readonly T[], source: string): T[] {
  if (source !== TENANT_SOURCE) return [...entries]
  return entries.length > 1 ? [entries[1]] : []
}

/** The fields a change of source or of area empties. */
export const ROOM_FIELDS = ['customerName', 'customerMobile', 'toDoorMobile', 'apartmentId', 'roomId', 'roomFullName'] as const satisfies ReadonlyArray<keyof WorkOrderForm>

export function withoutRoom(form: WorkOrderForm): WorkOrderForm {
  return { ...form, customerName: '', customerMobile: '', toDoorMobile: '', apartmentId: '', roomId: '', roomFullName: '' }
}

/** The rules "完成" checks, in the order their messages are listed. */
export function orderRules(required: RoomRequirement): Record<string, ValidationRule[]> {
  const rules: Record<string, ValidationRule[]> = {
    source: [{ required: true, message: '请选择工单来源' }],
    serviceType: [{ required: true, message: '请选择服务类型' }],
    maintenanceFlag: [{ required: true, message: '请选择维修区域' }],
    responsibleParty: [{ required: true, message: '请选择责任方' }],
  }
  if (required.room) rules.roomFullName = [{ required: true, message: '请选择房间' }]
  // Written without a type, a rule lets an empty value pass; with its type it does not.
  rules.customerName = [required.name ? { type: 'range', range: [1, 20], message: '租客姓名2~20个字' } : { range: [1, 20], message: '租客姓名2~20个字' }]
  rules.customerMobile = [required.mobile ? { type: 'mobile', message: '租客手机号输入错误' } : { mobile: true, message: '租客手机号输入错误' }]
  rules.toDoorMobile = [
    { required: true, message: '请输入上门联系电话' },
    { type: 'mobile', message: '上门联系电话输入错误' },
  ]
  rules.content = [{ type: 'range', range: [1, 300], message: '服务内容300字以内' }]
  rules.serviceTimeStart = [{ required: true, message: '预约上门时间不能为空' }]
  rules.serviceTobeCompleted = [{ required: true, message: '期望完成时间不能为空' }]
  return rules
}

/** The visit-window shortcuts. */
export const VISIT_SHORTCUTS = [
  { label: '今天', value: 1 },
  { label: '明天', value: 2 },
  { label: '后天', value: 3 },
  { label: '其他', value: 4 },
] as const

export type VisitWindow = [start: string, end: string] | []

/** Today, tomorrow or the day after from 09:00:00 to 21:00:00; "其他" (or anything else) leaves it to the picker. */
export function shortcutWindow(shortcut: unknown, now: number = Date.now()): VisitWindow {
  const days = Number(shortcut) - 1
  if (![0, 1, 2].includes(days)) return []
  const day = dayjs(now).startOf('day').add(days, 'day')
  return [day.hour(9).format(DATETIME), day.hour(21).format(DATETIME)]
}

/** A local date-time text as epoch ms; a number is kept, and so is what cannot be read. */
export function millisOf(value: unknown): number | string {
  if (typeof value === 'number') return value
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (text === '' || /^\d+$/.test(text)) return text === '' ? '' : Number(text)
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(text)) return text
  const parsed = dayjs(text)
  return parsed.isValid() ? parsed.valueOf() : text
}

/** The window picked goes into the form; without one both times are empty. */
export function withWindow(form: WorkOrderForm, window: VisitWindow): WorkOrderForm {
  return { ...form, serviceTimeStart: window[0] ?? '', serviceTimeEnd: window[1] ?? '' }
}

/** What goes out: the form with its three times as epoch ms. */
export function orderBody(form: WorkOrderForm): WorkOrderForm {
  return {
    ...form,
    serviceTimeStart: millisOf(form.serviceTimeStart),
    serviceTimeEnd: millisOf(form.serviceTimeEnd),
    serviceTobeCompleted: millisOf(form.serviceTobeCompleted),
  }
}

/** How a room choice reads the room's contract and its occupants. */
export interface ContractReads {
  contract: (roomId: number) => Promise<ApiResult<RoomContractInfo | null>>
  occupants: (contractId: number) => Promise<ApiResult<Roommate[] | null>>
}

/** What a room choice comes to: the room with its tenant (both empty when nobody is known), or a refusal to show. */
export type RoomTaken =
  | { room: Pick<WorkOrderForm, 'roomId' | 'apartmentId' | 'roomFullName'>; tenant: Pick<WorkOrderForm, 'customerName' | 'customerMobile'>; refusal?: string }
  | { refusal: string }

/**
 * The room's current contract names its tenant: a private tenant directly, a company through its
 * first occupant holding an identity card. A refused contract read leaves the room untaken; a
 * refused occupant read takes the room without a tenant.
 */
export async function takeRoom(choice: TenantRoomOption, reads: ContractReads): Promise<RoomTaken> {
  const contract = await reads.contract(choice.houseId)
  if (contract.code !== 0) return { refusal: contract.msg }
  const room = { roomId: choice.houseId, apartmentId: choice.apartmentId, roomFullName: choice.houseName }
  const nobody = { customerName: '', customerMobile: '' }
  const lease = contract.data
  if (!lease || typeof lease !== 'object') return { room, tenant: nobody }
  if (lease.customerType === 'personal') return { room, tenant: { customerName: lease.customerName ?? '', customerMobile: lease.customerPhone ?? '' } }
  const occupants = await reads.occupants(lease.id)
  if (occupants.code !== 0) return { room, tenant: nobody, refusal: occupants.msg }
  const first = (Array.isArray(occupants.data) ? occupants.data : []).find((occupant) => String(occupant.roommateIdType) === '1')
  return { room, tenant: first ? { customerName: first.roommateName ?? '', customerMobile: first.roommatePhone ?? '' } : nobody }
}
