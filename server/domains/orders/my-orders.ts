// A buyer's placed orders: the list, one line, cancelling, deleting, receipt, tracking, reviews.
import { ApiError, idOf, ok, optionalIdOf, pageOf, pagedReply, requireUser, type Api } from '../../core/kit.ts'
import { cancelUnpaid, confirmReceipt, expireUnpaid, removeOrders, reviewLine } from './orders.ts'
import { infoOf, listLines, ownLine, trackingOf } from './order-lines.ts'
import {
  CommentAddBody,
  ConfirmOrderBody,
  LogisticsQuery,
  OrderIdBody,
  OrderInfoBody,
  OrderListBody,
  RemoveOrderBody,
} from './schemas/my-orders.ts'

/**
 * Serves what a buyer can see and do with placed orders. Handlers take the caller from requireUser
 * and pass the uuid on, so the functions behind them can keep to that user's orders. Changes run
 * inside app.db.write. The list and the single line first cancel the caller's overdue unpaid
 * orders in a write that is awaited, and only then read; reading earlier could show an order as
 * unpaid after its payment window.
 */
export function myOrderRoutes(app: Api): void {
  app.post('/api/goods/order_list', { schema: { body: OrderListBody } }, async (req) => {
    const uuid = requireUser(req)
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    await app.db.write(() => expireUnpaid(app.db, uuid))
    // An id that is not a number becomes 0, and 0 lists every undeleted line.
    const { rows, total } = listLines(app.db, uuid, Number(req.body.id) || 0, page.size, page.offset)
    return ok(pagedReply(rows, total, page))
  })

  app.post('/api/goods/order_info', { schema: { body: OrderInfoBody } }, async (req) => {
    const uuid = requireUser(req)
    await app.db.write(() => expireUnpaid(app.db, uuid))
    // An empty line number is turned into null, and ownLine then answers the order's first line.
    const line = ownLine(app.db, uuid, req.body.id, req.body.orderGoodsId || null)
    return ok(infoOf(app.db, line))
  })

  app.post('/api/goods/cancelPayOrder', { schema: { body: OrderIdBody } }, async (req) => {
    const uuid = requireUser(req)
    const id = idOf(req.body.id, '订单不存在')
    await app.db.write(() => cancelUnpaid(app.db, uuid, id))
    return ok(null, '订单取消成功')
  })

  app.post('/api/goods/remove', { schema: { body: RemoveOrderBody } }, async (req) => {
    const uuid = requireUser(req)
    // All ids are converted before the write starts, so one bad id refuses the request with
    // nothing deleted.
    const ids = req.body.id.map((v) => idOf(v, '订单不存在'))
    await app.db.write(() => removeOrders(app.db, uuid, ids))
    return ok(null, '删除成功')
  })

  app.post('/api/goods/confirm_order', { schema: { body: ConfirmOrderBody } }, async (req) => {
    const uuid = requireUser(req)
    await app.db.write(() => confirmReceipt(app.db, uuid, req.body.id))
    return ok(null, '确认收货成功')
  })

  // Builds the handler for both tracking routes. With returned false the number must be the
  // delivery waybill of one of the caller's orders, with true the return waybill of one of their
  // lines.
  const track = (returned: boolean) => (req: { uuid: string | null; query: LogisticsQuery }) => {
    const uuid = requireUser(req as never)
    const no = (req.query.no ?? '').trim()
    // The text "null" is treated like a missing number, so it gets the same answer without a
    // lookup.
    if (!no || no === 'null') throw new ApiError('暂无物流信息')
    return ok({ result: trackingOf(app.db, uuid, no, returned) })
  }
  app.get('/api/goods/checkLogistics', { schema: { querystring: LogisticsQuery } }, track(false))
  app.get('/mall/order/checkLogistics', { schema: { querystring: LogisticsQuery } }, track(true))

  app.post('/api/goods/comment/add', { schema: { body: CommentAddBody } }, async (req) => {
    const uuid = requireUser(req)
    const content = req.body.content
    if (!content.length) throw new ApiError('请输入评价内容')
    await app.db.write(() =>
      reviewLine(app.db, uuid, {
        orderSn: req.body.orderSn,
        lineSn: req.body.orderGoodsId || null,
        goodsId: optionalIdOf(req.body.goodsId, '商品编号有误'),
        star: Number(req.body.star),
        content,
      }),
    )
    return ok(null, '评价成功')
  })
}
