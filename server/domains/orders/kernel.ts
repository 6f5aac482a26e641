// The order kernel: order kinds and states, order numbers and stamps, the payment window, the
// goods lines' shares of what was paid, and the one step that moves an order to paid (with the
// events that follow it) inside the caller's transaction.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { Topic } from '../../core/events.ts'
import { lineShares, type CatalogueGoods } from './pricing.ts'
import { AWAITING_SHIPMENT, FINISHED, SCAN_ORDER, SHIPPED, STORE_ORDER, TO_USE, UNPAID } from './order-states.ts'

export const MALL_ORDER = '商城订单'
/** A points-mall order: paid with cash points only. */
export const POINTS_ORDER = '积分订单'
/** A bargain's order: payable once friends have cut it to its floor price. */
export const BARGAIN_ORDER = '砍价'
export const EXPRESS = 1
export const SELF_PICKUP = 2
/** An unpaid order can be paid for this long after it is placed. */
export const PAY_WINDOW_MS = 30 * 60 * 1000

const two = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" of a moment, in server time. */
export function stampAt(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The catalogue entries of the asked goods, as the pricing reads them. */
export function catalogueOf(db: Db, goodsIds: number[]): (id: number) => CatalogueGoods | undefined {
  const found = new Map<number, CatalogueGoods>()
  for (const id of new Set(goodsIds)) {
    const g = db.get('SELECT * FROM goods WHERE id = ?', id)
    if (!g) continue
    found.set(id, {
      id: g.id,
      goodsType: g.goods_type,
      name: g.name,
      picUrl: g.pic_url,
      status: g.status,
      brandId: g.brand_id,
      logisticsId: g.logistics_id,
      salesDiscount: g.sales_discount,
      norms: db.all('SELECT * FROM goods_norms WHERE goods_id = ? ORDER BY position', id).map((n) => ({
        id: n.id,
        attribute: n.attribute,
        picUrl: n.pic_url,
        priceCents: n.retail_price_cents,
        inventory: n.inventory,
      })),
    })
  }
  return (id) => found.get(id)
}

export function userOf(db: Db, uuid: string): Row {
  const user = db.get('SELECT * FROM users WHERE uuid = ?', uuid)
  if (!user) throw new ApiError('请先登录', 401)
  return user
}

export function orderSnOf(db: Db, id: number): string {
  const d = db.now()
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}${String(id).padStart(6, '0')}`
}

/**
 * Places an unpaid order with no goods lines (a payment to a store, a membership): its amount is
 * all it pays, inside its payment window. Runs in the caller's transaction.
 */
export function placeLinelessOrder(
  db: Db,
  o: { uuid: string; shopId: number; orderType: string; logisticsId: number; remark: string; cents: number },
): { orderId: number; orderSn: string } {
  const id = db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders')!.id
  const orderSn = orderSnOf(db, id)
  db.run(
    `INSERT INTO orders (id, order_sn, user_uuid, shop_id, order_type, order_state, logistics_id, remark,
      price_total_cents, pay_cents, create_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    orderSn,
    o.uuid,
    o.shopId,
    o.orderType,
    UNPAID,
    o.logisticsId,
    o.remark,
    o.cents,
    o.cents,
    db.stamp(),
    stampAt(db.nowMs() + PAY_WINDOW_MS),
  )
  return { orderId: id, orderSn }
}

/**
 * Shares what the order pays for goods (its amount less freight) over its lines, by what each line
 * costs at the prices it was bought at. Run when an order is placed, and again by whatever changes
 * an unpaid order's amount (a bargain's cuts), so that refunds are capped by what was paid.
 */
export function setLineShares(db: Db, orderId: number): void {
  const o = db.get<{ pay_cents: number; postage_cents: number }>(
    'SELECT pay_cents, postage_cents FROM orders WHERE id = ?',
    orderId,
  )
  if (!o) return
  const lines = db.all<{ id: number; cents: number }>(
    'SELECT id, pay_price_cents * number AS cents FROM order_goods WHERE order_id = ? ORDER BY id',
    orderId,
  )
  const shares = lineShares(
    lines.map((l) => l.cents),
    Math.max(0, o.pay_cents - o.postage_cents),
  )
  lines.forEach((l, i) => db.run('UPDATE order_goods SET pay_share_cents = ? WHERE id = ?', shares[i], l.id))
}

export const MEMBER_ORDER = '会员订单'

/** The orders one step moved from unpaid to paid; raised inside that step's transaction. */
export const ordersPaid = new Topic<{ orderSns: string[] }>('orders.paid')
/** An unpaid order closed, its pieces to give back to what it was bought under. */
export const orderCancelled = new Topic<{ orderId: number; orderSn: string; pieces: number }>('orders.cancelled')
/** An order's line refunded in full through an after-sale. */
export const orderRefunded = new Topic<{ orderSn: string }>('orders.refunded')

/** The state an order moves to once it is paid. */
export function paidStateOf(order: Row): string {
  // Nothing is delivered for a receive-money code or a membership.
  if (order.order_type === SCAN_ORDER || order.order_type === MEMBER_ORDER) return FINISHED
  // An in-store package waits for the store to write it off with the buyer's code.
  if (order.order_type === STORE_ORDER) return TO_USE
  return order.logistics_id === SELF_PICKUP ? SHIPPED : AWAITING_SHIPMENT
}

/**
 * Moves each order from unpaid to paid and raises `orders.paid` (group place, membership follow)
 * for the orders this step moved, and for no other, inside the caller's transaction. Answers the
 * numbers of the orders it moved.
 */
export function markPaid(db: Db, orders: Row[], payType: string, now: string): string[] {
  const moved = orders.filter(
    (order) =>
      db.run(
        'UPDATE orders SET order_state = ?, pay_time = ?, pay_type = ? WHERE id = ? AND order_state = ?',
        paidStateOf(order),
        now,
        payType,
        order.id,
        UNPAID,
      ).changes === 1,
  )
  const sns = moved.map((o) => o.order_sn as string)
  if (sns.length) ordersPaid.raise(db, { orderSns: sns })
  return sns
}

/** Refuses an order that cannot be paid in money now: paid or closed, out of time, paid in points, or a bargain not cut to its floor. */
export function checkPayable(db: Db, order: Row): void {
  if (order.order_state !== UNPAID) throw new ApiError(order.pay_time ? '订单已支付' : '订单状态已变更')
  if (order.end_time < db.stamp()) throw new ApiError('订单已超时，请重新下单')
  if (order.order_type === POINTS_ORDER) throw new ApiError('积分订单请使用积分支付')
  if (
    order.order_type === BARGAIN_ORDER &&
    db.get('SELECT 1 FROM cut_orders WHERE order_id = ? AND cuted_cents < cut_cents', order.id)
  ) {
    throw new ApiError('砍价尚未完成，暂不能支付')
  }
}
