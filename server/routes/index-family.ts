// The home lists: carousels and the paged goods list behind the mall tab, search, the category
// pages, the hot list and the suggestions.
import { ApiError, ok, optionalIdOf, pageOf, pagedReply, present, type Api } from '../kit.ts'
import { fromCents } from '../money.ts'
import {
  BannerListBody,
  BannerListQuery,
  GoodsListBody,
  type Banner,
  type GoodsListItem,
} from '../schemas/index-family.ts'

const STOCK = '(SELECT COALESCE(SUM(MAX(inventory, 0)), 0) FROM goods_norms n WHERE n.goods_id = g.id)'
// Goods without reviews come after every reviewed goods.
const STARS = '(SELECT COALESCE(AVG(CAST(star AS REAL)), -1) FROM comments c WHERE c.goods_id = g.id)'

const ORDER: Record<string, string> = {
  star: `${STARS} DESC, g.sort, g.id`,
  lowPrice: 'g.retail_price_cents, g.sort, g.id',
  sales: 'g.commodity_sales DESC, g.sort, g.id',
  default: 'g.sort, g.id',
}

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

export function indexRoutes(app: Api): void {
  app.post('/api/index/lunbo/list', { schema: { body: BannerListBody, querystring: BannerListQuery } }, (req) => {
    const type = present(req.query.type) ? req.query.type : req.body.type
    if (!present(type)) throw new ApiError('缺少轮播位置')
    const slides = app.db.all<Banner>(
      `SELECT id, url, web_view_url AS webViewUrl, jump_record AS jumpRecord FROM banners
       WHERE CAST(place AS TEXT) = ? ORDER BY sort, id`,
      String(type),
    )
    return ok(slides)
  })

  app.post('/api/index/goods/list', { schema: { body: GoodsListBody } }, (req) => {
    const b = req.body
    const oneCategoryId = optionalIdOf(b.oneCategoryId, '分类编号有误')
    const twoCategoryId = optionalIdOf(b.twoCategoryId, '分类编号有误')
    const storeId = optionalIdOf(b.storeId, '店铺编号有误')
    const kind = listKind(b, storeId)
    const hotOnly = b.isHot === true || b.isHot === 'true' || b.isHot === 1
    const keyWord = typeof b.keyWord === 'string' ? b.keyWord.toLowerCase() : ''
    const where = [
      'g.status != 2',
      '(@kind IS NULL OR g.goods_type = @kind)',
      '(@store IS NULL OR g.store_id = @store)',
      '(@one IS NULL OR g.one_category_id = @one)',
      '(@two IS NULL OR g.two_category_id = @two)',
      '(@hot = 0 OR g.is_hot = 1)',
      // Plain substring: the keyword is text, never a pattern.
      "(@word = '' OR instr(fold(g.name), @word) > 0)",
    ].join(' AND ')
    const params = { kind, store: storeId, one: oneCategoryId, two: twoCategoryId, hot: hotOnly ? 1 : 0, word: keyWord }
    const page = pageOf(b.pageNum ?? b.pageNo, b.pageSize)
    const order = ORDER[String(b.searchType)] ?? ORDER.default
    const total = app.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM goods g WHERE ${where}`, params)!.n
    const rows = app.db
      .all(`SELECT g.*, ${STOCK} AS stock FROM goods g WHERE ${where} ORDER BY ${order} LIMIT @size OFFSET @offset`, {
        ...params,
        size: page.size,
        offset: page.offset,
      })
      .map((g): GoodsListItem => ({
        id: g.id,
        title: g.name,
        coverImg: g.cover_img,
        price: fromCents(g.retail_price_cents),
        counterPrice: fromCents(g.counter_price_cents),
        describe: g.describe,
        commoditySales: g.commodity_sales,
        inventory: g.stock,
        logisticsId: g.logistics_id,
        brand: !!g.brand,
        burst: !!g.burst,
        isHot: !!g.is_hot,
        storeId: g.store_id,
        storeName: g.store_name,
        storeImg: g.store_img,
        // No position is known to this list, so no distance either.
        distance: -1,
      }))
    return ok(pagedReply(rows, total, page))
  })
}
