// The coupons a checkout can use on the goods being priced.
import type { Db } from '../../core/db.ts'
import { fromCents } from '../../core/money.ts'
import { catalogueOf, userOf } from '../orders/kernel.ts'
import { fittingCoupons } from '../orders/placing.ts'
import { goodsCentsOf, priceItems, type ItemRequest } from '../orders/pricing.ts'
import type { Coupon } from './schemas/coupon.ts'

/** The user's unused coupons that are valid now and reached by these goods, largest first. */
export function orderCoupons(db: Db, uuid: string, lines: ItemRequest[]): Coupon[] {
  if (!lines.length) return []
  const items = priceItems(
    lines,
    catalogueOf(
      db,
      lines.map((l) => l.goodsId),
    ),
    String(userOf(db, uuid).user_level ?? ''),
  )
  return fittingCoupons(db, uuid, goodsCentsOf(items)).map((r): Coupon => ({
    id: r.id,
    couponId: r.coupon_id,
    couponName: r.coupon_name,
    discount: fromCents(r.discount_cents),
    min: fromCents(r.min_cents),
    remarks: r.remarks,
    startTime: r.start_time,
    endTime: r.end_time,
  }))
}
