/**
 * Approval processes and their tasks. A process runs for one business record (a contract, a
 * renewal, a bill, a settlement …) and consists of steps, one after the other; each step is a task
 * assigned to one user, who decides it once, with an opinion. A user's to-do list is every
 * undecided task assigned to them, their done list every task they decided.
 *
 * The end of a process moves its record on: the family that owns the record registers what
 * happens with `onApprovalOutcome`, and the family that takes the decisions calls `applyOutcome`.
 */
import type { Tenant } from './state.ts'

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

declare module './state.ts' {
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

/** What the end of a process does to its business record: `approved` or rejected. */
export type OutcomeHandler = (tenant: Tenant, process: ApprovalProcess, approved: boolean) => void

const outcomeHandlers = new Map<ProcessCategory, OutcomeHandler>()

/** Registers what the end of a process of `category` does to its record; one handler a category. */
export function onApprovalOutcome(category: ProcessCategory, handler: OutcomeHandler): void {
  if (outcomeHandlers.has(category)) throw new Error(`approval outcome of ${category} registered twice`)
  outcomeHandlers.set(category, handler)
}

/** Hands an ended process to the handler of its category; categories without one keep no state of approval. */
export function applyOutcome(tenant: Tenant, process: ApprovalProcess): void {
  outcomeHandlers.get(process.category)?.(tenant, process, process.result === RESULT.approved)
}
