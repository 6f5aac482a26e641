// The home lists: carousels and the paged goods list behind the mall tab, search, the category
// pages, the hot list and the suggestions.
import { ApiError, ok, paged, type Router } from '../kit.ts'
import type { Db, Row } from '../db.ts'
import { isOnSale, optionalIdOf, present, stockOf } from './goods.ts'

type Sort = (a: Row, b: Row) => number

function averageStars(db: Db): Map<number, number> {
  const sums = new Map<number, { total: number; count: number }>()
  for (const c of db.table('comments')) {
    const s = sums.get(c.goodsId) ?? { total: 0, count: 0 }
    s.total += Number(c.star) || 0
    s.count += 1
    sums.set(c.goodsId, s)
  }
  return new Map([...sums].map(([id, s]) => [id, s.total / s.count]))
}

function sortFor(db: Db, searchType: unknown): Sort {
  const bySeed: Sort = (a, b) => a.sort - b.sort
  switch (searchType) {
    case 'star': {
      // Goods without reviews come after every reviewed goods.
      const avg = averageStars(db)
      return (a, b) => (avg.get(b.id) ?? -1) - (avg.get(a.id) ?? -1) || bySeed(a, b)
    }
    case 'lowPrice':
      return (a, b) => a.retailPrice - b.retailPrice || bySeed(a, b)
    case 'sales':
      return (a, b) => b.commoditySales - a.commoditySales || bySeed(a, b)
    default:
      return bySeed
  }
}

function listItemOf(g: Row): Row {
  return {
    id: g.id,
    title: g.name,
    coverImg: g.coverImg,
    price: g.retailPrice,
    counterPrice: g.counterPrice,
    describe: g.describe,
    commoditySales: g.commoditySales,
    inventory: stockOf(g),
    logisticsId: g.logisticsId,
    brand: !!g.brand,
    burst: !!g.burst,
    isHot: !!g.isHot,
    storeId: g.storeId,
    storeName: g.storeName,
    storeImg: g.storeImg,
    // No position is known to this list, so no distance either.
    distance: -1,
  }
}

function kindOf(v: unknown): number {
  const n = Number(v)
  if (n !== 0 && n !== 1) throw new ApiError('商品类型有误')
  return n
}

// Lists that name no kind are mall lists, except a store's own list, which is all its goods.
function listKind(b: Row, storeId: number | null): number | null {
  if (present(b.goodsType)) return kindOf(b.goodsType)
  if (present(b.orderType)) return kindOf(b.orderType)
  return storeId ? null : 1
}

export function indexRoutes(r: Router): void {
  r.post('/api/index/lunbo/list', (ctx) => {
    const type = present(ctx.query.type) ? ctx.query.type : ctx.body.type
    if (!present(type)) throw new ApiError('缺少轮播位置')
    const slides = ctx.db
      .table('banners')
      .filter((b) => String(b.type) === String(type))
      .sort((a, b) => a.sort - b.sort)
      .map(({ id, url, webViewUrl, jumpRecord }) => ({ id, url, webViewUrl, jumpRecord }))
    return ok(slides)
  })

  r.post('/api/index/goods/list', (ctx) => {
    const b = ctx.body
    const oneCategoryId = optionalIdOf(b.oneCategoryId, '分类编号有误')
    const twoCategoryId = optionalIdOf(b.twoCategoryId, '分类编号有误')
    const storeId = optionalIdOf(b.storeId, '店铺编号有误')
    const kind = listKind(b, storeId)
    const hotOnly = b.isHot === true || b.isHot === 'true' || b.isHot === 1
    const keyWord = typeof b.keyWord === 'string' ? b.keyWord.toLowerCase() : ''
    const rows = ctx.db
      .table('goods')
      .filter(
        (g) =>
          isOnSale(g) &&
          (kind === null || g.goodsType === kind) &&
          (storeId === null || g.storeId === storeId) &&
          (oneCategoryId === null || g.oneCategoryId === oneCategoryId) &&
          (twoCategoryId === null || g.twoCategoryId === twoCategoryId) &&
          (!hotOnly || g.isHot) &&
          // Plain substring: the keyword is text, never a pattern.
          (!keyWord || String(g.name).toLowerCase().includes(keyWord)),
      )
      .sort(sortFor(ctx.db, b.searchType))
      .map(listItemOf)
    return ok(paged(rows, b.pageNum ?? b.pageNo, b.pageSize))
  })
}
