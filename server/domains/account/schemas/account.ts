// The account: the signed-in user's record, sign-in and registration, SMS codes, password and
// phone changes, the real-name check, the payment password and the agreements.
import Type, { type Static } from 'typebox'
import { DigitText, NoBody, NoQuery, WholeNumber } from '../../../core/schema.ts'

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
  /** Masked: enough to show that the check is done, never the whole number. */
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
  /** The ids of the WeChat accounts signed in with, when there are any. */
  openId: Type.Optional(Type.String()),
  wxSmallOpenId: Type.Optional(Type.String()),
  wxPublicOpenId: Type.Optional(Type.String()),
  unionid: Type.Optional(Type.String()),
  wxUnionid: Type.Optional(Type.String()),
  /** The token this request came with. */
  token: Type.String(),
  /** "1" when a payment password is set, "" otherwise. */
  payPassword: Type.Union([Type.Literal('1'), Type.Literal('')]),
})
export type UserRecord = Static<typeof UserRecord>

/** Signed out, the record is null. */
export const AccountInfoReply = Type.Union([UserRecord, Type.Null()])
export type AccountInfoReply = Static<typeof AccountInfoReply>

/** A mobile number: 1 and ten more digits. */
export const Phone = Type.String({ pattern: '^1\\d{10}$', errorMessage: '手机号格式不正确' })
/** What the app sends for a password: the MD5 digest of what was typed. */
const PasswordDigest = Type.String({ pattern: '^[0-9a-fA-F]{32}$', errorMessage: '密码格式不正确' })
/** A code as typed: the server judges it, an empty one included. */
const CodeText = Type.String({ maxLength: 16, errorMessage: '验证码错误' })

export const LoginBody = Type.Object({
  phone: Type.String({ maxLength: 32, errorMessage: '账号或密码错误' }),
  password: Type.String({ maxLength: 64, errorMessage: '账号或密码错误' }),
})
export type LoginBody = Static<typeof LoginBody>

export const LoginReply = Type.Object({ token: Type.String() })
export type LoginReply = Static<typeof LoginReply>

/** The purposes a code can be asked for at send_code_admin, as text. */
export const SmsPurpose = Type.Union(
  [
    Type.Literal('3101'),
    Type.Literal('3102'),
    Type.Literal('4104'),
    Type.Literal('3105'),
    Type.Literal('3106'),
    Type.Literal('0'),
  ],
  { errorMessage: '验证码类型有误' },
)
export type SmsPurpose = Static<typeof SmsPurpose>

export const SendCodeBody = Type.Object({ phone: Phone, type: SmsPurpose })
export type SendCodeBody = Static<typeof SendCodeBody>

export const RegisterBody = Type.Object({
  userType: Type.Literal(10, { errorMessage: '注册类型有误' }),
  phone: Phone,
  username: Type.String({ maxLength: 32 }),
  password: PasswordDigest,
  code: CodeText,
  referrerUuid: Type.Optional(Type.String({ maxLength: 64 })),
})
export type RegisterBody = Static<typeof RegisterBody>

/** The resets send the new password as typed. */
export const ResetPasswordBody = Type.Object({
  phone: Phone,
  password: Type.String({ minLength: 6, maxLength: 12, errorMessage: '密码长度6-12位' }),
  code: CodeText,
})
export type ResetPasswordBody = Static<typeof ResetPasswordBody>

export const CheckPhoneBody = Type.Object({
  code: CodeText,
  phone: Phone,
  type: Type.Union([Type.Literal(3105), Type.Literal(0)], { errorMessage: '验证码类型有误' }),
})
export type CheckPhoneBody = Static<typeof CheckPhoneBody>

export const NewPhoneBody = Type.Object({
  oldPhone: Phone,
  code: CodeText,
  newPhone: Phone,
  type: Type.Literal(3106, { errorMessage: '验证码类型有误' }),
})
export type NewPhoneBody = Static<typeof NewPhoneBody>

export const VerifyBody = Type.Object({
  realName: Type.String({ maxLength: 30, errorMessage: '请输入正确的姓名' }),
  idCard: Type.String({ maxLength: 18, errorMessage: '请输入正确的身份证' }),
})
export type VerifyBody = Static<typeof VerifyBody>

/** The payment password's digest travels in the query (capital W). */
export const PayPasswordQuery = Type.Object({
  payPassWord: Type.String({ pattern: '^[0-9a-fA-F]{32}$', errorMessage: '支付密码格式不正确' }),
})
export type PayPasswordQuery = Static<typeof PayPasswordQuery>

export const AgreementQuery = Type.Object({ type: DigitText({ errorMessage: '协议类型有误' }) })
export type AgreementQuery = Static<typeof AgreementQuery>

export const Agreement = Type.Object({ type: Type.Integer(), title: Type.String(), content: Type.String() })
/** An agreement the server does not have is null. */
export const AgreementReply = Type.Union([Agreement, Type.Null()])
export type AgreementReply = Static<typeof AgreementReply>

export const SignOutQuery = NoQuery
export type SignOutQuery = Static<typeof SignOutQuery>

/** Codes of the `api/open/v1` family are numbers. */
export const SendSmsBody = Type.Object({
  phone: Phone,
  type: Type.Literal(3104, { errorMessage: '验证码类型有误' }),
})
export type SendSmsBody = Static<typeof SendSmsBody>

export const ThirdBindBody = Type.Object({
  openId: Type.String({ minLength: 1, maxLength: 128, errorMessage: '数据丢失' }),
  phone: Phone,
  code: CodeText,
  type: Type.Literal(1101, { errorMessage: '绑定类型有误' }),
  unionid: Type.Optional(Type.String({ maxLength: 128 })),
  recommendCode: Type.Optional(Type.String({ maxLength: 64 })),
})
export type ThirdBindBody = Static<typeof ThirdBindBody>

/** Replies the app does not read. */
export const NoReply = Type.Null()
export type NoReply = Static<typeof NoReply>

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

// Deleting the account ends the account, and every session of it.
export const LogOffQuery = NoQuery
export type LogOffQuery = Static<typeof LogOffQuery>

/** The phone's platform in the version check: 1101 Android, 1102 any other. */
export const ANDROID_PLATFORM = 1101
export const OTHER_PLATFORM = 1102

const VERSION = { errorMessage: '版本信息有误' }

export const AppVersionBody = Type.Object({
  /** The installed version code (190 for "1.9.0"). */
  version: WholeNumber(VERSION),
  versionName: Type.String({ maxLength: 32, ...VERSION }),
  /** Whether the user asked for the check. */
  setupPage: Type.Optional(Type.Boolean(VERSION)),
  type: Type.Union(
    [Type.Literal(ANDROID_PLATFORM), Type.Literal(OTHER_PLATFORM), Type.Literal('1101'), Type.Literal('1102')],
    { errorMessage: '平台类型有误' },
  ),
})
export type AppVersionBody = Static<typeof AppVersionBody>

/** The web download page asks with an empty object: the newest Android release for a fresh install. */
export const DownloadVersionBody = Type.Object({}, { maxProperties: 0 })
export const VersionBody = Type.Union([AppVersionBody, DownloadVersionBody])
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
