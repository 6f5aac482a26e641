// What every page that pays from the voucher balance shares: the request body of the balance
// payment, the route a paid checkout ends on, and the texts of the two payment dialogs.
import { buildUrl } from '@/container'

/** A placed order as the placing endpoints answer it; other fields ride along unread. */
export interface PlacedOrder {
  orderSn: string
  /** Amount of a buy-now order. */
  price?: number
  /** Amount of each order of a cart checkout. */
  orderPrice?: number
  [field: string]: unknown
}

export interface BalancePayBody {
  id: string[]
  common: string
  payPassword: string
}

/**
 * Every order number in `id`, the last one in `common`. Pages that stored one order record
 * instead of a list pay that one order.
 */
export function balancePayBody(digest: string, orders: unknown): BalancePayBody {
  const body: BalancePayBody = { id: [], common: '', payPassword: digest }
  for (const order of ordersOf(orders)) {
    body.id.push(order.orderSn)
    body.common = order.orderSn
  }
  return body
}

/** The orders a page stored with `setshopOrderInfo`: a list, or a single record. */
export function ordersOf(stored: unknown): PlacedOrder[] {
  const list = Array.isArray(stored) ? stored : stored && typeof stored === 'object' ? [stored] : []
  return list.filter(
    (o): o is PlacedOrder =>
      !!o && typeof o === 'object' && typeof (o as PlacedOrder).orderSn === 'string' && !!(o as PlacedOrder).orderSn,
  )
}

/**
 * What the placed orders charge in all, from the placing reply itself (`price` of a buy-now
 * order, `orderPrice` of each cart order); null when an order carries no amount.
 */
export function placedAmount(orders: PlacedOrder[]): number | null {
  if (!orders.length) return null
  let cents = 0
  for (const o of orders) {
    const amount = o.price ?? o.orderPrice
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return null
    cents += Math.round(amount * 100)
  }
  return cents / 100
}

export const NO_PLACED_AMOUNT = '未能取得订单金额，请到我的订单中支付'

export const PAY_SUCCESS_ROUTE = '/pages/shopCar/paySuccess'

/** Where a paid checkout goes: the success page showing the first order's number. */
export function orderPaidUrl(orders: unknown) {
  return buildUrl(PAY_SUCCESS_ROUTE, { orderId: ordersOf(orders)[0]?.orderSn ?? '', type: 'order' })
}

export const SET_PAY_PASSWORD_ROUTE = '/pages/user/setPayPassword'

/** The no-password dialog's words: the checkouts ask a question, the other pages state it. */
export const NO_PASSWORD_QUESTION = '你还没有设置支付密码，是否去设置？'
export const NO_PASSWORD_NOTICE = '您还未设置支付密码'

export const ABANDON_DIALOG = {
  title: '提示',
  content: '确定放弃本次支付吗？',
  confirmColor: '#ffcc00',
} as const

/** True when the signed-in user has a payment password. */
export function hasPayPassword(userInfo: { payPassword?: unknown } | null | undefined): boolean {
  const p = userInfo?.payPassword
  return p !== undefined && p !== null && p !== '' && p !== false
}
