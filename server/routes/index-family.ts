// The home lists: carousels and the paged goods list behind the mall tab, search, the category
// pages, the hot list and the suggestions.
import { ApiError, JSON_TYPE, ok, optionalIdOf, pageOf, pagedReply, present, type Api } from '../kit.ts'
import { catalogueCards, catalogueReply, type Card } from '../catalogue.ts'
import { BannerListBody, BannerListQuery, GoodsListBody, type Banner } from '../schemas/index-family.ts'

type Sort = (a: Card, b: Card) => number

/**
 * The tie-break behind every named sort. Ending on the id keeps equal goods in a fixed order, so
 * they don't move between pages.
 */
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
  // goodsType wins over orderType when both are given. With neither, a request for store 5 gets
  // null, meaning every kind, and one without a store gets 1.
  if (present(b.goodsType)) return kindOf(b.goodsType)
  if (present(b.orderType)) return kindOf(b.orderType)
  return storeId ? null : 1
}

export function indexRoutes(app: Api): void {
  app.post('/api/index/lunbo/list', { schema: { body: BannerListBody, querystring: BannerListQuery } }, (req) => {
    // The query's value wins over the body's. It is compared as text, so 1 and "1" find the same
    // slides.
    const type = present(req.query.type) ? req.query.type : req.body.type
    if (!present(type)) throw new ApiError('缺少轮播位置')
    const slides = app.db.all<Banner>(
      `SELECT id, url, web_view_url AS webViewUrl, jump_record AS jumpRecord FROM banners
       WHERE CAST(place AS TEXT) = ? ORDER BY sort, id`,
      String(type),
    )
    return ok(slides)
  })

  app.post('/api/index/goods/list', { schema: { body: GoodsListBody } }, (req, reply) => {
    const b = req.body
    const oneCategoryId = optionalIdOf(b.oneCategoryId, '分类编号有误')
    const twoCategoryId = optionalIdOf(b.twoCategoryId, '分类编号有误')
    const storeId = optionalIdOf(b.storeId, '店铺编号有误')
    const kind = listKind(b, storeId)
    const hotOnly = b.isHot === true || b.isHot === 'true' || b.isHot === 1
    const keyWord = typeof b.keyWord === 'string' ? b.keyWord.toLowerCase() : ''
    // An unknown searchType finds no sort, and the rows keep the order catalogueCards gives them.
    const sort = SORTS.get(b.searchType)
    const page = pageOf(b.pageNum ?? b.pageNo, b.pageSize)
    // Every input the builder below uses must be in this key, or two different lists would share
    // one. Values go in after normalising, so an unknown searchType has the same key as none. JSON
    // keeps the parts apart even if the keyword contains commas or quotes.
    const key = JSON.stringify([
      kind,
      storeId,
      oneCategoryId,
      twoCategoryId,
      hotOnly,
      keyWord,
      sort ? b.searchType : '',
      page.current,
      page.size,
    ])
    const text = catalogueReply(app.db, key, () => {
      const rows = catalogueCards(app.db).filter(
        (g) =>
          g.onSale &&
          (kind === null || g.goodsType === kind) &&
          (storeId === null || g.storeId === storeId) &&
          (oneCategoryId === null || g.oneCategoryId === oneCategoryId) &&
          (twoCategoryId === null || g.twoCategoryId === twoCategoryId) &&
          (!hotOnly || g.isHot) &&
          // Plain substring: the keyword is text, never a pattern.
          (!keyWord || g.foldedName.includes(keyWord)),
      )
      if (sort) rows.sort(sort)
      // Cut after filtering and sorting; the total passed on is rows.length, the count over all
      // pages. With offset 20 and size 10, it takes rows 20 to 29.
      const records = rows.slice(page.offset, page.offset + page.size).map((g) => g.item)
      return ok(pagedReply(records, rows.length, page))
    })
    // `text` is already the finished reply, so the JSON type is set by hand.
    return reply.type(JSON_TYPE).send(text)
  })
}
