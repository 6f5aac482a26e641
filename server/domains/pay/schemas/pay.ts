// Paying placed orders from the voucher balance behind the payment password.
import Type, { type Static } from 'typebox'
import { OrderSn } from '../../orders/schemas/my-orders.ts'

/** The MD5 digest of the payment password's six digits, never the digits. */
export const PayPasswordDigest = Type.String({ pattern: '^[0-9a-fA-F]{32}$', errorMessage: '支付密码错误' })

/** The orders one payment pays. */
export const PaidOrderSns = Type.Array(OrderSn, { minItems: 1, maxItems: 50, errorMessage: '请选择要支付的订单' })

export const BalancePayBody = Type.Object({
  /** Every order to pay. */
  id: PaidOrderSns,
  /** The last of them; the server pays what `id` lists. */
  common: Type.Optional(Type.String({ maxLength: 40 })),
  payPassword: PayPasswordDigest,
})
export type BalancePayBody = Static<typeof BalancePayBody>

export const BalancePayReply = Type.Null()
export type BalancePayReply = Static<typeof BalancePayReply>
