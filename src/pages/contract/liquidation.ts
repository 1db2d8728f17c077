import { idText } from '@/utils/id-data'

/**
 * What the liquidation reads from the task's record. The tenant is the settlement's own: the task's
 * business key is the settlement's key, not a contract's, so it cannot name the room's contract.
 */
export function liquidationTask(record: Record<string, unknown> | null) {
  return {
    businessKey: idText(record, 'businessKey'),
    processInstance: idText(record, 'processInstance'),
    taskId: idText(record, 'id'),
    pending: idText(record, 'type') === '1',
  }
}
