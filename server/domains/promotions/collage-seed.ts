// The seeded group goods, their zones, groups and members; and the group tables read back for the
// test controls' state.
import type { Db, Row } from '../../core/db.ts'
import { insertFixture, insertRow, readFixture } from '../../core/seed-runner.ts'
import { timeText } from '../catalogue/directory.ts'
import { toCents } from '../../core/money.ts'

/**
 * Dependent tables come first: members point to groups, groups to offers and offers to zones.
 * `seedCollage` fills them in the opposite order.
 */
export const COLLAGE_TABLES = ['collage_members', 'collage_groups', 'collage_goods', 'collage_zones']

/**
 * The fixture is read once and kept for the life of the module, so the directory passed on the
 * first call decides the data for later seedings too.
 */
let cached: Row | null = null

export function seedCollage(db: Db, fixturesDir: string): void {
  cached ??= readFixture<Row>(fixturesDir, 'collage')
  const f = cached
  const now = db.nowMs()
  // Fixture times are minutes relative to the database clock, so a freshly seeded group is open or
  // ended whatever the date. `at(-240)` is four hours ago.
  const at = (minutes: number) => timeText(new Date(now + minutes * 60_000))
  for (const z of f.zones) insertRow(db, 'collage_zones', { id: z.zoneId, name: z.name, sort: z.sort })
  for (const g of f.goods) {
    insertFixture(
      db,
      'collage_goods',
      g,
      'goods_id norms_id zone_id group_size inventory sold profit_points join_type sort',
      { id: g.collageGoodsId, collage_price_cents: toCents(g.collagePrice), collage_end: at(g.endOffsetMinutes) },
    )
  }
  // Groups carry their own size, copied here from their offer, so offers must be read before
  // groups.
  const sizeOf = new Map<number, number>(f.goods.map((g: Row) => [g.collageGoodsId, g.groupSize]))
  for (const g of f.groups) {
    insertFixture(db, 'collage_groups', g, 'id collage_goods_id state', {
      starter_uuid: g.starter,
      group_size: sizeOf.get(g.collageGoodsId),
      end_time: at(g.endOffsetMinutes),
      draw_time: g.drawTime ?? null,
      create_time: at(-240),
    })
  }
  // Seeded members count as paid, and one without a draw result is stored as 0, pending.
  for (const m of f.members) {
    insertFixture(db, 'collage_members', m, 'group_id user_uuid order_sn', {
      paid: 1,
      pay_cents: toCents(m.price),
      is_lottery: m.isLottery ?? 0,
      exchange_and_ship: m.exchangeAndShip ?? 0,
      refund_cents: toCents(m.refund ?? 0),
      profit_points: m.profitPoints ?? 0,
      create_time: at(-240),
    })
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
    // Null tells the caller that the name is not one of these tables.
    default:
      return null
  }
}
