// Coupons (server/routes/coupon.ts).
import type { OrderCouponBody, OrderCouponReply } from '@domains/checkout/schemas/coupon'
import { http, type RequestOptions } from '@/config/http'
import { listOf } from './shape'

/** POST /api/coupon/getOrderCoupon: the user's coupons that fit these goods now. */
export function getOrderCoupons(body: OrderCouponBody, options?: RequestOptions): Promise<OrderCouponReply> {
  return http.post('/api/coupon/getOrderCoupon', body, { ...options, expect: listOf<OrderCouponReply[number]>() })
}
