/**
 * The approval endpoints: a user's to-do and done lists, the decisions on a task, and a process's
 * history. The processes and tasks themselves are kept by the core; a decision that ends a process
 * hands it to the outcome handler its record's family registered there.
 */
import { RESULT, applyOutcome, decideStep, doneTasksOf, pendingTasksOf, type ApprovalProcess, type ApprovalTask } from '../../core/approvals.ts'
import { ok, paginate } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { textField } from '../../core/fields.ts'
import { Refusal, refusing, text } from '../../core/params.ts'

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
