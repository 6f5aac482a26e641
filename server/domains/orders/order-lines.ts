// The rows the order pages read: a buyer's lines with their order, by list status or one by one,
// and the tracking of the waybills they carry.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import {
  AWAITING_SHIPMENT,
  FINISHED,
  ORDER_NOT_FOUND,
  SHIPPED,
  TO_REVIEW,
  TO_USE,
  UNPAID,
  storeKind,
} from './order-states.ts'

export const LINE = `
  SELECT og.*, o.id AS o_id, o.order_sn, o.order_type, o.order_state, o.logistics_id, o.end_time,
    o.ship_sn, o.create_time, o.pay_time, o.update_time AS o_update_time, o.remark, o.postage_cents,
    o.coupon_cents, o.pay_cents, o.consignee, o.consignee_tel, o.consignee_address, o.selfmention_id,
    o.pickup_name, o.pickup_phone, o.pickup_date, o.user_uuid,
    g.goods_type, g.store_id, g.store_type, g.store_name, g.store_img,
    (SELECT MAX(x.id) FROM order_goods x WHERE x.order_id = o.id) AS last_line_id
  FROM order_goods og
  JOIN orders o ON o.id = og.order_id
  JOIN goods g ON g.id = og.goods_id`

/** The order's freight rides on its last line, so that the lines' amounts add up to what was paid. */
const lineFreight = (l: Row): number => (l.id === l.last_line_id ? (l.postage_cents as number) : 0)

/** What a line cost its buyer: its share of the goods after discounts, and the freight it paid. */
const lineCents = (l: Row): number => (l.pay_share_cents as number) + Math.min(lineFreight(l), l.pay_cents as number)

/** A reviewed line of an order awaiting reviews is finished. */
function lineState(l: Row): string {
  return l.order_state === TO_REVIEW && l.reviewed ? FINISHED : l.order_state
}

export function rowOf(l: Row) {
  const instore = storeKind(l.order_type)
  return {
    id: l.id as number,
    orderId: l.o_id as number,
    orderSn: l.order_sn as string,
    orderGoodsSn: l.order_goods_sn as string,
    goodId: l.goods_id as number,
    normsId: l.norms_id as number,
    orderType: l.order_type as string,
    orderState: lineState(l),
    aftersaleStatus: l.aftersale_status as number,
    logisticsId: l.logistics_id as number,
    storeId: instore ? (l.store_id as number) : null,
    storeType: instore ? Number(l.store_type) || 0 : null,
    storeName: instore ? (l.store_name as string) : null,
    goodUrl: l.pic_url as string,
    goodName: l.goods_name as string,
    attribute: l.attribute as string,
    price: fromCents(l.price_cents),
    goodNum: l.number as number,
    actualPrice: fromCents(lineCents(l)),
    shipSn: (l.ship_sn as string | null) ?? null,
    returnLogistics: (l.return_ship_sn as string | null) ?? null,
    endTime: l.order_state === UNPAID ? (l.end_time as string) : null,
    verificationCode: (l.verification_code as string | null) ?? null,
  }
}

// Which lines each list status shows.
const STATUS_FILTERS: Record<number, string> = {
  102: `o.order_state = '${UNPAID}'`,
  103: `o.order_state = '${AWAITING_SHIPMENT}'`,
  106: `o.order_state = '${SHIPPED}'`,
  109: `o.order_state = '${TO_USE}'`,
  105: `o.order_state = '${TO_REVIEW}' AND og.reviewed = 0`,
  1: 'og.aftersale_status <> 0',
}

/** How many lines the order list shows under each list status, and under "全部" (0). */
export function countLines(db: Db, uuid: string): Record<number, number> {
  const where = 'FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE o.user_uuid = ? AND o.deleted = 0'
  const counts: Record<number, number> = { 0: db.get<{ n: number }>(`SELECT COUNT(*) AS n ${where}`, uuid)!.n }
  for (const [status, filter] of Object.entries(STATUS_FILTERS)) {
    counts[Number(status)] = db.get<{ n: number }>(`SELECT COUNT(*) AS n ${where} AND ${filter}`, uuid)!.n
  }
  return counts
}

export function listLines(db: Db, uuid: string, status: number, size: number, offset: number) {
  const filter = STATUS_FILTERS[status] ?? '1 = 1'
  const where = `WHERE o.user_uuid = ? AND o.deleted = 0 AND ${filter}`
  const total = db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM order_goods og JOIN orders o ON o.id = og.order_id ${where}`,
    uuid,
  )!.n
  const rows = db.all(
    `${LINE} ${where} ORDER BY o.create_time DESC, o.id DESC, og.id LIMIT ? OFFSET ?`,
    uuid,
    size,
    offset,
  )
  return { rows: rows.map(rowOf), total }
}

/** The caller's line of an order; by its line number when given, else the order's first line. */
export function ownLine(db: Db, uuid: string, orderSn: string, lineSn?: string | null): Row {
  const l = lineSn
    ? db.get(`${LINE} WHERE o.order_sn = ? AND o.user_uuid = ? AND og.order_goods_sn = ?`, orderSn, uuid, lineSn)
    : db.get(`${LINE} WHERE o.order_sn = ? AND o.user_uuid = ? ORDER BY og.id LIMIT 1`, orderSn, uuid)
  if (!l) throw new ApiError(ORDER_NOT_FOUND)
  return l
}

export function lineById(db: Db, uuid: string, lineId: number): Row {
  const l = db.get(`${LINE} WHERE og.id = ? AND o.user_uuid = ?`, lineId, uuid)
  if (!l) throw new ApiError(ORDER_NOT_FOUND)
  return l
}

export function infoOf(db: Db, l: Row) {
  const point = l.selfmention_id ? db.get('SELECT * FROM self_mentions WHERE id = ?', l.selfmention_id) : null
  const refund = db.get(
    "SELECT update_time FROM aftersales WHERE order_goods_id = ? AND state = 'refunded' ORDER BY id DESC LIMIT 1",
    l.id,
  )
  return {
    ...rowOf(l),
    time: l.create_time as string,
    payTime: (l.pay_time as string | null) ?? '',
    updateTime: (refund?.update_time as string | undefined) ?? (l.o_update_time as string),
    message: l.remark as string,
    postage: fromCents(lineFreight(l)),
    couponPrice: fromCents(l.coupon_cents),
    name: l.consignee as string,
    phone: l.consignee_tel as string,
    addressStr: l.consignee_address as string,
    photo: storeKind(l.order_type) ? (l.store_img as string) : '',
    refundName: RETURN_TO.name,
    refundAddress: RETURN_TO.address,
    selfmention: point
      ? { id: point.id, storeName: point.store_name, addressDetail: point.address_detail, phone: point.phone }
      : null,
    selfmentionOrder: l.logistics_id === 2 ? { name: l.pickup_name, phone: l.pickup_phone, date: l.pickup_date } : null,
    goods: { goodsType: l.goods_type as number },
    userState: l.pay_time ? '已支付' : '未支付',
  }
}

/** Where returned goods go. */
export const RETURN_TO = { name: 'Veltora售后中心', address: '浙江省杭州市西湖区文三路100号 售后仓' }

/** Tracking of a waybill the user's own orders carry (a delivery or a return). */
export function trackingOf(db: Db, uuid: string, no: string, returned: boolean) {
  const own = returned
    ? db.get(
        'SELECT 1 FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE og.return_ship_sn = ? AND o.user_uuid = ?',
        no,
        uuid,
      )
    : db.get('SELECT 1 FROM orders WHERE ship_sn = ? AND user_uuid = ?', no, uuid)
  if (!own) throw new ApiError('暂无物流信息')
  const t = db.get('SELECT * FROM shipment_tracks WHERE ship_sn = ?', no)
  return { expName: (t?.exp_name as string | undefined) ?? '', number: no, list: t ? JSON.parse(t.steps) : [] }
}
