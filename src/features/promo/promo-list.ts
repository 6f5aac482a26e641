// The flow every promotion list shares: rows paged by the page's own `fetchPage`, and the top-category strip.
import { reactive, ref, type Ref } from 'vue'
import { _promiseTo } from '@/config/utils'
import { getCategoriesOne } from '@/api/category'
import { currentOwner } from '@/composables/owner'
import { usePaginator, type Paginator } from '@/composables/paginator'
import { SELF_PICKUP } from '@/features/flash-sale/flash-sale'

export interface PromoTab {
  id: number
  name: string
}

/** One page of rows, as a bare list or as a paged record. */
export type PromoFetch<T> = (pageNum: number, pageSize: number) => Promise<T[] | { records: T[] }>

/** What a promotion list page is, besides its request and its own lines: its texts, test names and looks. */
export interface PromoPage<T = never> {
  /** A bar that turns solid as the page scrolls, over brand-coloured strips; else a plain bar, with `bar` its look. */
  fading?: boolean
  bar?: { background?: string; placeholder?: boolean }
  /** The top-category strip; `hideAlone` hides it while "全部" is its only tab. */
  categories?: { test: string; tabTest: string; tone?: 'plain' | 'price'; hideAlone?: boolean }
  /** What every row shares; `go` and `struck` are for the price line: its go label, its aside struck through. */
  row?: {
    test: string
    class?: string
    pickupTest?: string
    videoTest?: string
    small?: boolean
    go?: string
    struck?: boolean
  }
  /** How each row is drawn; a page without it draws its rows itself. */
  look?: (row: T) => PromoRowLook
  rowsClass?: string
  showNoMore?: boolean
  /** A failed page completes the list empty instead of showing the failure view. */
  failedAsEmpty?: boolean
}

/** How the shared page draws one row: its picture (or video), name, badge and link, and its price line if any. */
export interface PromoRowLook {
  key?: string | number
  pic: string
  name?: string
  video?: boolean
  pickup?: boolean
  to?: string
  /** The price line: "￥" and the price, then the aside. */
  price?: string | number
  aside?: string
}

/** The top-category strip as the shared page draws it. */
export interface PromoStrip {
  readonly tabs: PromoTab[]
  readonly at: number
  pick(position: number): void
}

export interface PromoList<T> {
  rows: Paginator<T>
  /** "全部" first, then the top categories once they have loaded. */
  categoryList: Ref<PromoTab[]>
  getCategories(): Promise<void>
  /** The chosen top category's id, 0 for "全部". */
  oneCategoryId: Ref<number>
  /** What the shared page view takes: `v-bind="promo"`. */
  promo: { page: PromoPage<T>; list: Paginator<T>; strip: PromoStrip }
}

const ALL: PromoTab = { id: 0, name: '全部' }

/** The picture, name and self-pickup badge of a row that names them as the goods lists do. */
export function goodsLook(row: { picUrl: string; goodsName: string; logisticsId: number }): PromoRowLook {
  return { pic: row.picUrl, name: row.goodsName, pickup: row.logisticsId === SELF_PICKUP }
}

/**
 * Called from `setup()`: pages rows through the page's `fetchPage` method, for the page `page` describes.
 * A failed page shows the list's failure view, or completes it empty with `failedAsEmpty`.
 */
export function usePromoList<T>(page: PromoPage<T> = {}): PromoList<T> {
  const owner = currentOwner() as { fetchPage: PromoFetch<T> }
  const rows = usePaginator<T>(async (pageNum, pageSize) => {
    const [err, got] = await _promiseTo(owner.fetchPage(pageNum, pageSize))
    if (err) return page.failedAsEmpty ? [] : false
    return Array.isArray(got) ? got : got.records
  })
  const categoryList = ref<PromoTab[]>([ALL])
  async function getCategories() {
    const [err, list] = await _promiseTo(getCategoriesOne())
    if (!err) categoryList.value = [ALL, ...list.map((c) => ({ id: Number(c.id), name: String(c.name) }))]
  }
  const categoryAt = ref(0)
  const oneCategoryId = ref(0)
  const strip = reactive({
    tabs: categoryList,
    at: categoryAt,
    pick(position: number) {
      categoryAt.value = position
      oneCategoryId.value = categoryList.value[position].id
      void rows.reload()
    },
  })
  const promo = reactive({ page, list: rows, strip }) as PromoList<T>['promo']
  return { rows, categoryList, getCategories, oneCategoryId, promo }
}
