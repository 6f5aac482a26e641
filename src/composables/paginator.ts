// Paged rows from a list reply. The paginator owns its list's state machine; the list control
// (container/paged-list.vue) only draws it and tells it when the bottom is reached.
//
//   idle --reload--> loading --short page--> done
//                       |  \--full page--> more --loadMore--> loading
//                       \--failure--> failed --retry--> loading
//
// A reload drops the replies of every request before it, so rows of an older query never
// land in the list.
import { reactive } from 'vue'
import type { Paginator, PaginatorState } from '@/container/paged-source'
import { onOwnerGone } from './owner'

export type { Paginator }

/** A page's query: rows of the asked page, or false when the request failed. */
export type PageQuery<T> = (pageNo: number, pageSize: number) => Promise<T[] | false>

export function usePaginator<T>(query: PageQuery<T>, options: { pageSize?: number } = {}): Paginator<T> {
  let ticket = 0
  // Rows are the caller's records: reactive() only wraps them, so the unwrapped type is theirs.
  const list = reactive({
    rows: [] as T[],
    state: 'idle' as PaginatorState,
    pageNo: 0,
    pageSize: options.pageSize ?? 10,
    reload() {
      return fetchPage(1)
    },
    loadMore() {
      return list.state === 'more' ? fetchPage(list.pageNo + 1) : Promise.resolve()
    },
    retry() {
      return list.state === 'failed' ? fetchPage(list.pageNo + 1) : Promise.resolve()
    },
  }) as { -readonly [K in keyof Paginator<T>]: Paginator<T>[K] }

  async function fetchPage(pageNo: number): Promise<void> {
    const mine = ++ticket
    list.state = 'loading'
    let rows: T[] | false
    try {
      rows = await query(pageNo, list.pageSize)
    } catch {
      rows = false
    }
    if (mine !== ticket) return
    if (!Array.isArray(rows)) {
      // A failed first page completes the list empty; a later one keeps what is shown.
      if (pageNo === 1) {
        list.rows = []
        list.pageNo = 0
      }
      list.state = 'failed'
      return
    }
    list.rows = pageNo === 1 ? rows : [...list.rows, ...rows]
    list.pageNo = pageNo
    list.state = rows.length < list.pageSize ? 'done' : 'more'
  }

  onOwnerGone(() => ticket++)
  return list
}
