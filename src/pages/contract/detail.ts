// The contract detail without the screen: what its query asks for, the panel titles, the totals,
// the roommates, the approval history and the decision texts.
import type { ApprovalRecord, ContractBill, ContractTotals, Roommate } from '@/api/contract'
import type { DetailField } from '@/components/fab-detail/types'
import { collectionCycle, rentCollectionDay } from '@/utils/contract-terms'
import { formatDate, formatDateTime } from '@/utils/format'

/**
 * Narrows an unknown field to what the date formatters accept. Anything but a number or a text,
 * null included, becomes undefined; `day` and `dateTime` both pass through here, so neither hands
 * a stray object to a formatter.
 */
const moment = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined)
const day = (value: unknown) => formatDate(moment(value))
const dateTime = (value: unknown) => formatDateTime(moment(value))

export interface DetailQuery {
  id: string
  /** the approval task, when opened from one */
  vettingId: string
  /** 1: a task still to be decided; 2: a decided one; undefined otherwise */
  type: 1 | 2 | undefined
  /** the approval's process category; "rentingOutContract" for a contract under surrender */
  status: string
}

/**
 * Missing parameters become '' and the texts are trimmed, so callers can test for emptiness
 * without a null check.
 */
export function detailQuery(query: Record<string, string | undefined>): DetailQuery {
  // Trimmed before the comparison, so " 1 " still counts as 1. A value such as "3", or none at
  // all, ends as undefined, and `decides` is then false.
  const type = (query.type ?? '').trim()
  return {
    id: (query.id ?? '').trim(),
    vettingId: (query.vettingId ?? '').trim(),
    type: type === '1' ? 1 : type === '2' ? 2 : undefined,
    status: (query.status ?? '').trim(),
  }
}

export const UNDER_SURRENDER = 'rentingOutContract'

/** The remark panel and its buttons: only for a task still to be decided, and only with a task to decide. */
export const decides = (query: DetailQuery) => query.type === 1

/**
 * A count of 0 drops the brackets, while 2 reads "入住人(2)".
 */
export const roommateTitle = (count: number) => (count > 0 ? `入住人(${count})` : '入住人')

/**
 * Undefined, null and '' read as 0; any other value is printed as it came, so the text "1234.50"
 * keeps its last zero.
 */
export const totalsTitle = (countAmount: unknown) => `费用合计(${countAmount === undefined || countAmount === null || countAmount === '' ? 0 : String(countAmount)})`

export type FourTotals = Pick<ContractTotals, 'rentAmount' | 'depositAmount' | 'extrasAmount' | 'discountAmount'>

/**
 * One shared object: copy it before changing a field, or every other user of the constant sees the
 * change.
 */
export const NO_TOTALS: FourTotals = { rentAmount: 0, depositAmount: 0, extrasAmount: 0, discountAmount: 0 }

/** The four totals of a reply, 0 for a missing one. */
export function fourTotals(data: Partial<ContractTotals> | null | undefined): FourTotals {
  const value = (key: keyof FourTotals) => {
    const given = data?.[key]
    // A numeric text is converted, so "1200.5" gives 1200.5. Undefined and unreadable text turn
    // into NaN, and `|| 0` brings them to 0.
    return typeof given === 'number' && Number.isFinite(given) ? given : Number(given) || 0
  }
  return { rentAmount: value('rentAmount'), depositAmount: value('depositAmount'), extrasAmount: value('extrasAmount'), discountAmount: value('discountAmount') }
}

/**
 * `as const` keeps each key a literal type, so it can index a `FourTotals` without a cast.
 */
export const TOTAL_COLUMNS = [
  { label: '租金', key: 'rentAmount' },
  { label: '押金', key: 'depositAmount' },
  { label: '杂费', key: 'extrasAmount' },
  { label: '优惠', key: 'discountAmount' },
] as const

export interface BillLine {
  key: number | string
  period: string
  amount: string
  due: string
}

export function billLines(bills: readonly ContractBill[] | null | undefined): BillLine[] {
  // Anything but an array gives no lines. A null bill still gives one, keyed by its position and
  // with an empty amount; an amount of 0 is kept as "0", since only undefined and null count as
  // missing.
  return (Array.isArray(bills) ? bills : []).map((bill, index) => ({
    key: bill?.id ?? index,
    period: `${day(bill?.startTime)}至${day(bill?.endTime)}`,
    amount: bill?.totalAmount === undefined || bill?.totalAmount === null ? '' : String(bill.totalAmount),
    due: day(bill?.oughtPayTime),
  }))
}

export interface RoommateLine {
  key: number | string
  name: string
  role: '同住人' | '承租人'
  phone: string
  status: string
}

/**
 * The caller supplies the label lookup, which receives '' for a missing status. The type is
 * compared as text, so 0 and "0" both give "同住人"; every other value, a missing one included, gives
 * "承租人".
 */
export function roommateLines(roommates: readonly Roommate[] | null | undefined, statusLabel: (value: string) => string): RoommateLine[] {
  return (Array.isArray(roommates) ? roommates : []).map((mate, index) => ({
    key: mate?.id ?? index,
    name: String(mate?.roommateName ?? ''),
    role: String(mate?.roommateType ?? '') === '0' ? '同住人' : '承租人',
    phone: String(mate?.roommatePhone ?? ''),
    status: statusLabel(String(mate?.status ?? '')),
  }))
}

/** One entry of the approval history, drawn as done: the step and its staff, the result, the time. */
export interface HistoryEntry {
  checked: true
  createTime: number | string
  record: string
  step: string
  result: string
  /** 1 running, 2 approved, 3 rejected, as dictionary `approval_result` */
  kind: 'running' | 'approved' | 'rejected' | 'other'
  time: string
}

export function historyEntries(records: readonly ApprovalRecord[] | null | undefined, resultLabel: (value: string) => string): HistoryEntry[] {
  return (Array.isArray(records) ? records : []).map((record) => {
    const users: Array<{ nickname?: unknown } | null> = Array.isArray(record?.assigneeUsers) ? record.assigneeUsers : []
    // Users without a nickname are dropped before the join, so they leave no extra spaces: step
    // "初审" with nicknames "A", null and "B" reads "初审 A B".
    const staff = users.map((user) => String(user?.nickname ?? '')).filter(Boolean)
    const step = [String(record?.name ?? ''), ...staff].join(' ')
    const result = resultLabel(String(record?.result ?? ''))
    const time = dateTime(record?.createTime)
    const code = String(record?.result ?? '')
    // Decided by the code and not by its label, so rewording the dictionary leaves `kind` alone.
    // The code was made a text first, so 2 and "2" both give "approved".
    const kind = code === '1' ? 'running' : code === '2' ? 'approved' : code === '3' ? 'rejected' : 'other'
    // `createTime` stays raw beside the formatted `time`, and the trim removes the spaces that
    // empty parts leave at either end of `record`.
    return { checked: true, createTime: record?.createTime ?? '', record: `${step} ${result} ${time}`.trim(), step, result, kind, time }
  })
}

export type Decision = 'approve' | 'reject'

export const EMPTY_REMARK = '请输入审批意见！'
/**
 * The `Record<Decision, string>` type makes a new decision fail to compile until it has its text
 * here and in `DONE_TEXT`.
 */
export const CONFIRM_TEXT: Record<Decision, string> = { approve: '是否确认审批通过？', reject: '是否确认审批驳回？' }
export const DONE_TEXT: Record<Decision, string> = { approve: '审批通过成功!', reject: '审批驳回成功!' }
export const REMARK_LIMIT = 500

export const TENANT_FIELDS: DetailField[] = [
  { label: '租客姓名', path: 'customerName' },
  { label: '身份证', path: 'customerIdNumber' },
  { label: '证件类型', path: 'customerIdType', dict: 'personalDocuments' },
  { label: '手机号码', path: 'customerPhone' },
  { label: '国籍', path: 'customerNationality' },
  { label: '邮箱', path: 'renterEmail' },
  { label: '紧急联系人', path: 'emergencyContactName' },
  { label: '联系人手机号', path: 'emergencyContactPhone' },
  { label: '租客地址', path: 'renterAddress' },
]

/**
 * A function because the cycle's label lookup comes from the caller; it runs inside the transform,
 * not while the list is built. The period and the collection day each need two fields, so their
 * transforms read the record and ignore the value of their own path.
 */
export function contractFields(cycleLabel: (value: string) => string): DetailField[] {
  return [
    { label: '合同编号', path: 'contractNo' },
    { label: '合同周期', path: 'startTime', transform: (_value, record, format) => `${format(record.startTime)}-${format(record.endTime)}` },
    { label: '签约时间', path: 'signedTime', date: true },
    { label: '月租金额', path: 'monthRent', prefix: '￥' },
    { label: '押金', path: 'deposit', prefix: '￥' },
    {
      label: '收款周期',
      path: 'payMethodF',
      // A "-" is returned untouched, before any lookup. Otherwise `collectionCycle` gets both the
      // label and the raw code, taken from the record.
      transform: (value, record) => (value === '-' ? value : collectionCycle(cycleLabel(String(record.payMethodF ?? '')), record.payMethodF)),
    },
    { label: '收款日期', path: 'rentPayWay', transform: (_value, record) => rentCollectionDay(record.rentPayWay, record.advancedDays) },
    { label: '租客来源', path: 'source', dict: 'tenants_source' },
    { label: '签约人', path: 'signerName' },
  ]
}
