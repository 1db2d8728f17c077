/**
 * One row as the owner's endpoint delivers it. Rows are keyed by `id`; the rest is the owner's to
 * draw in the row slot.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the row's shape is the owning screen's, read freely in its slot
export type PagingRow = Record<string, any>

/**
 * What the owner's fetch yields: as a rule the `data` of a paged reply, the rows under `listName`
 * (default "list") and the total over all pages under `totalName` (default "total").
 */
export type PageRecord = object

/**
 * The owner's page fetch. It takes no arguments: it sends the owner's own query, whose page number
 * is the owner's counter, adds 1 to that counter before it returns, and yields the page record
 * (or nothing, when the request failed).
 */
export type PageFetch = () => PageRecord | null | undefined | void | PromiseLike<PageRecord | null | undefined | void>

export interface FabPagingProps {
  /** The owner's page counter; bind it with `v-model:page-num`. */
  pageNum?: number
  pageSize?: number
  listName?: string
  totalName?: string
  /** Padding of the row area: a plain number is rpx; "12px", "24rpx", "1rem" are used as given. */
  padding?: number | string
  emptyType?: string
  emptyDesc?: string
  /** Nothing is fetched until the first `reload`. */
  lazy?: boolean
  fetch?: PageFetch
}

/** What an owner reaches through its template ref. */
export interface FabPagingExposed {
  /**
   * Starts the list again from the owner's counter (which the owner has just set to 1). Resolves
   * once the list is idle again, showing the latest query's first page.
   */
  reload(): Promise<void>
}
