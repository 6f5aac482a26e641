// Whether an application of a kind is on file, from the status reply: 0, as number or text.
// Anything else, and no reply yet, leaves the form in place.

export type SettleInStatus = number | string | null | undefined

export function applicationOnFile(status: unknown): boolean {
  return status === 0 || status === '0'
}

export const THANKS_TITLE = '感谢您的申请'
export const THANKS_LINE = '等待工作人员与你联系'
