// The seeded orders in every state the order pages show, their after-sale requests and the
// tracking of their waybills; and the requests read back for the test controls' state.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db } from '../../core/db.ts'
import { fromCents, toCents } from '../../core/money.ts'
import { setLineShares, stampAt } from './kernel.ts'
import { takeRefund } from './refunds.ts'
import { AFTERSALE, storeKind } from './order-states.ts'

export const ORDERS_TABLES = ['aftersales', 'shipment_tracks']

/** The after-sale requests, for the test controls' state. */
export function aftersalesState(db: Db) {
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

interface FixtureOrder {
  orderSn: string
  uuid: string
  orderType: string
  orderState: string
  endInMinutes?: number
  createTime: string
  payTime?: string
  receiveTime?: string
  updateTime?: string
  shipSn?: string
  postage: number
  remark: string
  lines: { goodsId: number; normsId: number; number: number; verificationCode?: string; reviewed?: boolean }[]
  aftersale?: {
    type: 0 | 1 | 2
    amount: number
    reason: string
    createTime: string
    updateTime?: string
    refunded?: boolean
  }
}

const read = (dir: string, name: string) => JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'))

/** Seeds orders in every state the order pages show, and the tracking of their waybills. */
export function seedOrders(db: Db, fixturesDir: string): void {
  const orders = read(fixturesDir, 'orders') as FixtureOrder[]
  const tracks = read(fixturesDir, 'shipment-tracks') as { shipSn: string; expName: string; steps: unknown[] }[]
  for (const t of tracks) {
    db.run(
      'INSERT INTO shipment_tracks (ship_sn, exp_name, steps) VALUES (?, ?, ?)',
      t.shipSn,
      t.expName,
      JSON.stringify(t.steps),
    )
  }
  for (const f of orders) {
    const u = db.get('SELECT * FROM users WHERE uuid = ?', f.uuid)!
    const goods = f.lines.map((l) => ({
      ...l,
      g: db.get('SELECT * FROM goods WHERE id = ?', l.goodsId)!,
      n: db.get('SELECT * FROM goods_norms WHERE id = ?', l.normsId)!,
    }))
    const goodsCents = goods.reduce((s, x) => s + x.n.retail_price_cents * x.number, 0)
    const postageCents = toCents(f.postage)
    const endTime = f.endInMinutes ? stampAt(db.nowMs() + f.endInMinutes * 60_000) : f.createTime
    const address = db.get('SELECT * FROM addresses WHERE user_uuid = ? ORDER BY is_default DESC, id LIMIT 1', f.uuid)
    const express = !storeKind(f.orderType)
    const { lastInsertRowid } = db.run(
      `INSERT INTO orders (order_sn, user_uuid, shop_id, order_type, order_state, logistics_id, address_id, consignee,
        consignee_tel, consignee_address, remark, price_total_cents, postage_cents, pay_cents, create_time, end_time,
        pay_time, pay_type, ship_sn, receive_time, update_time)
       VALUES (${Array(21).fill('?').join(', ')})`,
      f.orderSn,
      f.uuid,
      goods[0].g.brand_id ?? 0,
      f.orderType,
      f.orderState,
      express ? 1 : 3,
      express ? (address?.id ?? null) : null,
      express ? (address?.name ?? u.nickname) : '',
      express ? (address?.tel ?? u.phone) : '',
      express && address
        ? `${address.province_name}${address.city_name}${address.county_name}${address.address_detail}`
        : '',
      f.remark,
      goodsCents,
      postageCents,
      goodsCents + postageCents,
      f.createTime,
      endTime,
      f.payTime ?? null,
      f.payTime ? '余额支付' : null,
      f.shipSn ?? null,
      f.receiveTime ?? null,
      f.updateTime ?? '',
    )
    goods.forEach((x, i) => {
      const { lastInsertRowid: lineId } = db.run(
        `INSERT INTO order_goods (order_id, order_goods_sn, goods_id, norms_id, goods_name, attribute, pic_url, price_cents,
          pay_price_cents, number, aftersale_status, verification_code, reviewed)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        lastInsertRowid,
        `${f.orderSn}${String(i + 1).padStart(2, '0')}`,
        x.g.id,
        x.n.id,
        x.g.name,
        x.n.attribute,
        x.n.pic_url || x.g.pic_url,
        x.n.retail_price_cents,
        x.n.retail_price_cents,
        x.number,
        !f.aftersale
          ? 0
          : f.aftersale.refunded
            ? AFTERSALE.refunded
            : f.aftersale.type === 2
              ? AFTERSALE.returning
              : AFTERSALE.refund,
        x.verificationCode ?? null,
        x.reviewed ? 1 : 0,
      )
      if (f.aftersale && i === 0) {
        const a = f.aftersale
        db.run(
          `INSERT INTO aftersales (aftersale_sn, order_goods_id, user_uuid, type, amount_cents, reason, state, create_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          'AS' + f.orderSn,
          lineId,
          f.uuid,
          a.type,
          toCents(a.amount),
          a.reason,
          a.refunded ? 'refunded' : 'open',
          a.createTime,
          a.updateTime ?? '',
        )
      }
    })
    const orderId = Number(lastInsertRowid)
    setLineShares(db, orderId)
    if (f.aftersale?.refunded) {
      const first = db.get<{ id: number }>('SELECT MIN(id) AS id FROM order_goods WHERE order_id = ?', orderId)!.id
      takeRefund(db, first, toCents(f.aftersale.amount), { freight: false })
    }
  }
}
