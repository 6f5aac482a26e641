// The account (server/routes/account.ts): the user record, sign-in and registration, SMS codes,
// password and phone changes, the real-name check, the payment password and the agreements.
import type {
  AccountInfoReply,
  AgreementQuery,
  AgreementReply,
  CheckPhoneBody,
  LoginBody,
  LoginReply,
  NewPhoneBody,
  NoReply,
  PayPasswordQuery,
  RegisterBody,
  ResetPasswordBody,
  SendCodeBody,
  SendSmsBody,
  ThirdBindBody,
  UpdateAvatarBody,
  UpdateNickNameBody,
  UserRecord,
  VerifyBody,
  VersionBody,
  VersionReply,
} from '@domains/account/schemas/account'
import { get, getPlain, post, postBare, postEmpty } from './endpoint'
import { recordOf, recordOrNull, unread } from './shape'

export type { SmsPurpose } from '@domains/account/schemas/account'

/** POST /api/account/open/info: the user record of the token sent; signed out, null. */
export const getUserRecord = postBare<AccountInfoReply>('/api/account/open/info', recordOrNull())

/** POST /api/account/open/login: the phone and the password's digest; the reply holds the token. */
export const login = post<LoginBody, LoginReply>('/api/account/open/login', recordOf())

/** POST /api/account/open/register: a new account, proved by a code sent to its phone. */
export const register = post<RegisterBody, NoReply>('/api/account/open/register', unread())

/** POST /api/account/open/send_code_admin: sends a code for a purpose (as text) to a phone. */
export const sendCode = post<SendCodeBody, NoReply>('/api/account/open/send_code_admin', unread())

/** POST /api/account/open/forget_password: a forgotten login password, the new one as typed. */
export const resetForgottenPassword = post<ResetPasswordBody, NoReply>('/api/account/open/forget_password', unread())

/** POST /api/account/open/update_password: the signed-in user's new login password, as typed. */
export const changePassword = post<ResetPasswordBody, NoReply>('/api/account/open/update_password', unread())

/** POST /api/account/open/chick_phone: proves the bound phone with its code. */
export const checkBoundPhone = post<CheckPhoneBody, NoReply>('/api/account/open/chick_phone', unread())

/** POST /api/account/open/update-new-phone: moves the account to a new phone. */
export const changePhone = post<NewPhoneBody, NoReply>('/api/account/open/update-new-phone', unread())

/** POST /api/account/open/verify: the real-name check. */
export const verifyRealName = post<VerifyBody, NoReply>('/api/account/open/verify', unread())

/** GET /api/account/open/pay_password: sets the payment password from its digest. */
export const setPayPassword = get<PayPasswordQuery, NoReply>('/api/account/open/pay_password', unread())

/** GET /api/account/open/sign_out: ends this session on the server. */
export const signOut = getPlain<NoReply>('/api/account/open/sign_out', unread())

/** GET /api/account/open/agreement: one agreement as HTML; null when there is none of the type. */
export const getAgreement = get<AgreementQuery, AgreementReply>('/api/account/open/agreement', recordOrNull())

/** POST api/open/v1/send_sms: a code for binding a phone to a WeChat account (purpose as a number). */
export const sendBindingCode = post<SendSmsBody, NoReply>('api/open/v1/send_sms', unread())

/** POST api/open/v1/third_bind: binds a phone to the WeChat account; the reply is the user record. */
export const bindWeChatPhone = post<ThirdBindBody, UserRecord>('api/open/v1/third_bind', recordOf())

/** POST /api/account/open/updateAvatar: the picture an upload gave becomes the user's. */
export const updateAvatar = post<UpdateAvatarBody, NoReply>('/api/account/open/updateAvatar', unread())

/** POST /api/account/open/updateNickName */
export const updateNickName = post<UpdateNickNameBody, NoReply>('/api/account/open/updateNickName', unread())

/** GET /api/account/open/logOff: deletes the signed-in account. */
export const logOff = getPlain<NoReply>('/api/account/open/logOff', unread())

/** POST /api/account/open/version: the newest release for the phone's platform, or null. */
export const checkVersion = post<VersionBody, VersionReply>('/api/account/open/version', recordOrNull())

/** POST /api/account/open/version with an empty object: the release the web download page offers. */
export const getDownloadRelease = postEmpty<VersionReply>('/api/account/open/version', recordOrNull())
