// How the pickers that ask the backend for their choices read its replies and tell the user what
// went wrong.
import type { ApiResult } from '@/extend/request'
import { RequestFailure } from '@/extend/request'
import { Logger } from '@/config/logger'
import { Feedback } from '@/utils/feedback'

/** A reply with a non-zero code: its message is for the user. */
export class LoadRefused extends Error {
  override name = 'LoadRefused'
}

/** The reply's data; a refusal fails with the backend's message. */
export function dataOf<T>(answer: ApiResult<T>): T {
  if (answer.code !== 0) throw new LoadRefused(answer.msg || '加载失败')
  return answer.data
}

/** The list an endpoint answered (anything but a list reads as none); a refusal fails with the backend's message. */
export async function rowsOf<T>(reply: Promise<ApiResult<T[] | null>>): Promise<T[]> {
  const data = dataOf(await reply)
  return Array.isArray(data) ? data : []
}

/**
 * Tells the user why a picker's choices did not come: the backend's refusal, or being offline, or
 * the transport failing. Anything else is a fault of ours and goes on up.
 */
export function tellFailure(error: unknown, where: string): void {
  if (error instanceof RequestFailure) Logger.log('log', where, 'picker load', error.message)
  else if (!(error instanceof LoadRefused)) throw error
  void Feedback.alert(error.message)
}
