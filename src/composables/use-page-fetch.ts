import { useTemplateRef, type ShallowRef } from 'vue'
import type { FabPagingExpose } from '@/components/fab-paging/types'
import { here } from '@/config/logger'
import type { ApiResult, PageResult } from '@/extend/request'
import { Feedback } from '@/utils/feedback'

/** The query a paged screen sends: its own filters and the list's page counter. */
export interface PagedQuery {
  pageNo: number
}

export interface PageFetchOptions<Query extends PagedQuery, Data, Page extends object> {
  /** The screen's reactive query; `pageNo` is the counter bound to the list with `v-model:page-num`. */
  query: Query
  /** Sends the query as it stood when the page was asked for (a copy of it). */
  request: (asked: Query) => Promise<ApiResult<Data>>
  /** What an accepted reply gives the list (its rows and total), or undefined where it holds no page. */
  page: (reply: ApiResult<Data>, asked: Query) => Page | undefined
}

export interface PageFetch<Page extends object> {
  /** The template ref of the screen's `<FabPaging ref="paging">`. */
  paging: Readonly<ShallowRef<FabPagingExpose | null>>
  /** The list's `fetch`: a refusal shows the backend's message, a request that got no reply says why; the counter moves on only with a page. */
  fetchPage: () => Promise<Page | undefined>
  /** The list starts again from page 1 with the query as it is now. */
  reload: () => void
}

/** The page fetch of a list screen: one request per page, said to the user when it yields nothing. */
export function usePageFetch<Query extends PagedQuery, Data, Page extends object>(options: PageFetchOptions<Query, Data, Page>): PageFetch<Page> {
  const { query } = options
  const paging = useTemplateRef<FabPagingExpose>('paging')

  async function fetchPage(): Promise<Page | undefined> {
    const asked = { ...query }
    try {
      const reply = await options.request(asked)
      if (reply.code !== 0) {
        void Feedback.toast(reply.msg)
        return undefined
      }
      const page = options.page(reply, asked)
      if (!page) return undefined
      query.pageNo += 1
      return page
    } catch (error) {
      Feedback.failed(here(), error)
      return undefined
    }
  }

  function reload() {
    query.pageNo = 1
    void paging.value?.reload()
  }

  return { paging, fetchPage, reload }
}

/** A `{ list, total }` page with each row drawn for the screen; undefined where the data holds no list. */
export function mapPage<Item, Row>(data: PageResult<Item> | null | undefined, draw: (item: Item) => Row): PageResult<Row> | undefined {
  if (!data || !Array.isArray(data.list)) return undefined
  return { list: data.list.map((item) => draw(item)), total: data.total }
}
