// The wallet's group-buying rewards: earnings, cash coupons, and the group coupons with the daily
// sign-in that adds them.
import Type, { type Static } from 'typebox'
import { NoBody, NoQuery, Paged, PageQuery } from '../../../core/schema.ts'

export const RewardsPageQuery = PageQuery
export type RewardsPageQuery = Static<typeof RewardsPageQuery>

/** One earning; `incomeValue` in yuan. */
export const EarningsRow = Type.Object({
  id: Type.Integer(),
  /** 1 management bonus ("管理奖"), 2 a group purchase not drawn ("未拼中"), 3 bonus pool ("奖金池"). */
  type: Type.Integer(),
  createTime: Type.String(),
  incomeValue: Type.Number(),
})
export type EarningsRow = Static<typeof EarningsRow>
export const EarningsReply = Paged(EarningsRow)
export type EarningsReply = Static<typeof EarningsReply>

export const CashCouponQuery = NoQuery
export type CashCouponQuery = Static<typeof CashCouponQuery>

/** One cash coupon the user holds; `couponValue` in yuan. */
export const CashCoupon = Type.Object({
  id: Type.Integer(),
  couponValue: Type.Number(),
  /** 1 activated, 0 not yet. */
  status: Type.Integer(),
})
export type CashCoupon = Static<typeof CashCoupon>
export const CashCouponReply = Type.Array(CashCoupon)
export type CashCouponReply = Static<typeof CashCouponReply>

/** One movement of group coupons. */
export const PtCouponRecord = Type.Object({
  id: Type.Integer(),
  /** 1 received ("领取"), 2 used ("使用"). */
  type: Type.Integer(),
  useTime: Type.String(),
  count: Type.Integer(),
})
export type PtCouponRecord = Static<typeof PtCouponRecord>
export const PtCouponRecordReply = Paged(PtCouponRecord)
export type PtCouponRecordReply = Static<typeof PtCouponRecordReply>

/** The path names the user signing in; only the signed-in user's own id is taken. */
export const SignInParams = Type.Object({
  uuid: Type.String({ minLength: 1, maxLength: 64, errorMessage: '用户编号有误' }),
})
export type SignInParams = Static<typeof SignInParams>

export const SignInBody = NoBody
export type SignInBody = Static<typeof SignInBody>
