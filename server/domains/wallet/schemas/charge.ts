// Voucher purchases: the buyer pays an amount and gets as many vouchers and pickup vouchers.
import Type, { type Static } from 'typebox'

import { Envelope, Paged, Paging } from '../../../core/schema.ts'

export const MAX_AMOUNT = 1_000_000
export const BAD_AMOUNT = '请填写正确的消费券数量'
const Amount = Type.Number({ exclusiveMinimum: 0, maximum: MAX_AMOUNT, errorMessage: BAD_AMOUNT })

export const RechargeBody = Type.Object({
  // The plain recharge form sends the amount as typed text.
  tradeAmount: Type.Union([Amount, Type.String({ pattern: '^\\s*[0-9]+(\\.[0-9]+)?\\s*$', maxLength: 12 })], {
    errorMessage: BAD_AMOUNT,
  }),
  orderType: Type.Literal('充值', { errorMessage: '订单类型有误' }),
  consumerRoll: Type.Optional(Amount),
  goodsRoll: Type.Optional(Amount),
  payType: Type.String({ maxLength: 20, errorMessage: '支付方式有误' }),
  company: Type.Optional(Type.String({ maxLength: 20, errorMessage: '支付方式有误' })),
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
export const RechargeReply = Envelope(Type.Union([RechargeOrder, Type.Null()]))
export type RechargeReply = Static<typeof RechargeReply>

export const RechargeRecordBody = Type.Object({
  ...Paging,
  businessType: Type.Literal('代采购', { errorMessage: '业务类型有误' }),
  // The app names its own uuid; the records are always the signed-in user's.
  id: Type.Optional(Type.String({ maxLength: 64 })),
})
export type RechargeRecordBody = Static<typeof RechargeRecordBody>

/** One purchase: `payType` 1/4 WeChat, 2/3 Alipay; `userState` 106 paid, 102 failed, else open. */
export const RechargeRecord = Type.Object({
  id: Type.Integer(),
  orderSn: Type.String(),
  payType: Type.String(),
  actualPrice: Type.Number(),
  payTime: Type.String(),
  userState: Type.String(),
})
export type RechargeRecord = Static<typeof RechargeRecord>

export const RechargeRecordReply = Paged(RechargeRecord)
export type RechargeRecordReply = Static<typeof RechargeRecordReply>
