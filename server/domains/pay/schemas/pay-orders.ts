// The payment channels, payment orders at the outside payment services (app payments and web
// payment pages), the payment-password check and points pay.
import Type, { type Static } from 'typebox'
import { OrderSn } from '../../orders/schemas/my-orders.ts'
import { PaidOrderSns, PayPasswordDigest } from './pay.ts'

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
  id: PaidOrderSns,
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

export const PayPasswordCheckBody = Type.Object({ common: PayPasswordDigest })
export type PayPasswordCheckBody = Static<typeof PayPasswordCheckBody>

export const CashIntegralPayBody = Type.Object({ orderSn: OrderSn, payPassword: PayPasswordDigest })
export type CashIntegralPayBody = Static<typeof CashIntegralPayBody>

/** The text the app shows. */
export const CashIntegralPayReply = Type.String()
export type CashIntegralPayReply = Static<typeof CashIntegralPayReply>
