// The paged goods list behind the mall tab, search, the category pages, a store's own list and
// the hot list: which goods it holds, in which order, and the cache key of each page.
import type { Db } from '../../core/db.ts'
import { ApiError, optionalIdOf, pageOf, pagedReply, present, type Page } from '../../core/kit.ts'
import { catalogueCards, type Card } from './catalogue.ts'
import { distanceKm, type Position } from './directory.ts'
import { setmealGoods } from './mall-store-service.ts'
import { storePositions } from './stores.ts'
import type { GoodsListBody, GoodsListItem } from './schemas/index-family.ts'

type Sort = (a: Card, b: Card) => number

const bySeed: Sort = (a, b) => a.sort - b.sort || a.item.id - b.item.id

const SORTS = new Map<unknown, Sort>([
  // Goods without reviews (-1) come after every reviewed goods.
  ['star', (a, b) => b.stars - a.stars || bySeed(a, b)],
  ['lowPrice', (a, b) => a.priceCents - b.priceCents || bySeed(a, b)],
  ['sales', (a, b) => b.sales - a.sales || bySeed(a, b)],
])

function kindOf(v: unknown): number {
  const n = Number(v)
  if (n !== 0 && n !== 1) throw new ApiError('商品类型有误')
  return n
}

// Lists that name no kind are mall lists, except a store's own list, which is all its goods.
function listKind(b: GoodsListBody, storeId: number | null): number | null {
  if (present(b.goodsType)) return kindOf(b.goodsType)
  if (present(b.orderType)) return kindOf(b.orderType)
  return storeId ? null : 1
}

export interface GoodsQuery {
  kind: number | null
  storeId: number | null
  setmealId: number | null
  oneCategoryId: number | null
  twoCategoryId: number | null
  hotOnly: boolean
  keyWord: string
  /** The sort's name when it is one of the known sorts, else ''. */
  sortName: string
  page: Page
}

/** The list a request asks for, or a refusal of an id or kind it names wrongly. */
export function goodsQueryOf(b: GoodsListBody): GoodsQuery {
  const oneCategoryId = optionalIdOf(b.oneCategoryId, '分类编号有误')
  const twoCategoryId = optionalIdOf(b.twoCategoryId, '分类编号有误')
  const storeId = optionalIdOf(b.storeId, '店铺编号有误')
  const setmealId = optionalIdOf(b.setmealNameId, '套餐分类有误')
  return {
    kind: listKind(b, storeId),
    storeId,
    setmealId,
    oneCategoryId,
    twoCategoryId,
    hotOnly: b.isHot === true || b.isHot === 'true' || b.isHot === 1,
    keyWord: typeof b.keyWord === 'string' ? b.keyWord.toLowerCase() : '',
    sortName: SORTS.has(b.searchType) ? String(b.searchType) : '',
    page: pageOf(b.pageNum ?? b.pageNo, b.pageSize),
  }
}

/** One page of the goods on sale that the query selects, in its order. */
export function goodsListPage(db: Db, q: GoodsQuery) {
  const inTab = q.setmealId === null ? null : setmealGoods(db, q.setmealId)
  const rows = catalogueCards(db).filter(
    (g) =>
      g.onSale &&
      (q.kind === null || g.goodsType === q.kind) &&
      (q.storeId === null || g.storeId === q.storeId) &&
      (inTab === null || inTab.has(g.item.id)) &&
      (q.oneCategoryId === null || g.oneCategoryId === q.oneCategoryId) &&
      (q.twoCategoryId === null || g.twoCategoryId === q.twoCategoryId) &&
      (!q.hotOnly || g.isHot) &&
      // Plain substring: the keyword is text, never a pattern. A package is found by its
      // store's name too.
      (!q.keyWord ||
        g.foldedName.includes(q.keyWord) ||
        (g.goodsType === 0 && g.item.storeName.toLowerCase().includes(q.keyWord))),
  )
  const sort = SORTS.get(q.sortName)
  if (sort) rows.sort(sort)
  const records = rows.slice(q.page.offset, q.page.offset + q.page.size).map((g) => g.item)
  return pagedReply(records, rows.length, q.page)
}

/** Everything a page depends on when no position is given: the key of its cached reply. */
export function goodsListKey(q: GoodsQuery): string {
  return JSON.stringify([
    q.kind,
    q.storeId,
    q.setmealId,
    q.oneCategoryId,
    q.twoCategoryId,
    q.hotOnly,
    q.keyWord,
    q.sortName,
    q.page.current,
    q.page.size,
  ])
}

/** The page with each goods' store distance from the asker: built for that request alone. */
export function withDistances(db: Db, page: ReturnType<typeof goodsListPage>, position: Position) {
  const stores = storePositions(db)
  const records = page.records.map((item): GoodsListItem => {
    const at = item.storeId ? stores.get(item.storeId) : undefined
    return at ? { ...item, distance: distanceKm(position, at.latitude, at.longitude) } : item
  })
  return { ...page, records }
}
