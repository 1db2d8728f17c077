import type { BillDetail, BillFeeLine, BillStatus } from '@/api/bill'

/** States in which a bill may still be chased for payment. */
const CHASED: readonly string[] = ['overdue', 'receivable']
/** States whose overdue text is not shown. */
const SETTLED: readonly string[] = ['reject', 'paid']

const given = (status: BillStatus | undefined | null): status is BillStatus => typeof status === 'string' && status !== ''

/**
 * "催款" starts greyed for a bill in a state that is not chased: by the state the list handed over,
 * and, once the bill is in, by the bill's own state, so that a paid bill opened from the search or a
 * stale list never offers a reminder.
 */
export function collectedFrom(routeStatus: BillStatus | undefined, billStatus?: BillStatus | null): boolean {
  return [routeStatus, billStatus].some((status) => given(status) && !CHASED.includes(status))
}

/** The overdue text shows unless the bill is rejected or paid, by the route's state or its own. */
export function showsOverdue(routeStatus: BillStatus | undefined, billStatus?: BillStatus | null): boolean {
  return ![routeStatus, billStatus].some((status) => given(status) && SETTLED.includes(status))
}

export const KEY_FAULT = '审批任务参数有误，无法审批，请返回审批列表重新打开'

/**
 * The approval task named by the route's `key` (its id as JSON text): absent, there is no task;
 * a text that is no JSON, or JSON that names no id, is a fault the screen reports.
 */
export function readTaskKey(key: string | undefined): { taskId?: string; fault?: string } {
  if (key === undefined || key === '') return {}
  let value: unknown
  try {
    value = JSON.parse(key)
  } catch {
    return { fault: KEY_FAULT }
  }
  if (typeof value === 'string' && value.trim() !== '') return { taskId: value.trim() }
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return { taskId: String(value) }
  return { fault: KEY_FAULT }
}

/** A cell of the fee table: "-" for nothing and for 0. */
export function feeCell(value: unknown): string {
  if (value === null || value === undefined) return '-'
  const text = String(value).trim()
  if (text === '' || (Number(text) === 0 && !Number.isNaN(Number(text)))) return '-'
  return text
}

export const FEE_COLUMNS = ['项目', '金额', '优惠', '应收', '已收', '待收'] as const

export function feeRows(detail: Partial<BillDetail> | null | undefined): string[][] {
  const lines = Array.isArray(detail?.orderFeesDetaillVos) ? detail.orderFeesDetaillVos : []
  return lines
    .filter((line): line is BillFeeLine => !!line && typeof line === 'object')
    .map((line) => [line.feeName, line.amount, line.discountAmount, line.receivableAmount, line.paidAmount, line.noPaidAmount].map(feeCell))
}

/** A text of the detail as sent; nothing for a missing one. */
export const detailText = (value: unknown): string => (value === null || value === undefined || typeof value === 'object' ? '' : String(value))

export type Decision = 'approve' | 'reject'
export const DECIDED_TEXT: Record<Decision, string> = { approve: '审批通过成功', reject: '审批驳回成功' }
