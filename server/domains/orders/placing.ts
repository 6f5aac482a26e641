// Pricing and placing mall orders: one order per shop, freight per parcel, the coupon shared, the
// stock taken. Every amount comes from the catalogue and the user's own records, and a placing
// runs in one transaction, so a refusal half-way changes nothing.
import type { Db, Row } from '../../core/db.ts'
import { FIXTURES_DIR, readFixture } from '../../core/seed-runner.ts'
import { ApiError } from '../../core/kit.ts'
import { deliveryValues } from './pickup.ts'
import {
  EXPRESS,
  PAY_WINDOW_MS,
  SELF_PICKUP,
  catalogueOf,
  orderSnOf,
  setLineShares,
  stampAt,
  userOf,
} from './kernel.ts'
import { UNPAID } from './order-states.ts'
import {
  checkCombinedStock,
  couponApplies,
  goodsCentsOf,
  parcelFreight,
  priceItems,
  quoteOf,
  shareDiscount,
  splitByShop,
  type FreightRules,
  type ItemRequest,
  type PricedItem,
  type Quote,
} from './pricing.ts'

let freightRules: FreightRules | null = null
function freight(): FreightRules {
  freightRules ??= readFixture<FreightRules>(FIXTURES_DIR, 'freight')
  return freightRules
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

/**
 * The user's unused coupons that fit this goods total now, largest discount first; only those of
 * one coupon when it is given.
 */
export function fittingCoupons(db: Db, uuid: string, goodsCents: number, couponId: number | null = null): Row[] {
  const now = db.stamp()
  return db
    .all(
      `SELECT uc.id, c.* FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id
       WHERE uc.user_uuid = @uuid AND uc.used = 0 AND (@couponId IS NULL OR uc.coupon_id = @couponId)
       ORDER BY c.discount_cents DESC, uc.id`,
      { uuid, couponId },
    )
    .filter((r) =>
      couponApplies(
        { discountCents: r.discount_cents, minCents: r.min_cents, startTime: r.start_time, endTime: r.end_time },
        goodsCents,
        now,
      ),
    )
}

/** An unused coupon of the user that fits this goods total now; refused otherwise. */
export function heldVoucher(db: Db, uuid: string, couponId: number, goodsCents: number): HeldVoucher {
  const fit = fittingCoupons(db, uuid, goodsCents, couponId)[0]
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

/** Takes pieces of a SKU's stock; false when it has fewer. The guard keeps two placings from both taking the last. */
export function takeStock(db: Db, normsId: number, pieces: number): boolean {
  return (
    db.run('UPDATE goods_norms SET inventory = inventory - ? WHERE id = ? AND inventory >= ?', pieces, normsId, pieces)
      .changes === 1
  )
}

export interface PlacedRow {
  orderId: number
  orderSn: string
  payCents: number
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
      ...deliveryValues(a, p),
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
        `${orderSn}${String(i + 1).padStart(2, '0')}`,
        it.goods.id,
        it.norm.id,
        it.goods.name,
        it.norm.attribute,
        it.norm.picUrl || it.goods.picUrl,
        it.unitCents,
        it.payUnitCents,
        it.number,
      )
      // Stock is taken when the order is placed.
      if (!takeStock(db, it.norm.id, it.number)) throw new ApiError(`商品「${it.goods.name}」库存不足`)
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
