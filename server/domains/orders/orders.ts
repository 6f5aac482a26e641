// A buyer's own orders after placing: the payment window running out, cancelling, deleting,
// receipt and reviews. Each move checks the owner and the state it starts from inside one
// transaction, so a repeated tap or a second tab moves nothing twice.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { orderCancelled } from './kernel.ts'
import { giveBackSaleStock } from './store-orders.ts'
import { CANCELLED, FINISHED, ORDER_NOT_FOUND, SCAN_ORDER, SHIPPED, TO_REVIEW, UNPAID } from './order-states.ts'
import { LINE, ownLine } from './order-lines.ts'

/** An unpaid order whose payment window has passed is cancelled: its stock and coupon go back. */
export function expireUnpaid(db: Db, uuid: string): void {
  // One stamp decides what is overdue and becomes the update_time of the orders closed.
  const now = db.stamp()
  const overdue = db.all(
    'SELECT id FROM orders WHERE user_uuid = ? AND order_state = ? AND end_time < ?',
    uuid,
    UNPAID,
    now,
  )
  if (!overdue.length) return
  db.tx(() => {
    // The list was read before the transaction opened, so an order may have left the unpaid state
    // since; closeUnpaid checks again and skips it.
    for (const o of overdue) closeUnpaid(db, o.id, now)
  })
}

/**
 * Needs the caller's transaction, because state, stock and coupon must change together. Answers
 * false with nothing changed when the order is not unpaid: expireUnpaid ignores that, cancelUnpaid
 * turns it into an error.
 */
function closeUnpaid(db: Db, orderId: number, now: string): boolean {
  // The old state in the WHERE clause guards everything below: only the call that moves the row
  // goes on to return stock.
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
    // This order is already cancelled above, so it does not count itself. When one coupon covers
    // two shops' orders, cancelling the first finds 1 still holding it and leaves it used;
    // cancelling the second finds 0 and frees it.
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
  // A deleted order and another user's order give the same error as an unknown id.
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
    // The Set drops repeated ids; a repeat would find its order already deleted and fail the whole
    // batch.
    for (const id of new Set(orderIds)) {
      const o = ownOrder(db, uuid, id)
      // Scan orders skip the state check. One refusal throws out of the transaction, so earlier
      // deletions in the batch are undone as well.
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
      // The update has already failed; this read only picks the message, telling a wrong state
      // from an order the user does not have.
      const exists = db.get('SELECT 1 FROM orders WHERE order_sn = ? AND user_uuid = ? AND deleted = 0', orderSn, uuid)
      throw new ApiError(exists ? '订单状态已变更' : ORDER_NOT_FOUND)
    }
  })
}

export function reviewLine(
  db: Db,
  uuid: string,
  o: { orderSn: string; lineSn?: string | null; goodsId: number | null; star: number; content: string },
): void {
  db.tx(() => {
    // The line number wins, then the goods id, and with neither the order number alone picks the
    // line.
    const l = o.lineSn
      ? ownLine(db, uuid, o.orderSn, o.lineSn)
      : o.goodsId
        ? db.get(`${LINE} WHERE o.order_sn = ? AND o.user_uuid = ? AND og.goods_id = ?`, o.orderSn, uuid, o.goodsId)
        : ownLine(db, uuid, o.orderSn)
    if (!l) throw new ApiError(ORDER_NOT_FOUND)
    if (l.order_state !== TO_REVIEW) throw new ApiError('该订单暂不能评价')
    // The reviewed = 0 condition lets one review per line through, before any comment is inserted.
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
    // Counted after this line was marked. With two lines, the first review leaves 1 open and the
    // state stays; the second leaves 0 and finishes the order.
    const open = db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM order_goods WHERE order_id = ? AND reviewed = 0',
      l.o_id,
    )!.n
    if (open === 0)
      db.run('UPDATE orders SET order_state = ?, update_time = ? WHERE id = ?', FINISHED, db.stamp(), l.o_id)
  })
}
