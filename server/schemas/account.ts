// The signed-in user's own record.
import Type, { type Static } from 'typebox'
import { NoBody, NoQuery } from './common.ts'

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

// The profile: a new picture (an address the upload gave) and a new nickname.
export const UpdateAvatarBody = Type.Object({
  avatar: Type.String({ minLength: 1, maxLength: 500, errorMessage: '请上传新的头像' }),
})
export type UpdateAvatarBody = Static<typeof UpdateAvatarBody>

export const NICKNAME_MAX = 15

/** Blanks at both ends do not count; the handler refuses an empty or too long name. */
export const UpdateNickNameBody = Type.Object({
  nickname: Type.String({ maxLength: 100, errorMessage: '昵称不能为空' }),
})
export type UpdateNickNameBody = Static<typeof UpdateNickNameBody>

export const ProfileReply = Type.Null()
export type ProfileReply = Static<typeof ProfileReply>

// Signing out ends this session on the server; deleting the account ends the account.
export const SignOutQuery = NoQuery
export type SignOutQuery = Static<typeof SignOutQuery>
export const LogOffQuery = NoQuery
export type LogOffQuery = Static<typeof LogOffQuery>
export const SessionEndReply = Type.Null()
export type SessionEndReply = Static<typeof SessionEndReply>

/** The phone's platform in the version check: 1101 Android, 1102 any other. */
export const ANDROID_PLATFORM = 1101
export const OTHER_PLATFORM = 1102

const VERSION = { errorMessage: '版本信息有误' }

export const VersionBody = Type.Object({
  /** The installed version code (190 for "1.9.0"). */
  version: Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\s*[0-9]+\\s*$' })], VERSION),
  versionName: Type.String({ maxLength: 32, ...VERSION }),
  /** Whether the user asked for the check. */
  setupPage: Type.Optional(Type.Boolean(VERSION)),
  type: Type.Union(
    [Type.Literal(ANDROID_PLATFORM), Type.Literal(OTHER_PLATFORM), Type.Literal('1101'), Type.Literal('1102')],
    { errorMessage: '平台类型有误' },
  ),
})
export type VersionBody = Static<typeof VersionBody>

/** The newest release for the platform; compulsory when any release it skips is. */
export const AppRelease = Type.Object({
  versionCode: Type.Integer(),
  versionName: Type.String(),
  downloadUrl: Type.String(),
  updateType: Type.Union([Type.Literal('forcibly'), Type.Literal('solicit')]),
  forceUpdate: Type.Boolean(),
  updateContent: Type.String(),
})
export type AppRelease = Static<typeof AppRelease>

/** null: nothing newer than the installed version. */
export const VersionReply = Type.Union([AppRelease, Type.Null()])
export type VersionReply = Static<typeof VersionReply>
