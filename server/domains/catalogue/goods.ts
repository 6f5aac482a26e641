// Goods records and their reviews.
import { ApiError, JSON_TYPE, idOf, ok, pageOf, pagedReply, present, requireUser, type Api } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { SCAN_ORDER, placeScanOrder } from '../orders/store-orders.ts'
import { countLines, expireUnpaid } from '../orders/orders.ts'
import { catalogueRecord, catalogueReply } from './catalogue.ts'
import { positionOf } from './directory.ts'
import { findStore, storeInfoOf } from './stores.ts'
import {
  CommentPageBody,
  CommentPageQuery,
  GoodsInfoBody,
  OrderCountQuery,
  type OrderCountReply,
  StoreCallBody,
  StoreInfoBody,
  SubmitOfflineBody,
  type Comment,
} from '../../schemas/goods.ts'

const COMMENT_COLUMNS = `id, avatar, nick_name AS nickName, user_name AS userName, star,
  create_time AS createTime, content, pic_urls AS picUrls`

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
      // A star seeded as text ("4") counts as that number.
      const where = 'goods_id = ? AND (? = 0 OR CAST(star AS INTEGER) = ?)'
      const total = app.db.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM comments WHERE ${where}`,
        goodsId,
        star,
        star,
      )!.n
      const rows = app.db.all<Comment>(
        `SELECT ${COMMENT_COLUMNS} FROM comments WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        goodsId,
        star,
        star,
        page.size,
        page.offset,
      )
      return ok(pagedReply(rows, total, page))
    },
  )

  // Asked on every show of the my tab: what each list of the order list would show. Signed out,
  // every counter is 0.
  app.get('/api/goods/order_count', { schema: { querystring: OrderCountQuery } }, async (req) => {
    if (!req.uuid)
      return ok<OrderCountReply>({ aftersale: 0, pay: 0, send: 0, comment: 0, shipments: 0, total: 0, waituse: 0 })
    // Overdue unpaid orders are cancelled first, as the list does before it answers.
    const uuid = req.uuid
    await app.db.write(() => expireUnpaid(app.db, uuid))
    const n = countLines(app.db, uuid)
    return ok<OrderCountReply>({
      aftersale: n[1],
      pay: n[102],
      send: n[103],
      comment: n[105],
      shipments: n[106],
      total: n[0],
      waituse: n[109],
    })
  })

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

  // Paying a store the amount typed: the order is placed here and paid by the balance payment.
  app.post('/api/goods/submitOffline', { schema: { body: SubmitOfflineBody } }, (req) => {
    const uuid = requireUser(req)
    const placed = placeScanOrder(app.db, uuid, req.body)
    return ok({ orderSn: placed.orderSn, price: fromCents(placed.payCents), orderType: SCAN_ORDER }, '下单成功')
  })
}
