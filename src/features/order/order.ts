// What the order pages share: the code tables of orders, a row's status label and buttons, the
// detail's status block and the write-off QR text.
import { base } from '@/config/base'

/** The tabs of the order list, by the status code sent as `id`. */
export const ORDER_TABS = [
  { code: 0, text: '全部' },
  { code: 102, text: '待付款' },
  { code: 103, text: '待发货' },
  { code: 106, text: '待收货' },
  { code: 109, text: '待使用' },
  { code: 105, text: '待评价' },
  { code: 1, text: '售后' },
] as const

const QUERY_STATUSES = ['0', '102', '103', '106', '109', '105', '1', '2']

/** The list's status from its query: only the known codes are taken, as the text they came as. */
export function statusOfQuery(status: unknown): number | string {
  return typeof status === 'string' && QUERY_STATUSES.includes(status) ? status : 0
}

export const MALL_ORDER = '商城订单'
export const STORE_ORDER = '店铺订单'
export const SCAN_ORDER = '扫码订单'
export const SELF_PICKUP = 2

export interface OrderRow {
  id: number
  orderId: number
  orderSn: string
  orderGoodsSn: string
  goodId: number
  normsId: number
  orderType: string
  orderState: string
  aftersaleStatus: number | string
  logisticsId: number
  storeId?: number | null
  storeType?: number | null
  storeName?: string | null
  goodUrl: string
  goodName: string
  attribute: string
  price: number
  goodNum: number
  actualPrice: number
  shipSn?: string | null
  returnLogistics?: string | null
  endTime?: string | null
  verificationCode?: string | null
  [field: string]: unknown
}

type Row = Pick<OrderRow, 'orderState' | 'aftersaleStatus' | 'logisticsId' | 'orderType'>

const after = (row: Pick<Row, 'aftersaleStatus'>) => Number(row.aftersaleStatus)

/** The list's own label of a server state. */
export function statusText(orderState: string): string {
  if (['待收货', '待付款', '待发货', '待使用'].includes(orderState)) return orderState
  if (orderState === '待评价' || orderState === '完成') return '已完成'
  if (orderState === '取消支付') return '订单已取消'
  return '异常订单'
}

export interface StatusLabel {
  text: string
  green: boolean
}

/** A row's status label; the first rule that holds wins. `left` is the countdown of unpaid rows. */
export function rowStatus(row: Row, left: { minutes: string; seconds: string }): StatusLabel {
  const a = after(row)
  const label = (text: string, green = false) => ({ text, green })
  if (a === 1) return label('退款处理中')
  if (a === 2 && row.orderState === '待收货') return label('退货中')
  if (a === 3) return label('退款成功', true)
  if (row.logisticsId === SELF_PICKUP && row.orderState === '待收货') return label('待使用')
  if (a === 0 && row.orderState === '拼单中') return label('拼单中')
  if (row.orderState === '待付款') return label('待付款 ' + left.minutes + ':' + left.seconds)
  const text = statusText(row.orderState)
  return label(text, text === '已完成')
}

export type RowAction =
  | 'remove'
  | 'service'
  | 'logistics'
  | 'returnLogistics'
  | 'cancelRefund'
  | 'cancel'
  | 'confirm'
  | 'review'
  | 'reviewStore'
  | 'pay'
  | 'use'

export interface RowButton {
  action: RowAction
  text: string
  accent: boolean
}

/** The buttons of a list row, in their order on the row. */
export function rowButtons(row: Row): RowButton[] {
  const s = row.orderState
  const t = row.orderType
  const a = after(row)
  const instore = t === STORE_ORDER || t === SCAN_ORDER
  const all: [boolean, RowAction, string, boolean][] = [
    [['完成', '退款成功', '售后完成'].includes(s) || t === SCAN_ORDER, 'remove', '删除', false],
    [s === '待发货' && t === MALL_ORDER, 'service', '联系客服', false],
    [
      (s === '待收货' && row.logisticsId !== SELF_PICKUP) || (s === '待评价' && !instore),
      'logistics',
      '查看物流',
      false,
    ],
    [s === '待收货' && a === 2, 'returnLogistics', '退货物流', false],
    [a === 1, 'cancelRefund', '取消退款', true],
    [s === '待付款' && t !== STORE_ORDER, 'cancel', '取消订单', false],
    [s === '待收货' && a === 0 && row.logisticsId !== SELF_PICKUP, 'confirm', '确认收货', true],
    [s === '待评价' && !instore, 'review', '待评价', true],
    [s === '待评价' && t === STORE_ORDER, 'reviewStore', '待评价', true],
    [s === '待付款', 'pay', '去付款', true],
    [t === STORE_ORDER && s === '待使用' && a !== 1, 'use', '使用', true],
  ]
  return all.filter(([shown]) => shown).map(([, action, text, accent]) => ({ action, text, accent }))
}

export type DetailAction =
  'cancel' | 'pay' | 'payGuarded' | 'refunding' | 'logistics' | 'cancelAftersale' | 'confirm' | 'review'

/** The button bar of a mall order's detail; other kinds and finished orders have none. */
export function detailButtons(row: Row): RowButton[] {
  const s = row.orderState
  if (row.orderType !== MALL_ORDER || s === '完成') return []
  const a = after(row)
  const all: [boolean, DetailAction, string, boolean][] = [
    [s === '待付款', 'cancel', '取消订单', false],
    [s === '待付款', 'pay', '去付款', true],
    [s === '待支付', 'payGuarded', '去支付', true],
    [s === '已支付' && a === 1, 'refunding', '退款中', false],
    [s === '待收货' || s === '待评价', 'logistics', '查看物流', false],
    [s === '待收货' && a === 1, 'cancelAftersale', '取消售后', false],
    [s === '待收货', 'confirm', '确认收货', true],
    [s === '待评价', 'review', '去评价', true],
  ]
  return all
    .filter(([shown]) => shown)
    .map(([, action, text, accent]) => ({ action: action as RowAction, text, accent }))
}

export type StatusPicture = 'unpaid' | 'shipping' | 'delivery'

/** The detail's status picture of a state; none for a state it does not picture. */
export function statusPicture(orderState: string): StatusPicture | null {
  if (['待付款', '待支付', '待评价', '完成', '取消支付'].includes(orderState)) return 'unpaid'
  if (orderState === '待发货' || orderState === '已支付') return 'shipping'
  if (orderState === '待收货') return 'delivery'
  return null
}

/** The detail's status text: "等" before a waiting state, "退款成功" once refunded. */
export function detailStatusText(row: Pick<Row, 'orderState' | 'aftersaleStatus'>): string {
  if (after(row) === 3) return '退款成功'
  return (row.orderState.includes('待') ? '等' : '') + row.orderState
}

/** The text of a write-off QR code: code, env, marker, goods line number and SKU, joined by "&". */
export function writeOffQr(row: Pick<OrderRow, 'verificationCode' | 'orderGoodsSn' | 'normsId'>): string {
  return [row.verificationCode ?? '', base.env, 'isCheckCode', row.orderGoodsSn, row.normsId].join('&')
}

/** What a line may get back at most: paid amount less the freight. */
export function refundMax(info: { actualPrice?: unknown; postage?: unknown }): number {
  const paid = Number(info.actualPrice) || 0
  const postage = Number(info.postage) || 0
  return Math.round((paid - postage) * 100) / 100
}

export const CONFIRM_COLOR = '#ffcc00'
