// Coupons (server/routes/coupon.ts).
import type { OrderCouponBody, OrderCouponReply } from '@domains/checkout/schemas/coupon'
import { post } from './endpoint'
import { listOf } from './shape'

/** POST /api/coupon/getOrderCoupon: the user's coupons that fit these goods now. */
export const getOrderCoupons = post<OrderCouponBody, OrderCouponReply>(
  '/api/coupon/getOrderCoupon',
  listOf<OrderCouponReply[number]>(),
)
