// The SVIP membership: a member order priced by the server; paying it makes the buyer a member
// (or extends the membership) for a year.
import type { Db } from '../../core/db.ts'
import { MEMBER_ORDER, ordersPaid, orderSnOf, stampAt, userOf, PAY_WINDOW_MS, UNPAID } from '../orders/kernel.ts'

export const SVIP_PRICE_CENTS = 8800
export const SVIP_DAYS = 365
const NO_DELIVERY = 3
const DAY_MS = 24 * 60 * 60 * 1000

export function placeMemberOrder(db: Db, uuid: string): { orderId: number; orderSn: string; payCents: number } {
  userOf(db, uuid)
  const id = (db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders')?.id ?? 1) as number
  const orderSn = orderSnOf(db, id)
  db.run(
    `INSERT INTO orders (id, order_sn, user_uuid, shop_id, order_type, order_state, logistics_id, remark,
      price_total_cents, pay_cents, create_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    orderSn,
    uuid,
    0,
    MEMBER_ORDER,
    UNPAID,
    NO_DELIVERY,
    '',
    SVIP_PRICE_CENTS,
    SVIP_PRICE_CENTS,
    db.stamp(),
    stampAt(db.nowMs() + PAY_WINDOW_MS),
  )
  return { orderId: id, orderSn, payCents: SVIP_PRICE_CENTS }
}

/** On `orders.paid`, inside the payment's transaction: a paid membership starts or extends. */
function memberOrdersPaid(db: Db, { orderSns }: { orderSns: string[] }): void {
  for (const sn of orderSns) {
    const o = db.get('SELECT user_uuid FROM orders WHERE order_sn = ? AND order_type = ?', sn, MEMBER_ORDER)
    if (!o) continue
    const user = userOf(db, o.user_uuid)
    const current = user.svip_end_time ? new Date(String(user.svip_end_time).replace(/-/g, '/')).getTime() : NaN
    const from = Number.isNaN(current) ? db.nowMs() : Math.max(current, db.nowMs())
    db.run('UPDATE users SET svip_end_time = ? WHERE uuid = ?', stampAt(from + SVIP_DAYS * DAY_MS), o.user_uuid)
  }
}

ordersPaid.subscribe(memberOrdersPaid)
