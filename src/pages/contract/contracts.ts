// The contract list and search without the screen: the query they send, how a row reads, and the
// options of the store and status filters.
import type { ContractQuery, ContractRow } from '@/api/contract'
import type { ApartmentRecord } from '@/api/rooms'
import { endDateText } from '@/utils/end-date'
import type { FilterOption as BarOption } from '@/components/fab-filter-bar/types'

export const PAGE_SIZE = 20
export const EMPTY_TEXT = '暂无合同信息'

/** Every field present, the empty ones as empty texts; the search fills `nameOrPhone`. */
export function startQuery(nameOrPhone = ''): ContractQuery {
  return { pageNo: 1, pageSize: PAGE_SIZE, contractStatus: '', createStartTime: '', createEndTime: '', apartmentId: '', nameOrPhone }
}

/** A row as both screens draw it. */
export interface ContractRowView {
  id: number | ''
  /** the "电" mark */
  electronic: boolean
  room: string
  signer: string
  /** '' shows nothing */
  status: string
  end: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function contractRowView(row: ContractRow, now = Date.now()): ContractRowView {
  return {
    id: typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== '') ? row.id : '',
    electronic: row.contractSort === 'electronic',
    room: text(row.fullRoomName),
    signer: text(row.signerName),
    status: text(row.contractStatusName),
    end: endDateText(row.endTime, now),
  }
}

/** An option of a filter half: the half shows its label once chosen. */
export type FilterOption = BarOption<string>

export const STORE_HALF = '公寓'
export const STATUS_HALF = '状态'

/** "公寓" (all stores) and then every store. */
export function storeOptions(stores: readonly ApartmentRecord[] | null | undefined): FilterOption[] {
  const rows = Array.isArray(stores) ? stores : []
  return [{ label: STORE_HALF, value: '' }, ...rows.filter((store) => store && store.id !== undefined).map((store) => ({ label: text(store.name), value: text(store.id) }))]
}

/** "状态" (every status) and then the statuses of the dictionary. */
export function statusOptions(entries: ReadonlyArray<{ label: string; value: string }>): FilterOption[] {
  return [{ label: STATUS_HALF, value: '' }, ...entries.map((entry) => ({ label: entry.label, value: entry.value }))]
}
