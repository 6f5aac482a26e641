// Voucher purchases: the buyer pays an amount and gets as many vouchers and pickup vouchers.
import Type, { type Static } from 'typebox'

const Amount = Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000, errorMessage: '请填写正确的消费券数量' })

export const RechargeBody = Type.Object({
  tradeAmount: Amount,
  orderType: Type.Literal('充值', { errorMessage: '订单类型有误' }),
  consumerRoll: Amount,
  goodsRoll: Amount,
  payType: Type.String({ maxLength: 20, errorMessage: '支付方式有误' }),
  company: Type.String({ maxLength: 20, errorMessage: '支付方式有误' }),
  tradeType: Type.Optional(Type.String({ maxLength: 10, errorMessage: '支付方式有误' })),
})
export type RechargeBody = Static<typeof RechargeBody>

export const RechargeOrder = Type.Object({
  orderSn: Type.String(),
  tradeAmount: Type.Number(),
  consumerRoll: Type.Number(),
  goodsRoll: Type.Number(),
  orderType: Type.String(),
  payType: Type.String(),
  createTime: Type.String(),
  endTime: Type.String(),
})
export type RechargeOrder = Static<typeof RechargeOrder>

/** The payer reads the whole envelope: `code` 500 with `msg`, or the order in `data`. */
export const RechargeReply = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Union([RechargeOrder, Type.Null()]),
})
export type RechargeReply = Static<typeof RechargeReply>
