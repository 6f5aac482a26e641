// The payment channels the pay page offers, which route each one pays by, and what the pay page
// checks before it pays the stored orders.
import type { PaySetting } from '@domains/pay/schemas/pay-orders'
import { ordersOf, type PlacedOrder } from './balance'

export type { PaySetting }

/** Who runs a channel. */
export const PayCompany = { platform: '平台', adapay: '汇付', sandPay: '杉德宝' } as const

export const BALANCE_PAY = '余额支付'
export const WX_PAY = '微信支付'
export const ALI_PAY = '支付宝支付'

const BANK_ICON = '/static/image/pay/bank.png'

/** The icon of each method the server lists. */
export const PAY_TYPE_ICONS: Record<string, string> = {
  余额支付: '/static/image/pay/balance.png',
  微信支付: '/static/image/pay/wx.png',
  微信H5支付: BANK_ICON,
  支付宝支付: '/static/image/pay/ic_payment_zhifubao.png',
  支付宝H5支付: BANK_ICON,
  快捷支付: BANK_ICON,
  消费券支付: BANK_ICON,
}

/** A channel as the page shows it. */
export interface OfferedChannel extends PaySetting {
  name: string
  picUrl: string
}

/** The open rows, in reply order, each with its shown name and icon. */
export function offeredChannels(rows: PaySetting[]): OfferedChannel[] {
  return rows
    .filter((r) => r.open)
    .map((r) => ({
      ...r,
      name: r.company === PayCompany.platform ? r.payType : r.company + r.payType,
      picUrl: PAY_TYPE_ICONS[r.payType] ?? BANK_ICON,
    }))
}

export type PayRoute = 'balance' | 'wxpay' | 'adapay' | 'sandpay' | 'alipay' | 'none'

/** Which way the selected channel pays, tested in this order. */
export function payRouteOf(row: PaySetting | null | undefined): PayRoute {
  if (!row) return 'none'
  if (row.payType === BALANCE_PAY) return 'balance'
  if (row.payType === WX_PAY) return 'wxpay'
  if (row.company === PayCompany.adapay) return 'adapay'
  if (row.company === PayCompany.sandPay) return 'sandpay'
  if (row.company === PayCompany.platform && row.payType === ALI_PAY) return 'alipay'
  return 'none'
}

export const NOT_YET = '开发中，敬请期待'

/** SandPay's web payment page under the share base, with its trade and signature. */
export function sandPayPageUrl(shareLink: string, data: string, sign: string): string {
  return `${shareLink}/#/pages/pay?data=${encodeURIComponent(data)}&sign=${encodeURIComponent(sign)}`
}

export const NO_ORDER_TO_PAY = '没有待支付的订单，请返回重新下单'
export const OTHER_ORDER_STORED = '待支付订单与本页订单不符，请返回重新支付'

/**
 * The order the page may pay: the held order whose number the page shows. Anything else would pay
 * an order the buyer is not looking at (or none at all), so the page refuses and says why.
 */
export function ordersToPay(stored: unknown, orderNo: string): { orders: PlacedOrder[] } | { refusal: string } {
  const orders = ordersOf(stored)
  if (!orders.length) return { refusal: NO_ORDER_TO_PAY }
  const own = orders.find((o) => o.orderSn === orderNo)
  return own && orderNo ? { orders: [own] } : { refusal: OTHER_ORDER_STORED }
}

/**
 * Why an app payment failed, for the "支付失败，" dialog; null when there is nothing more to say:
 * the buyer cancelled it, or the server refused the payment order and the client showed why.
 */
export function appPayFailure(outcome: { success: boolean; data: unknown }): string | null {
  if (outcome.success) return null
  const errMsg = String((outcome.data as { errMsg?: unknown } | null)?.errMsg ?? '')
  if (errMsg.startsWith('【request】') || /cancel/i.test(errMsg)) return null
  return /not available/i.test(errMsg) ? '本设备不支持App支付，请选择其他支付方式' : ''
}

export const PAID = '已支付'
