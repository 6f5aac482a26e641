// Coupons for the goods being priced.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { catalogueOf, userOf } from '../orders/kernel.ts'
import { couponApplies, priceItems } from '../orders/pricing.ts'
import { itemsOf } from './order.ts'
import { OrderCouponBody, type Coupon } from '../../schemas/coupon.ts'

export function couponRoutes(app: Api): void {
  const db = app.db

  // The user's unused coupons that are valid now and reached by these goods, largest first.
  app.post('/api/coupon/getOrderCoupon', { schema: { body: OrderCouponBody } }, (req) => {
    const uuid = requireUser(req)
    const lines = itemsOf(req.body.goods)
    if (!lines.length) return ok([])
    const items = priceItems(
      lines,
      catalogueOf(
        db,
        lines.map((l) => l.goodsId),
      ),
      String(userOf(db, uuid).user_level ?? ''),
    )
    const goodsCents = items.reduce((s, it) => s + it.unitCents * it.number, 0)
    const now = db.stamp()
    const rows = db.all(
      `SELECT uc.id, c.* FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id
       WHERE uc.user_uuid = ? AND uc.used = 0 ORDER BY c.discount_cents DESC, uc.id`,
      uuid,
    )
    const list = rows
      .filter((r) =>
        couponApplies(
          { discountCents: r.discount_cents, minCents: r.min_cents, startTime: r.start_time, endTime: r.end_time },
          goodsCents,
          now,
        ),
      )
      .map((r): Coupon => ({
        id: r.id,
        couponId: r.coupon_id,
        couponName: r.coupon_name,
        discount: fromCents(r.discount_cents),
        min: fromCents(r.min_cents),
        remarks: r.remarks,
        startTime: r.start_time,
        endTime: r.end_time,
      }))
    return ok(list)
  })
}
