// The three login-password reset pages share their checks and request; each page draws its
// own form and decides where it ends.
import { changePassword, resetForgottenPassword, type SmsPurpose } from '@/api/account'
import { showToast } from '@/container'
import { _promiseTo } from '@/config/utils'
import { SMS_TYPE, resetFailure } from './rules'

export const CHANGE_TITLE = '修改登录密码'
export const FORGET_TITLE = '忘记密码'
export const WRONG_CODE = '【request】验证码错误'

export interface ResetForm {
  mobile: string
  code: string
  password: string
  confirmPassword: string
}

/** "忘记密码" resets a forgotten password; any other title changes a signed-in user's. */
export function resetPurpose(title: string): SmsPurpose {
  return title === FORGET_TITLE ? SMS_TYPE.forgetPassword : SMS_TYPE.changePassword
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
