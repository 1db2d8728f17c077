/**
 * Approval processes and their tasks. A process runs for one business record (a contract, a
 * renewal, a bill, a settlement …) and consists of steps; each step is a task offered to its
 * candidate staff, and the first of them to decide closes it. A user's to-do list is every
 * undecided task offered to them.
 */
import { ok, paginate } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { Refusal, refusing, text } from '../rooms/params.ts'

/** Process categories, dictionary `bpm_model_category`. */
export type ProcessCategory =
  | 'contract'
  | 'renewalContract'
  | 'companyContract'
  | 'renewalCompanContract'
  | 'order'
  | 'rentingOutContract'
  | 'rentingOutCompanyContract'
  | 'coupon'

/** Results, dictionary `approval_result`: 1 running, 2 approved, 3 rejected. */
export const RESULT = { running: 1, approved: 2, rejected: 3 } as const
export type ApprovalResult = (typeof RESULT)[keyof typeof RESULT]

/** What the process carries about its record for the task lists; dates as "YYYY-MM-DD" texts, '' when not used. */
export interface ProcessVariables {
  roomId: number
  roomName: string
  /** "RENT_ORDER" for a rent bill, "COUPON" for a coupon, another word otherwise */
  businessType: string
  orderStartDate: string
  contractStartDate: string
  contractEndDate: string
  /** who signed or started the record */
  createName: string
  companyId: number | ''
  companyContractId: number | ''
}

export interface ApprovalProcess {
  id: string
  category: ProcessCategory
  name: string
  /** id of the business record, as text */
  businessKey: string
  startUserId: number
  startUserName: string
  createTime: number
  /** 0 while running */
  endTime: number
  result: ApprovalResult
  variables: ProcessVariables
}

export interface ApprovalTask {
  id: string
  processInstanceId: string
  /** the step, e.g. "店长审批" */
  name: string
  candidateUserIds: number[]
  /** who decided; 0 while undecided */
  assigneeUserId: number
  result: ApprovalResult
  /** the decision's opinion */
  reason: string
  createTime: number
  /** 0 while undecided */
  endTime: number
}

export interface Approvals {
  processes: Map<string, ApprovalProcess>
  tasks: Map<string, ApprovalTask>
  nextProcessId: number
  nextTaskId: number
}

declare module '../../core/state.ts' {
  interface TenantParts {
    approvals: Approvals
  }
}

export function emptyApprovals(tenantId: number): Approvals {
  return { processes: new Map(), tasks: new Map(), nextProcessId: tenantId * 100_000 + 1, nextTaskId: tenantId * 1_000_000 + 1 }
}

/** Starts a process for a business record; its steps are added with `addStep`. */
export function startProcess(
  tenant: Tenant,
  fields: Pick<ApprovalProcess, 'category' | 'name' | 'businessKey' | 'startUserId' | 'startUserName' | 'createTime' | 'variables'>,
): ApprovalProcess {
  const approvals = tenant.approvals
  const process: ApprovalProcess = { ...fields, id: String(approvals.nextProcessId++), endTime: 0, result: RESULT.running }
  approvals.processes.set(process.id, process)
  return process
}

/** Adds an undecided step to a running process. */
export function addStep(tenant: Tenant, process: ApprovalProcess, name: string, candidateUserIds: number[], createTime: number): ApprovalTask {
  const task: ApprovalTask = {
    id: String(tenant.approvals.nextTaskId++),
    processInstanceId: process.id,
    name,
    candidateUserIds,
    assigneeUserId: 0,
    result: RESULT.running,
    reason: '',
    createTime,
    endTime: 0,
  }
  tenant.approvals.tasks.set(task.id, task)
  return task
}

/** Records a decision on a step; a rejection ends the process, as does the approval of its last step when `last`. */
export function decideStep(tenant: Tenant, task: ApprovalTask, userId: number, result: typeof RESULT.approved | typeof RESULT.rejected, reason: string, at: number, last: boolean): void {
  task.assigneeUserId = userId
  task.result = result
  task.reason = reason
  task.endTime = at
  const process = tenant.approvals.processes.get(task.processInstanceId)
  if (process && (result === RESULT.rejected || last)) {
    process.result = result
    process.endTime = at
  }
}

/** The undecided tasks offered to a user, newest first. */
export function pendingTasksOf(tenant: Tenant, userId: number): ApprovalTask[] {
  const { processes, tasks } = tenant.approvals
  return [...tasks.values()]
    .filter((task) => task.result === RESULT.running && task.candidateUserIds.includes(userId) && processes.get(task.processInstanceId)?.result === RESULT.running)
    .sort((a, b) => b.createTime - a.createTime || Number(b.id) - Number(a.id))
}

/** A task as the task lists answer it. */
export function taskRow(tenant: Tenant, task: ApprovalTask) {
  const process = tenant.approvals.processes.get(task.processInstanceId)!
  const assignee = tenant.users.get(task.assigneeUserId)
  return {
    id: task.id,
    name: task.name,
    createTime: task.createTime,
    endTime: task.endTime || null,
    result: task.result,
    reason: task.reason,
    assigneeUser: assignee ? { id: assignee.id, nickname: assignee.nickname } : null,
    processInstance: {
      id: process.id,
      name: process.name,
      businessKey: process.businessKey,
      startUserId: process.startUserId,
      startUserNickname: process.startUserName,
      createTime: process.createTime,
    },
    formVariables: {
      processDefinitionCategory: process.category,
      processDefinitionName: process.name,
      ...process.variables,
    },
  }
}

/** Narrowing of a task list: category, and the time the task was created from and to. */
function readTaskFilter(query: Query): (task: ApprovalTask, process: ApprovalProcess) => boolean {
  const category = text(query, 'category')
  const from = time(query, 'beginCreateTime', false)
  const to = time(query, 'endCreateTime', true)
  return (task, process) =>
    (category === undefined || process.category === category) && (from === undefined || task.createTime >= from) && (to === undefined || task.createTime <= to)
}

/** A time sent as epoch ms, "YYYY-MM-DD" (the whole day) or "YYYY-MM-DD HH:mm:ss", China time. */
function time(query: Query, name: string, endOfDay: boolean): number | undefined {
  const value = text(query, name)
  if (value === undefined) return undefined
  if (/^\d{10,}$/.test(value)) return Number(value)
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}:\d{2}))?$/.exec(value)
  const parsed = match ? Date.parse(`${match[1]}T${match[2] ?? (endOfDay ? '23:59:59.999' : '00:00:00')}+08:00`) : NaN
  if (Number.isNaN(parsed)) throw new Refusal('创建时间参数无效')
  return parsed
}

export function approvalRoutes(app: SandboxApp): void {
  app.get(
    'bpm/task/todo-page',
    refusing(({ tenant, user, query }) => {
      const matches = readTaskFilter(query)
      const rows = pendingTasksOf(tenant, user.id).filter((task) => matches(task, tenant.approvals.processes.get(task.processInstanceId)!))
      const page = paginate(rows, { pageNo: query.pageNo ?? query.pageNum, pageSize: query.pageSize })
      return ok({ list: page.list.map((task) => taskRow(tenant, task)), total: page.total })
    }),
  )
}
