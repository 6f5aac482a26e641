// The quick-pay part of the seed: the bank cards users have bound (their numbers only as the last
// four digits and the length, as binding keeps them).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'
import { boundCardOf } from './bank-cards.ts'
import { toCents } from '../../core/money.ts'
import { rechargeOrderOf } from './recharge.ts'

/** Filled by quick pay and its seed, children first. */
export const QUICK_PAY_TABLES = ['quick_payments', 'recharge_orders', 'bank_cards']

let cards: Row[] | null = null
let purchases: Row[] | null = null

export function seedQuickPay(db: Db, fixturesDir: string): void {
  cards ??= JSON.parse(readFileSync(path.join(fixturesDir, 'bank-cards.json'), 'utf8')) as Row[]
  for (const c of cards) {
    db.run(
      `INSERT INTO bank_cards (id, user_uuid, bind_card_id, card_tail, card_length, card_name, bank_phone,
        cert_validity_type, cert_begin_date, cert_end_date, province, city, county, state, create_time, bound_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'bound', ?, ?)`,
      c.id,
      c.uuid,
      c.bindCardId,
      c.cardTail,
      c.cardLength,
      c.cardName,
      c.bankPhone,
      c.certValidityType,
      c.certBeginDate,
      c.certEndDate,
      c.province,
      c.city,
      c.county,
      c.createTime,
      c.createTime,
    )
  }
  // Past purchases: paid by WeChat Pay, paid by Alipay, and one left unpaid past its window.
  purchases ??= JSON.parse(readFileSync(path.join(fixturesDir, 'recharge-orders.json'), 'utf8')) as Row[]
  for (const o of purchases) {
    const cents = toCents(o.tradeAmount as number)
    db.run(
      `INSERT INTO recharge_orders (id, order_sn, user_uuid, order_type, trade_cents, consumer_roll_cents,
        goods_roll_cents, pay_type, company, trade_type, state, create_time, end_time, pay_time, paid_by)
       VALUES (?, ?, ?, '充值', ?, ?, ?, ?, '平台', ?, ?, ?, ?, ?, ?)`,
      o.id,
      o.orderSn,
      o.uuid,
      cents,
      cents,
      cents,
      o.payType,
      o.tradeType,
      o.paidBy ? '已支付' : '待付款',
      o.createTime,
      o.endTime,
      o.payTime,
      o.paidBy,
    )
  }
}

/** The test control's view of these tables; null for another table. */
export function quickPayState(db: Db, name: string): Row[] | null {
  switch (name) {
    case 'bank_cards':
      return db.all('SELECT * FROM bank_cards ORDER BY id').map((c) => ({
        ...boundCardOf(c),
        uuid: c.user_uuid,
        state: c.state,
        bankPhone: c.bank_phone,
        certValidityType: c.cert_validity_type,
        certBeginDate: c.cert_begin_date,
        certEndDate: c.cert_end_date,
        province: c.province,
        city: c.city,
        county: c.county,
      }))
    case 'recharge_orders':
      return db.all('SELECT * FROM recharge_orders ORDER BY id').map((o) => ({
        ...rechargeOrderOf(o),
        uuid: o.user_uuid,
        state: o.state,
        payTime: o.pay_time,
        paidBy: o.paid_by,
      }))
    case 'quick_payments':
      return db.all('SELECT * FROM quick_payments ORDER BY id').map((p) => ({
        reqSeqId: p.req_seq_id,
        uuid: p.user_uuid,
        orderId: p.order_id,
        cardId: p.card_id,
        state: p.state,
      }))
    default:
      return null
  }
}
