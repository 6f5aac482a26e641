// A buyer's orders after placing: the rows the order pages read, and every move of an order or
// of its after-sale request. Each move checks the owner and the state it starts from inside one
// transaction, so a repeated tap or a second tab moves nothing twice.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { recordFundChange } from '../account/ledger.ts'
import { fromCents, toCents } from '../../core/money.ts'
import { orderCancelled, orderRefunded, setLineShares, stampAt } from './kernel.ts'
import { giveBackSaleStock } from './store-orders.ts'
import { takeRefund } from './refunds.ts'

export const UNPAID = '待付款'
export const AWAITING_SHIPMENT = '待发货'
export const SHIPPED = '待收货'
export const TO_REVIEW = '待评价'
export const FINISHED = '完成'
export const CANCELLED = '取消支付'
export const TO_USE = '待使用'
export const STORE_ORDER = '店铺订单'
export const SCAN_ORDER = '扫码订单'

/** After-sale state of a line. */
export const AFTERSALE = { none: 0, refund: 1, returning: 2, refunded: 3 } as const

export const ORDERS_TABLES = ['aftersales', 'shipment_tracks']

const ORDER_NOT_FOUND = '订单不存在'

const LINE = `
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

const storeKind = (t: unknown) => t === STORE_ORDER || t === SCAN_ORDER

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

function lineById(db: Db, uuid: string, lineId: number): Row {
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

/** An unpaid order whose payment window has passed is cancelled: its stock and coupon go back. */
export function expireUnpaid(db: Db, uuid: string): void {
  const now = db.stamp()
  const overdue = db.all(
    'SELECT id FROM orders WHERE user_uuid = ? AND order_state = ? AND end_time < ?',
    uuid,
    UNPAID,
    now,
  )
  if (!overdue.length) return
  db.tx(() => {
    for (const o of overdue) closeUnpaid(db, o.id, now)
  })
}

function closeUnpaid(db: Db, orderId: number, now: string): boolean {
  const moved = db.run(
    'UPDATE orders SET order_state = ?, update_time = ? WHERE id = ? AND order_state = ?',
    CANCELLED,
    now,
    orderId,
    UNPAID,
  )
  if (moved.changes !== 1) return false
  const lines = db.all('SELECT norms_id, number FROM order_goods WHERE order_id = ?', orderId)
  for (const g of lines) {
    db.run('UPDATE goods_norms SET inventory = inventory + ? WHERE id = ?', g.number, g.norms_id)
  }
  const o = db.get('SELECT order_sn, user_coupon_id, flash_sale_id FROM orders WHERE id = ?', orderId)!
  // The pieces go back to the activity the order was bought under, too.
  const pieces = lines.reduce((n, g) => n + (g.number as number), 0)
  giveBackSaleStock(db, o.flash_sale_id, pieces)
  orderCancelled.raise(db, { orderId, orderSn: o.order_sn, pieces })
  // The coupon goes back once no other order of its placing still holds it.
  if (o.user_coupon_id) {
    const holding = db.get(
      'SELECT COUNT(*) AS n FROM orders WHERE user_coupon_id = ? AND order_state <> ?',
      o.user_coupon_id,
      CANCELLED,
    )!.n
    if (holding === 0) db.run('UPDATE user_coupons SET used = 0 WHERE id = ?', o.user_coupon_id)
  }
  return true
}

function ownOrder(db: Db, uuid: string, orderId: number): Row {
  const o = db.get('SELECT * FROM orders WHERE id = ? AND user_uuid = ? AND deleted = 0', orderId, uuid)
  if (!o) throw new ApiError(ORDER_NOT_FOUND)
  return o
}

export function cancelUnpaid(db: Db, uuid: string, orderId: number): void {
  db.tx(() => {
    const o = ownOrder(db, uuid, orderId)
    if (o.order_state !== UNPAID || !closeUnpaid(db, o.id, db.stamp())) throw new ApiError('订单状态已变更，无法取消')
  })
}

const REMOVABLE = [FINISHED, '退款成功', '售后完成']

export function removeOrders(db: Db, uuid: string, orderIds: number[]): void {
  db.tx(() => {
    for (const id of new Set(orderIds)) {
      const o = ownOrder(db, uuid, id)
      if (!REMOVABLE.includes(o.order_state) && o.order_type !== SCAN_ORDER) throw new ApiError('该订单不能删除')
      db.run('UPDATE orders SET deleted = 1 WHERE id = ?', id)
    }
  })
}

export function confirmReceipt(db: Db, uuid: string, orderSn: string): void {
  db.tx(() => {
    const moved = db.run(
      'UPDATE orders SET order_state = ?, receive_time = ?, update_time = ? WHERE order_sn = ? AND user_uuid = ? AND order_state = ? AND deleted = 0',
      TO_REVIEW,
      db.stamp(),
      db.stamp(),
      orderSn,
      uuid,
      SHIPPED,
    )
    if (moved.changes !== 1) {
      const exists = db.get('SELECT 1 FROM orders WHERE order_sn = ? AND user_uuid = ? AND deleted = 0', orderSn, uuid)
      throw new ApiError(exists ? '订单状态已变更' : ORDER_NOT_FOUND)
    }
  })
}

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

export function reviewLine(
  db: Db,
  uuid: string,
  o: { orderSn: string; lineSn?: string | null; goodsId: number | null; star: number; content: string },
): void {
  db.tx(() => {
    const l = o.lineSn
      ? ownLine(db, uuid, o.orderSn, o.lineSn)
      : o.goodsId
        ? db.get(`${LINE} WHERE o.order_sn = ? AND o.user_uuid = ? AND og.goods_id = ?`, o.orderSn, uuid, o.goodsId)
        : ownLine(db, uuid, o.orderSn)
    if (!l) throw new ApiError(ORDER_NOT_FOUND)
    if (l.order_state !== TO_REVIEW) throw new ApiError('该订单暂不能评价')
    if (db.run('UPDATE order_goods SET reviewed = 1 WHERE id = ? AND reviewed = 0', l.id).changes !== 1) {
      throw new ApiError('该商品已评价')
    }
    const user = db.get('SELECT * FROM users WHERE uuid = ?', uuid)!
    db.run(
      `INSERT INTO comments (goods_id, author_uuid, avatar, nick_name, user_name, star, create_time, content)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      l.goods_id,
      uuid,
      user.avatar ?? '',
      user.nickname ?? '',
      user.username ?? '',
      o.star,
      db.stamp(),
      o.content,
    )
    const open = db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM order_goods WHERE order_id = ? AND reviewed = 0',
      l.o_id,
    )!.n
    if (open === 0)
      db.run('UPDATE orders SET order_state = ?, update_time = ? WHERE id = ?', FINISHED, db.stamp(), l.o_id)
  })
}

export interface AftersaleRequest {
  lineId: number
  type: 0 | 1 | 2
  amount: number | string
  reason: string
  content: string
  pictures: string
}

/** States a line may ask for its money back in, by request type. */
const REQUESTABLE: Record<number, string[]> = {
  0: [AWAITING_SHIPMENT, TO_USE, SHIPPED],
  1: [AWAITING_SHIPMENT, SHIPPED, TO_USE],
  2: [SHIPPED],
}

function aftersaleSnOf(db: Db, id: number): string {
  return 'AS' + db.stamp().replace(/\D/g, '') + String(id).padStart(6, '0')
}

/** States whose lines are refunded as soon as a refund is asked: nothing has left the shop yet. */
const NOT_SENT = [AWAITING_SHIPMENT, TO_USE]

/**
 * Files a request. A refund before shipping (type 0 on a line not sent yet) pays the money back at
 * once; every other request waits for the shop's review. The amount is the server's to cap: never
 * more than the line's share of what the order paid, less what it got back already.
 */
export function fileAftersale(db: Db, uuid: string, r: AftersaleRequest): void {
  db.tx(() => {
    const l = lineById(db, uuid, r.lineId)
    if (!REQUESTABLE[r.type].includes(l.order_state)) throw new ApiError('该订单当前不能申请售后')
    if (l.aftersale_status !== AFTERSALE.none) throw new ApiError('该商品已申请过售后')
    const maxCents = Math.max(0, l.pay_share_cents - l.refunded_cents)
    const asked = r.amount === '' ? maxCents : toCents(Number(r.amount))
    if (!Number.isFinite(asked) || asked <= 0) throw new ApiError('请输入退款金额')
    const amountCents = Math.min(asked, maxCents)
    const now = db.stamp()
    const next = db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM aftersales')!.id as number
    db.run(
      `INSERT INTO aftersales (id, aftersale_sn, order_goods_id, user_uuid, type, amount_cents, reason, content, pictures,
        state, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`,
      next,
      aftersaleSnOf(db, next),
      l.id,
      uuid,
      r.type,
      amountCents,
      r.reason,
      r.content,
      r.pictures,
      now,
    )
    db.run(
      'UPDATE order_goods SET aftersale_status = ? WHERE id = ?',
      r.type === 2 ? AFTERSALE.returning : AFTERSALE.refund,
      l.id,
    )
    if (r.type === 0 && NOT_SENT.includes(l.order_state)) refundAftersale(db, next, { beforeShipping: true })
  })
}

/**
 * Pays an open request back to the voucher balance, capped by what its line may still get back;
 * a refund before shipping that leaves no line of the order unrefunded returns the freight too.
 * Only an open request is refunded, and the move to "refunded" is the guard: a second call finds
 * it closed and pays nothing.
 */
function refundAftersale(db: Db, aftersaleId: number, o: { beforeShipping: boolean }): void {
  const a = db.get('SELECT * FROM aftersales WHERE id = ?', aftersaleId)
  if (!a) throw new ApiError('售后申请不存在')
  const now = db.stamp()
  const moved = db.run(
    "UPDATE aftersales SET state = 'refunded', update_time = ? WHERE id = ? AND state = 'open'",
    now,
    aftersaleId,
  )
  if (moved.changes !== 1) throw new ApiError('该售后申请已处理')
  const line = db.get(
    'SELECT og.order_id, o.order_sn FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE og.id = ?',
    a.order_goods_id,
  )!
  const othersOpen = db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM order_goods WHERE order_id = ? AND id <> ? AND aftersale_status <> ?',
    line.order_id,
    a.order_goods_id,
    AFTERSALE.refunded,
  )!.n
  const paid = takeRefund(db, a.order_goods_id, a.amount_cents, { freight: o.beforeShipping && othersOpen === 0 })
  if (paid === 0) throw new ApiError('该商品已无可退款金额')
  db.run('UPDATE aftersales SET amount_cents = ? WHERE id = ?', paid, aftersaleId)
  recordFundChange(db, {
    uuid: a.user_uuid,
    fund: 'consumerRoll',
    businessType: '退款',
    amount: paid,
    orderSns: [line.order_sn],
    ref: `aftersale:${aftersaleId}`,
  })
  db.run('UPDATE order_goods SET aftersale_status = ? WHERE id = ?', AFTERSALE.refunded, a.order_goods_id)
  orderRefunded.raise(db, { orderSn: line.order_sn })
  // An order whose every line is refunded is done.
  if (othersOpen === 0)
    db.run('UPDATE orders SET order_state = ?, update_time = ? WHERE id = ?', FINISHED, now, line.order_id)
}

/**
 * The shop's review of an open request: approving pays the line's capped amount once, refusing
 * pays nothing and leaves the line free for a new request. A request already reviewed, refunded
 * or withdrawn is refused and nothing changes.
 */
export function reviewAftersale(db: Db, aftersaleId: number, approve: boolean): void {
  db.tx(() => {
    const a = db.get('SELECT * FROM aftersales WHERE id = ?', aftersaleId)
    if (!a) throw new ApiError('售后申请不存在')
    if (a.state !== 'open') throw new ApiError('该售后申请已处理')
    if (approve) return refundAftersale(db, aftersaleId, { beforeShipping: false })
    db.run("UPDATE aftersales SET state = 'refused', update_time = ? WHERE id = ?", db.stamp(), aftersaleId)
    db.run('UPDATE order_goods SET aftersale_status = 0, return_ship_sn = NULL WHERE id = ?', a.order_goods_id)
  })
}

/** The after-sale requests, for the test controls' state. */
export function aftersalesState(db: Db) {
  return db.all('SELECT * FROM aftersales ORDER BY id').map((a) => ({
    id: a.id as number,
    aftersaleSn: a.aftersale_sn as string,
    orderGoodsId: a.order_goods_id as number,
    uuid: a.user_uuid as string,
    type: a.type as number,
    amount: fromCents(a.amount_cents),
    state: a.state as string,
  }))
}

/** Withdraws the open request of a line (by its id) or of an order's lines (by the order id). */
export function cancelAftersale(db: Db, uuid: string, by: { lineId?: number; orderId?: number }): void {
  db.tx(() => {
    const lines = by.lineId
      ? [lineById(db, uuid, by.lineId)]
      : db.all(`${LINE} WHERE o.id = ? AND o.user_uuid = ?`, by.orderId ?? 0, uuid)
    const now = db.stamp()
    let cancelled = 0
    for (const l of lines) {
      const moved = db.run(
        "UPDATE aftersales SET state = 'cancelled', update_time = ? WHERE order_goods_id = ? AND state = 'open'",
        now,
        l.id,
      )
      if (moved.changes) {
        db.run('UPDATE order_goods SET aftersale_status = 0, return_ship_sn = NULL WHERE id = ?', l.id)
        cancelled++
      }
    }
    if (!lines.length) throw new ApiError(ORDER_NOT_FOUND)
    if (!cancelled) throw new ApiError('没有可取消的售后申请')
  })
}

export function aftersaleOf(db: Db, uuid: string, lineId: number) {
  lineById(db, uuid, lineId)
  const a = db.get(
    'SELECT * FROM aftersales WHERE order_goods_id = ? AND state <> ? ORDER BY id DESC LIMIT 1',
    lineId,
    'cancelled',
  )
  if (!a) return null
  return {
    amount: fromCents(a.amount_cents),
    reason: a.reason as string,
    content: a.content as string,
    pictures: a.pictures as string,
    type: a.type as number,
    createTime: a.create_time as string,
    updateTime: a.update_time as string,
    aftersaleSn: a.aftersale_sn as string,
  }
}

/** The return waybill of a line whose return was accepted. */
export function setReturnShip(db: Db, uuid: string, lineId: number, shipSn: string): void {
  const no = shipSn.trim()
  if (!no) throw new ApiError('请填写物流单号')
  db.tx(() => {
    const l = lineById(db, uuid, lineId)
    if (l.aftersale_status !== AFTERSALE.returning) throw new ApiError('该订单无需填写退货物流')
    db.run('UPDATE order_goods SET return_ship_sn = ? WHERE id = ?', no, l.id)
    db.run('UPDATE aftersales SET update_time = ? WHERE order_goods_id = ? AND state = ?', db.stamp(), l.id, 'open')
  })
}

interface FixtureOrder {
  orderSn: string
  uuid: string
  orderType: string
  orderState: string
  endInMinutes?: number
  createTime: string
  payTime?: string
  receiveTime?: string
  updateTime?: string
  shipSn?: string
  postage: number
  remark: string
  lines: { goodsId: number; normsId: number; number: number; verificationCode?: string; reviewed?: boolean }[]
  aftersale?: {
    type: 0 | 1 | 2
    amount: number
    reason: string
    createTime: string
    updateTime?: string
    refunded?: boolean
  }
}

const read = (dir: string, name: string) => JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'))

/** Seeds orders in every state the order pages show, and the tracking of their waybills. */
export function seedOrders(db: Db, fixturesDir: string): void {
  const orders = read(fixturesDir, 'orders') as FixtureOrder[]
  const tracks = read(fixturesDir, 'shipment-tracks') as { shipSn: string; expName: string; steps: unknown[] }[]
  for (const t of tracks) {
    db.run(
      'INSERT INTO shipment_tracks (ship_sn, exp_name, steps) VALUES (?, ?, ?)',
      t.shipSn,
      t.expName,
      JSON.stringify(t.steps),
    )
  }
  for (const f of orders) {
    const u = db.get('SELECT * FROM users WHERE uuid = ?', f.uuid)!
    const goods = f.lines.map((l) => ({
      ...l,
      g: db.get('SELECT * FROM goods WHERE id = ?', l.goodsId)!,
      n: db.get('SELECT * FROM goods_norms WHERE id = ?', l.normsId)!,
    }))
    const goodsCents = goods.reduce((s, x) => s + x.n.retail_price_cents * x.number, 0)
    const postageCents = toCents(f.postage)
    const endTime = f.endInMinutes ? stampAt(db.nowMs() + f.endInMinutes * 60_000) : f.createTime
    const address = db.get('SELECT * FROM addresses WHERE user_uuid = ? ORDER BY is_default DESC, id LIMIT 1', f.uuid)
    const express = !storeKind(f.orderType)
    const { lastInsertRowid } = db.run(
      `INSERT INTO orders (order_sn, user_uuid, shop_id, order_type, order_state, logistics_id, address_id, consignee,
        consignee_tel, consignee_address, remark, price_total_cents, postage_cents, pay_cents, create_time, end_time,
        pay_time, pay_type, ship_sn, receive_time, update_time)
       VALUES (${Array(21).fill('?').join(', ')})`,
      f.orderSn,
      f.uuid,
      goods[0].g.brand_id ?? 0,
      f.orderType,
      f.orderState,
      express ? 1 : 3,
      express ? (address?.id ?? null) : null,
      express ? (address?.name ?? u.nickname) : '',
      express ? (address?.tel ?? u.phone) : '',
      express && address
        ? `${address.province_name}${address.city_name}${address.county_name}${address.address_detail}`
        : '',
      f.remark,
      goodsCents,
      postageCents,
      goodsCents + postageCents,
      f.createTime,
      endTime,
      f.payTime ?? null,
      f.payTime ? '余额支付' : null,
      f.shipSn ?? null,
      f.receiveTime ?? null,
      f.updateTime ?? '',
    )
    goods.forEach((x, i) => {
      const { lastInsertRowid: lineId } = db.run(
        `INSERT INTO order_goods (order_id, order_goods_sn, goods_id, norms_id, goods_name, attribute, pic_url, price_cents,
          pay_price_cents, number, aftersale_status, verification_code, reviewed)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        lastInsertRowid,
        `${f.orderSn}${String(i + 1).padStart(2, '0')}`,
        x.g.id,
        x.n.id,
        x.g.name,
        x.n.attribute,
        x.n.pic_url || x.g.pic_url,
        x.n.retail_price_cents,
        x.n.retail_price_cents,
        x.number,
        !f.aftersale
          ? 0
          : f.aftersale.refunded
            ? AFTERSALE.refunded
            : f.aftersale.type === 2
              ? AFTERSALE.returning
              : AFTERSALE.refund,
        x.verificationCode ?? null,
        x.reviewed ? 1 : 0,
      )
      if (f.aftersale && i === 0) {
        const a = f.aftersale
        db.run(
          `INSERT INTO aftersales (aftersale_sn, order_goods_id, user_uuid, type, amount_cents, reason, state, create_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          'AS' + f.orderSn,
          lineId,
          f.uuid,
          a.type,
          toCents(a.amount),
          a.reason,
          a.refunded ? 'refunded' : 'open',
          a.createTime,
          a.updateTime ?? '',
        )
      }
    })
    const orderId = Number(lastInsertRowid)
    setLineShares(db, orderId)
    if (f.aftersale?.refunded) {
      const first = db.get<{ id: number }>('SELECT MIN(id) AS id FROM order_goods WHERE order_id = ?', orderId)!.id
      takeRefund(db, first, toCents(f.aftersale.amount), { freight: false })
    }
  }
}
