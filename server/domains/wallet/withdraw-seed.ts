// The withdrawal part of the seed: the fee configuration and a store's and a supplier's past
// requests (one of each review state).
import type { Db, Row } from '../../core/db.ts'
import { fixtureShape, insertFixture, insertRow, readFixture } from '../../core/seed-runner.ts'
import { toCents } from '../../core/money.ts'
import { APP_REQUEST, BANK_CARD } from './withdrawals.ts'

/** Filled by withdrawals and their seed, children first. */
export const WITHDRAW_TABLES = ['withdrawals', 'withdraw_configs']

let fixture: { configs: Row[]; withdrawals: Row[] } | null = null

export function seedWithdrawals(db: Db, fixturesDir: string): void {
  fixture ??= readFixture<{ configs: Row[]; withdrawals: Row[] }>(fixturesDir, 'withdrawals')
  for (const c of fixture.configs)
    insertRow(db, 'withdraw_configs', {
      type: c.type,
      user_type: c.userType,
      handling_ppm: Math.round(c.handlingFee * 1_000_000),
    })
  for (const w of fixture.withdrawals)
    insertFixture(db, 'withdrawals', w, 'id user_uuid user_type result create_time', {
      type: APP_REQUEST,
      withdraw_type: BANK_CARD,
      amount_cents: toCents(w.amount),
      fee_cents: toCents(w.fee),
      token_no: 'seed',
      refunded: w.result === 2 ? 1 : 0,
      create_ms: Date.parse(w.createTime.replace(' ', 'T') + 'Z'),
      review_time: w.result === 0 ? null : w.createTime,
    })
}

/** The test control's view of the withdrawals; null for another table. */
export function withdrawalsState(db: Db, name: string): Row[] | null {
  if (name !== 'withdrawals') return null
  return db
    .all('SELECT id, user_uuid, user_type, amount_cents, fee_cents, result, refunded FROM withdrawals ORDER BY id')
    .map(fixtureShape)
}
