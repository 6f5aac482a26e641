// The seeded orders in every state the order pages show, their after-sale requests and the
// tracking of their waybills; and the requests read back for the test controls' state.
import type { Db } from '../../core/db.ts'
import { insertFixture, insertRow, readFixture } from '../../core/seed-runner.ts'
import { fromCents, toCents } from '../../core/money.ts'
import { setLineShares, stampAt } from './kernel.ts'
import { takeRefund } from './refunds.ts'
import { AFTERSALE, storeKind } from './order-states.ts'

/**
 * Seeding also fills `orders` and `order_goods`, which are not in this list.
 */
export const ORDERS_TABLES = ['aftersales', 'shipment_tracks']

/** The after-sale requests, for the test controls' state. */
export function aftersalesState(db: Db) {
  // Ordering by id keeps the result in the order the requests were stored, and the amounts leave
  // as money rather than cents.
  return db.all('SELECT * FROM aftersales ORDER BY id').map((a) => ({
    id: a.id as number,
    aftersaleSn: a.aftersale_sn as string,
    orderGoodsId: a.order_goods_id as number,
    uuid: a.user_uuid as string,
    type: a.type as number,
    amount: fromCents(a.amount_cents),
    state: a.state as string,
  }))
}

/**
 * Amounts in a fixture are money, not cents: postage and refund amounts go through `toCents`.
 * Goods prices are not given at all, since they are read from the SKU when seeding.
 */
interface FixtureOrder {
  orderSn: string
  uuid: string
  orderType: string
  orderState: string
  /**
   * Counted from the moment of seeding, so an order can still have time left to pay however old
   * the fixture is. A 0 counts as not given.
   */
  endInMinutes?: number
  createTime: string
  payTime?: string
  receiveTime?: string
  updateTime?: string
  shipSn?: string
  postage: number
  remark: string
  lines: { goodsId: number; normsId: number; number: number; verificationCode?: string; reviewed?: boolean }[]
  /**
   * One request per order at most; its row is attached to the first line.
   */
  aftersale?: {
    type: 0 | 1 | 2
    amount: number
    reason: string
    createTime: string
    updateTime?: string
    refunded?: boolean
  }
}

/** Seeds orders in every state the order pages show, and the tracking of their waybills. */
export function seedOrders(db: Db, fixturesDir: string): void {
  const orders = readFixture<FixtureOrder[]>(fixturesDir, 'orders')
  const tracks = readFixture<{ shipSn: string; expName: string; steps: unknown[] }[]>(fixturesDir, 'shipment-tracks')
  // The steps are stored as one JSON text, so a reader has to parse them.
  for (const t of tracks) {
    insertRow(db, 'shipment_tracks', { ship_sn: t.shipSn, exp_name: t.expName, steps: JSON.stringify(t.steps) })
  }
  for (const f of orders) {
    // Users, goods, SKUs and addresses must be seeded before this runs. A line naming an unknown
    // SKU throws at the goods total below.
    const u = db.get('SELECT * FROM users WHERE uuid = ?', f.uuid)!
    const goods = f.lines.map((l) => ({
      ...l,
      g: db.get('SELECT * FROM goods WHERE id = ?', l.goodsId)!,
      n: db.get('SELECT * FROM goods_norms WHERE id = ?', l.normsId)!,
    }))
    // Two pieces at 5900 cents and one at 1000 make 12800.
    const goodsCents = goods.reduce((s, x) => s + x.n.retail_price_cents * x.number, 0)
    const postageCents = toCents(f.postage)
    // With 30 minutes given, the deadline is 1,800,000 ms after the database's clock; without it,
    // the deadline is the creation time itself.
    const endTime = f.endInMinutes ? stampAt(db.nowMs() + f.endInMinutes * 60_000) : f.createTime
    // The default address comes first, then the lowest id. A user may have none, and the fields
    // below then fall back to the nickname and phone.
    const address = db.get('SELECT * FROM addresses WHERE user_uuid = ? ORDER BY is_default DESC, id LIMIT 1', f.uuid)
    // Orders of a store kind have no delivery, so their address id stays null and their consignee
    // fields empty.
    const express = !storeKind(f.orderType)
    // The consignee is copied onto the order as text, next to the address id. The shop comes from
    // the first line's goods, so the lines of one fixture order should belong to one shop.
    const { lastInsertRowid } = insertRow(db, 'orders', {
      order_sn: f.orderSn,
      user_uuid: f.uuid,
      shop_id: goods[0].g.brand_id ?? 0,
      order_type: f.orderType,
      order_state: f.orderState,
      logistics_id: express ? 1 : 3,
      address_id: express ? (address?.id ?? null) : null,
      consignee: express ? (address?.name ?? u.nickname) : '',
      consignee_tel: express ? (address?.tel ?? u.phone) : '',
      consignee_address:
        express && address
          ? `${address.province_name}${address.city_name}${address.county_name}${address.address_detail}`
          : '',
      remark: f.remark,
      price_total_cents: goodsCents,
      postage_cents: postageCents,
      pay_cents: goodsCents + postageCents,
      create_time: f.createTime,
      end_time: endTime,
      pay_time: f.payTime ?? null,
      pay_type: f.payTime ? '余额支付' : null,
      ship_sn: f.shipSn ?? null,
      receive_time: f.receiveTime ?? null,
      update_time: f.updateTime ?? '',
    })
    // Line numbers count from 01: the first line of order X is X01 and the tenth X10. Both prices
    // are the SKU's retail price, so seeded lines carry no discount.
    goods.forEach((x, i) => {
      const { lastInsertRowid: lineId } = insertRow(db, 'order_goods', {
        order_id: lastInsertRowid,
        order_goods_sn: `${f.orderSn}${String(i + 1).padStart(2, '0')}`,
        goods_id: x.g.id,
        norms_id: x.n.id,
        goods_name: x.g.name,
        attribute: x.n.attribute,
        pic_url: x.n.pic_url || x.g.pic_url,
        price_cents: x.n.retail_price_cents,
        pay_price_cents: x.n.retail_price_cents,
        number: x.number,
        aftersale_status: !f.aftersale
          ? 0
          : f.aftersale.refunded
            ? AFTERSALE.refunded
            : f.aftersale.type === 2
              ? AFTERSALE.returning
              : AFTERSALE.refund,
        verification_code: x.verificationCode ?? null,
        reviewed: x.reviewed ? 1 : 0,
      })
      if (f.aftersale && i === 0) {
        const a = f.aftersale
        insertFixture(db, 'aftersales', a, 'type reason create_time update_time?', {
          aftersale_sn: 'AS' + f.orderSn,
          order_goods_id: lineId,
          user_uuid: f.uuid,
          amount_cents: toCents(a.amount),
          state: a.refunded ? 'refunded' : 'open',
        })
      }
    })
    const orderId = Number(lastInsertRowid)
    // This gets only the order's id, so it has to come after all the lines are stored.
    setLineShares(db, orderId)
    // A request already refunded must also be booked as money given back. The lowest line id is
    // the first line inserted, the same one the request row points at.
    if (f.aftersale?.refunded) {
      const first = db.get<{ id: number }>('SELECT MIN(id) AS id FROM order_goods WHERE order_id = ?', orderId)!.id
      takeRefund(db, first, toCents(f.aftersale.amount), { freight: false })
    }
  }
}
