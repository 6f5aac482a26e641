// The wallet's group-buying rewards: earnings and group coupon records page by page, the cash
// coupons held, and the daily sign-in. Every list is the caller's own.
import { ApiError, ok, pageOf, pagedReply, requireUser, type Api } from '../../core/kit.ts'
import {
  CashCouponQuery,
  RewardsPageQuery,
  SignInBody,
  SignInParams,
  type CashCouponReply,
  type EarningsReply,
  type PtCouponRecordReply,
} from '../account/schemas/group-rewards.ts'
import { NOT_YOUR_SIGN_IN, cashCouponsOf, couponMovesPage, earningsPage, signIn } from '../account/group-rewards.ts'

export function groupRewardRoutes(app: Api): void {
  const db = app.db

  app.get('/api/mobile/pt/getMyEarnings', { schema: { querystring: RewardsPageQuery } }, (req) => {
    const page = pageOf(req.query.pageNum, req.query.pageSize)
    const { rows, total } = earningsPage(db, requireUser(req), page)
    const reply: EarningsReply = pagedReply(rows, total, page)
    return ok(reply)
  })

  app.get('/api/mobile/pt/getHaveCashCoupon', { schema: { querystring: CashCouponQuery } }, (req) => {
    const reply: CashCouponReply = cashCouponsOf(db, requireUser(req))
    return ok(reply)
  })

  app.get('/api/mobile/pt/selectPtCouponRecord', { schema: { querystring: RewardsPageQuery } }, (req) => {
    const page = pageOf(req.query.pageNum, req.query.pageSize)
    const { rows, total } = couponMovesPage(db, requireUser(req), page)
    const reply: PtCouponRecordReply = pagedReply(rows, total, page)
    return ok(reply)
  })

  // The path names a user: only the caller's own id signs in, and only the caller.
  app.put(
    '/api/mobile/pt/signInPtCoupon/:uuid',
    { schema: { params: SignInParams, body: SignInBody } },
    async (req) => {
      const uuid = requireUser(req)
      if (req.params.uuid !== uuid) throw new ApiError(NOT_YOUR_SIGN_IN, 403)
      await db.write(() => signIn(db, uuid))
      return ok(null, '领取成功')
    },
  )
}
