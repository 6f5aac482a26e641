// The SVIP membership: a member order priced by the server; paying it makes the buyer a member
// (or extends the membership) for a year.
import type { Db } from '../../core/db.ts'
import { MEMBER_ORDER, placeLinelessOrder, stampAt, userOf } from '../orders/kernel.ts'

export const SVIP_PRICE_CENTS = 8800
export const SVIP_DAYS = 365
const NO_DELIVERY = 3
const DAY_MS = 24 * 60 * 60 * 1000

export function placeMemberOrder(db: Db, uuid: string): { orderId: number; orderSn: string; payCents: number } {
  userOf(db, uuid)
  const { orderId, orderSn } = placeLinelessOrder(db, {
    uuid,
    shopId: 0,
    orderType: MEMBER_ORDER,
    logisticsId: NO_DELIVERY,
    remark: '',
    cents: SVIP_PRICE_CENTS,
  })
  return { orderId, orderSn, payCents: SVIP_PRICE_CENTS }
}

/** On `orders.paid`, inside the payment's transaction: a paid membership starts or extends. */
export function memberOrdersPaid(db: Db, { orderSns }: { orderSns: string[] }): void {
  for (const sn of orderSns) {
    const o = db.get('SELECT user_uuid FROM orders WHERE order_sn = ? AND order_type = ?', sn, MEMBER_ORDER)
    if (!o) continue
    const user = userOf(db, o.user_uuid)
    const current = user.svip_end_time ? new Date(String(user.svip_end_time).replace(/-/g, '/')).getTime() : NaN
    const from = Number.isNaN(current) ? db.nowMs() : Math.max(current, db.nowMs())
    db.run('UPDATE users SET svip_end_time = ? WHERE uuid = ?', stampAt(from + SVIP_DAYS * DAY_MS), o.user_uuid)
  }
}
