// What every fund ledger page shares: the signed amount, the commission layout, the time text,
// the proceeds amount and settlement label, and the proceeds categories.

/** Shown with "+" unless its text already carries a "-" (0 included). */
export function judgeAmount(amount: unknown): string {
  const text = String(amount ?? '')
  return text.includes('-') ? text : '+' + text
}

export const COMMISSION = '佣金提成'

export const isCommission = (row: { businessType?: unknown }): boolean => row.businessType === COMMISSION

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a server time text read as local time; the text itself when it names no time. */
export function timeFilter(text: unknown): string {
  const raw = String(text ?? '')
  const d = new Date(raw.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return raw
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** Cash points: a purchase (`integralType` 10) is taken, any other row is a reward. */
export const PURCHASE_INTEGRAL = 10

/**
 * A purchase shows "-" before its amount. The amount may already carry its own "-": it is shown
 * once, not doubled.
 */
export function purchaseAmount(amount: unknown): string {
  return '-' + String(amount ?? '').replace(/^\s*-/, '')
}

/** The proceeds amount: green with "+" above 1; otherwise red, with "+" only on an incoming row. */
export function proceedsAmount(row: { changAmount?: unknown; type?: unknown }): { text: string; green: boolean } {
  const text = String(row.changAmount ?? '')
  if (Number(row.changAmount) > 1) return { text: '+' + text, green: true }
  return { text: Number(row.type) === 1 ? '+' + text : text, green: false }
}

export function settlementLabel(financeStatus: unknown): string {
  const s = Number(financeStatus)
  if (s === 1 || s === 2) return '结算中货款'
  if (s === 3 || s === 4) return '货款'
  return ''
}

/** The proceeds categories, in the picker's order, and the `operation` each adds to the query. */
export const PROCEEDS_CATEGORIES: readonly { text: string; operation?: number }[] = [
  { text: '全部' },
  { text: '订单收入', operation: 2 },
  { text: '提现', operation: 3 },
  { text: '提现失败', operation: 4 },
]

/** The voucher ledger's kinds, after "全部": the page holds them, no control picks one. */
export const VOUCHER_CATEGORIES = [
  '全部',
  '后台充值',
  '提现',
  '砍价返回余额',
  '拼团退款',
  '退款退货',
  '退款',
  '直推',
  '间推',
  '提现失败退回',
] as const

/** A total that shows 0 when missing, empty or 0. */
export const bareTotal = (v: unknown): string | number =>
  v === undefined || v === null || v === '' ? 0 : (v as number)

/** The month "YYYY-MM" of a date. */
export const monthOf = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}`
