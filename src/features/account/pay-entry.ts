// The two six-digit entries of the payment-password page, driven by the number keyboard.
export const PAY_PASSWORD_LENGTH = 6

export interface PayEntry {
  /** 1 the first entry, 2 the confirmation. */
  pageView: 1 | 2
  code: string
  codeConfirm: string
}

export const emptyEntry = (): PayEntry => ({ pageView: 1, code: '', codeConfirm: '' })

/** A digit key: the new entry, and whether the confirmation has just reached six digits. */
export function typeDigit(e: PayEntry, digit: number): { entry: PayEntry; submit: boolean } {
  if (e.pageView === 1) {
    if (e.code.length >= PAY_PASSWORD_LENGTH) return { entry: e, submit: false }
    const code = e.code + String(digit)
    return { entry: { ...e, code, pageView: code.length === PAY_PASSWORD_LENGTH ? 2 : 1 }, submit: false }
  }
  if (e.codeConfirm.length >= PAY_PASSWORD_LENGTH) return { entry: e, submit: false }
  const codeConfirm = e.codeConfirm + String(digit)
  return { entry: { ...e, codeConfirm }, submit: codeConfirm.length === PAY_PASSWORD_LENGTH }
}

/** Backspace removes the last digit of the entry on show; there is no way back to the first. */
export function deleteDigit(e: PayEntry): PayEntry {
  return e.pageView === 1 ? { ...e, code: e.code.slice(0, -1) } : { ...e, codeConfirm: e.codeConfirm.slice(0, -1) }
}
