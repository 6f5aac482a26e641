// What the paged list control draws: a paginator (composables/paginator.ts) as the control sees it.

export type PaginatorState = 'idle' | 'loading' | 'more' | 'done' | 'failed'

export interface Paginator<T> {
  /** Rows of every page loaded so far, in order. */
  readonly rows: T[]
  readonly state: PaginatorState
  /** The last page loaded; 0 before the first. */
  readonly pageNo: number
  readonly pageSize: number
  /** Starts again from the first page. */
  reload(): Promise<void>
  /** Asks for the next page when there is one and nothing is under way. */
  loadMore(): Promise<void>
  /** Asks again for the page that failed. */
  retry(): Promise<void>
}
