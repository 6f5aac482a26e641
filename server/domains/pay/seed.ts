// The channel list the pay setting page offers, seeded from its fixture; and the refunds of the
// payment stand-in, read back for the test controls' state.
import type { Db, Row } from '../../core/db.ts'
import { insertFixture, readFixture } from '../../core/seed-runner.ts'
import { fromCents } from '../../core/money.ts'

/** Children first, for the seed's wipe. */
export const PAY_TABLES = ['pay_refunds', 'pay_order_recharges', 'pay_order_lines', 'pay_orders', 'pay_settings']

let settingsFixture: Row[] | null = null

export function seedPaySettings(db: Db, fixturesDir: string): void {
  settingsFixture ??= readFixture<Row[]>(fixturesDir, 'pay-settings')
  settingsFixture.forEach((s, i) => {
    insertFixture(db, 'pay_settings', s, 'id company pay_type', { open: s.open ? 1 : 0, position: i })
  })
}

/** The refunds of the payment stand-in, for the test controls' state. */
export function payRefundsState(db: Db) {
  return db
    .all('SELECT r.*, p.pay_sn, p.channel FROM pay_refunds r JOIN pay_orders p ON p.id = r.pay_order_id ORDER BY r.id')
    .map((r) => ({
      paySn: r.pay_sn as string,
      channel: r.channel as string,
      amount: fromCents(r.amount_cents),
      orderSns: JSON.parse(r.order_sns) as string[],
      createTime: r.create_time as string,
    }))
}
