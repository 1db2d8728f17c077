import dayjs from 'dayjs'
import type { ReserveStatus, ReserveStatusCounts, ReserveTicket, ReserveTicketQuery } from '@/api/reservation'
import type { TabItem } from '@/components/fab-tab/types'

/** "全部": no sub-filter. */
export const ALL = -1

/** One entry of the sub-filter: label, value, the count it shows and the states it is offered under. */
interface SubFilter {
  label: string
  value: number
  count: keyof ReserveStatusCounts
  statuses: readonly number[]
}

const SUB_FILTERS: readonly SubFilter[] = [
  { label: '全部', value: ALL, count: 'currentStatusNum', statuses: [1, 2, 3] },
  { label: '紧急', value: 1, count: 'urgent', statuses: [1] },
  { label: '正常', value: 2, count: 'normal', statuses: [1] },
  { label: '暂缓', value: 3, count: 'delayed', statuses: [1] },
  { label: '待处理', value: 0, count: 'pending', statuses: [2] },
  { label: '已去电', value: 1, count: 'called', statuses: [2] },
  { label: '已带看', value: 2, count: 'takenToSee', statuses: [2] },
  { label: '已推迟', value: 3, count: 'postpone', statuses: [2] },
  { label: '已签约', value: 6, count: 'contracted', statuses: [3] },
  { label: '无效', value: 5, count: 'invalid', statuses: [3] },
]

/** The words of the follow-up stages, as the sub-filter names them. */
const PROGRESS_WORDS: Record<string, string> = { 0: '待处理', 1: '已去电', 2: '已带看', 3: '已推迟', 5: '无效', 6: '已签约' }

/** A state given as "1" or 1 (a tapped tab may carry either) compared by its number. */
export const statusNumber = (status: unknown) => Number(status)

/** The sub-filter tabs of a state, each with its count as its badge (none for 0 or without counts). */
export function subFilterItems(status: unknown, counts?: Partial<ReserveStatusCounts> | null): TabItem[] {
  const current = statusNumber(status)
  return SUB_FILTERS.filter((entry) => entry.statuses.includes(current)).map((entry) => {
    const count = Number(counts?.[entry.count])
    return { label: entry.label, value: entry.value, attach: Number.isFinite(count) && count > 0 ? count : '' }
  })
}

export function startQuery(): ReserveTicketQuery {
  return { pageNo: 1, pageSize: 10, status: '1', progress: '', urgencyLevel: '' }
}

/** A new state: both sub-filters emptied, from page 1. */
export function withStatus(query: ReserveTicketQuery, status: unknown): ReserveTicketQuery {
  return { ...query, status: String(statusNumber(status)) as ReserveStatus, progress: '', urgencyLevel: '', pageNo: 1 }
}

/** A sub-filter choice: urgency while waiting, the stage otherwise; "全部" empties it, 0 stays 0. */
export function withSubFilter(query: ReserveTicketQuery, value: unknown): ReserveTicketQuery {
  const chosen = Number(value)
  const field = statusNumber(query.status) === 1 ? 'urgencyLevel' : 'progress'
  return { ...query, [field]: chosen === ALL || !Number.isFinite(chosen) ? '' : chosen, pageNo: 1 }
}

export function searchQuery(text: string): ReserveTicketQuery {
  return { pageNo: 1, pageSize: 10, status: '', progress: '', urgencyLevel: '', searchBox: text }
}

/** A list row ready to draw. */
export interface TicketRow {
  id: number
  title: string
  contact: string
  reserveDay: string
  urgency: string
  urgencyKind: 'error' | 'warning' | 'info'
  /** The part with handler, stage and last change; not for tickets still waiting. */
  lower: boolean
  handler: string
  progress: string
  updated: string
}

/** A code's word, or the empty text when the dictionary has none for it. */
export type LabelOf = (value: unknown, type: string) => string

export const salutation = (gender: unknown) => (String(gender) === '0' ? '女士' : '先生')

const day = (value: unknown, pattern: string) => {
  if (value === null || value === undefined || value === '') return ''
  const parsed = dayjs(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (value as string | number))
  return parsed.isValid() ? parsed.format(pattern) : ''
}

export const slashDay = (value: unknown) => day(value, 'YYYY/MM/DD')
export const dashDay = (value: unknown) => day(value, 'YYYY-MM-DD')
export const dayAndTime = (value: unknown) => day(value, 'YYYY-MM-DD HH:mm')

/** A stage as the backend gave it, in words when it is a stage code. */
export function progressText(progress: unknown): string {
  if (progress === null || progress === undefined) return ''
  const key = String(progress)
  return PROGRESS_WORDS[key] ?? key
}

export function ticketRow(ticket: ReserveTicket, label: LabelOf, lower: boolean): TicketRow {
  return {
    id: ticket.id,
    title: `${ticket.customerName ?? ''}${salutation(ticket.customerGender)}`,
    contact: `${ticket.mobile ?? ''} / ${label(ticket.customerOrigin, 'tenants_source')}`,
    reserveDay: slashDay(ticket.reserveDate),
    urgency: label(ticket.urgencyLevel, 'ticket-urgency-level'),
    urgencyKind: urgencyKind(ticket.urgencyLevel),
    lower,
    handler: ticket.followUpUserName ?? '',
    progress: progressText(ticket.progress),
    updated: dayAndTime(ticket.updateTime),
  }
}

/** Tag colours of the urgency codes: very urgent red, urgent orange, the rest grey. */
export function urgencyKind(code: unknown): 'error' | 'warning' | 'info' {
  const level = String(code)
  return level === '1' ? 'error' : level === '2' ? 'warning' : 'info'
}
