// Bargains: a user starts one on an activity, which places a "砍价" order at the full price; each
// friend cuts once, by an amount the server picks, until the floor price is reached. The order's
// price follows the cuts, so the pay page charges what the server holds.
import { randomInt } from 'node:crypto'
import type { Db, Row } from '../../core/db.ts'
import { ApiError, idOf, optionalIdOf } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { parseTimeText, timeText } from '../catalogue/directory.ts'
import { pickupPerson } from '../orders/pickup.ts'
import { BARGAIN_ORDER, EXPRESS, SELF_PICKUP, setLineShares } from '../orders/kernel.ts'
import { ownAddress, placeOrders, quoteOrder, type Delivery } from '../orders/placing.ts'

/** A bargain runs at most this long after it starts (and never past its activity). */
export const BARGAIN_MS = 24 * 60 * 60 * 1000
/** A fully cut bargain can still be paid this long after it ended. */
export const PAY_AFTER_END_MS = 24 * 60 * 60 * 1000
export const CUT_RUNNING = 2
export const CUT_PAID = 1

export type Rand = (minInclusive: number, maxInclusive: number) => number
const cryptoRand: Rand = (min, max) => randomInt(min, max + 1)

/**
 * The amount one helper cuts: the last helper takes what is left; others take a random share up
 * to twice the even split, leaving at least a cent for each helper still to come.
 */
export function cutAmount(remainingCents: number, helpsLeft: number, rand: Rand = cryptoRand): number {
  if (remainingCents <= 0) return 0
  if (helpsLeft <= 1 || remainingCents <= helpsLeft) return helpsLeft <= 1 ? remainingCents : 1
  const most = Math.min(remainingCents - (helpsLeft - 1), Math.floor((2 * remainingCents) / helpsLeft))
  return rand(1, Math.max(1, most))
}

export function activityOf(db: Db, cutId: number): Row {
  const c = db.get(
    `SELECT c.*, g.name, g.pic_url, g.logistics_id, n.retail_price_cents AS origin_cents
     FROM cut_goods c JOIN goods g ON g.id = c.goods_id JOIN goods_norms n ON n.id = c.norms_id
     WHERE c.id = ?`,
    cutId,
  )
  if (!c) throw new ApiError('砍价活动不存在')
  return c
}

export function joinCountOf(db: Db, cutId: number): number {
  return db.get<{ n: number }>('SELECT COUNT(DISTINCT user_uuid) AS n FROM cut_orders WHERE cut_id = ?', cutId)!.n
}

export interface StartBody {
  shopId?: unknown
  addressId?: unknown
  selfmentionId?: unknown
  name?: string
  phone?: string
  selfMentionTime?: string
}

/** Starts a bargain for the signed-in user: one "砍价" order of the activity's SKU at its full price. */
export function startBargain(
  db: Db,
  uuid: string,
  b: StartBody,
): { orderId: number; orderSn: string; payCents: number } {
  const cutId = idOf(b.shopId, '砍价活动不存在')
  return db.tx(() => {
    const c = activityOf(db, cutId)
    const nowMs = db.nowMs()
    const activityEnd = parseTimeText(c.cut_end_time)
    if (!(activityEnd > nowMs)) throw new ApiError('砍价活动已结束')
    let delivery: Delivery
    if (c.logistics_id === SELF_PICKUP) {
      const pointId = optionalIdOf(b.selfmentionId, '自提点不存在')
      if (pointId === null) throw new ApiError('还未选择自提地址，请选择')
      const point = db.get('SELECT * FROM self_mentions WHERE id = ?', pointId)
      if (!point) throw new ApiError('自提点不存在')
      delivery = { mode: SELF_PICKUP, point, ...pickupPerson(db, b) }
    } else if (c.logistics_id === EXPRESS) {
      const addressId = optionalIdOf(b.addressId, '收货地址不存在')
      if (addressId === null) throw new ApiError('还未选择收货地址，请选择')
      delivery = { mode: EXPRESS, address: ownAddress(db, uuid, addressId) }
    } else delivery = { mode: 3 }
    const taken = db.run('UPDATE cut_goods SET inventory = inventory - 1 WHERE id = ? AND inventory >= 1', cutId)
    if (taken.changes !== 1) throw new ApiError('库存不足')
    const q = quoteOrder(db, uuid, [{ goodsId: c.goods_id, normsId: c.norms_id, number: 1 }], {
      delivery,
      couponId: null,
    })
    const [placed] = placeOrders(db, uuid, q, {
      delivery,
      remark: '',
      orderType: BARGAIN_ORDER,
      expectedTotalCents: null,
    })
    // A bargain is priced at the SKU's own price, without member discount or freight, then cut.
    const originCents = c.origin_cents as number
    const endMs = Math.min(activityEnd, nowMs + BARGAIN_MS)
    db.run(
      `UPDATE orders SET price_total_cents = ?, member_cents = 0, postage_cents = 0, coupon_cents = 0,
        pay_cents = ?, end_time = ? WHERE id = ?`,
      originCents,
      originCents,
      timeText(new Date(endMs + PAY_AFTER_END_MS)),
      placed.orderId,
    )
    setLineShares(db, placed.orderId)
    db.run(
      `INSERT INTO cut_orders (cut_no, cut_id, order_id, user_uuid, origin_cents, cut_cents, cut_count, end_time,
        create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      `K${placed.orderSn}`,
      cutId,
      placed.orderId,
      uuid,
      originCents,
      Math.min(c.cut_cents as number, originCents),
      c.cut_count,
      timeText(new Date(endMs)),
      db.stamp(),
    )
    return { ...placed, payCents: originCents }
  })
}

/** A cancelled bargain order's piece goes back to its activity. */
export function giveBackBargainStock(db: Db, { orderId }: { orderId: number }): void {
  db.run(
    'UPDATE cut_goods SET inventory = inventory + 1 WHERE id = (SELECT cut_id FROM cut_orders WHERE order_id = ?)',
    orderId,
  )
}

/** The bargain of an order of the caller's own; another user's is unknown here. */
export function ownBargain(db: Db, uuid: string, orderSn: string): Row {
  const row = db.get(
    `SELECT b.*, o.order_sn, o.pay_time, o.order_state FROM cut_orders b JOIN orders o ON o.id = b.order_id
     WHERE o.order_sn = ? AND b.user_uuid = ?`,
    orderSn,
    uuid,
  )
  if (!row) throw new ApiError('砍价不存在')
  return row
}

export const cutStatusOf = (b: Row): number => (b.pay_time ? CUT_PAID : CUT_RUNNING)

/**
 * One friend's cut. The owner cannot cut their own bargain, each friend cuts once, nothing is cut
 * after the end or below the floor, and the order's price follows in the same transaction.
 */
export function helpCut(db: Db, helperUuid: string, cutNo: string, rand: Rand = cryptoRand) {
  return db.tx(() => {
    const b = db.get(
      'SELECT b.*, o.pay_time FROM cut_orders b JOIN orders o ON o.id = b.order_id WHERE b.cut_no = ?',
      cutNo,
    )
    if (!b) throw new ApiError('砍价不存在')
    if (b.user_uuid === helperUuid) throw new ApiError('不能给自己砍价')
    if (db.get('SELECT 1 FROM cut_helps WHERE cut_order_id = ? AND user_uuid = ?', b.id, helperUuid)) {
      throw new ApiError('您已经帮TA砍过了')
    }
    if (b.pay_time) throw new ApiError('砍价已完成')
    const remaining = b.cut_cents - b.cuted_cents
    if (remaining <= 0) throw new ApiError('已砍到最低价')
    if (!(parseTimeText(b.end_time) > db.nowMs())) throw new ApiError('砍价已结束')
    const helps = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM cut_helps WHERE cut_order_id = ?', b.id)!.n
    const cents = cutAmount(remaining, Math.max(1, b.cut_count - helps), rand)
    db.run(
      'INSERT INTO cut_helps (cut_order_id, user_uuid, cut_cents, create_time) VALUES (?, ?, ?, ?)',
      b.id,
      helperUuid,
      cents,
      db.stamp(),
    )
    // The guards keep two cuts at once from passing the floor.
    const moved = db.run(
      'UPDATE cut_orders SET cuted_cents = cuted_cents + ? WHERE id = ? AND cuted_cents + ? <= cut_cents',
      cents,
      b.id,
      cents,
    )
    if (moved.changes !== 1) throw new ApiError('已砍到最低价')
    db.run(
      'UPDATE orders SET pay_cents = pay_cents - ? WHERE id = ? AND pay_time IS NULL AND pay_cents >= ?',
      cents,
      b.order_id,
      cents,
    )
    setLineShares(db, b.order_id)
    return { cutMoney: fromCents(cents), cutBalnce: fromCents(remaining - cents) }
  })
}

export function imageListOf(db: Db, goodsId: number): string[] {
  return db
    .all<{ url: string }>('SELECT url FROM goods_media WHERE goods_id = ? ORDER BY position', goodsId)
    .map((m) => m.url)
}
