// Goods records and their reviews, and the stores' cards.
import { ApiError, JSON_TYPE, idOf, ok, pageOf, present, type Api } from '../../core/kit.ts'
import { catalogueRecord, catalogueReply } from './catalogue.ts'
import { positionOf } from './directory.ts'
import { findStore, storeInfoOf } from './stores.ts'
import { commentsPage } from './goods-service.ts'
import { CommentPageBody, CommentPageQuery, GoodsInfoBody, StoreCallBody, StoreInfoBody } from './schemas/goods.ts'

export function goodsRoutes(app: Api): void {
  // An off-sale goods still answers its record: the page shows "商品已下架" from `status`.
  app.post('/api/goods/good_info', { schema: { body: GoodsInfoBody } }, (req, reply) => {
    const id = idOf(req.body.id, '商品编号有误')
    const text = catalogueReply(app.db, `good_info ${id}`, () => {
      const record = catalogueRecord(app.db, id)
      if (!record) throw new ApiError('商品不存在')
      return ok(record)
    })
    return reply.type(JSON_TYPE).send(text)
  })

  // The star filter comes in the body (reviews list) or in the query (the previews).
  app.post(
    '/api/goods/queryCommentPage',
    { schema: { body: CommentPageBody, querystring: CommentPageQuery } },
    (req) => {
      const b = req.body
      const goodsId = idOf(b.common, '商品编号有误')
      const rawStar = present(b.star) ? b.star : req.query.star
      const star = present(rawStar) ? Number(rawStar) : 0
      const page = pageOf(b.pageNo ?? b.pageNum, b.pageSize)
      return ok(commentsPage(app.db, goodsId, star, page))
    },
  )

  // ---- stores ----

  app.post('/api/goods/store_info', { schema: { body: StoreInfoBody } }, (req) => {
    const store = findStore(app.db, idOf(req.body.id, '店铺编号有误'))
    if (!store) throw new ApiError('店铺不存在')
    return ok(storeInfoOf(store, positionOf(req.body.longitude, req.body.dimensionality)))
  })

  app.post('/api/goods/call', { schema: { body: StoreCallBody } }, (req) => {
    const store = findStore(app.db, idOf(req.body.id, '店铺编号有误'))
    if (!store) throw new ApiError('店铺不存在')
    return ok(store.phone)
  })
}
