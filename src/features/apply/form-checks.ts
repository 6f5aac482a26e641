// The checks of the application forms: the first failing one names its toast.

/** Empty once leading and trailing blanks are removed: a field of blanks fails its check. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

/** A check as the forms list them: when `fails` is true, `toast` is shown and nothing is sent. */
export type FormCheck = readonly [fails: boolean, toast: string]

/** The toast of the first failing check in order, or '' when the form may go. */
export function firstFailure(checks: readonly FormCheck[]): string {
  for (const [fails, toast] of checks) if (fails) return toast
  return ''
}

/** Whether a phone text fits the configured pattern, blanks around it removed. */
export function phoneFits(phone: string, phoneRegular: string): boolean {
  return new RegExp(phoneRegular).test(phone.trim())
}
