// Withdrawals of store and supplier proceeds, their fee configuration and their records.
import Type, { type Static } from 'typebox'
import { NoBody, WholeNumber } from '../../../core/schema.ts'
import { PayPasswordDigest } from '../../pay/schemas/pay.ts'

/** Whose proceeds a withdrawal takes. */
export const PayeeType = Type.Union([Type.Literal('店铺'), Type.Literal('供应商')], { errorMessage: '提现类型有误' })
export type PayeeType = Static<typeof PayeeType>

const Code = (errorMessage: string) => WholeNumber({ errorMessage })

export const WithdrawConfigBody = Type.Object({ type: Code('提现类型有误'), userType: PayeeType })
export type WithdrawConfigBody = Static<typeof WithdrawConfigBody>

/** `handlingFee` is a fraction of the amount (0.006 for 0.6 %); null when none is configured. */
export const WithdrawConfigReply = Type.Union([Type.Object({ handlingFee: Type.Number() }), Type.Null()])
export type WithdrawConfigReply = Static<typeof WithdrawConfigReply>

export const WithdrawBody = Type.Object({
  /** Yuan as typed, at most two decimals. */
  amount: Type.String({ maxLength: 20, errorMessage: '请输入正确的提现金额' }),
  password: PayPasswordDigest,
  type: Code('提现类型有误'),
  withdrawType: Code('提现方式有误'),
  /** What the app worked out the payee receives; checked against the server's own figure. */
  practicalMoney: Type.Union([Type.Number(), Type.Null()], { errorMessage: '请输入正确的提现金额' }),
  userType: PayeeType,
})
export type WithdrawBody = Static<typeof WithdrawBody>

export const WithdrawReply = Type.Object({ id: Type.Integer() })
export type WithdrawReply = Static<typeof WithdrawReply>

export const WithdrawRecordsBody = NoBody
export type WithdrawRecordsBody = Static<typeof WithdrawRecordsBody>

export const WithdrawRecord = Type.Object({
  id: Type.Integer(),
  balanceId: Type.Integer(),
  type: Type.Integer(),
  /** 1 WeChat, 2 Alipay, 3 bank card. */
  withdrawType: Type.Integer(),
  /** Yuan the payee receives. */
  value: Type.Number(),
  /** Yuan of fee. */
  serviceMoney: Type.Number(),
  createTime: Type.String(),
  /** 0 waiting for review, 1 approved, 2 refused. */
  result: Type.Integer(),
})
export type WithdrawRecord = Static<typeof WithdrawRecord>

export const WithdrawRecordsReply = Type.Array(WithdrawRecord)
export type WithdrawRecordsReply = Static<typeof WithdrawRecordsReply>
