import type { ApiResult } from '@/extend/request'

/** An approver's answer: pass or send back. */
export type DecisionMode = 'approve' | 'reject'

/**
 * How a detail screen's decision ends. The enterprise and surrender approvals take `code` 0 as
 * success and go back once their toast has been read; the liquidation takes a true `data` and goes
 * back at once. A refusal shows the backend's message, whichever screen it is.
 */
export type DecisionKind = 'approval' | 'liquidation'

export type DecisionOutcome = { done: true; toast: string; backAfterToast: boolean } | { done: false; toast: string }

const DONE: Record<DecisionMode, string> = { approve: '审批通过成功', reject: '审批驳回成功' }

export const EMPTY_OPINION = '审批意见不能为空'

export function decisionOutcome(kind: DecisionKind, mode: DecisionMode, reply: ApiResult<unknown>): DecisionOutcome {
  const succeeded = kind === 'liquidation' ? reply.data === true : reply.code === 0
  if (succeeded) return kind === 'liquidation' ? { done: true, toast: '操作成功', backAfterToast: false } : { done: true, toast: DONE[mode], backAfterToast: true }
  return { done: false, toast: reply.code !== 0 && reply.msg ? reply.msg : '审批未成功，请稍后再试' }
}
