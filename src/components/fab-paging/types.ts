import type { PageFetch, PagingRow } from '@/composables/use-paging'

export type { PageFetch, PageRecord, PagingRow } from '@/composables/use-paging'

export interface FabPagingProps<Row = PagingRow> {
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
  fetch?: PageFetch<Row>
}

/** What an owner reaches through its template ref. */
export interface FabPagingExpose {
  /**
   * Starts the list again from the owner's counter (which the owner has just set to 1). Resolves
   * once the list is idle again, showing the latest query's first page.
   */
  reload(): Promise<void>
}
