// The field checks of the account pages. Each returns the toast of the first failed check,
// in the order the form shows its fields, or '' when every check passes.
import { isPhone } from '@/config/base'
import type { UserInfo } from '@/store/types'

/** "3101" registration ... as text for the code request; the checks send some as numbers. */
export const SMS_TYPE = {
  register: '3101',
  forgetPassword: '3102',
  changePassword: '4104',
  boundPhone: '3105',
  newPhone: '3106',
  payPhoneCheck: '0',
  bindWeChat: 3104,
} as const

export const PASSWORD_LENGTH = { min: 6, max: 12 } as const

const lengthOk = (p: string) => p.length >= PASSWORD_LENGTH.min && p.length <= PASSWORD_LENGTH.max

function first(checks: [boolean, string][]): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

export function loginFailure(f: { agree: boolean; mobile: string; password: string }): string {
  return first([
    [!f.agree, '请先同意协议'],
    [!f.mobile, '账号不能为空！'],
    [!isPhone(f.mobile), '请输入正确手机号！'],
    [!f.password, '请输入密码'],
  ])
}

export function registerFailure(f: { agree: boolean; mobile: string; password: string; confirmPassword: string }) {
  return first([
    [!f.agree, '请先同意协议'],
    [!f.mobile, '请输入手机号！'],
    [!isPhone(f.mobile), '请输入正确手机号！'],
    [!f.password, '请输入密码'],
    [!lengthOk(f.password), '密码长度6-12位'],
    [!f.confirmPassword, '请输入确认密码'],
    [f.confirmPassword !== f.password, '两次密码不一致'],
  ])
}

export function resetFailure(
  f: { mobile: string; code: string; password: string; confirmPassword: string },
  checkLength: boolean,
): string {
  return first([
    [!f.mobile, '请输入手机号'],
    [!isPhone(f.mobile), '请输入正确的手机号'],
    [!f.code, '请输入验证码'],
    [!f.password, '请输入密码'],
    [checkLength && !lengthOk(f.password), '密码长度6-12位'],
    [!f.confirmPassword, '请输入确认密码'],
    [f.confirmPassword !== f.password, '两次密码不一致'],
  ])
}

/** The check of the number a code button sends to; each page has its own format text. */
export function codeTargetFailure(phone: string, formatText: string): string {
  return first([
    [!phone, '请输入手机号'],
    [!isPhone(phone), formatText],
  ])
}

const WECHAT_IDS = ['openId', 'wxSmallOpenId', 'wxPublicOpenId'] as const

function firstPresent(record: UserInfo, fields: readonly string[]): string {
  for (const f of fields) {
    const v = record[f]
    if (typeof v === 'string' ? v : v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
}

export function bindPhoneFailure(f: { phone: string; code: string; record: UserInfo }): string {
  return first([
    [!f.phone, '请输入手机号'],
    [!isPhone(f.phone), '手机号格式不正确'],
    [!f.code, '请输入验证码'],
    [!/^\d{6}$/.test(f.code), '验证码必须是6位数'],
    [!firstPresent(f.record, WECHAT_IDS), '数据丢失'],
  ])
}

/** The body of the WeChat account binding; `unionid` and `recommendCode` only when known. */
export function thirdBindBody(record: UserInfo, phone: string, code: string, recommendCode: unknown) {
  const body: { openId: string; phone: string; code: string; type: 1101; unionid?: string; recommendCode?: string } = {
    openId: firstPresent(record, WECHAT_IDS),
    phone,
    code,
    type: 1101,
  }
  const unionid = firstPresent(record, ['unionid', 'wxUnionid'])
  if (unionid) body.unionid = unionid
  if (recommendCode !== undefined && recommendCode !== null && recommendCode !== '') {
    body.recommendCode = String(recommendCode)
  }
  return body
}

export function realNameFailure(f: { name: string; idCard: string }, checkIdCard: (v: string) => boolean): string {
  return first([
    [!f.name, '请输入姓名'],
    [!f.idCard, '请输入身份证'],
    [!checkIdCard(f.idCard), '请输入正确的身份证'],
  ])
}

const AGREEMENT_TITLES: Record<number, string> = {
  102: '隐私协议',
  103: '用户许可使用协议',
  104: '股东协议',
  105: '代理商协议',
  106: '商家入驻协议',
}

/** The agreement a query asks for: its leading digits, and the title of that type. */
export function agreementOf(queryType: string | undefined): { type: number; title: string } {
  const type = Number.parseInt(queryType ?? '', 10)
  // Without a readable type the privacy agreement shows, under the plain title.
  if (Number.isNaN(type)) return { type: 102, title: '协议' }
  return { type, title: AGREEMENT_TITLES[type] ?? '协议' }
}
