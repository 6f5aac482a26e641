// Coupons for the goods being priced.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import { itemsOf } from './order.ts'
import { orderCoupons } from './coupon-service.ts'
import { OrderCouponBody } from './schemas/coupon.ts'

export function couponRoutes(app: Api): void {
  // The user's unused coupons that are valid now and reached by these goods, largest first.
  app.post('/api/coupon/getOrderCoupon', { schema: { body: OrderCouponBody } }, (req) => {
    const uuid = requireUser(req)
    return ok(orderCoupons(app.db, uuid, itemsOf(req.body.goods)))
  })
}
