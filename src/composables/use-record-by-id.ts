import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { here } from '@/config/logger'
import type { ApiResult } from '@/extend/request'
import { onPageLoad } from '@/platform/page-events'
import { Feedback } from '@/utils/feedback'

export interface RecordById<T> {
  /** Undefined while awaited; null when the reply held no record or no reply came. */
  record: ShallowRef<T | null | undefined>
  /** The page was opened without an `id`: the screen says so instead of asking. */
  missingId: Ref<boolean>
}

/**
 * The record a detail page shows, asked for once by the `id` of the page's query. A record in the
 * reply is kept whatever its code; a refusal without one shows the backend's message, and a
 * request that got no reply says why.
 */
export function useRecordById<T extends object>(load: (id: string) => Promise<ApiResult<T | null>>): RecordById<T> {
  const record = shallowRef<T | null>()
  const missingId = ref(false)
  onPageLoad(async (query) => {
    const id = (query.id ?? '').trim()
    if (!id) {
      missingId.value = true
      return
    }
    try {
      const reply = await load(id)
      const found = reply.data && typeof reply.data === 'object' ? reply.data : null
      record.value = found
      if (!found && reply.code !== 0) void Feedback.toast(reply.msg)
    } catch (error) {
      record.value = null
      Feedback.failed(here(), error)
    }
  })
  return { record, missingId }
}
