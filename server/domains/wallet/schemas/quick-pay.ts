// Bank-card quick pay of a voucher purchase: a code to the card's bank phone, then the payment
// confirmed with it.
import Type, { type Static } from 'typebox'
import { BankPhoneCode } from './withdraw.ts'

const OrderSn = Type.String({ pattern: '^[0-9A-Za-z]{1,40}$', errorMessage: '订单不存在' })
const CardId = Type.String({ pattern: '^[0-9A-Za-z_-]{1,40}$', errorMessage: '请先选择银行卡' })
const SeqId = Type.String({ pattern: '^[0-9A-Za-z_-]{1,64}$', errorMessage: '支付记录不存在' })

/** Starts a payment of the order on the card and sends its code. */
export const FastPayBody = Type.Object({ common: OrderSn, bandCartId: CardId })
export type FastPayBody = Static<typeof FastPayBody>

export const FastPayReply = Type.Object({ req_seq_id: Type.String() })
export type FastPayReply = Static<typeof FastPayReply>

/** The same, asked when the buyer picks a card. */
export type CardCodeBody = FastPayBody

export const CardCodeReply = Type.Object({ outTradeNo: Type.String() })
export type CardCodeReply = Static<typeof CardCodeReply>

export const ConfirmFastPayBody = Type.Object({
  common: OrderSn,
  kaptchaCode: BankPhoneCode,
})
export type ConfirmFastPayBody = Static<typeof ConfirmFastPayBody>

/** The payment the code confirmed, as its start named it. */
export type ConfirmFastPayReply = FastPayReply

/** 2: was the code sent? 1: is the payment complete? */
export const PayStatusBody = Type.Object({
  common: SeqId,
  adapayType: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')], {
    errorMessage: '查询类型有误',
  }),
})
export type PayStatusBody = Static<typeof PayStatusBody>

/** What the code state reads as in `msg`. */
export const CODE_SENT = '成功'
export const CODE_PENDING = '处理中'
export const CODE_FAILED = '失败'
/** What the payment state reads as in `orderStatus`. */
export const PAY_DONE = '完成'
export const PAY_PENDING = '处理中'
export const PAY_FAILED = '失败'
/** Not confirmed yet. */
export const PAY_UNCONFIRMED = '待支付'

/** The status reply reaches the page whole: `msg` tells the code state, `orderStatus` the payment's. */
export const PayStatusReply = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Union([Type.Object({ reqSeqId: Type.String(), orderSn: Type.String() }), Type.Null()]),
  orderStatus: Type.Optional(Type.String()),
})
export type PayStatusReply = Static<typeof PayStatusReply>
