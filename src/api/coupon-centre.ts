// The coupon centre and the user's own coupons (server/routes/coupon-centre.ts).
import type {
  CouponListAllReply,
  ListMySelfBody,
  ListMySelfReply,
  MyCouponBody,
  MyCouponReply,
  ReceiveCouponBody,
  ReceiveCouponReply,
} from '@domains/promotions/schemas/coupon-centre'
import { http, type RequestOptions } from '@/config/http'
import { listOf, unread } from './shape'

/** POST /api/coupon/listAll: the centre's coupons with the user's state of each. */
export function getCentreCoupons(options?: RequestOptions): Promise<CouponListAllReply> {
  return http.post('/api/coupon/listAll', undefined, { ...options, expect: listOf<CouponListAllReply[number]>() })
}

/** POST /api/coupon/receiveCoupon: one receipt per user and coupon. */
export function receiveCoupon(body: ReceiveCouponBody, options?: RequestOptions): Promise<ReceiveCouponReply> {
  return http.post('/api/coupon/receiveCoupon', body, { ...options, expect: unread<ReceiveCouponReply>() })
}

/** POST /api/coupon/listMySelf: the user's coupons of one used status. */
export function getMyCouponsByStatus(body: ListMySelfBody, options?: RequestOptions): Promise<ListMySelfReply> {
  return http.post('/api/coupon/listMySelf', body, { ...options, expect: listOf<ListMySelfReply[number]>() })
}

/** POST /api/coupon/myCoupon: one page of the user's coupons, as a bare list. */
export function getMyCouponPage(body: MyCouponBody, options?: RequestOptions): Promise<MyCouponReply> {
  return http.post('/api/coupon/myCoupon', body, { ...options, expect: listOf<MyCouponReply[number]>() })
}
