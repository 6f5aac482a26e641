// The bargain part of the seed: activities placed around the moment of seeding.
import type { Db, Row } from '../../core/db.ts'
import { insertFixture, readFixture } from '../../core/seed-runner.ts'
import { toCents } from '../../core/money.ts'
import { timeText } from '../catalogue/directory.ts'

/** Filled by bargains and their seed, children first. */
export const BARGAIN_TABLES = ['cut_helps', 'cut_orders', 'cut_goods']

let activities: Row[] | null = null

export function seedBargains(db: Db, fixturesDir: string): void {
  activities ??= readFixture<Row[]>(fixturesDir, 'bargains')
  const now = db.nowMs()
  for (const a of activities) {
    insertFixture(db, 'cut_goods', a, 'goods_id norms_id cut_count inventory', {
      id: a.cutId,
      cut_cents: toCents(a.cutPrice),
      cut_end_time: timeText(new Date(now + a.endOffsetMinutes * 60_000)),
      sort: a.sort ?? 0,
    })
  }
}

/** The test control's view of these tables; null for another table. */
export function bargainState(db: Db, name: string): Row[] | null {
  if (name === 'cut-orders') return db.all('SELECT * FROM cut_orders ORDER BY id')
  if (name === 'cut-helps') return db.all('SELECT * FROM cut_helps ORDER BY id')
  return null
}
