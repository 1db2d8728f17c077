import { nextTick } from 'vue'
import { onPageShow } from '@/platform/page-events'
import { usePageFetch, type PagedQuery, type PageFetch, type PageFetchOptions } from './use-page-fetch'

export interface SearchListOptions<Query extends PagedQuery, Data, Page extends object> extends PageFetchOptions<Query, Data, Page> {
  /** Puts the typed text into the query. */
  keep: (text: string) => void
}

export interface SearchList<Page extends object> extends PageFetch<Page> {
  /** The search bar's `input`: every keystroke keeps the text. */
  onInput: (text: string) => void
  /** The search bar's `search` (typing paused): the list starts again for the text, the latest text winning. */
  onSearch: (text: string) => void
}

/**
 * A search screen's list: it loads on creation (nothing typed yet), follows the text once typing
 * pauses, and loads again on every return, so a record changed or deleted meanwhile shows as it is.
 */
export function useSearchList<Query extends PagedQuery, Data, Page extends object>(options: SearchListOptions<Query, Data, Page>): SearchList<Page> {
  const list = usePageFetch(options)

  function onInput(text: string) {
    options.keep(text)
  }

  function onSearch(text: string) {
    options.keep(text)
    list.reload()
  }

  let shown = false
  onPageShow(() => {
    if (shown) void nextTick(list.reload)
    shown = true
  })

  return { ...list, onInput, onSearch }
}
