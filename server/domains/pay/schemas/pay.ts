// Paying placed orders from the voucher balance behind the payment password.
import Type, { type Static } from 'typebox'

const OrderSn = Type.String({ pattern: '^[0-9A-Za-z]{1,40}$', errorMessage: '订单编号有误' })

export const BalancePayBody = Type.Object({
  /** Every order to pay. */
  id: Type.Array(OrderSn, { minItems: 1, maxItems: 50, errorMessage: '请选择要支付的订单' }),
  /** The last of them; the server pays what `id` lists. */
  common: Type.Optional(Type.String({ maxLength: 40 })),
  /** The MD5 digest of the six digits, never the digits. */
  payPassword: Type.String({ pattern: '^[0-9a-fA-F]{32}$', errorMessage: '支付密码错误' }),
})
export type BalancePayBody = Static<typeof BalancePayBody>

export const BalancePayReply = Type.Null()
export type BalancePayReply = Static<typeof BalancePayReply>
