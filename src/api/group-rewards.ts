// The wallet's group-buying rewards (server/routes/group-rewards.ts).
import type {
  CashCouponReply,
  EarningsReply,
  PtCouponRecordReply,
  RewardsPageQuery,
} from '@domains/account/schemas/group-rewards'
import { http, type RequestOptions } from '@/config/http'
import { listOf, pageOf, unread } from './shape'

export type { CashCoupon, EarningsRow, PtCouponRecord } from '@domains/account/schemas/group-rewards'

/** GET /api/mobile/pt/getMyEarnings: one page of the user's earnings. */
export function getMyEarnings(query: RewardsPageQuery, options?: RequestOptions): Promise<EarningsReply> {
  return http.get('/api/mobile/pt/getMyEarnings', query, { ...options, expect: pageOf<EarningsReply>() })
}

/** GET /api/mobile/pt/getHaveCashCoupon: every cash coupon the user holds (a bare list). */
export function getHaveCashCoupon(options?: RequestOptions): Promise<CashCouponReply> {
  return http.get('/api/mobile/pt/getHaveCashCoupon', undefined, {
    ...options,
    expect: listOf<CashCouponReply[number]>(),
  })
}

/** GET /api/mobile/pt/selectPtCouponRecord: one page of the group coupons received and used. */
export function selectPtCouponRecord(query: RewardsPageQuery, options?: RequestOptions): Promise<PtCouponRecordReply> {
  return http.get('/api/mobile/pt/selectPtCouponRecord', query, { ...options, expect: pageOf<PtCouponRecordReply>() })
}

/** PUT /api/mobile/pt/signInPtCoupon/{uuid} with no body: today's sign-in for a group coupon. */
export function signInPtCoupon(uuid: string, options?: RequestOptions): Promise<unknown> {
  return http.put('/api/mobile/pt/signInPtCoupon/' + encodeURIComponent(uuid), undefined, {
    ...options,
    expect: unread(),
  })
}
