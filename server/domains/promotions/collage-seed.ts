// The seeded group goods, their zones, groups and members; and the group tables read back for the
// test controls' state.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'
import { timeText } from '../catalogue/directory.ts'
import { toCents } from '../../core/money.ts'

export const COLLAGE_TABLES = ['collage_members', 'collage_groups', 'collage_goods', 'collage_zones']

let cached: Row | null = null

export function seedCollage(db: Db, fixturesDir: string): void {
  cached ??= JSON.parse(readFileSync(path.join(fixturesDir, 'collage.json'), 'utf8')) as Row
  const f = cached
  const now = db.nowMs()
  const at = (minutes: number) => timeText(new Date(now + minutes * 60_000))
  for (const z of f.zones)
    db.run('INSERT INTO collage_zones (id, name, sort) VALUES (?, ?, ?)', z.zoneId, z.name, z.sort)
  for (const g of f.goods) {
    db.run(
      `INSERT INTO collage_goods (id, goods_id, norms_id, zone_id, collage_price_cents, group_size, inventory, sold,
        profit_points, join_type, collage_end, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      g.collageGoodsId,
      g.goodsId,
      g.normsId,
      g.zoneId,
      toCents(g.collagePrice),
      g.groupSize,
      g.inventory,
      g.sold,
      g.profitPoints,
      g.joinType,
      at(g.endOffsetMinutes),
      g.sort,
    )
  }
  const sizeOf = new Map<number, number>(f.goods.map((g: Row) => [g.collageGoodsId, g.groupSize]))
  for (const g of f.groups) {
    db.run(
      `INSERT INTO collage_groups (id, collage_goods_id, starter_uuid, group_size, state, end_time, draw_time, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      g.id,
      g.collageGoodsId,
      g.starter,
      sizeOf.get(g.collageGoodsId),
      g.state,
      at(g.endOffsetMinutes),
      g.drawTime ?? null,
      at(-240),
    )
  }
  for (const m of f.members) {
    db.run(
      `INSERT INTO collage_members (group_id, user_uuid, order_sn, paid, pay_cents, is_lottery, exchange_and_ship,
        refund_cents, profit_points, create_time) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
      m.groupId,
      m.uuid,
      m.orderSn,
      toCents(m.price),
      m.isLottery ?? 0,
      m.exchangeAndShip ?? 0,
      toCents(m.refund ?? 0),
      m.profitPoints ?? 0,
      at(-240),
    )
  }
}

export function collageState(db: Db, name: string): Row[] | null {
  switch (name) {
    case 'collage-groups':
      return db.all('SELECT * FROM collage_groups ORDER BY id')
    case 'collage-members':
      return db.all('SELECT * FROM collage_members ORDER BY id')
    case 'collage-goods':
      return db.all('SELECT * FROM collage_goods ORDER BY id')
    default:
      return null
  }
}
