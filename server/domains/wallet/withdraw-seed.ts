// The withdrawal part of the seed: the fee configuration and a store's and a supplier's past
// requests (one of each review state).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'
import { toCents } from '../../core/money.ts'
import { APP_REQUEST, BANK_CARD } from './withdrawals.ts'

/** Filled by withdrawals and their seed, children first. */
export const WITHDRAW_TABLES = ['withdrawals', 'withdraw_configs']

let fixture: { configs: Row[]; withdrawals: Row[] } | null = null

export function seedWithdrawals(db: Db, fixturesDir: string): void {
  fixture ??= JSON.parse(readFileSync(path.join(fixturesDir, 'withdrawals.json'), 'utf8')) as {
    configs: Row[]
    withdrawals: Row[]
  }
  for (const c of fixture.configs)
    db.run(
      'INSERT INTO withdraw_configs (type, user_type, handling_ppm) VALUES (?, ?, ?)',
      c.type,
      c.userType,
      Math.round(c.handlingFee * 1_000_000),
    )
  for (const w of fixture.withdrawals)
    db.run(
      `INSERT INTO withdrawals (id, user_uuid, user_type, type, withdraw_type, amount_cents, fee_cents, token_no,
         result, refunded, create_time, create_ms, review_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'seed', ?, ?, ?, ?, ?)`,
      w.id,
      w.uuid,
      w.userType,
      APP_REQUEST,
      BANK_CARD,
      toCents(w.amount),
      toCents(w.fee),
      w.result,
      w.result === 2 ? 1 : 0,
      w.createTime,
      Date.parse(w.createTime.replace(' ', 'T') + 'Z'),
      w.result === 0 ? null : w.createTime,
    )
}

/** The test control's view of the withdrawals; null for another table. */
export function withdrawalsState(db: Db, name: string): Row[] | null {
  if (name !== 'withdrawals') return null
  return db.all('SELECT * FROM withdrawals ORDER BY id').map((w) => ({
    id: w.id,
    uuid: w.user_uuid,
    userType: w.user_type,
    amountCents: w.amount_cents,
    feeCents: w.fee_cents,
    result: w.result,
    refunded: w.refunded,
  }))
}
