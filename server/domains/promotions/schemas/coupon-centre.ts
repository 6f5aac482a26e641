// The coupon centre and the user's own coupons.
import Type, { type Static } from 'typebox'
import { Id, NoBody, PageNoQuery } from '../../../core/schema.ts'
import { Coupon } from '../../checkout/schemas/coupon.ts'

/** Coupon centre: 0 can be received, 1 held and usable, 2 all received, 3 received already (spent). */
export const CouponStatus = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)])
export type CouponStatus = Static<typeof CouponStatus>

/** The user's coupons: 0 not yet used, 1 used, 2 expired. */
export const UsedStatus = Type.Union(
  [Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal('0'), Type.Literal('1'), Type.Literal('2')],
  { errorMessage: '优惠券状态有误' },
)
export type UsedStatus = Static<typeof UsedStatus>

/** The checkout's coupon with its name as the centre shows it. */
const CouponFields = { ...Coupon.properties, name: Type.String() }

/** A coupon of the centre: `id` is the coupon's own, sent back to receive it. */
export const CentreCoupon = Type.Object({ ...CouponFields, received: Type.Integer(), couponStatus: CouponStatus })
export type CentreCoupon = Static<typeof CentreCoupon>

/** A coupon the user holds: `id` is the holding, `couponId` the coupon. */
export const HeldCoupon = Type.Object(CouponFields)
export type HeldCoupon = Static<typeof HeldCoupon>

export const CouponListAllBody = NoBody
export type CouponListAllBody = Static<typeof CouponListAllBody>
export const CouponListAllReply = Type.Array(CentreCoupon)
export type CouponListAllReply = Static<typeof CouponListAllReply>

export const ReceiveCouponBody = Type.Object({ couponId: Id({ errorMessage: '优惠券不存在' }) })
export type ReceiveCouponBody = Static<typeof ReceiveCouponBody>
export const ReceiveCouponReply = Type.Null()
export type ReceiveCouponReply = Static<typeof ReceiveCouponReply>

export const ListMySelfBody = Type.Object({ usedStatus: UsedStatus })
export type ListMySelfBody = Static<typeof ListMySelfBody>
export const ListMySelfReply = Type.Array(HeldCoupon)
export type ListMySelfReply = Static<typeof ListMySelfReply>

export const MyCouponBody = PageNoQuery
export type MyCouponBody = Static<typeof MyCouponBody>
export const MyCouponReply = Type.Array(HeldCoupon)
export type MyCouponReply = Static<typeof MyCouponReply>
