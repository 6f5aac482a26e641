// Account endpoints: sign-in, registration, codes, password and phone changes, real-name check,
// and the signed-in user's record (server/routes/account.ts).
import type { AccountInfoReply } from '@schemas/account'
import { http, type RequestOptions } from '@/config/http'
import type { UserInfo } from '@/store/types'
import { recordOrNull } from './shape'

/** POST /api/account/open/info: the user record of the token sent; signed out, null. */
export function getUserRecord(options?: RequestOptions): Promise<AccountInfoReply> {
  return http.post('/api/account/open/info', undefined, { ...options, expect: recordOrNull<AccountInfoReply>() })
}

export type SmsPurpose = '3101' | '3102' | '4104' | '3105' | '3106' | '0'

export const accountApi = {
  login: (body: { phone: string; password: string }) => http.post<{ token: string }>('/api/account/open/login', body),
  info: () => http.post<UserInfo | null>('/api/account/open/info'),
  sendCode: (body: { phone: string; type: SmsPurpose }) => http.post<null>('/api/account/open/send_code_admin', body),
  register: (body: {
    userType: 10
    phone: string
    username: string
    password: string
    code: string
    referrerUuid: string
  }) => http.post<null>('/api/account/open/register', body),
  forgetPassword: (body: { phone: string; password: string; code: string }) =>
    http.post<null>('/api/account/open/forget_password', body),
  updatePassword: (body: { phone: string; password: string; code: string }) =>
    http.post<null>('/api/account/open/update_password', body),
  checkPhone: (body: { code: string; phone: string; type: 3105 | 0 }) =>
    http.post<null>('/api/account/open/chick_phone', body),
  updateNewPhone: (body: { oldPhone: string; code: string; newPhone: string; type: 3106 }) =>
    http.post<null>('/api/account/open/update-new-phone', body),
  verify: (body: { realName: string; idCard: string }) => http.post<null>('/api/account/open/verify', body),
  payPassword: (query: { payPassWord: string }) => http.get<null>('/api/account/open/pay_password', query),
  agreement: (query: { type: number }) => http.get<{ content: string } | null>('/api/account/open/agreement', query),
  signOut: () => http.get<null>('/api/account/open/sign_out'),
  sendSms: (body: { phone: string; type: 3104 }) => http.post<null>('api/open/v1/send_sms', body),
  thirdBind: (body: {
    openId: string
    phone: string
    code: string
    type: 1101
    unionid?: string
    recommendCode?: string
  }) => http.post<UserInfo>('api/open/v1/third_bind', body),
}
