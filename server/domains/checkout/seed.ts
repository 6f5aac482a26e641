// The checkout's seeded rows: cart lines, pickup points, coupons and the coupons users hold.
import type { Db, Row } from '../../core/db.ts'
import { fixtureSet, fixtureShape, insertFixture } from '../../core/seed-runner.ts'
import { fromCents, toCents } from '../../core/money.ts'

/** Filled by the checkout and its seed, children first. */
export const CHECKOUT_TABLES = [
  'balance_ledger',
  'order_goods',
  'orders',
  'user_coupons',
  'coupons',
  'self_mentions',
  'carts',
]

/**
 * These are fixture set names, written with hyphens, while the tables use underscores; hence
 * `f['self-mentions']` is inserted into `self_mentions`.
 */
const load = fixtureSet(['carts', 'self-mentions', 'coupons', 'user-coupons'])

/**
 * Parents go in before children: a `user_coupons` row names a `coupon_id`, so coupons are inserted
 * first, the reverse of their order in CHECKOUT_TABLES. Orders, their goods and the balance ledger
 * are in that list but get no rows here.
 */
export function seedCheckout(db: Db, fixturesDir: string): void {
  const f = load(fixturesDir)
  for (const l of f.carts) {
    insertFixture(db, 'carts', l, 'id user_uuid goods_id norms_id number create_time')
  }
  // A trailing `?` marks a column the fixture may leave out. Points without a `sort` get 0 and so
  // tie with each other, which leaves their ids to order them in the pickup list.
  for (const p of f['self-mentions']) {
    insertFixture(db, 'self_mentions', p, 'id store_name address_detail lng lat phone? pothoimg?', {
      sort: p.sort ?? 0,
    })
  }
  // Fixtures give amounts in the main unit and the table keeps cents, so a discount of 5 is stored
  // as 500. A missing `min` becomes 0, a coupon with no threshold.
  for (const c of f.coupons) {
    insertFixture(db, 'coupons', c, 'coupon_id coupon_name start_time end_time remarks?', {
      discount_cents: toCents(c.discount),
      min_cents: toCents(c.min ?? 0),
    })
  }
  // `used` may be a boolean or absent in the fixture; the column holds 1 or 0.
  for (const u of f['user-coupons']) {
    insertFixture(db, 'user_coupons', u, 'id user_uuid coupon_id', { used: u.used ? 1 : 0 })
  }
}

/** The checkout's tables in a readable shape, for the test control's state. */
export function checkoutState(db: Db, name: string): Row[] | null {
  // A known name whose table is empty gives an empty list; null is kept for names this domain does
  // not have.
  switch (name) {
    case 'carts':
      return db
        .all('SELECT id, user_uuid, goods_id, norms_id, number, create_time FROM carts ORDER BY id')
        .map(fixtureShape)
    // Undoes the storage form: cents become amounts, and `consigned` becomes a boolean that is
    // true for 1 only. Each order runs one more query for its goods, in id order, so the result is
    // stable enough to compare.
    case 'orders':
      return db.all('SELECT * FROM orders ORDER BY id').map((o) => ({
        id: o.id,
        orderSn: o.order_sn,
        uuid: o.user_uuid,
        shopId: o.shop_id,
        orderType: o.order_type,
        orderState: o.order_state,
        logisticsId: o.logistics_id,
        addressId: o.address_id,
        consignee: o.consignee,
        selfmentionId: o.selfmention_id,
        pickupName: o.pickup_name,
        pickupPhone: o.pickup_phone,
        pickupDate: o.pickup_date,
        remark: o.remark,
        consigned: o.consigned === 1,
        priceTotal: fromCents(o.price_total_cents),
        memberPrice: fromCents(o.member_cents),
        pricePostage: fromCents(o.postage_cents),
        couponPrice: fromCents(o.coupon_cents),
        pricePay: fromCents(o.pay_cents),
        userCouponId: o.user_coupon_id,
        payType: o.pay_type,
        goods: db.all('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id', o.id).map((g) => ({
          goodsId: g.goods_id,
          normsId: g.norms_id,
          number: g.number,
          price: fromCents(g.price_cents),
          payPrice: fromCents(g.pay_price_cents),
        })),
      }))
    // `order_sns` is JSON text in the table, so one ledger row can cover several orders:
    // '["A","B"]' comes back as a list of two.
    case 'balance-ledger':
      // The voucher rows; the other funds' rows are in 'fund-ledger'.
      return db.all("SELECT * FROM balance_ledger WHERE fund = 'consumerRoll' ORDER BY id").map((l) => ({
        uuid: l.user_uuid,
        change: fromCents(l.change_cents),
        balanceAfter: fromCents(l.balance_after_cents),
        kind: l.business_type,
        orderSns: JSON.parse(l.order_sns),
      }))
    // Readable here although `seedCheckout` does not fill addresses and CHECKOUT_TABLES does not
    // list them. The phone and the detailed address are left out of the result.
    case 'addresses':
      return db.all('SELECT id, user_uuid, name, is_default, county FROM addresses ORDER BY id').map(fixtureShape)
    case 'user-coupons':
      return db.all('SELECT id, user_uuid, coupon_id, used FROM user_coupons ORDER BY id').map(fixtureShape)
    default:
      return null
  }
}
