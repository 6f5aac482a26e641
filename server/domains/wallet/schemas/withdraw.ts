// Payout accounts.
import Type, { type Static } from 'typebox'
import { Id, NoBody } from '../../../core/schema.ts'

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

/** Bound cards are listed by kind: 2 is the quick-pay cards, the only kind there is. */
export const BindListQuery = Type.Object({
  type: Type.Optional(Type.String({ pattern: '^\\s*[0-9]+\\s*$', errorMessage: '银行卡类型有误' })),
})
export type BindListQuery = Static<typeof BindListQuery>

export const BoundCard = Type.Object({
  id: Type.Integer(),
  /** What quick pay names the card by (`bandCartId`). */
  bindCardId: Type.String(),
  /** Masked: the last four digits, the others as "*". */
  bankCode: Type.String(),
  cardName: Type.String(),
})
export type BoundCard = Static<typeof BoundCard>

export const BindListReply = Type.Array(BoundCard)
export type BindListReply = Static<typeof BindListReply>

const Text = (max: number, errorMessage: string) => Type.String({ maxLength: max, errorMessage })
const RegionId = (errorMessage: string) => Type.String({ pattern: '^[0-9]{0,12}$', errorMessage })

/** A card to bind; the server judges the number, the dates and the region chain. */
export const BindCardBody = Type.Object({
  bankCode: Text(40, '银行卡号有误'),
  cardName: Text(30, '持卡人姓名有误'),
  /** "1": the identity card is valid without end. */
  certValidityType: Type.Union([Type.Literal('0'), Type.Literal('1')], { errorMessage: '请选择身份证是否长期有效' }),
  bankTelPhone: Type.String({ pattern: '^1[0-9]{10}$', errorMessage: '请输入正确手机号！' }),
  certBeginDate: Text(20, '身份证有效期起始日有误'),
  province: RegionId('请选择银行开户行所属区域'),
  city: RegionId('银行开户行所属区域有误'),
  county: RegionId('银行开户行所属区域有误'),
  /** Sent only when the identity card has an end date. */
  certEndDate: Type.Optional(Text(20, '身份证有效期到期日有误')),
})
export type BindCardBody = Static<typeof BindCardBody>

/** The binding waiting for the code sent to the bank phone. */
export const BindCardReply = Type.Object({ id: Type.Integer() })
export type BindCardReply = Static<typeof BindCardReply>

const BindingId = Id({ errorMessage: '绑卡申请不存在' })

/** The code sent to a card's bank phone, as typed: the server judges it. */
export const BankPhoneCode = Type.String({ maxLength: 10, errorMessage: '验证码错误' })

export const BindCodeBody = Type.Object({ id: BindingId })
export type BindCodeBody = Static<typeof BindCodeBody>

export const ConfirmBindBody = Type.Object({
  kaptchaCode: BankPhoneCode,
  id: BindingId,
})
export type ConfirmBindBody = Static<typeof ConfirmBindBody>

export const BindDoneReply = Type.Null()
export type BindDoneReply = Static<typeof BindDoneReply>

const Part = (max: number, errorMessage: string) => Type.Optional(Type.String({ maxLength: max, errorMessage }))

/** One part of the payout record: the Alipay, the WeChat or the bank fields. */
export const SaveWithdrawInfoBody = Type.Object({
  alipayPhone: Part(50, '支付宝账号有误'),
  alipayName: Part(30, '真实姓名有误'),
  alipayQr: Part(500, '收款码图片有误，请重新上传'),
  wechatPhone: Part(20, '手机号有误'),
  wechatName: Part(30, '真实姓名有误'),
  wechatQr: Part(500, '收款码图片有误，请重新上传'),
  bankCode: Part(30, '银行卡账号有误'),
  bankName: Part(50, '开户银行有误'),
  cardName: Part(30, '持卡人姓名有误'),
  /** The caller's uuid; another user's is refused. */
  userId: Type.Optional(Type.String({ maxLength: 64 })),
  id: Type.Optional(Id()),
})
export type SaveWithdrawInfoBody = Static<typeof SaveWithdrawInfoBody>

export const SaveWithdrawInfoReply = Type.Null()
export type SaveWithdrawInfoReply = Static<typeof SaveWithdrawInfoReply>
