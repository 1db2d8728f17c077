/**
 * Approval processes and their tasks. A process runs for one business record (a contract, a
 * renewal, a bill, a settlement …) and consists of steps, one after the other; each step is a task
 * assigned to one user, who decides it once, with an opinion. A user's to-do list is every
 * undecided task assigned to them, their done list every task they decided. The end of a process
 * moves its record on (see `applyOutcome`).
 */
import { decideContract } from '../contract/contracts.ts'
import { ok, paginate } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { textField } from '../../core/fields.ts'
import { companyContractDecided, companyRenewalDecided } from '../contract/companies.ts'
import { settlementDecided } from '../contract/settlements.ts'
import { Refusal, refusing, text } from '../../core/params.ts'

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

/** A step still to come: its name and the one user it will be assigned to. */
export interface StepPlan {
  name: string
  assigneeUserId: number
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
  /** the steps after the current one, in order */
  nextSteps: StepPlan[]
}

/** One step of a process, assigned to one user: only that user may decide it, once. */
export interface ApprovalTask {
  id: string
  processInstanceId: string
  /** the step, e.g. "店长审批" */
  name: string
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

type ProcessFields = Pick<ApprovalProcess, 'category' | 'name' | 'businessKey' | 'startUserId' | 'startUserName' | 'createTime' | 'variables'>

/** Starts a process for a business record with its steps; the first one is assigned at `firstStepAt`. */
export function startProcess(tenant: Tenant, fields: ProcessFields, steps: StepPlan[], firstStepAt: number): { process: ApprovalProcess; task: ApprovalTask } {
  const approvals = tenant.approvals
  const [first, ...rest] = steps
  if (!first) throw new Error('a process needs a step')
  const process: ApprovalProcess = { ...fields, id: String(approvals.nextProcessId++), endTime: 0, result: RESULT.running, nextSteps: rest }
  approvals.processes.set(process.id, process)
  return { process, task: addStep(tenant, process, first, firstStepAt) }
}

function addStep(tenant: Tenant, process: ApprovalProcess, step: StepPlan, createTime: number): ApprovalTask {
  const task: ApprovalTask = {
    id: String(tenant.approvals.nextTaskId++),
    processInstanceId: process.id,
    name: step.name,
    assigneeUserId: step.assigneeUserId,
    result: RESULT.running,
    reason: '',
    createTime,
    endTime: 0,
  }
  tenant.approvals.tasks.set(task.id, task)
  return task
}

/**
 * Records a decision on a step. Approved, the process moves on to its next step (which it answers)
 * or, after its last one, ends approved; rejected, it ends rejected. The process is ended when
 * `process.result` is no longer running.
 */
export function decideStep(tenant: Tenant, task: ApprovalTask, result: typeof RESULT.approved | typeof RESULT.rejected, reason: string, at: number): ApprovalTask | undefined {
  task.result = result
  task.reason = reason
  task.endTime = at
  const process = tenant.approvals.processes.get(task.processInstanceId)
  if (!process || process.result !== RESULT.running) return undefined
  const next = result === RESULT.approved ? process.nextSteps.shift() : undefined
  if (next) return addStep(tenant, process, next, at)
  process.result = result
  process.endTime = at
  return undefined
}

/** What the end of a process does to its business record. */
function applyOutcome(tenant: Tenant, process: ApprovalProcess): void {
  const approved = process.result === RESULT.approved
  switch (process.category) {
    case 'rentingOutContract':
    case 'rentingOutCompanyContract':
      settlementDecided(tenant, process.businessKey, approved)
      break
    case 'order': {
      const bill = tenant.ledger.bills.get(Number(process.businessKey))
      if (bill?.status === 'inReview') bill.status = approved ? 'receivable' : 'reject'
      break
    }
    case 'companyContract':
      companyContractDecided(tenant, process.businessKey, approved)
      break
    case 'renewalCompanContract':
      companyRenewalDecided(tenant, process.businessKey, approved)
      break
    case 'contract':
      decideContract(tenant, Number(process.businessKey), approved, process.endTime)
      break
    default:
      // Tenant renewals and coupons keep no state of approval here.
      break
  }
}

const newestFirst = (a: ApprovalTask, b: ApprovalTask) => b.createTime - a.createTime || Number(b.id) - Number(a.id)

/** The undecided tasks assigned to a user, newest first. */
export function pendingTasksOf(tenant: Tenant, userId: number): ApprovalTask[] {
  const { processes, tasks } = tenant.approvals
  return [...tasks.values()]
    .filter((task) => task.result === RESULT.running && task.assigneeUserId === userId && processes.get(task.processInstanceId)?.result === RESULT.running)
    .sort(newestFirst)
}

/** The tasks a user decided, the latest decision first. */
export function doneTasksOf(tenant: Tenant, userId: number): ApprovalTask[] {
  return [...tenant.approvals.tasks.values()]
    .filter((task) => task.result !== RESULT.running && task.assigneeUserId === userId)
    .sort((a, b) => b.endTime - a.endTime || newestFirst(a, b))
}

function userRef(tenant: Tenant, userId: number) {
  const user = tenant.users.get(userId)
  return user ? { id: user.id, nickname: user.nickname } : null
}

/** A task as the task lists answer it. */
export function taskRow(tenant: Tenant, task: ApprovalTask) {
  const process = tenant.approvals.processes.get(task.processInstanceId)!
  return {
    id: task.id,
    name: task.name,
    createTime: task.createTime,
    endTime: task.endTime || null,
    result: task.result,
    reason: task.reason,
    assigneeUser: userRef(tenant, task.assigneeUserId),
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

/** One step of a process as its history shows it, with the opinion given. */
export function approvalRecord(tenant: Tenant, task: ApprovalTask) {
  const assignee = userRef(tenant, task.assigneeUserId)
  return {
    id: task.id,
    name: task.name,
    assigneeUsers: assignee ? [assignee] : [],
    result: task.result,
    reason: task.reason,
    createTime: task.createTime,
    endTime: task.endTime || null,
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

function taskPage(tenant: Tenant, tasks: ApprovalTask[], query: Query) {
  const matches = readTaskFilter(query)
  const rows = tasks.filter((task) => matches(task, tenant.approvals.processes.get(task.processInstanceId)!))
  const page = paginate(rows, { pageNo: query.pageNo ?? query.pageNum, pageSize: query.pageSize })
  return ok({ list: page.list.map((task) => taskRow(tenant, task)), total: page.total })
}

/**
 * A decision: only by the user the task is assigned to, only once, and only with an opinion. A
 * task of another tenant is not found, as every tenant's tasks are its own.
 */
function decide(result: typeof RESULT.approved | typeof RESULT.rejected) {
  return refusing(({ tenant, user, body, now }) => {
    const taskId = textField(body, 'id').trim()
    if (!taskId) throw new Refusal('请选择审批任务')
    const reason = textField(body, 'reason')
    if (reason === '') throw new Refusal('审批意见不能为空')
    if (reason.length > 500) throw new Refusal('审批意见不能超过500个字')
    const task = tenant.approvals.tasks.get(taskId)
    const process = task ? tenant.approvals.processes.get(task.processInstanceId) : undefined
    if (!task || !process) throw new Refusal('审批任务不存在')
    if (task.result !== RESULT.running) throw new Refusal('该审批任务已处理，请勿重复操作')
    if (process.result !== RESULT.running) throw new Refusal('该审批流程已结束')
    if (task.assigneeUserId !== user.id) throw new Refusal('该审批任务不是您的待办，您无权处理')
    decideStep(tenant, task, result, reason, now)
    if (process.result !== RESULT.running) applyOutcome(tenant, process)
    return ok(true)
  })
}

export function approvalRoutes(app: SandboxApp): void {
  app.get('bpm/task/todo-page', refusing(({ tenant, user, query }) => taskPage(tenant, pendingTasksOf(tenant, user.id), query)))

  app.get('bpm/task/done-page', refusing(({ tenant, user, query }) => taskPage(tenant, doneTasksOf(tenant, user.id), query)))

  app.put('bpm/task/approve', decide(RESULT.approved))
  app.put('bpm/task/reject', decide(RESULT.rejected))

  // The steps of a process in the order they came; none for a process of another tenant or none at all.
  app.get('bpm/task/list-all-by-process-instance-id', ({ tenant, query }) => {
    const processId = query.processInstanceId?.trim() ?? ''
    const steps = [...tenant.approvals.tasks.values()]
      .filter((task) => task.processInstanceId === processId)
      .sort((a, b) => a.createTime - b.createTime || Number(a.id) - Number(b.id))
    return ok(steps.map((task) => approvalRecord(tenant, task)))
  })
}
