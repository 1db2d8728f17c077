import type { ApiResult, PageResult } from '@/extend/request'
import type { BillListQuery, BillPage, BillRow, BillSearchQuery } from '@/api/bill'
import type { ApartmentRecord } from '@/api/rooms'
import type { FilterOption as BarOption } from '@/components/fab-filter-bar/types'
import type { DictEntry } from '@/stores/dict'
import { formatDate } from '@/utils/format'

export const BILL_PAGE_SIZE = 20
export const EMPTY_TEXT = '暂无账单信息'

export const startListQuery = (): BillListQuery => ({ pageNo: 1, pageSize: BILL_PAGE_SIZE, orderStatus: '', apartmentId: '' })
export const startSearchQuery = (): BillSearchQuery => ({ pageNo: 1, pageSize: BILL_PAGE_SIZE, searchKey: '' })

/** The rows of a page reply; a refusal, or a reply without a list, has none. */
export function pageOf(reply: ApiResult<BillPage | null | undefined>): BillPage | undefined {
  const data = reply.code === 0 ? reply.data : undefined
  if (!data || typeof data !== 'object' || !Array.isArray(data.records)) return undefined
  return { records: data.records, total: Number(data.total) || 0 }
}

/** The same page as the list reads it: the rows under `list`. */
export function listPageOf(reply: ApiResult<BillPage | null | undefined>): PageResult<BillRow> | undefined {
  const page = pageOf(reply)
  return page ? { list: page.records, total: page.total } : undefined
}

/** What a bill row shows, corner by corner. */
export interface BillRowView {
  kind: string
  due: string
  amount: string
  where: string
  state: string
  overdue: boolean
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function billRowView(row: BillRow, typeLabel: (orderType: string) => string): BillRowView {
  const overdue = row.orderStatus === 'overdue'
  return {
    kind: typeLabel(shown(row.orderType)),
    due: `应收款时间:${formatDate(row.oughtPayTime)}`,
    amount: `￥${shown(row.totalAmount)}`,
    where: `${shown(row.roomName)}-${shown(row.customerName)}`,
    // An overdue bill names its bill type where the others name their state.
    state: shown(overdue ? row.billTypeName : row.orderStatusName),
    overdue,
  }
}

/** One option of a half of the filter bar. */
export type FilterOption = BarOption<string | number>

/** "公寓" first (every store), then the stores; a failed store list leaves "公寓" alone. */
export function storeOptions(stores: unknown): FilterOption[] {
  const list = Array.isArray(stores) ? (stores as Partial<ApartmentRecord>[]) : []
  return [
    { label: '公寓', value: '' },
    ...list.filter((store) => store && store.id !== undefined && store.id !== null).map((store) => ({ label: shown(store.name), value: store.id as number })),
  ]
}

/** "状态" first (every state), then the dictionary's states. */
export function statusOptions(entries: readonly DictEntry[]): FilterOption[] {
  return [{ label: '状态', value: '' }, ...entries.map((entry) => ({ label: entry.label, value: entry.value }))]
}
