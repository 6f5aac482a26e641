// The SVIP membership order.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { placeMemberOrder } from './svip.ts'
import { NoBody } from '../../core/schema.ts'

export function memberRoutes(app: Api): void {
  app.post('/api/goods/submitMember', { schema: { body: NoBody } }, async (req) => {
    const uuid = requireUser(req)
    // The buyer is known before the write starts, so an anonymous call places nothing. The reply's
    // price is the placed order's cents converted, as the request carries no price.
    const order = await app.db.write(() => placeMemberOrder(app.db, uuid))
    return ok({ orderId: order.orderId, orderSn: order.orderSn, price: fromCents(order.payCents) }, '下单成功')
  })
}
