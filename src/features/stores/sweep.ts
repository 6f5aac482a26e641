// Paying a store after scanning its receive-money code: the amount check and the offline order.

export const EMPTY_AMOUNT_TOAST = '请输入消费券金额'
export const BAD_AMOUNT_TOAST = '请输入正确的消费券金额，最多两位小数'

/** An amount of vouchers: digits with at most two decimals, above zero. */
export function isPayableAmount(text: string): boolean {
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return false
  return Number(text) > 0
}

/** Why the amount cannot be paid, or the empty text when it can. */
export function amountRefusal(text: string): string {
  if (!text) return EMPTY_AMOUNT_TOAST
  return isPayableAmount(text.trim()) ? '' : BAD_AMOUNT_TOAST
}

/** The offline order: the amount as typed, the store, the payer and a note only when written. */
export function offlineOrderBody(money: string, storeId: string, uuid: string, content: string) {
  const body: { actualPrice: string; storeId: string; uuid: string; message?: string } = {
    actualPrice: money.trim(),
    storeId,
    uuid,
  }
  if (content) body.message = content
  return body
}

/** An order placed for an amount and note can be paid again as long as neither changed. */
export interface PlacedOffline {
  orderSn: string
  money: string
  content: string
}

export function reusableOrder(placed: PlacedOffline | null, money: string, content: string): string {
  return placed && placed.money === money.trim() && placed.content === content ? placed.orderSn : ''
}
