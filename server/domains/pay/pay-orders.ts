// Payment orders handed to the outside payment services (the phone's app payments and the web
// payment pages), their paid notice, and the channel list. Every money change runs in one
// transaction and moves an order from unpaid once.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { checkPayable, markPaid, orderSnOf } from '../orders/kernel.ts'

export type PayChannel = 'wxpay' | 'alipay' | 'adapay' | 'sandpay'

/** The pay type an order records once a service reports it paid. */
const PAY_TYPE_OF: Record<PayChannel, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  adapay: '汇付支付',
  sandpay: '杉德宝支付',
}

export function paySettings(db: Db) {
  return db.all('SELECT * FROM pay_settings ORDER BY position, id').map((r) => ({
    id: r.id as number,
    company: r.company as string,
    payType: r.pay_type as string,
    open: r.open === 1,
  }))
}

// ---------------------------------------------------------------------------------------------
// Payment orders

/** The caller's own orders, each unpaid and inside its payment window; refused otherwise. */
function payableOrders(db: Db, uuid: string, orderSns: string[]): Row[] {
  const sns = [...new Set(orderSns)]
  if (!sns.length) throw new ApiError('请选择要支付的订单')
  return sns.map((sn) => {
    const order = db.get('SELECT * FROM orders WHERE order_sn = ? AND user_uuid = ? AND deleted = 0', sn, uuid)
    if (!order) throw new ApiError('订单不存在')
    checkPayable(db, order)
    return order
  })
}

/** How a purchase order of the wallet is checked before it is paid and credited once it is. */
export interface PurchaseSettlement {
  /** The caller's own purchase order, still open for payment; refused otherwise. */
  payable(db: Db, uuid: string, orderSn: string): Row
  /** Moves the purchase to paid and credits it; false when it was not open any more. */
  credit(db: Db, order: Row, paidBy: string, now: string): boolean
}

let purchases: PurchaseSettlement | null = null

/** The wallet hands over its purchase orders' settlement when it is attached. */
export function settlePurchasesWith(settlement: PurchaseSettlement): void {
  purchases = settlement
}

function purchaseSettlement(): PurchaseSettlement {
  if (!purchases) throw new Error('purchase orders are not settled by any domain')
  return purchases
}

export interface PayOrder {
  paySn: string
  amountCents: number
}

/**
 * The caller's purchase order when that is what the app pays: alone, and only by the app payments
 * the purchase pages offer. Null when the numbers name goods orders.
 */
function payablePurchase(db: Db, uuid: string, channel: PayChannel, orderSns: string[]): Row | null {
  const sns = [...new Set(orderSns)]
  const purchase = sns
    .map((sn) => db.get('SELECT id FROM recharge_orders WHERE order_sn = ? AND user_uuid = ?', sn, uuid))
    .some(Boolean)
  if (!purchase) return null
  if (sns.length !== 1) throw new ApiError('代采购订单请单独支付')
  if (channel !== 'wxpay' && channel !== 'alipay') throw new ApiError('该订单不支持此支付方式')
  return purchaseSettlement().payable(db, uuid, sns[0]!)
}

/** A fresh pending payment order for the caller's unpaid orders: one per attempt. */
export function createPayOrder(db: Db, uuid: string, channel: PayChannel, orderSns: string[]): PayOrder {
  return db.tx(() => {
    const purchase = payablePurchase(db, uuid, channel, orderSns)
    const orders = purchase ? [] : payableOrders(db, uuid, orderSns)
    const amountCents = purchase
      ? (purchase.trade_cents as number)
      : orders.reduce((s, o) => s + (o.pay_cents as number), 0)
    const next = db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM pay_orders')!.id
    const paySn = 'P' + orderSnOf(db, next)
    db.run(
      `INSERT INTO pay_orders (id, pay_sn, user_uuid, channel, amount_cents, state, create_time)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      next,
      paySn,
      uuid,
      channel,
      amountCents,
      db.stamp(),
    )
    for (const o of orders) db.run('INSERT INTO pay_order_lines (pay_order_id, order_id) VALUES (?, ?)', next, o.id)
    if (purchase) {
      db.run('INSERT INTO pay_order_recharges (pay_order_id, recharge_order_id) VALUES (?, ?)', next, purchase.id)
    }
    return { paySn, amountCents }
  })
}

/**
 * The service's paid notice for one payment order, handled once: a repeated notice changes
 * nothing. Each of its orders still unpaid becomes paid, with what follows a payment; the money
 * for any order that was paid or closed by then (or could not be paid, as a group that filled up
 * meanwhile) is not kept: it is refunded through the same service, once. Resolves how many orders
 * it paid and the cents refunded, or null for an unknown payment order.
 */
export function settlePayOrder(db: Db, paySn: string): { paidOrders: number; refundCents: number } | null {
  return db.tx(() => {
    const p = db.get('SELECT * FROM pay_orders WHERE pay_sn = ?', paySn)
    if (!p) return null
    const now = db.stamp()
    const moved = db.run(
      "UPDATE pay_orders SET state = 'paid', paid_time = ? WHERE id = ? AND state = 'pending'",
      now,
      p.id,
    )
    if (moved.changes !== 1) return { paidOrders: 0, refundCents: 0 }
    const payType = PAY_TYPE_OF[p.channel as PayChannel] ?? p.channel
    let paidOrders = 0
    let appliedCents = 0
    const notPaid: string[] = []
    const orders = db.all(
      'SELECT o.* FROM pay_order_lines l JOIN orders o ON o.id = l.order_id WHERE l.pay_order_id = ?',
      p.id,
    )
    for (const o of orders) {
      // Each order moves on its own: one that cannot be paid leaves the others paid.
      let paid = false
      try {
        paid = db.tx(() => markPaid(db, [o], payType, now)).length === 1
      } catch (e) {
        if (!(e instanceof ApiError)) throw e
      }
      if (paid) {
        paidOrders++
        appliedCents += o.pay_cents as number
      } else notPaid.push(o.order_sn as string)
    }
    const purchases = db.all(
      'SELECT r.* FROM pay_order_recharges l JOIN recharge_orders r ON r.id = l.recharge_order_id WHERE l.pay_order_id = ?',
      p.id,
    )
    for (const r of purchases) {
      if (purchaseSettlement().credit(db, r, payType, now)) {
        paidOrders++
        appliedCents += r.trade_cents as number
      } else notPaid.push(r.order_sn as string)
    }
    const refundCents = Math.max(0, (p.amount_cents as number) - appliedCents)
    if (refundCents > 0) {
      db.run(
        'INSERT INTO pay_refunds (pay_order_id, amount_cents, order_sns, create_time) VALUES (?, ?, ?, ?)',
        p.id,
        refundCents,
        JSON.stringify(notPaid),
        now,
      )
    }
    return { paidOrders, refundCents }
  })
}

/** The newest pending payment order holding this order, for the paid notice of a test. */
export function pendingPayOrderOf(db: Db, orderSn: string): string | null {
  const r = db.get(
    `SELECT p.pay_sn FROM pay_orders p WHERE p.state = 'pending' AND p.id IN (
       SELECT l.pay_order_id FROM pay_order_lines l JOIN orders o ON o.id = l.order_id WHERE o.order_sn = ?
       UNION SELECT l.pay_order_id FROM pay_order_recharges l JOIN recharge_orders r ON r.id = l.recharge_order_id
       WHERE r.order_sn = ?)
     ORDER BY p.id DESC LIMIT 1`,
    orderSn,
    orderSn,
  )
  return (r?.pay_sn as string | undefined) ?? null
}
