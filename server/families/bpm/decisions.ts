/**
 * Deciding approval tasks, and the history of a process. A task is decided once, by one of the
 * staff it is offered to, with an opinion; approving a step starts the next step of its process,
 * or ends the process when it was the last, and the record under approval follows the outcome.
 */
import { ok } from '../../core/envelope.ts'
import { textField } from '../../core/fields.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { decideContract } from '../contract/contracts.ts'
import { Refusal, refusing } from '../rooms/params.ts'
import { addStep, decideStep, RESULT, type ApprovalProcess, type ApprovalTask, type ProcessCategory } from './approvals.ts'

/** The steps after the first of a process, by category, with who decides them; one step when not listed. */
const LATER_STEPS: Partial<Record<ProcessCategory, Array<{ name: string; roles: number[] }>>> = {
  rentingOutContract: [{ name: '财务审批', roles: [1] }],
}

/** What a finished process does to its record, by category. */
const OUTCOMES: Partial<Record<ProcessCategory, (tenant: Tenant, process: ApprovalProcess, approved: boolean, now: number) => void>> = {
  contract: (tenant, process, approved, now) => decideContract(tenant, Number(process.businessKey), approved, now),
}

function openTask(tenant: Tenant, id: string, userId: number): { task: ApprovalTask; process: ApprovalProcess } {
  if (!id) throw new Refusal('请选择审批任务')
  const task = tenant.approvals.tasks.get(id)
  const process = task ? tenant.approvals.processes.get(task.processInstanceId) : undefined
  if (!task || !process) throw new Refusal('审批任务不存在')
  if (task.result !== RESULT.running || process.result !== RESULT.running) throw new Refusal('该任务已处理，请勿重复审批')
  if (!task.candidateUserIds.includes(userId)) throw new Refusal('您不是该任务的审批人')
  return { task, process }
}

/** Decides a task; gives whether its process ended with it. */
export function decideTask(tenant: Tenant, id: string, userId: number, approved: boolean, reason: string, now: number): boolean {
  const { task, process } = openTask(tenant, id, userId)
  if (!reason.trim()) throw new Refusal('请输入审批意见')
  if ([...reason].length > 500) throw new Refusal('审批意见不能超过500个字符')
  const done = [...tenant.approvals.tasks.values()].filter((t) => t.processInstanceId === process.id).length
  const next = approved ? LATER_STEPS[process.category]?.[done - 1] : undefined
  decideStep(tenant, task, userId, approved ? RESULT.approved : RESULT.rejected, reason.trim(), now, !next)
  if (next) {
    const users = [...tenant.users.values()].filter((user) => user.status === 0 && user.roleIds.some((role) => next.roles.includes(role))).map((user) => user.id)
    addStep(tenant, process, next.name, users, now)
    return false
  }
  OUTCOMES[process.category]?.(tenant, process, approved, now)
  return true
}

/** The steps of a process in the order they came, each with who decided it (or, while open, who may). */
export function processHistory(tenant: Tenant, processInstanceId: string) {
  const user = (id: number) => {
    const found = tenant.users.get(id)
    return found ? { id: found.id, nickname: found.nickname } : undefined
  }
  return [...tenant.approvals.tasks.values()]
    .filter((task) => task.processInstanceId === processInstanceId)
    .sort((a, b) => a.createTime - b.createTime || Number(a.id) - Number(b.id))
    .map((task) => ({
      id: task.id,
      name: task.name,
      result: task.result,
      reason: task.reason,
      createTime: task.createTime,
      endTime: task.endTime || null,
      assigneeUsers: (task.assigneeUserId ? [task.assigneeUserId] : task.candidateUserIds).map(user).filter((u) => u !== undefined),
    }))
}

export function decisionRoutes(app: SandboxApp): void {
  for (const [path, approved] of [['bpm/task/approve', true], ['bpm/task/reject', false]] as const) {
    app.put(
      path,
      refusing(({ tenant, body, user, now }) => {
        decideTask(tenant, textField(body, 'id').trim(), user.id, approved, textField(body, 'reason'), now)
        return ok(true)
      }),
    )
  }

  app.get(
    'bpm/task/list-all-by-process-instance-id',
    refusing(({ tenant, query }) => ok(processHistory(tenant, (query.processInstanceId ?? '').trim()))),
  )
}
