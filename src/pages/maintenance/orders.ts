import dayjs from 'dayjs'
import type { SwoTicket, SwoTicketQuery, WorkOrderStatus } from '@/api/maintenance'
import type { TabItem } from '@/components/fab-tab/types'

/** The list's tabs: the three states of a work order. */
export const STATUS_TABS: TabItem[] = [
  { label: '待分配', value: 0 },
  { label: '进行中', value: 1 },
  { label: '已完成', value: 2 },
]

export const EMPTY_TEXT = '暂无工单信息'

/** A tab's key as a state; a key that is none (a stray text) is the first tab. */
export function statusOf(key: unknown): WorkOrderStatus {
  const state = Number(key)
  return state === 1 || state === 2 ? state : 0
}

export const listQuery = (status: WorkOrderStatus): SwoTicketQuery => ({ pageNo: 1, pageSize: 10, status })
export const searchQuery = (text: string): SwoTicketQuery => ({ pageNo: 1, pageSize: 10, status: '', searchBox: text })

/** A code's word, or the empty text when the dictionary has none for it. */
export type LabelOf = (value: unknown, type: string) => string

/** Where a row was drawn: in a tab of the list, or in the search. */
export type RowPlace = { tab: WorkOrderStatus } | { search: true }

/** A list row ready to draw. */
export interface OrderRow {
  id: number
  serviceType: string
  serviceTime: string
  /** undefined: no handler line */
  handler?: string
  tag: string
  tagKind: 'warning' | 'primary' | 'success' | 'info'
  /** undefined: no tenant lines */
  tenant?: { name: string; mobile: string }
  room: string
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A day as yyyy.MM.dd; an empty or unreadable value gives the empty text. */
export function dotDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const parsed = dayjs(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (value as string | number))
  return parsed.isValid() ? parsed.format('YYYY.MM.DD') : ''
}

export const isRoomOrder = (order: Pick<SwoTicket, 'maintenanceFlag'>) => Number(order.maintenanceFlag) === 2

const TAG_KINDS: Record<string, OrderRow['tagKind']> = { 0: 'warning', 1: 'primary', 2: 'success' }

/**
 * On the list a waiting order has no handler line and a public-area order neither tenant lines nor
 * a room ("公区"); the search shows every line and the room as it is.
 */
export function orderRow(order: SwoTicket, place: RowPlace, label: LabelOf): OrderRow {
  const search = 'search' in place
  return {
    id: order.id,
    serviceType: text(order.serviceTypeName),
    serviceTime: `${dotDay(order.serviceTimeStart)} - ${dotDay(order.serviceTimeEnd)}`,
    handler: search || place.tab !== 0 ? text(order.followUpUserName) : undefined,
    tag: label(order.status, 'srv_workorder_status'),
    tagKind: TAG_KINDS[text(order.status)] ?? 'info',
    tenant: search || isRoomOrder(order) ? { name: text(order.customerName), mobile: text(order.customerMobile) } : undefined,
    room: search ? text(order.roomFullName) : text(order.roomFullName) || '公区',
  }
}
