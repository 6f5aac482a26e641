// Payout accounts.
import Type, { type Static } from 'typebox'
import { NoBody } from './common.ts'

export const WithdrawInfoBody = NoBody
export type WithdrawInfoBody = Static<typeof WithdrawInfoBody>

export const WithdrawInfo = Type.Object({
  id: Type.Integer(),
  /** The user's uuid. */
  userId: Type.String(),
  alipayName: Type.String(),
  alipayPhone: Type.String(),
  alipayQr: Type.String(),
  wechatName: Type.String(),
  wechatPhone: Type.String(),
  wechatQr: Type.String(),
  bankCode: Type.String(),
  bankName: Type.String(),
  cardName: Type.String(),
  /** "1" when a bank card is bound. */
  bindStatus: Type.String(),
  tokenNo: Type.String(),
})
export type WithdrawInfo = Static<typeof WithdrawInfo>

/** null when the user has no payout record, or nobody is signed in. */
export const WithdrawInfoReply = Type.Union([WithdrawInfo, Type.Null()])
export type WithdrawInfoReply = Static<typeof WithdrawInfoReply>
