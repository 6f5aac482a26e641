// The coupons a user may apply to the goods being priced.
import Type, { type Static } from 'typebox'
import { OptionalId } from '../../../core/schema.ts'
import { OrderGoodsLine } from '../../orders/schemas/order.ts'

export const OrderCouponBody = Type.Object({
  shopId: Type.Optional(OptionalId()),
  goods: Type.Array(OrderGoodsLine, { maxItems: 100, errorMessage: '商品有误' }),
  orderType: Type.Optional(Type.String({ maxLength: 20 })),
  /** The app sends the level it holds; the server uses the user's own. */
  userLevel: Type.Optional(Type.String({ maxLength: 20 })),
})
export type OrderCouponBody = Static<typeof OrderCouponBody>

/** A coupon the user holds: `id` is the held one, `couponId` travels as `voucherId`. */
export const Coupon = Type.Object({
  id: Type.Integer(),
  couponId: Type.Integer(),
  couponName: Type.String(),
  discount: Type.Number(),
  min: Type.Number(),
  remarks: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
})
export type Coupon = Static<typeof Coupon>

export const OrderCouponReply = Type.Array(Coupon)
export type OrderCouponReply = Static<typeof OrderCouponReply>
