// What the two list pickers (one column, and cascading columns) share: the defaults of their
// props and the way their choices are fetched.
import { ref } from 'vue'
import { latestWins } from '@/utils/latest'

/** Defaults of the props the two list pickers share. */
export const LIST_DEFAULTS = {
  fetch: undefined,
  lazy: true,
  border: true,
  labelName: 'label',
  disabled: false,
  modelValue: undefined,
} as const

/** What `load` gives for an answer that came after a newer fetch, or after the choices were dropped. */
export const STALE = Symbol('stale')

/**
 * The fetches of a picker: a busy flag while the latest one runs, and only the latest answer
 * counts. A failure of the latest fetch rejects (the picker logs it); a stale one is dropped quietly.
 */
export function useLatestLoad() {
  const loading = ref(false)
  const latest = latestWins()

  async function load<R>(fetch: () => R | Promise<R>): Promise<R | typeof STALE> {
    const current = latest.next()
    loading.value = true
    try {
      const answer = await fetch()
      return current() ? answer : STALE
    } catch (error) {
      if (current()) throw error
      return STALE
    } finally {
      if (current()) loading.value = false
    }
  }

  /** Every fetch still on its way becomes stale; the picker is no longer busy. */
  function drop() {
    latest.drop()
    loading.value = false
  }

  return { loading, load, drop }
}
