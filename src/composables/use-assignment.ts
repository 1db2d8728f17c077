import { ref, type Ref } from 'vue'
import { here } from '@/config/logger'
import type { ApiResult } from '@/extend/request'
import { Feedback } from '@/utils/feedback'
import { redirect } from '@/utils/redirect'

export interface Assignment {
  /** From the pick to the answer, and for good once the backend took it: the picker stays shut. */
  assigning: Readonly<Ref<boolean>>
  /** Sends the hand-over; accepted, it says so and goes back to the list. */
  assign: (send: () => Promise<ApiResult<unknown>>) => Promise<void>
}

/**
 * Handing a ticket to the staff member picked: one request at a time. A refusal shows the
 * backend's message and a request that got no reply says why; after either the user may pick again.
 */
export function useAssignment(): Assignment {
  const assigning = ref(false)

  async function assign(send: () => Promise<ApiResult<unknown>>) {
    if (assigning.value) return
    assigning.value = true
    let done = false
    try {
      const reply = await send()
      if (reply.code !== 0) {
        void Feedback.toast(reply.msg)
        return
      }
      done = true
    } catch (error) {
      Feedback.failed(here(), error)
      return
    } finally {
      if (!done) assigning.value = false
    }
    await Feedback.toast('操作成功')
    void redirect.back()
  }

  return { assigning, assign }
}
