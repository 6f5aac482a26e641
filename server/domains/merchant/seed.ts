// The merchant part of the seed: an owner of store 301 who is also a supplier, and orders that
// show every case of the centre and the write-off, bought by two buyers of their own (waiting and used in-store orders, a payment by
// the receive-money code, another store's order, a sale of supplied goods). Payment times are set
// from the server's clock so that today's and this month's figures have something to show.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'
import { toCents } from '../../core/money.ts'
import { hashSecretSync } from '../account/passwords.ts'
import { setLineShares, stampAt } from '../orders/kernel.ts'
import { recordFundChange, type Fund } from '../account/ledger.ts'

interface MerchantFixture {
  owner: Row
  /** The buyers of the seeded in-store orders (kept apart from the order pages' own users). */
  buyers: Row[]
  /** The owner's proceeds as ledger rows: the seeded totals are their sums. */
  ledger: {
    fund: Fund
    businessType: string
    amount: number
    orderSns?: string[]
    source?: string
    reAmount?: number
    at: string
  }[]
  suppliedGoods: number[]
  orders: {
    orderSn: string
    uuid: string
    orderType: string
    orderState: string
    /** "now", "monthStart" or a date-time text. */
    paid: string
    verified?: boolean
    goodsId?: number
    normsId?: number
    number?: number
    verificationCode?: string
    amount?: number
  }[]
}

let fixture: MerchantFixture | null = null
const hashes = new Map<string, string>()
const hashed = (digest: string) => {
  if (!hashes.has(digest)) hashes.set(digest, hashSecretSync(digest))
  return hashes.get(digest)!
}

function paidAt(db: Db, paid: string): string {
  if (paid === 'now') return stampAt(db.nowMs() - 60_000)
  if (paid === 'monthStart') return db.stamp().slice(0, 8) + '01 09:00:00'
  return paid
}

export function seedMerchant(db: Db, fixturesDir: string): void {
  fixture ??= JSON.parse(readFileSync(path.join(fixturesDir, 'merchant.json'), 'utf8')) as MerchantFixture
  const o = fixture.owner
  db.run(
    `INSERT INTO users (uuid, user_id, phone, mobile, nickname, username, name, login_password_hash,
      pay_password_hash, store, supplier, supplier_type, store_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
    o.uuid,
    o.userId,
    o.phone,
    o.phone,
    o.nickname,
    o.nickname,
    o.nickname,
    hashed(o.loginPasswordDigest),
    hashed(o.payPasswordDigest),
    o.supplierType,
    o.storeId,
  )
  for (const b of fixture.buyers) {
    db.run(
      `INSERT INTO users (uuid, user_id, phone, mobile, nickname, username, name, login_password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      b.uuid,
      b.userId,
      b.phone,
      b.phone,
      b.nickname,
      b.nickname,
      b.nickname,
      hashed(b.loginPasswordDigest),
    )
  }
  for (const r of fixture.ledger) {
    recordFundChange(db, {
      uuid: o.uuid,
      fund: r.fund,
      businessType: r.businessType,
      amount: toCents(r.amount),
      orderSns: r.orderSns,
      source: r.source,
      reAmountCents: r.reAmount === undefined ? undefined : toCents(r.reAmount),
      at: r.at,
    })
  }
  for (const id of fixture.suppliedGoods) db.run('UPDATE goods SET supplier_uuid = ? WHERE id = ?', o.uuid, id)
  for (const f of fixture.orders) {
    const payTime = paidAt(db, f.paid)
    const g = f.goodsId ? db.get('SELECT * FROM goods WHERE id = ?', f.goodsId)! : null
    const n = f.normsId ? db.get('SELECT * FROM goods_norms WHERE id = ?', f.normsId)! : null
    const cents = n ? n.retail_price_cents * (f.number ?? 1) : toCents(f.amount ?? 0)
    const { lastInsertRowid } = db.run(
      `INSERT INTO orders (order_sn, user_uuid, shop_id, order_type, order_state, logistics_id, price_total_cents,
        pay_cents, create_time, end_time, pay_time, pay_type, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '余额支付', ?)`,
      f.orderSn,
      f.uuid,
      g ? g.brand_id : Number(o.storeId),
      f.orderType,
      f.orderState,
      g && g.goods_type !== 0 ? 1 : 3,
      cents,
      cents,
      payTime,
      payTime,
      payTime,
      f.verified ? payTime : '',
    )
    if (!g || !n) continue
    db.run(
      `INSERT INTO order_goods (order_id, order_goods_sn, goods_id, norms_id, goods_name, attribute, pic_url,
        price_cents, pay_price_cents, number, verification_code, verify_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      lastInsertRowid,
      `${f.orderSn}01`,
      g.id,
      n.id,
      g.name,
      n.attribute,
      n.pic_url || g.pic_url,
      n.retail_price_cents,
      n.retail_price_cents,
      f.number ?? 1,
      f.verificationCode ?? null,
      f.verified ? payTime : null,
    )
    setLineShares(db, Number(lastInsertRowid))
  }
}
