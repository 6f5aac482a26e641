// Asking the server for a verification code from an account form: the typed phone must be a
// phone number, and while the countdown runs nothing is sent.
import { sendCode, type SmsPurpose } from '@/api/account'
import { showToast } from '@/container'
import type { SmsCountdown } from '@/composables/sms-countdown'
import { _promiseTo } from '@/config/utils'
import { codeTargetFailure } from './rules'

export interface CodeRequestTexts {
  wrongPhone: string
  /** Shown on a tap during the countdown; null says nothing. */
  locked: string | null
}

const TEXTS: CodeRequestTexts = { wrongPhone: '请输入正确的手机号', locked: '验证码已发送' }

export async function requestCode(
  phone: string,
  sms: SmsCountdown,
  purpose: SmsPurpose,
  texts: CodeRequestTexts = TEXTS,
): Promise<void> {
  if (sms.readonly) {
    if (texts.locked) showToast({ title: texts.locked, icon: 'none' })
    return
  }
  const failed = codeTargetFailure(phone, texts.wrongPhone)
  if (failed) return showToast({ title: failed, icon: 'none' })
  const [err] = await _promiseTo(sendCode({ phone, type: purpose }))
  if (!err) sms.start()
}
