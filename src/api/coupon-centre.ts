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
import { post, postBare } from './endpoint'
import { listOf, unread } from './shape'

/** POST /api/coupon/listAll: the centre's coupons with the user's state of each. */
export const getCentreCoupons = postBare<CouponListAllReply>(
  '/api/coupon/listAll',
  listOf<CouponListAllReply[number]>(),
)

/** POST /api/coupon/receiveCoupon: one receipt per user and coupon. */
export const receiveCoupon = post<ReceiveCouponBody, ReceiveCouponReply>('/api/coupon/receiveCoupon', unread())

/** POST /api/coupon/listMySelf: the user's coupons of one used status. */
export const getMyCouponsByStatus = post<ListMySelfBody, ListMySelfReply>(
  '/api/coupon/listMySelf',
  listOf<ListMySelfReply[number]>(),
)

/** POST /api/coupon/myCoupon: one page of the user's coupons, as a bare list. */
export const getMyCouponPage = post<MyCouponBody, MyCouponReply>(
  '/api/coupon/myCoupon',
  listOf<MyCouponReply[number]>(),
)
