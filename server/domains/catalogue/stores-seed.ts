// The seed of the stores directory: stores and their categories, set-meal tabs and packages, the
// region index, flash sales (placed around the moment of seeding) and news.
import { FIXTURES_DIR, fixtureSet, insertFixture, insertRow } from '../../core/seed-runner.ts'
import type { Db, Row } from '../../core/db.ts'
import { saleTimes } from './directory.ts'
import { fromCents, toCents } from '../../core/money.ts'

const FILES = [
  'store-categories',
  'stores',
  'packages',
  'store-setmeals',
  'regions',
  'flash-sales',
  'news-types',
  'news',
] as const

const fixtures = fixtureSet(FILES)
const load = () => fixtures(FIXTURES_DIR)

/** The tables this seed fills, children first; packages are goods and go with them. */
export const STORE_TABLES = [
  'praises',
  'news',
  'news_types',
  'flash_sales',
  'store_setmeal_goods',
  'store_setmeals',
  'stores',
  'store_categories',
  'regions',
]

/**
 * Writes the fixtures; runs inside the seed's transaction, after the goods. Packages are goods:
 * the seed hands over how it writes one.
 */
export function seedStores(db: Db, insertGoods: (db: Db, goods: Row) => void): void {
  const f = load()
  for (const c of f['store-categories']) {
    insertFixture(db, 'store_categories', c, 'id name icon_url?', { parent_id: c.parentId || null, sort: c.sort ?? 0 })
  }
  for (const s of f.stores) {
    insertFixture(
      db,
      'stores',
      s,
      'id store_name longitude store_img? county_name? address? business_start_time? business_end_time? phone? detail? business_license? qualification?',
      {
        classify: String(s.classify ?? ''),
        star: s.star ?? 0,
        one_category_id: s.oneCategoryId || null,
        two_category_id: s.twoCategoryId || null,
        city_id: s.cityId ?? 0,
        latitude: s.dimensionality,
        sort: s.sort ?? 0,
      },
    )
  }
  for (const g of f.packages) insertGoods(db, g)
  for (const m of f['store-setmeals']) {
    insertFixture(db, 'store_setmeals', m, 'id store_id name sort')
    for (const goodsId of m.goodsIds ?? [])
      insertRow(db, 'store_setmeal_goods', { setmeal_id: m.id, goods_id: goodsId })
  }
  for (const r of f.regions) insertFixture(db, 'regions', r, 'id name letter')
  const seededAt = db.now()
  for (const k of f['flash-sales']) {
    const { startTime, killEnd } = saleTimes(seededAt, k.startOffsetMinutes, k.endOffsetMinutes)
    insertFixture(db, 'flash_sales', k, 'goods_id norms_id pic_url?', {
      id: k.killGoodsId,
      kill_price_cents: toCents(k.killPrice),
      inventory: k.inventory ?? 0,
      sold: k.sold ?? 0,
      expect_commodity_sales: k.expectCommoditySales ?? 0,
      start_time: startTime,
      kill_end: killEnd,
      sort: k.sort ?? 0,
    })
  }
  for (const t of f['news-types']) insertRow(db, 'news_types', { id: t.id, name: t.name })
  for (const n of f.news) {
    insertFixture(db, 'news', n, 'id consult_sn title create_time context?', {
      classify: n.classify ?? null,
      pic_urls: JSON.stringify(n.picUrls ?? []),
      likes_base: n.likesCount ?? 0,
      sort: n.sort ?? 0,
    })
  }
}

/** A table of this seed in a readable shape (for the test control's state); null for another name. */
export function storesTableState(db: Db, name: string): Row[] | null {
  switch (name) {
    case 'flash-sales':
      return db.all('SELECT * FROM flash_sales ORDER BY id').map((k) => ({
        killGoodsId: k.id,
        goodsId: k.goods_id,
        killPrice: fromCents(k.kill_price_cents),
        inventory: k.inventory,
        sold: k.sold,
        startTime: k.start_time,
        killEnd: k.kill_end,
      }))
    case 'praises':
      return db.all('SELECT * FROM praises ORDER BY create_time, value_id').map((p) => ({
        uuid: p.user_uuid,
        type: p.type,
        valueId: p.value_id,
      }))
    default:
      return null
  }
}
