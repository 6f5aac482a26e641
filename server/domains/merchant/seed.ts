// The merchant part of the seed: an owner of store 301 who is also a supplier, and orders that
// show every case of the centre and the write-off, bought by two buyers of their own (waiting and used in-store orders, a payment by
// the receive-money code, another store's order, a sale of supplied goods). Payment times are set
// from the server's clock so that today's and this month's figures have something to show.
import type { Db, Row } from '../../core/db.ts'
import { insertFixture, insertRow, readFixture } from '../../core/seed-runner.ts'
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
  fixture ??= readFixture<MerchantFixture>(fixturesDir, 'merchant')
  const o = fixture.owner
  insertFixture(db, 'users', o, 'uuid user_id phone nickname supplier_type store_id', {
    mobile: o.phone,
    username: o.nickname,
    name: o.nickname,
    login_password_hash: hashed(o.loginPasswordDigest),
    pay_password_hash: hashed(o.payPasswordDigest),
    store: 1,
    supplier: 1,
  })
  for (const b of fixture.buyers) {
    insertFixture(db, 'users', b, 'uuid user_id phone nickname', {
      mobile: b.phone,
      username: b.nickname,
      name: b.nickname,
      login_password_hash: hashed(b.loginPasswordDigest),
    })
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
    const { lastInsertRowid } = insertFixture(db, 'orders', f, 'order_sn user_uuid order_type order_state', {
      shop_id: g ? g.brand_id : Number(o.storeId),
      logistics_id: g && g.goods_type !== 0 ? 1 : 3,
      price_total_cents: cents,
      pay_cents: cents,
      create_time: payTime,
      end_time: payTime,
      pay_time: payTime,
      pay_type: '余额支付',
      update_time: f.verified ? payTime : '',
    })
    if (!g || !n) continue
    insertRow(db, 'order_goods', {
      order_id: lastInsertRowid,
      order_goods_sn: `${f.orderSn}01`,
      goods_id: g.id,
      norms_id: n.id,
      goods_name: g.name,
      attribute: n.attribute,
      pic_url: n.pic_url || g.pic_url,
      price_cents: n.retail_price_cents,
      pay_price_cents: n.retail_price_cents,
      number: f.number ?? 1,
      verification_code: f.verificationCode ?? null,
      verify_time: f.verified ? payTime : null,
    })
    setLineShares(db, Number(lastInsertRowid))
  }
}
