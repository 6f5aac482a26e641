// The seed of the stores directory: stores and their categories, set-meal tabs and packages, the
// region index, flash sales (placed around the moment of seeding) and news.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURES_DIR } from '../../core/seed-runner.ts'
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
type FileName = (typeof FILES)[number]

let fixtures: Record<FileName, Row[]> | null = null

function load(): Record<FileName, Row[]> {
  fixtures ??= Object.fromEntries(
    FILES.map((name) => [name, JSON.parse(readFileSync(path.join(FIXTURES_DIR, `${name}.json`), 'utf8'))]),
  ) as Record<FileName, Row[]>
  return fixtures
}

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
    db.run(
      'INSERT INTO store_categories (id, parent_id, name, icon_url, sort) VALUES (?, ?, ?, ?, ?)',
      c.id,
      c.parentId || null,
      c.name,
      c.iconUrl ?? '',
      c.sort ?? 0,
    )
  }
  for (const s of f.stores) {
    db.run(
      `INSERT INTO stores (id, store_name, store_img, classify, star, one_category_id, two_category_id, city_id,
        county_name, address, latitude, longitude, business_start_time, business_end_time, phone, detail,
        business_license, qualification, sort)
       VALUES (${Array(19).fill('?').join(', ')})`,
      s.id,
      s.storeName,
      s.storeImg ?? '',
      String(s.classify ?? ''),
      s.star ?? 0,
      s.oneCategoryId || null,
      s.twoCategoryId || null,
      s.cityId ?? 0,
      s.countyName ?? '',
      s.address ?? '',
      s.dimensionality,
      s.longitude,
      s.businessStartTime ?? '',
      s.businessEndTime ?? '',
      s.phone ?? '',
      s.detail ?? '',
      s.businessLicense ?? '',
      s.qualification ?? '',
      s.sort ?? 0,
    )
  }
  for (const g of f.packages) insertGoods(db, g)
  for (const m of f['store-setmeals']) {
    db.run('INSERT INTO store_setmeals (id, store_id, name, sort) VALUES (?, ?, ?, ?)', m.id, m.storeId, m.name, m.sort)
    for (const goodsId of m.goodsIds ?? [])
      db.run('INSERT INTO store_setmeal_goods (setmeal_id, goods_id) VALUES (?, ?)', m.id, goodsId)
  }
  for (const r of f.regions) db.run('INSERT INTO regions (id, name, letter) VALUES (?, ?, ?)', r.id, r.name, r.letter)
  const seededAt = db.now()
  for (const k of f['flash-sales']) {
    const { startTime, killEnd } = saleTimes(seededAt, k.startOffsetMinutes, k.endOffsetMinutes)
    db.run(
      `INSERT INTO flash_sales (id, goods_id, norms_id, kill_price_cents, inventory, sold, expect_commodity_sales,
        start_time, kill_end, pic_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      k.killGoodsId,
      k.goodsId,
      k.normsId,
      toCents(k.killPrice),
      k.inventory ?? 0,
      k.sold ?? 0,
      k.expectCommoditySales ?? 0,
      startTime,
      killEnd,
      k.picUrl ?? '',
      k.sort ?? 0,
    )
  }
  for (const t of f['news-types']) db.run('INSERT INTO news_types (id, name) VALUES (?, ?)', t.id, t.name)
  for (const n of f.news) {
    db.run(
      `INSERT INTO news (id, consult_sn, classify, title, create_time, pic_urls, likes_base, context, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      n.id,
      n.consultSn,
      n.classify ?? null,
      n.title,
      n.createTime,
      JSON.stringify(n.picUrls ?? []),
      n.likesCount ?? 0,
      n.context ?? '',
      n.sort ?? 0,
    )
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
