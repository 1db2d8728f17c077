import { Logger, here, failureText } from '@/config/logger'
import type { ApiResult } from '@/extend/request'
import { Feedback } from '@/utils/feedback'

/**
 * One of the records an approval screen shows: kept only when the reply came with it. A refusal
 * says the backend's words, a failed request its reason, and both give nothing.
 */
export async function readRecord<T>(ask: () => Promise<ApiResult<T>>): Promise<T | undefined> {
  try {
    const reply = await ask()
    if (reply.code !== 0) {
      void Feedback.toast(reply.msg)
      return undefined
    }
    return reply.data && typeof reply.data === 'object' ? reply.data : undefined
  } catch (error) {
    const message = failureText(error)
    Logger.log('log', here(), message)
    void Feedback.toast(message)
    return undefined
  }
}
