// The quick-pay part of the seed: the bank cards users have bound (their numbers only as the last
// four digits and the length, as binding keeps them).
import type { Db, Row } from '../../core/db.ts'
import { fixtureShape, insertFixture, readFixture } from '../../core/seed-runner.ts'
import { boundCardOf } from './bank-cards.ts'
import { toCents } from '../../core/money.ts'
import { rechargeOrderOf } from './recharge.ts'

/** Filled by quick pay and its seed, children first. */
export const QUICK_PAY_TABLES = ['quick_payments', 'recharge_orders', 'bank_cards']

let cards: Row[] | null = null
let purchases: Row[] | null = null

export function seedQuickPay(db: Db, fixturesDir: string): void {
  cards ??= readFixture<Row[]>(fixturesDir, 'bank-cards')
  for (const c of cards) {
    insertFixture(
      db,
      'bank_cards',
      c,
      'id user_uuid bind_card_id card_tail card_length card_name bank_phone cert_validity_type cert_begin_date cert_end_date province city county create_time',
      { state: 'bound', bound_time: c.createTime },
    )
  }
  // Past purchases: paid by WeChat Pay, paid by Alipay, and one left unpaid past its window.
  purchases ??= readFixture<Row[]>(fixturesDir, 'recharge-orders')
  for (const o of purchases) {
    const cents = toCents(o.tradeAmount as number)
    insertFixture(
      db,
      'recharge_orders',
      o,
      'id order_sn user_uuid pay_type trade_type create_time end_time pay_time paid_by',
      {
        order_type: '充值',
        trade_cents: cents,
        consumer_roll_cents: cents,
        goods_roll_cents: cents,
        company: '平台',
        state: o.paidBy ? '已支付' : '待付款',
      },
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
      return db
        .all('SELECT req_seq_id, user_uuid, order_id, card_id, state FROM quick_payments ORDER BY id')
        .map(fixtureShape)
    default:
      return null
  }
}
