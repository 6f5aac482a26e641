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
import { http, type RequestOptions } from '@/config/http'
import { recordOf, recordOrNull, unread } from './shape'

export type { SmsPurpose } from '@domains/account/schemas/account'

/** POST /api/account/open/info: the user record of the token sent; signed out, null. */
export function getUserRecord(options?: RequestOptions): Promise<AccountInfoReply> {
  return http.post('/api/account/open/info', undefined, { ...options, expect: recordOrNull<AccountInfoReply>() })
}

/** POST /api/account/open/login: the phone and the password's digest; the reply holds the token. */
export function login(body: LoginBody, options?: RequestOptions): Promise<LoginReply> {
  return http.post('/api/account/open/login', body, { ...options, expect: recordOf<LoginReply>() })
}

/** POST /api/account/open/register: a new account, proved by a code sent to its phone. */
export function register(body: RegisterBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('/api/account/open/register', body, { ...options, expect: unread<NoReply>() })
}

/** POST /api/account/open/send_code_admin: sends a code for a purpose (as text) to a phone. */
export function sendCode(body: SendCodeBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('/api/account/open/send_code_admin', body, { ...options, expect: unread<NoReply>() })
}

/** POST /api/account/open/forget_password: a forgotten login password, the new one as typed. */
export function resetForgottenPassword(body: ResetPasswordBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('/api/account/open/forget_password', body, { ...options, expect: unread<NoReply>() })
}

/** POST /api/account/open/update_password: the signed-in user's new login password, as typed. */
export function changePassword(body: ResetPasswordBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('/api/account/open/update_password', body, { ...options, expect: unread<NoReply>() })
}

/** POST /api/account/open/chick_phone: proves the bound phone with its code. */
export function checkBoundPhone(body: CheckPhoneBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('/api/account/open/chick_phone', body, { ...options, expect: unread<NoReply>() })
}

/** POST /api/account/open/update-new-phone: moves the account to a new phone. */
export function changePhone(body: NewPhoneBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('/api/account/open/update-new-phone', body, { ...options, expect: unread<NoReply>() })
}

/** POST /api/account/open/verify: the real-name check. */
export function verifyRealName(body: VerifyBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('/api/account/open/verify', body, { ...options, expect: unread<NoReply>() })
}

/** GET /api/account/open/pay_password: sets the payment password from its digest. */
export function setPayPassword(query: PayPasswordQuery, options?: RequestOptions): Promise<NoReply> {
  return http.get('/api/account/open/pay_password', query, { ...options, expect: unread<NoReply>() })
}

/** GET /api/account/open/sign_out: ends this session on the server. */
export function signOut(options?: RequestOptions): Promise<NoReply> {
  return http.get('/api/account/open/sign_out', undefined, { ...options, expect: unread<NoReply>() })
}

/** GET /api/account/open/agreement: one agreement as HTML; null when there is none of the type. */
export function getAgreement(query: AgreementQuery, options?: RequestOptions): Promise<AgreementReply> {
  return http.get('/api/account/open/agreement', query, { ...options, expect: recordOrNull<AgreementReply>() })
}

/** POST api/open/v1/send_sms: a code for binding a phone to a WeChat account (purpose as a number). */
export function sendBindingCode(body: SendSmsBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('api/open/v1/send_sms', body, { ...options, expect: unread<NoReply>() })
}

/** POST api/open/v1/third_bind: binds a phone to the WeChat account; the reply is the user record. */
export function bindWeChatPhone(body: ThirdBindBody, options?: RequestOptions): Promise<UserRecord> {
  return http.post('api/open/v1/third_bind', body, { ...options, expect: recordOf<UserRecord>() })
}

/** POST /api/account/open/updateAvatar: the picture an upload gave becomes the user's. */
export function updateAvatar(body: UpdateAvatarBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('/api/account/open/updateAvatar', body, { ...options, expect: unread<NoReply>() })
}

/** POST /api/account/open/updateNickName */
export function updateNickName(body: UpdateNickNameBody, options?: RequestOptions): Promise<NoReply> {
  return http.post('/api/account/open/updateNickName', body, { ...options, expect: unread<NoReply>() })
}

/** GET /api/account/open/logOff: deletes the signed-in account. */
export function logOff(options?: RequestOptions): Promise<NoReply> {
  return http.get('/api/account/open/logOff', undefined, { ...options, expect: unread<NoReply>() })
}

/** POST /api/account/open/version: the newest release for the phone's platform, or null. */
export function checkVersion(body: VersionBody, options?: RequestOptions): Promise<VersionReply> {
  return http.post('/api/account/open/version', body, { ...options, expect: recordOrNull<VersionReply>() })
}

/** POST /api/account/open/version with an empty object: the release the web download page offers. */
export function getDownloadRelease(options?: RequestOptions): Promise<VersionReply> {
  return http.post('/api/account/open/version', {}, { ...options, expect: recordOrNull<VersionReply>() })
}
