/**
 * Deciding an approval task: approve or reject with an opinion. A task is decided once, by one of
 * its candidates, while its process runs; deciding it ends the process, and a bill's process moves
 * its bill on (see `billDecided`).
 */
import { ok } from '../../core/envelope.ts'
import { textField } from '../../core/fields.ts'
import type { SandboxApp } from '../../core/router.ts'
import { billDecided } from '../finance/bill-approval.ts'
import { Refusal, refusing } from '../rooms/params.ts'
import { decideStep, RESULT } from './approvals.ts'

const MAX_REASON = 500

type Decision = typeof RESULT.approved | typeof RESULT.rejected

export function decisionRoutes(app: SandboxApp): void {
  const decide = (result: Decision) =>
    refusing(({ tenant, user, body, now }) => {
      const id = textField(body, 'id').trim()
      if (!id) throw new Refusal('请选择审批任务')
      const task = tenant.approvals.tasks.get(id)
      if (!task) throw new Refusal('审批任务不存在')
      const process = tenant.approvals.processes.get(task.processInstanceId)
      if (task.result !== RESULT.running || !process || process.result !== RESULT.running) throw new Refusal('该审批任务已处理，请勿重复操作')
      if (!task.candidateUserIds.includes(user.id)) throw new Refusal('您不是该任务的审批人')
      const reason = textField(body, 'reason').trim()
      if (!reason) throw new Refusal('审批意见不能为空')
      if (reason.length > MAX_REASON) throw new Refusal(`审批意见不能超过${MAX_REASON}个字`)
      decideStep(tenant, task, user.id, result, reason, now, true)
      if (process.category === 'order') billDecided(tenant, process, result)
      return ok(true)
    })

  app.put('bpm/task/approve', decide(RESULT.approved))
  app.put('bpm/task/reject', decide(RESULT.rejected))
}
