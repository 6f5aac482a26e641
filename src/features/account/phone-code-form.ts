// The flow the phone-and-code forms share: the typed phone, code and passwords, the SMS
// countdown of the send button, and the once-at-a-time guards of sending and submitting.
import { reactive, toRefs } from 'vue'
import type { SmsPurpose } from '@/api/account'
import { useOnceAtATime } from '@/composables/once-at-a-time'
import { useSmsCountdown, type SmsCountdown } from '@/composables/sms-countdown'
import { requestCode, type CodeRequestTexts } from './code-request'

export interface PhoneCodeFields {
  mobile: string
  code: string
  password: string
  confirmPassword: string
}

/** What the form view draws from: its layout, the fields, the countdown, and how a field is set. */
export interface PhoneCodeState {
  readonly layout: PhoneCodeLayout
  readonly fields: PhoneCodeFields
  readonly sms: SmsCountdown
  set(field: keyof PhoneCodeFields, value: string): void
}

/** How the form view is laid out; the data-test hooks follow `test` unless named. */
export interface PhoneCodeLayout {
  test: string
  phone?: { placeholder: string; label?: string; maxlength?: number; clear?: boolean; test?: string }
  code?: { placeholder?: string; label?: string; numeric?: boolean }
  passwords?: { placeholders: [string, string]; labels?: [string, string]; reveal?: boolean }
  submit: string
  submitTest?: string
}

/** The send button's countdown and the guards of sending and submitting, for a code form. */
export function useCodeSending() {
  return { sms: useSmsCountdown(), codeGuard: useOnceAtATime(), guard: useOnceAtATime() }
}

export function usePhoneCodeForm(layout: PhoneCodeLayout, init: Partial<PhoneCodeFields> = {}) {
  const fields = reactive<PhoneCodeFields>({ mobile: '', code: '', password: '', confirmPassword: '', ...init })
  const { sms, codeGuard, guard } = useCodeSending()
  const form: PhoneCodeState = {
    layout,
    fields,
    sms,
    set(field, value) {
      fields[field] = value
    },
  }
  return {
    ...toRefs(fields),
    form,
    sms,
    codeGuard,
    guard,
    /** Sends a code to `phone` for `purpose`, one request at a time. */
    askCode(phone: string, purpose: SmsPurpose, texts?: CodeRequestTexts) {
      return codeGuard.run(() => requestCode(phone, sms, purpose, texts))
    },
  }
}
