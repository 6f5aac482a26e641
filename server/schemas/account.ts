// The signed-in user's own record.
import Type, { type Static } from 'typebox'
import { NoBody } from './common.ts'

export const AccountInfoBody = NoBody
export type AccountInfoBody = Static<typeof AccountInfoBody>

/** The user record as the app sees it; the password digests never leave the server. */
export const UserRecord = Type.Object({
  uuid: Type.String(),
  phone: Type.String(),
  mobile: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  username: Type.String(),
  name: Type.String(),
  userId: Type.Integer(),
  realName: Type.String(),
  idCard: Type.String(),
  walletAddress: Type.Optional(Type.String()),
  userLevel: Type.String(),
  level: Type.Integer(),
  sVipEndTime: Type.Optional(Type.String()),
  store: Type.Integer(),
  supplier: Type.Integer(),
  supplierType: Type.Optional(Type.Integer()),
  storeId: Type.Optional(Type.String()),
  consumerRoll: Type.Number(),
  balance: Type.Number(),
  goodsRollWait: Type.Optional(Type.Number()),
  goodsRoll: Type.Optional(Type.Number()),
  groupRoll: Type.Optional(Type.Number()),
  cashIntegral: Type.Number(),
  buyIntegral: Type.Number(),
  integral: Type.Number(),
  rechargeLimit: Type.Optional(Type.Number()),
  limit: Type.Optional(Type.Number()),
  finance: Type.Optional(Type.Number()),
  storeFinance: Type.Optional(Type.Number()),
  userIncome: Type.Optional(Type.Number()),
  userIncomeToday: Type.Optional(Type.Number()),
  /** The token this request came with. */
  token: Type.String(),
  /** "1" when a payment password is set, "" otherwise. */
  payPassword: Type.Union([Type.Literal('1'), Type.Literal('')]),
})
export type UserRecord = Static<typeof UserRecord>

/** Signed out, the record is null. */
export const AccountInfoReply = Type.Union([UserRecord, Type.Null()])
export type AccountInfoReply = Static<typeof AccountInfoReply>
