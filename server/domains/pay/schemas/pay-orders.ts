// The payment channels, payment orders at the outside payment services (app payments and web
// payment pages), the payment-password check and points pay.
import Type, { type Static } from 'typebox'

const OrderSn = Type.String({ pattern: '^[0-9A-Za-z]{1,40}$', errorMessage: '订单编号有误' })
const Digest = Type.String({ pattern: '^[0-9a-fA-F]{32}$', errorMessage: '支付密码错误' })

export const PaySettingQuery = Type.Object({
  type: Type.Optional(Type.String({ maxLength: 8 })),
})
export type PaySettingQuery = Static<typeof PaySettingQuery>

/** One payment channel. */
export const PaySetting = Type.Object({
  id: Type.Integer(),
  company: Type.String(),
  payType: Type.String(),
  open: Type.Boolean(),
})
export type PaySetting = Static<typeof PaySetting>

export const PaySettingList = Type.Array(PaySetting)
export type PaySettingList = Static<typeof PaySettingList>

/** The orders one app payment pays. */
export const AppPayBody = Type.Object({
  id: Type.Array(OrderSn, { minItems: 1, maxItems: 50, errorMessage: '请选择要支付的订单' }),
  tradeType: Type.Optional(Type.String({ maxLength: 16 })),
})
export type AppPayBody = Static<typeof AppPayBody>

/** What the phone's WeChat Pay needs, in the service's own names. */
export const WxPayOrder = Type.Object({
  appId: Type.String(),
  nonceStr: Type.String(),
  packageValue: Type.String(),
  partnerId: Type.String(),
  prepayId: Type.String(),
  timeStamp: Type.String(),
  sign: Type.String(),
})
export type WxPayOrder = Static<typeof WxPayOrder>

/** The signed order text the phone's Alipay takes. */
export const AliPayOrder = Type.String()
export type AliPayOrder = Static<typeof AliPayOrder>

export const AdapayBody = Type.Object({ common: OrderSn })
export type AdapayBody = Static<typeof AdapayBody>

/** Adapay's web payment page for one attempt; without `pay_info` the reason is in `respDesc`. */
export const AdapayReply = Type.Object({
  pay_info: Type.String(),
  trxid: Type.String(),
  respDesc: Type.String(),
  message: Type.String(),
})
export type AdapayReply = Static<typeof AdapayReply>

export const SandPayBody = Type.Object({ orderSn: OrderSn, orderNo: Type.Optional(Type.String({ maxLength: 40 })) })
export type SandPayBody = Static<typeof SandPayBody>

/** The trade SandPay's web payment page shows, and its signature. */
export const SandPayReply = Type.Object({ data: Type.String(), sign: Type.String() })
export type SandPayReply = Static<typeof SandPayReply>

export const PayPasswordCheckBody = Type.Object({ common: Digest })
export type PayPasswordCheckBody = Static<typeof PayPasswordCheckBody>

export const CashIntegralPayBody = Type.Object({ orderSn: OrderSn, payPassword: Digest })
export type CashIntegralPayBody = Static<typeof CashIntegralPayBody>

/** The text the app shows. */
export const CashIntegralPayReply = Type.String()
export type CashIntegralPayReply = Static<typeof CashIntegralPayReply>
