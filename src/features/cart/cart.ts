// The cart's rules: which lines show and may be chosen, the member price, the total and the
// quantity steps.
import type { CartLine } from '@/features/checkout/checkout'

export const MEMBER_LEVEL = '会员'
/** `salesDiscount` of goods sold to members at the member price. */
export const MEMBER_DISCOUNT_MARK = 8.5
/** Members pay 85 in a hundred. */
const MEMBER_PERCENT = 85

/** The cart shows express-delivery lines only. */
export const CART_TAB = 1

export function isBuyable(line: CartLine): boolean {
  return !!line.isOnSale && Number(line.inventory) > 0
}

export function isMemberLine(line: CartLine, userLevel: unknown): boolean {
  return userLevel === MEMBER_LEVEL && Number(line.salesDiscount) === MEMBER_DISCOUNT_MARK
}

/** The unit price the user pays, rounded to cents. */
export function unitPrice(line: CartLine, userLevel: unknown): number {
  const price = Number(line.price) || 0
  if (!isMemberLine(line, userLevel)) return price
  return Math.round((Math.round(price * 100) * MEMBER_PERCENT) / 100) / 100
}

/** "合计": the selected lines at the prices they are shown with, two decimals. */
export function cartTotal(lines: CartLine[], userLevel: unknown): string {
  const cents = lines
    .filter((l) => l.checkedStatus)
    .reduce((sum, l) => sum + Math.round(unitPrice(l, userLevel) * 100) * (Number(l.number) || 0), 0)
  return (cents / 100).toFixed(2)
}

/** True when every buyable line is chosen, and also when no line is buyable. */
export function allSelected(lines: CartLine[]): boolean {
  return lines.filter(isBuyable).every((l) => l.checkedStatus)
}

/** "全选" flips the buyable lines to the opposite of the select-all state; others keep theirs. */
export function toggleAll(lines: CartLine[]): void {
  const to = !allSelected(lines)
  for (const l of lines) if (isBuyable(l)) l.checkedStatus = to
}

/** Lines as the cart shows them: its delivery mode only, none chosen. */
export function shownLines(reply: unknown): CartLine[] {
  if (!Array.isArray(reply)) return []
  return (reply as CartLine[])
    .filter((l) => Number(l.logisticsId) === CART_TAB)
    .map((l) => ({ ...l, checkedStatus: false }))
}

/** The quantity a "-" or "+" asks the server for, or a toast, or nothing. */
export function stepQuantity(line: CartLine, step: -1 | 1): { number?: number; toast?: string } {
  const n = Number(line.number) || 0
  if (step < 0) return n > 1 ? { number: n - 1 } : {}
  if (n + 1 > Number(line.inventory)) return { toast: '已经是最大库存量' }
  return { number: n + 1 }
}
