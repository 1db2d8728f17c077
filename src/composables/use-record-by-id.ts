import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { Logger, here } from '@/config/logger'
import type { ApiResult } from '@/extend/request'
import { onPageLoad, onPageShow } from '@/platform/page-events'
import { Feedback, failureText } from '@/utils/feedback'
import { latestWins } from '@/utils/latest'

export interface RecordByIdOptions {
  /**
   * Asked again every time the page shows (a record the screens it opens may change), instead of
   * once when the page loads.
   */
  everyShow?: boolean
  /**
   * What a reply without a record says when the backend gives no message. Given, a reply without
   * a record is said even when it was not refused; else only a refusal is, in the backend's words.
   */
  refusal?: string
  /** What a page opened without an `id` shows as its problem (nothing is said in a toast). */
  missing?: string
  /** A request that got no reply is said in an alert, to be read before anything else is tried. */
  failureAlert?: boolean
  /** Where a request that got no reply is logged: the screen's own `here()`, when it gives one. */
  location?: string
  /** Asked only while this holds for the id (a record known to be deleted is not asked for again). */
  askWhile?: (id: string) => boolean
}

export interface RecordById<T> {
  /** Undefined while awaited; null when the reply held no record or no reply came. */
  record: ShallowRef<T | null | undefined>
  /** The page was opened without an `id`: the screen says so instead of asking. */
  missingId: Ref<boolean>
  /** The `id` of the page's query, trimmed. */
  id: Ref<string>
  /** Why no record is shown: the refusal's words, the failure's, or `missing`; '' once a record came. */
  problem: Ref<string>
  /** Asks for the record again; the one shown stays until an answer brings another. */
  reload: () => Promise<void>
}

/**
 * The record a detail page shows, asked for by the `id` of the page's query: once, or on every
 * show. A record in the reply is kept whatever its code; a refusal without one shows the backend's
 * message, and a request that got no reply says why. Only the latest answer is used, and an answer
 * without a record leaves a record already shown in place.
 */
export function useRecordById<T extends object>(load: (id: string) => Promise<ApiResult<T | null>>, options: RecordByIdOptions = {}): RecordById<T> {
  const record = shallowRef<T | null>()
  const missingId = ref(false)
  const id = ref('')
  const problem = ref('')
  const latest = latestWins()

  /** No record came: the one shown stays, else there is none. */
  function keepShown() {
    if (record.value === undefined) record.value = null
  }

  async function reload() {
    if (!id.value || (options.askWhile && !options.askWhile(id.value))) return
    const current = latest.next()
    try {
      const reply = await load(id.value)
      if (!current()) return
      const found = reply.data && typeof reply.data === 'object' ? reply.data : null
      if (found) {
        record.value = found
        problem.value = ''
        return
      }
      keepShown()
      if (reply.code !== 0 || options.refusal !== undefined) {
        problem.value = reply.msg || options.refusal || ''
        void Feedback.toast(problem.value)
      }
    } catch (error) {
      if (!current()) return
      keepShown()
      problem.value = failureText(error)
      const location = options.location ?? here()
      if (!options.failureAlert) Feedback.failed(location, error)
      else {
        Logger.log('log', location, problem.value)
        void Feedback.alert(problem.value)
      }
    }
  }

  onPageLoad((query) => {
    id.value = (query.id ?? '').trim()
    if (!id.value) {
      missingId.value = true
      problem.value = options.missing ?? ''
      return
    }
    if (!options.everyShow) void reload()
  })
  if (options.everyShow) onPageShow(() => void nextTick(reload))

  return { record, missingId, id, problem, reload }
}
