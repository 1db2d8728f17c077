import dayjs from 'dayjs'
import type { FlowFilter, FlowRecord } from '@/api/flow'
import type { ApiResult, PageResult } from '@/extend/request'

export const FLOW_PAGE_SIZE = 10
export const FLOW_ICON = '/home/icon_5.png'

const shown = (value: unknown) => (value === null || value === undefined || typeof value === 'object' ? '' : String(value))

/** A time as "yyyy/MM/dd"; nothing for a value that is no time. */
export function flowDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const moment = dayjs(typeof value === 'string' && /^\d{9,}$/.test(value) ? Number(value) : (value as string | number))
  return moment.isValid() ? moment.format('YYYY/MM/DD') : ''
}

export interface FlowRowView {
  title: string
  room: string
  day: string
  amount: string
}

export function flowRowView(flow: Partial<FlowRecord>): FlowRowView {
  return {
    title: shown(flow.feeName) || '-',
    room: shown(flow.roomName) || '-',
    day: flowDay(flow.createTime),
    amount: `￥ ${shown(flow.amount)}`,
  }
}

/** The page of a reply; a refusal, or a reply without a list, has none. */
export function flowPageOf(reply: ApiResult<PageResult<FlowRecord> | null | undefined>): PageResult<FlowRecord> | undefined {
  const data = reply.code === 0 ? reply.data : undefined
  if (!data || typeof data !== 'object' || !Array.isArray(data.list)) return undefined
  return { list: data.list, total: Number(data.total) || 0 }
}

/** The record the list handed over as JSON text; anything else gives an empty record. */
export function readFlowRecord(text: string | undefined): Partial<FlowRecord> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<FlowRecord>) : {}
  } catch {
    return {}
  }
}

/** "流入" for money in (0), "流出" for any other direction; nothing when the record has none. */
export function flowDirection(flowType: unknown): string {
  if (flowType === null || flowType === undefined || flowType === '') return ''
  return Number(flowType) === 0 && String(flowType).trim() !== '' ? '流入' : '流出'
}

export interface FlowDetailView {
  feeName: string
  amount: string
  lines: Array<{ label: string; value: string }>
}

export function flowDetailView(flow: Partial<FlowRecord>, methodLabel: (value: string) => string): FlowDetailView {
  const method = shown(flow.payMethod)
  return {
    feeName: shown(flow.feeName),
    amount: shown(flow.amount),
    lines: [
      { label: '房间信息', value: shown(flow.roomName) },
      { label: '交易对象', value: shown(flow.customerName) },
      { label: '资产流向', value: flowDirection(flow.flowType) },
      { label: '支付方式', value: method ? methodLabel(method) : '' },
      { label: '交易时间', value: flowDay(flow.actualPayTime) },
    ],
  }
}

/* The flow filter */

export interface FilterChoice {
  label: string
  value: string
}

export const DIRECTIONS: FilterChoice[] = [
  { label: '收入', value: '0' },
  { label: '支出', value: '1' },
]

/** Fee names by what the takings split them into. */
export const FEE_KINDS: FilterChoice[] = [
  { label: '租金', value: 'rent' },
  { label: '押金', value: 'deposit' },
  { label: '杂费', value: 'extra' },
]

export interface FlowFilterForm {
  directions: string[]
  methods: string[]
  feeKinds: string[]
  /** first and last day, epoch ms of their local midnight */
  days: [number, number] | null
}

export const blankFilter = (): FlowFilterForm => ({ directions: [], methods: [], feeKinds: [], days: null })

/** The query the list takes: a direction only when one of the two is chosen; a list as its values joined by commas. */
export function filterQuery(form: FlowFilterForm): FlowFilter {
  const query: FlowFilter = {}
  if (form.directions.length === 1) query.flowType = Number(form.directions[0])
  if (form.methods.length) query.payMethod = form.methods.join(',')
  if (form.feeKinds.length) query.feeKind = form.feeKinds.join(',')
  if (form.days) [query.beginTime, query.endTime] = form.days
  return query
}

/** The filter handed to the list in its route, each field checked; whatever does not fit is left out. */
export function readFilterQuery(query: Record<string, string | undefined>): FlowFilter {
  const filter: FlowFilter = {}
  if (query.flowType === '0' || query.flowType === '1') filter.flowType = Number(query.flowType)
  if (query.payMethod && /^\d+(,\d+)*$/.test(query.payMethod)) filter.payMethod = query.payMethod
  if (query.feeKind && /^(rent|deposit|extra)(,(rent|deposit|extra))*$/.test(query.feeKind)) filter.feeKind = query.feeKind
  const begin = Number(query.beginTime)
  const end = Number(query.endTime)
  if (query.beginTime && query.endTime && Number.isSafeInteger(begin) && Number.isSafeInteger(end) && begin <= end) {
    filter.beginTime = begin
    filter.endTime = end
  }
  return filter
}
