// Money back on an ordered line, by whichever step gives it (an after-sale request, a lost group
// draw): never more than the line's share of what its order paid, and never more than the order
// paid in all, its freight counted once.
import type { Db } from '../../core/db.ts'

/**
 * Takes up to `wantCents` of what the line may still get back, and with `freight` also the order's
 * freight not refunded yet, and records it on the line and its order, in the caller's transaction.
 * Answers the cents taken, which the caller pays out.
 */
export function takeRefund(db: Db, lineId: number, wantCents: number, o: { freight: boolean }): number {
  const l = db.get<{
    order_id: number
    share: number
    line_refunded: number
    pay_cents: number
    postage_cents: number
    order_refunded: number
  }>(
    `SELECT og.order_id, og.pay_share_cents AS share, og.refunded_cents AS line_refunded, o.pay_cents,
       o.postage_cents, o.refunded_cents AS order_refunded
     FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE og.id = ?`,
    lineId,
  )
  if (!l) return 0
  const orderLeft = Math.max(0, l.pay_cents - l.order_refunded)
  const lineCents = Math.max(0, Math.min(wantCents, l.share - l.line_refunded, orderLeft))
  let freightCents = 0
  if (o.freight) {
    const linesRefunded = db.get<{ n: number }>(
      'SELECT COALESCE(SUM(refunded_cents), 0) AS n FROM order_goods WHERE order_id = ?',
      l.order_id,
    )!.n
    const freightRefunded = Math.max(0, l.order_refunded - linesRefunded)
    freightCents = Math.max(0, Math.min(l.postage_cents - freightRefunded, orderLeft - lineCents))
  }
  if (lineCents + freightCents === 0) return 0
  db.run('UPDATE order_goods SET refunded_cents = refunded_cents + ? WHERE id = ?', lineCents, lineId)
  db.run('UPDATE orders SET refunded_cents = refunded_cents + ? WHERE id = ?', lineCents + freightCents, l.order_id)
  return lineCents + freightCents
}

/** Open after-sale requests of an order that was refunded in full by another step: nothing is left for them. */
export function closeOpenAftersales(db: Db, orderId: number, now: string): void {
  const lines = 'SELECT id FROM order_goods WHERE order_id = ?'
  db.run(
    `UPDATE aftersales SET state = 'cancelled', update_time = ? WHERE state = 'open' AND order_goods_id IN (${lines})`,
    now,
    orderId,
  )
  db.run(`UPDATE order_goods SET aftersale_status = 0 WHERE aftersale_status IN (1, 2) AND order_id = ?`, orderId)
}
