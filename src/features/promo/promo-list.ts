// The flow every promotion list shares: rows paged by the page's own `fetchPage`, and the top-category strip.
import { ref, type Ref } from 'vue'
import { _promiseTo } from '@/config/utils'
import { getCategoriesOne } from '@/api/category'
import { currentOwner } from '@/composables/owner'
import { usePaginator, type Paginator } from '@/composables/paginator'

export interface PromoTab {
  id: number
  name: string
}

/** One page of rows, as a bare list or as a paged record. */
export type PromoFetch<T> = (pageNum: number, pageSize: number) => Promise<T[] | { records: T[] }>

export interface PromoList<T> {
  rows: Paginator<T>
  /** "全部" first, then the top categories once they have loaded. */
  categoryList: Ref<PromoTab[]>
  getCategories(): Promise<void>
}

const ALL: PromoTab = { id: 0, name: '全部' }

/**
 * Called from `setup()`: pages rows through `fetch`, or through the page's `fetchPage` method when none is given.
 * A failed page shows the list's failure view, or completes it empty with `failedAsEmpty`.
 */
export function usePromoList<T>(fetch?: PromoFetch<T>, options: { failedAsEmpty?: boolean } = {}): PromoList<T> {
  const page = currentOwner() as { fetchPage: PromoFetch<T> }
  const rows = usePaginator<T>(async (pageNum, pageSize) => {
    const [err, got] = await _promiseTo(fetch ? fetch(pageNum, pageSize) : page.fetchPage(pageNum, pageSize))
    if (err) return options.failedAsEmpty ? [] : false
    return Array.isArray(got) ? got : got.records
  })
  const categoryList = ref<PromoTab[]>([ALL])
  async function getCategories() {
    const [err, list] = await _promiseTo(getCategoriesOne())
    if (!err) categoryList.value = [ALL, ...list.map((c) => ({ id: Number(c.id), name: String(c.name) }))]
  }
  return { rows, categoryList, getCategories }
}
