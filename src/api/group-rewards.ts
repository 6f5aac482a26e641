// The wallet's group-buying rewards (server/routes/group-rewards.ts).
import type {
  CashCouponReply,
  EarningsReply,
  PtCouponRecordReply,
  RewardsPageQuery,
} from '@domains/account/schemas/group-rewards'
import { http, type RequestOptions } from '@/config/http'
import { get, getPlain } from './endpoint'
import { listOf, pageOf, unread } from './shape'

export type { CashCoupon, EarningsRow, PtCouponRecord } from '@domains/account/schemas/group-rewards'

/** GET /api/mobile/pt/getMyEarnings: one page of the user's earnings. */
export const getMyEarnings = get<RewardsPageQuery, EarningsReply>('/api/mobile/pt/getMyEarnings', pageOf())

/** GET /api/mobile/pt/getHaveCashCoupon: every cash coupon the user holds (a bare list). */
export const getHaveCashCoupon = getPlain<CashCouponReply>(
  '/api/mobile/pt/getHaveCashCoupon',
  listOf<CashCouponReply[number]>(),
)

/** GET /api/mobile/pt/selectPtCouponRecord: one page of the group coupons received and used. */
export const selectPtCouponRecord = get<RewardsPageQuery, PtCouponRecordReply>(
  '/api/mobile/pt/selectPtCouponRecord',
  pageOf(),
)

/** PUT /api/mobile/pt/signInPtCoupon/{uuid} with no body: today's sign-in for a group coupon. */
export function signInPtCoupon(uuid: string, options?: RequestOptions): Promise<unknown> {
  return http.put('/api/mobile/pt/signInPtCoupon/' + encodeURIComponent(uuid), undefined, {
    ...options,
    expect: unread(),
  })
}
