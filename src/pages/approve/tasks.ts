/*
 * Turns an approval task from the list into what its row shows and where a tap on it leads, and
 * holds the list's starting query, tabs and category filter. Both the row and the target go by the
 * category in the task's form variables. Missing form values become empty texts before they are
 * used, so an incomplete task still draws and still routes.
 */
import type { ApprovalTask, TaskQuery } from '@/api/approve'
import type { DictEntry } from '@/stores/dict'
import type { DecisionMode } from '@/utils/approval-decision'
export type { DecisionMode } from '@/utils/approval-decision'
import { routeTo, type RouteTarget } from '@/utils/redirect'

/** 1: the pending tab ("待审批"), the detail offers the decision; 2: the handled tab ("已处理"), read only. */
export type TaskTab = 1 | 2

export const TASK_TABS = [
  { label: '待审批', value: 1 },
  { label: '已处理', value: 2 },
] as const

export const startQuery = (): TaskQuery => ({ pageNo: 1, pageSize: 10, category: '', ssstype: 1, beginCreateTime: '', endCreateTime: '' })

/**
 * The conversion lets '2' count as 2; a missing or unreadable key falls back to the pending tab.
 */
export const tabOf = (key: unknown): TaskTab => (Number(key) === 2 ? 2 : 1)

/** The category filter: "全部" first, the dictionary's entries after it, never "coupon". */
export function categoryOptions(entries: readonly DictEntry[] | null | undefined): Array<{ label: string; value: string }> {
  // Entries with an empty value are dropped too, since '' already stands for "全部" and a second one
  // could not be told apart.
  const fromDict = (Array.isArray(entries) ? entries : [])
    .filter((entry) => entry && String(entry.value) !== 'coupon' && String(entry.value) !== '')
    .map((entry) => ({ label: String(entry.label), value: String(entry.value) }))
  return [{ label: '全部', value: '' }, ...fromDict]
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

const categoryOf = (task: ApprovalTask) => text(task.formVariables?.processDefinitionCategory)

const PERIOD_CATEGORIES = new Set(['renewalCompanContract', 'companyContract', 'renewalContract', 'contract'])
const SURRENDER_CATEGORIES = new Set(['rentingOutCompanyContract', 'rentingOutContract'])

/** The lines of a row, label and value, in their order. */
export interface TaskLine {
  label: string
  value: string
}

export interface TaskRowView {
  title: string
  lines: TaskLine[]
  /** handled tab only */
  approved: boolean
}

export function taskRowView(task: ApprovalTask, categoryLabel: (value: string) => string): TaskRowView {
  const vars = task.formVariables ?? {}
  const category = categoryOf(task)
  // Shared by the move-out and contract lines; with both dates missing it reads '~'.
  const period = `${text(vars.contractStartDate)}~${text(vars.contractEndDate)}`
  const lines: TaskLine[] = [{ label: '审批类型：', value: categoryLabel(category) }]
  // These conditions are separate, not alternatives: the receivable line and the coupon's period
  // go by `businessType`, the others by category.
  if (vars.businessType === 'RENT_ORDER') lines.push({ label: '账单应收日期：', value: text(vars.orderStartDate) })
  if (SURRENDER_CATEGORIES.has(category)) lines.push({ label: '退租日期：', value: period })
  if (vars.businessType === 'COUPON' || PERIOD_CATEGORIES.has(category)) lines.push({ label: '合同周期：', value: period })
  lines.push({ label: '签 约 人 ：', value: text(vars.createName) })
  return {
    title: text(vars.roomName) || text(vars.processDefinitionName) || '-',
    lines,
    approved: Number(task.result) === 2,
  }
}

/**
 * Where a tapped row leads: its business record's detail, told whether it was opened from the
 * pending tab (`type` 1) or the handled one; nothing for a coupon.
 */
export function taskTarget(task: ApprovalTask, tab: TaskTab, categoryFilter: string): RouteTarget | undefined {
  const vars = task.formVariables ?? {}
  const category = categoryOf(task)
  const processId = text(task.processInstance?.id)
  const businessKey = text(task.processInstance?.businessKey)
  const type = tab
  switch (category) {
    case 'companyContract':
    case 'renewalCompanContract':
      // `category` is the list's filter and not the row's own category, so it is '' while "全部" is
      // chosen; the process id travels as `key` and the task's as `id`.
      return routeTo('pages/approve/enterprise', {
        idData: { companyId: text(vars.companyId), companyContractId: text(vars.companyContractId), key: processId, id: task.id, type, category: categoryFilter, businessKey },
      })
    case 'order':
      // JSON text keeps the id's type across the URL: '1000007' goes as '"1000007"' and 7 as '7',
      // which `readTaskKey` parses back.
      return routeTo('pages/bill/detail', { id: businessKey, type, key: JSON.stringify(task.id) })
    case 'rentingOutCompanyContract':
      return routeTo('pages/approve/surrenderOfTenancy', {
        idData: { companyId: text(vars.companyId), businessKey, roomId: text(vars.roomId), key: processId, id: task.id, type },
      })
    case 'coupon':
      return undefined
    case 'rentingOutContract':
      return routeTo('pages/contract/liquidation', { idData: { businessKey, roomId: text(vars.roomId), processInstance: processId, id: task.id, type } })
    // Taken by `contract`, `renewalContract`, `reserve` and whatever category is not named above,
    // even an empty one; `status` tells the page which it was.
    default:
      return routeTo('pages/contract/detail', { id: businessKey, vettingId: task.id, type, status: category })
  }
}


export const DECISION_TITLE: Record<DecisionMode, string> = { approve: '审批通过', reject: '审批驳回' }
export const DECISION_DONE: Record<DecisionMode, string> = { approve: '审批通过成功', reject: '审批驳回成功' }
