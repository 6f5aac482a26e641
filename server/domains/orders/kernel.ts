// Pricing, placing and paying mall orders. Every amount comes from the catalogue and the user's own
// records; each money action runs in one transaction, so a refusal half-way changes nothing.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'
import { FIXTURES_DIR } from '../../core/seed-runner.ts'
import { ApiError } from '../../core/kit.ts'
import { recordFundChange } from '../account/ledger.ts'
import { Topic } from '../../core/events.ts'
import { checkPayPassword } from '../account/passwords.ts'
import {
  checkCombinedStock,
  couponApplies,
  lineShares,
  parcelFreight,
  priceItems,
  quoteOf,
  shareDiscount,
  splitByShop,
  type CatalogueGoods,
  type FreightRules,
  type ItemRequest,
  type PricedItem,
  type Quote,
} from './pricing.ts'

export const MALL_ORDER = '商城订单'
export const UNPAID = '待付款'
/** A points-mall order: paid with cash points only. */
export const POINTS_ORDER = '积分订单'
/** A bargain's order: payable once friends have cut it to its floor price. */
export const BARGAIN_ORDER = '砍价'
const AWAITING_SHIPMENT = '待发货'
const AWAITING_PICKUP = '待收货'
/** A store paid by its receive-money code has had its money: nothing is left to do. */
const SCAN_ORDER = '扫码订单'
const IN_STORE_ORDER = '店铺订单'
const TO_USE = '待使用'
const DONE = '完成'
export const EXPRESS = 1
export const SELF_PICKUP = 2
/** An unpaid order can be paid for this long after it is placed. */
export const PAY_WINDOW_MS = 30 * 60 * 1000
const BALANCE_PAY = '余额支付'

let freightRules: FreightRules | null = null
function freight(): FreightRules {
  freightRules ??= JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'freight.json'), 'utf8')) as FreightRules
  return freightRules
}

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

export function ownAddress(db: Db, uuid: string, id: number): Row {
  const a = db.get('SELECT * FROM addresses WHERE id = ? AND user_uuid = ?', id, uuid)
  if (!a) throw new ApiError('收货地址不存在')
  return a
}

export interface HeldVoucher {
  userCouponId: number
  discountCents: number
}

/** An unused coupon of the user that fits this goods total now; refused otherwise. */
export function heldVoucher(db: Db, uuid: string, couponId: number, goodsCents: number): HeldVoucher {
  const now = db.stamp()
  const rows = db.all(
    `SELECT uc.id, c.discount_cents, c.min_cents, c.start_time, c.end_time
     FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id
     WHERE uc.user_uuid = ? AND uc.coupon_id = ? AND uc.used = 0 ORDER BY uc.id`,
    uuid,
    couponId,
  )
  const fit = rows.find((r) =>
    couponApplies(
      { discountCents: r.discount_cents, minCents: r.min_cents, startTime: r.start_time, endTime: r.end_time },
      goodsCents,
      now,
    ),
  )
  if (!fit) throw new ApiError('该优惠券不可用')
  return { userCouponId: fit.id, discountCents: fit.discount_cents }
}

export type Delivery =
  | { mode: typeof EXPRESS; address: Row | null }
  | { mode: typeof SELF_PICKUP; point: Row | null; name: string; phone: string; date: string }
  | { mode: 3 }

export interface ShopOrderQuote {
  items: PricedItem[]
  shopId: number
  quote: Quote
  freightCents: number
  couponCents: number
}

export interface OrderQuote {
  items: PricedItem[]
  orders: ShopOrderQuote[]
  /** Totals over every order of the placing. */
  total: Quote
  voucher: HeldVoucher | null
}

const goodsCentsOf = (items: PricedItem[]) => items.reduce((s, it) => s + it.unitCents * it.number, 0)
const payCentsOf = (items: PricedItem[]) => items.reduce((s, it) => s + it.payUnitCents * it.number, 0)

/** Prices the lines as one placing: one order per shop, freight per parcel, the coupon shared. */
export function quoteOrder(
  db: Db,
  uuid: string,
  lines: ItemRequest[],
  o: { delivery: Delivery; couponId: number | null },
): OrderQuote {
  const user = userOf(db, uuid)
  const items = priceItems(
    lines,
    catalogueOf(
      db,
      lines.map((l) => l.goodsId),
    ),
    String(user.user_level ?? ''),
  )
  checkCombinedStock(items)
  const voucher = o.couponId === null ? null : heldVoucher(db, uuid, o.couponId, goodsCentsOf(items))
  const groups = splitByShop(items)
  const shares = shareDiscount(groups.map(payCentsOf), voucher?.discountCents ?? 0)
  const province = o.delivery.mode === EXPRESS && o.delivery.address ? String(o.delivery.address.province) : null
  const orders = groups.map((g, i): ShopOrderQuote => {
    const freightCents = province === null ? 0 : parcelFreight(province, freight())
    return {
      items: g,
      shopId: g[0].goods.brandId,
      quote: quoteOf(g, freightCents, shares[i]),
      freightCents,
      couponCents: shares[i],
    }
  })
  const freightCents = orders.reduce((s, x) => s + x.freightCents, 0)
  return { items, orders, total: quoteOf(items, freightCents, voucher?.discountCents ?? 0), voucher }
}

export interface PlacedRow {
  orderId: number
  orderSn: string
  payCents: number
}

export function orderSnOf(db: Db, id: number): string {
  const d = db.now()
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}${String(id).padStart(6, '0')}`
}

/**
 * Places the priced lines: the orders, their goods lines, the stock they take and the coupon
 * they use, all or nothing. `expectedTotalCents` is the goods total the buyer was shown.
 */
export function placeOrders(
  db: Db,
  uuid: string,
  q: OrderQuote,
  o: { delivery: Delivery; remark: string; orderType: string; expectedTotalCents: number | null },
): PlacedRow[] {
  const totalCents = goodsCentsOf(q.items)
  if (o.expectedTotalCents !== null && o.expectedTotalCents !== totalCents) {
    throw new ApiError('商品价格已变动，请刷新后重试')
  }
  const now = db.stamp()
  const endTime = stampAt(db.nowMs() + PAY_WINDOW_MS)
  const d = o.delivery
  const placed: PlacedRow[] = []
  for (const order of q.orders) {
    const next = (db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders')?.id ?? 1) as number
    const orderSn = orderSnOf(db, next)
    const a = d.mode === EXPRESS ? d.address : null
    const p = d.mode === SELF_PICKUP ? d : null
    const goodsCents = goodsCentsOf(order.items)
    const payCents = payCentsOf(order.items) - order.couponCents + order.freightCents
    db.run(
      `INSERT INTO orders (id, order_sn, user_uuid, shop_id, order_type, order_state, logistics_id, address_id,
        consignee, consignee_tel, consignee_address, selfmention_id, pickup_name, pickup_phone, pickup_date,
        remark, price_total_cents, member_cents, postage_cents, coupon_cents, pay_cents, user_coupon_id,
        create_time, end_time)
       VALUES (${Array(24).fill('?').join(', ')})`,
      next,
      orderSn,
      uuid,
      order.shopId,
      o.orderType,
      UNPAID,
      d.mode,
      a?.id ?? null,
      a?.name ?? '',
      a?.tel ?? '',
      a ? `${a.province_name}${a.city_name}${a.county_name}${a.address_detail}` : '',
      p?.point?.id ?? null,
      p?.name ?? '',
      p?.phone ?? '',
      p?.date ?? '',
      o.remark,
      goodsCents,
      goodsCents - payCentsOf(order.items),
      order.freightCents,
      order.couponCents,
      payCents,
      q.voucher?.userCouponId ?? null,
      now,
      endTime,
    )
    order.items.forEach((it, i) => {
      db.run(
        `INSERT INTO order_goods (order_id, order_goods_sn, goods_id, norms_id, goods_name, attribute, pic_url,
          price_cents, pay_price_cents, number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        next,
        `${orderSn}${two(i + 1)}`,
        it.goods.id,
        it.norm.id,
        it.goods.name,
        it.norm.attribute,
        it.norm.picUrl || it.goods.picUrl,
        it.unitCents,
        it.payUnitCents,
        it.number,
      )
      // Stock is taken when the order is placed; the guard keeps two placings from both taking it.
      const taken = db.run(
        'UPDATE goods_norms SET inventory = inventory - ? WHERE id = ? AND inventory >= ?',
        it.number,
        it.norm.id,
        it.number,
      )
      if (taken.changes !== 1) throw new ApiError(`商品「${it.goods.name}」库存不足`)
    })
    setLineShares(db, next)
    placed.push({ orderId: next, orderSn, payCents })
  }
  if (q.voucher) {
    const used = db.run('UPDATE user_coupons SET used = 1 WHERE id = ? AND used = 0', q.voucher.userCouponId)
    if (used.changes !== 1) throw new ApiError('该优惠券不可用')
  }
  return placed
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
  if (order.order_type === SCAN_ORDER || order.order_type === MEMBER_ORDER) return DONE
  // An in-store package waits for the store to write it off with the buyer's code.
  if (order.order_type === IN_STORE_ORDER) return TO_USE
  return order.logistics_id === SELF_PICKUP ? AWAITING_PICKUP : AWAITING_SHIPMENT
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

/** The caller's orders, each payable from the balance now; refused otherwise. */
function balancePayable(db: Db, uuid: string, sns: string[]): Row[] {
  const orders = sns.map((sn) => {
    const order = db.get('SELECT * FROM orders WHERE order_sn = ? AND user_uuid = ?', sn, uuid)
    if (!order) throw new ApiError('订单不存在')
    return order
  })
  for (const order of orders) checkPayable(db, order)
  return orders
}

/**
 * Pays the caller's unpaid orders from the voucher balance, after checking the payment password
 * against its stored hash (off the event loop, counting wrong tries). Orders of someone else are
 * unknown here. The orders are checked again with the charge in one transaction, so two payments
 * of one order cannot both pass.
 */
export async function payFromBalance(db: Db, uuid: string, orderSns: string[], digest: string): Promise<void> {
  const sns = [...new Set(orderSns)]
  if (!sns.length) throw new ApiError('请选择要支付的订单')
  balancePayable(db, uuid, sns)
  await checkPayPassword(db, userOf(db, uuid), digest)
  db.tx(() => {
    const orders = balancePayable(db, uuid, sns)
    const totalCents = orders.reduce((s, x) => s + x.pay_cents, 0)
    recordFundChange(db, { uuid, fund: 'consumerRoll', businessType: '消费', amount: -totalCents, orderSns: sns })
    markPaid(db, orders, BALANCE_PAY, db.stamp())
  })
}
