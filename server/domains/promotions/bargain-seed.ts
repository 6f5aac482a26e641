// The bargain part of the seed: activities placed around the moment of seeding.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'
import { toCents } from '../../core/money.ts'
import { timeText } from '../catalogue/directory.ts'

/** Filled by bargains and their seed, children first. */
export const BARGAIN_TABLES = ['cut_helps', 'cut_orders', 'cut_goods']

let activities: Row[] | null = null

export function seedBargains(db: Db, fixturesDir: string): void {
  activities ??= JSON.parse(readFileSync(path.join(fixturesDir, 'bargains.json'), 'utf8')) as Row[]
  const now = db.nowMs()
  for (const a of activities) {
    db.run(
      `INSERT INTO cut_goods (id, goods_id, norms_id, cut_cents, cut_count, inventory, cut_end_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      a.cutId,
      a.goodsId,
      a.normsId,
      toCents(a.cutPrice),
      a.cutCount,
      a.inventory,
      timeText(new Date(now + a.endOffsetMinutes * 60_000)),
      a.sort ?? 0,
    )
  }
}

/** The test control's view of these tables; null for another table. */
export function bargainState(db: Db, name: string): Row[] | null {
  if (name === 'cut-orders') return db.all('SELECT * FROM cut_orders ORDER BY id')
  if (name === 'cut-helps') return db.all('SELECT * FROM cut_helps ORDER BY id')
  return null
}
