// The order endpoints under /api/goods: the my tab's order counters and the receive-money order.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { OrderCountQuery, SubmitOfflineBody, type OrderCountReply } from '../catalogue/schemas/goods.ts'
import { expireUnpaid } from './orders.ts'
import { countLines } from './order-lines.ts'
import { SCAN_ORDER } from './order-states.ts'
import { placeScanOrder } from './store-orders.ts'

export function goodsOrderRoutes(app: Api): void {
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

  // Paying a store the amount typed: the order is placed here and paid by the balance payment.
  app.post('/api/goods/submitOffline', { schema: { body: SubmitOfflineBody } }, (req) => {
    const uuid = requireUser(req)
    const placed = placeScanOrder(app.db, uuid, req.body)
    return ok({ orderSn: placed.orderSn, price: fromCents(placed.payCents), orderType: SCAN_ORDER }, '下单成功')
  })
}
