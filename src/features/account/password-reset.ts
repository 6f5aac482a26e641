// The three login-password reset pages share their code button, checks and request; each
// page draws its own form and decides where it ends.
import { changePassword, resetForgottenPassword, sendCode, type SmsPurpose } from '@/api/account'
import { showToast } from '@/container'
import type { SmsCountdown } from '@/composables/sms-countdown'
import { _promiseTo } from '@/config/utils'
import { SMS_TYPE, codeTargetFailure, resetFailure } from './rules'

export const CHANGE_TITLE = '修改登录密码'
export const FORGET_TITLE = '忘记密码'
export const WRONG_CODE = '【request】验证码错误'

export interface ResetForm {
  mobile: string
  code: string
  password: string
  confirmPassword: string
  sms: SmsCountdown
}

/** "忘记密码" resets a forgotten password; any other title changes a signed-in user's. */
export function resetPurpose(title: string): SmsPurpose {
  return title === FORGET_TITLE ? SMS_TYPE.forgetPassword : SMS_TYPE.changePassword
}

export async function sendResetCode(form: ResetForm, purpose: SmsPurpose): Promise<void> {
  if (form.sms.readonly) return showToast({ title: '验证码已发送', icon: 'none' })
  const failed = codeTargetFailure(form.mobile, '请输入正确的手机号')
  if (failed) return showToast({ title: failed, icon: 'none' })
  const [err] = await _promiseTo(sendCode({ phone: form.mobile, type: purpose }))
  if (!err) form.sms.start()
}

export type ResetOutcome = 'done' | 'unchecked' | 'refused' | 'wrongCode'

/** Checks the form and sends the new password as typed; a refusal leaves every field. */
export async function submitReset(
  form: ResetForm,
  options: { checkLength: boolean; signedInChange: boolean },
): Promise<ResetOutcome> {
  const failed = resetFailure(form, options.checkLength)
  if (failed) {
    showToast({ title: failed, icon: 'none' })
    return 'unchecked'
  }
  const body = { phone: form.mobile, password: form.password, code: form.code }
  const [err] = await _promiseTo<unknown, { errMsg?: string }>(
    options.signedInChange ? changePassword(body) : resetForgottenPassword(body),
  )
  if (!err) return 'done'
  return err.errMsg === WRONG_CODE ? 'wrongCode' : 'refused'
}
