// The three login-password reset pages share their checks and request; each page draws its
// own form and decides where it ends.
import { changePassword, resetForgottenPassword, type SmsPurpose } from '@/api/account'
import { showToast } from '@/container'
import { _promiseTo } from '@/config/utils'
import { ref } from 'vue'
import { usePhoneCodeForm, type PhoneCodeLayout } from './phone-code-form'
import { SMS_TYPE, resetFailure } from './rules'

const CHANGE_TITLE = '修改登录密码'
const FORGET_TITLE = '忘记密码'
export const WRONG_CODE = '【request】验证码错误'

export interface ResetForm {
  mobile: string
  code: string
  password: string
  confirmPassword: string
}

/** "忘记密码" resets a forgotten password; any other title changes a signed-in user's. */
function resetPurpose(title: string): SmsPurpose {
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

/**
 * The flow of the reset pages on the phone-and-code form. Opened with a title, a page changes
 * the signed-in user's own password, sent to the phone on record.
 */
export function useResetForm(layout: PhoneCodeLayout) {
  const flow = usePhoneCodeForm(layout)
  const title = ref(FORGET_TITLE)
  return {
    ...flow,
    CHANGE_TITLE,
    title,
    openWithTitle(opened: string | undefined, recordMobile: unknown) {
      if (!opened) return
      title.value = opened
      flow.mobile.value = String(recordMobile ?? '')
    },
    onCode() {
      void flow.askCode(flow.mobile.value, resetPurpose(title.value))
    },
    /** Checks (the length too) and sends, once at a time; what the outcome shows is the page's. */
    runReset(then: (outcome: ResetOutcome) => unknown) {
      return flow.guard.run(async () => {
        const outcome = await submitReset(flow.form.fields, {
          checkLength: true,
          signedInChange: title.value === CHANGE_TITLE,
        })
        await then(outcome)
      })
    },
  }
}
