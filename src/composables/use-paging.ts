import { computed, getCurrentScope, nextTick, onScopeDispose, reactive, shallowRef, toValue, useTemplateRef, type ComputedRef, type MaybeRefOrGetter, type Ref, type ShallowRef } from 'vue'
import type { FabPagingExpose } from '@/components/fab-paging/types'
import { Logger, here } from '@/config/logger'
import type { ApiResult, PageResult } from '@/extend/request'
import { onPageShow } from '@/platform/page-events'
import { Feedback } from '@/utils/feedback'
import { latestWins } from '@/utils/latest'

/**
 * One row as the owner's endpoint delivers it. Rows are keyed by `id`; the rest is the owner's to
 * draw.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the row's shape is the owning screen's, read freely where it draws a row
export type PagingRow = Record<string, any>

/**
 * What the owner's fetch yields: as a rule the `data` of a paged reply, the rows under `listName`
 * (default "list") and the total over all pages under `totalName` (default "total"). Any other
 * record is read by the names the owner gives.
 */
export type PageRecord<Row = PagingRow> = PageResult<Row> | object

/**
 * The owner's page fetch. It takes no arguments: it sends the owner's own query, whose page number
 * is the owner's counter, adds 1 to that counter before it returns, and yields the page record
 * (or nothing, when the request failed).
 */
export type PageFetch<Row = PagingRow> = () =>
  | PageRecord<Row>
  | null
  | undefined
  | void
  | PromiseLike<PageRecord<Row> | null | undefined | void>

/**
 * idle: more pages may follow; loading: a page is on its way; finished: the last page is in;
 * failed: the last fetch failed or yielded nothing, and the next load tries again.
 */
export type PagingState = 'idle' | 'loading' | 'finished' | 'failed'

/** The rows of one fetched page, and where the first of them stands in the whole list. */
export interface RowPage<Row> {
  key: number
  start: number
  rows: Row[]
}

export interface PagingOptions<Row> {
  fetch: PageFetch<Row>
  /** The owner's counter, read after each fetch has advanced it. */
  pageNum: MaybeRefOrGetter<number>
  pageSize: MaybeRefOrGetter<number>
  listName?: MaybeRefOrGetter<string>
  totalName?: MaybeRefOrGetter<string>
  /**
   * Sets the owner's counter back to 1. Called when a reload came while a page was on its way and
   * that page's fetch advanced the counter the owner had just set to 1 for its new query.
   */
  restartPageNum?: () => void | Promise<void>
}

export interface Paging<Row> {
  state: Readonly<Ref<PagingState>>
  /** The rows page by page, as they came. */
  pages: Readonly<ShallowRef<readonly RowPage<Row>[]>>
  rows: ComputedRef<Row[]>
  rowCount: ComputedRef<number>
  /** The next page, appended; dropped while a page is on its way or once the list is finished. */
  loadNext(): Promise<void>
  /**
   * Starts the list again from the owner's counter (which the owner has just set to 1). The rows
   * shown stay until the new first page replaces them. Resolves once the list is idle again,
   * showing the latest query's first page.
   */
  reload(): Promise<void>
  /** The list is gone: no answer that comes later is shown. */
  dispose(): void
}

/**
 * Whether a list is complete once a page is in. `pageNum` is the owner's counter after its fetch
 * advanced it, so pageNum - 1 pages have been asked for. An owner that keeps its counter at 1
 * fetches everything at once: one page that holds the whole total finishes it.
 * A total that is missing or not a number finishes nothing.
 */
export function isListFinished(pageNum: number, pageSize: number, total: unknown): boolean {
  const T = totalOf(total)
  if (T === undefined) return false
  const N = Number(pageNum)
  const S = Number(pageSize)
  if (N === 1 && T <= S) return true
  return N - 1 >= Math.ceil(T / S)
}

function totalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

const field = (record: object, name: string): unknown => (record as Record<string, unknown>)[name]

/**
 * A list that asks its owner's fetch for one page at a time. At most one fetch is on its way: a
 * load asked for meanwhile is dropped, and a reload makes the page on its way stale, so that page
 * is thrown away when it comes and the latest query's first page is fetched after it.
 */
export function usePaging<Row = PagingRow>(options: PagingOptions<Row>): Paging<Row> {
  const listName = () => toValue(options.listName) ?? 'list'
  const totalName = () => toValue(options.totalName) ?? 'total'

  const state = shallowRef<PagingState>('idle')
  const pages = shallowRef<readonly RowPage<Row>[]>([])
  const rowCount = computed(() => {
    const last = pages.value[pages.value.length - 1]
    return last ? last.start + last.rows.length : 0
  })
  const rows = computed(() => pages.value.flatMap((page) => page.rows))

  const latest = latestWins()
  let running: Promise<void> | undefined
  let pageKeys = 0
  let disposed = false

  /** The page record, or undefined when the fetch failed or yielded nothing. */
  async function ask(): Promise<object | undefined> {
    let record: object | undefined
    try {
      record = (await options.fetch()) ?? undefined
    } catch (error) {
      Logger.log('warn', here(), '列表加载失败', error)
    }
    // An owner's counter that reaches us as a prop takes its new value with the next render.
    await nextTick()
    return record
  }

  /** Puts an answered page on screen and tells what the list is now. */
  function show(record: object | undefined, replacing: boolean): PagingState {
    const found = record ? field(record, listName()) : undefined
    const list = (Array.isArray(found) ? found : []) as Row[]
    const appending = !replacing && rowCount.value > 0
    if (appending && list.length === 0) {
      // The rows already shown stay. A failure is tried again at the next load; an empty page past
      // the last means there is nothing more to come.
      return record ? 'finished' : 'failed'
    }
    // Rows are reactive so that a screen can change a row it shows (hide it, mark it) in place.
    const page: RowPage<Row> = { key: ++pageKeys, start: appending ? rowCount.value : 0, rows: reactive(list) as Row[] }
    pages.value = list.length === 0 ? [] : appending ? [...pages.value, page] : [page]
    if (!record) return 'failed'
    return isListFinished(toValue(options.pageNum), toValue(options.pageSize), field(record, totalName())) ? 'finished' : 'idle'
  }

  async function restartCounter() {
    if (Number(toValue(options.pageNum)) !== 1) await options.restartPageNum?.()
  }

  function run(replace: boolean): Promise<void> {
    state.value = 'loading'
    running = (async () => {
      let replacing = replace
      try {
        for (;;) {
          const current = latest.next()
          const record = await ask()
          if (disposed) return
          if (current()) {
            state.value = show(record, replacing)
            return
          }
          // That page answers a query that is gone: the new query starts from its first page.
          replacing = true
          await restartCounter()
          if (disposed) return
        }
      } finally {
        running = undefined
        if (state.value === 'loading') state.value = 'idle'
      }
    })()
    return running
  }

  function loadNext(): Promise<void> {
    if (disposed || state.value === 'loading' || state.value === 'finished') return Promise.resolve()
    return run(false)
  }

  function reload(): Promise<void> {
    if (disposed) return Promise.resolve()
    if (running) {
      latest.drop()
      return running
    }
    return run(true)
  }

  function dispose() {
    disposed = true
    latest.drop()
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return { state, pages, rows, rowCount, loadNext, reload, dispose }
}

/**
 * The query a paged screen sends: its own filters and the list's page counter, `pageNo` or, for
 * the endpoints that name it so, `pageNum`.
 */
export type PagedQuery = { pageNo: number } | { pageNum: number }

/** The name of a query's page counter. */
export const pageCounterOf = (query: PagedQuery): 'pageNo' | 'pageNum' => ('pageNo' in query ? 'pageNo' : 'pageNum')

export interface PageFetchOptions<Query extends PagedQuery, Data, Page extends object> {
  /** The screen's reactive query; its counter (`pageNo` or `pageNum`) is bound to the list with `v-model:page-num`. */
  query: Query
  /** Sends the query as it stood when the page was asked for (a copy of it). */
  request: (asked: Query) => Promise<ApiResult<Data>>
  /** What an accepted reply gives the list (its rows and total), or undefined where it holds no page. */
  page: (reply: ApiResult<Data>, asked: Query) => Page | undefined
  /** Where a request that got no reply is logged: the screen's own `here()`, when it gives one. */
  location?: string
  /** A refusal shows the list's empty state without a toast: the screen's empty text says it all. */
  quietRefusal?: boolean
}

export interface ListFetch<Page extends object> {
  /** The template ref of the screen's `<FabPaging ref="paging">`. */
  paging: Readonly<ShallowRef<FabPagingExpose | null>>
  /** The list's `fetch`: a refusal shows the backend's message (unless quiet), a request that got no reply says why; the counter moves on only with a page. */
  fetchPage: () => Promise<Page | undefined>
  /** The list starts again from page 1 with the query as it is now. */
  reload: () => void
}

/** The page fetch of a list screen: one request per page, said to the user when it yields nothing. */
export function usePageFetch<Query extends PagedQuery, Data, Page extends object>(options: PageFetchOptions<Query, Data, Page>): ListFetch<Page> {
  const { query } = options
  const counter = pageCounterOf(query)
  const count = query as Record<typeof counter, number>
  const paging = useTemplateRef<FabPagingExpose>('paging')

  async function fetchPage(): Promise<Page | undefined> {
    const asked = { ...query }
    try {
      const reply = await options.request(asked)
      if (reply.code !== 0) {
        if (!options.quietRefusal) void Feedback.toast(reply.msg)
        return undefined
      }
      const page = options.page(reply, asked)
      if (!page) return undefined
      count[counter] += 1
      return page
    } catch (error) {
      Feedback.failed(options.location ?? here(), error)
      return undefined
    }
  }

  function reload() {
    count[counter] = 1
    void paging.value?.reload()
  }

  return { paging, fetchPage, reload }
}

/** A `{ list, total }` page with each row drawn for the screen; undefined where the data holds no list. */
export function mapPage<Item, Row>(data: PageResult<Item> | null | undefined, draw: (item: Item) => Row): PageResult<Row> | undefined {
  if (!data || !Array.isArray(data.list)) return undefined
  return { list: data.list.map((item) => draw(item)), total: data.total }
}

export interface SearchListOptions<Query extends PagedQuery, Data, Page extends object> extends PageFetchOptions<Query, Data, Page> {
  /** Puts the typed text into the query. */
  keep: (text: string) => void
}

export interface SearchList<Page extends object> extends ListFetch<Page> {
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
