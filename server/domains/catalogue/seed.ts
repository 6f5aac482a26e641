// The catalogue's part of the seed: categories, goods with their galleries and SKUs, banners and
// reviews, then the stores' part.
import type { Db, Row } from '../../core/db.ts'
import { optionalCents, toCents } from '../../core/money.ts'
import { flag, orNull, readFixture } from '../../core/seed-runner.ts'
import { goodsRecord, type GoodsRow } from './catalogue.ts'
import { STORE_TABLES, seedStores, storesTableState } from './stores-seed.ts'

/** Filled by the catalogue and its seed, children first. */
export const CATALOGUE_TABLES = [
  ...STORE_TABLES,
  'comments',
  'banners',
  'goods_norms',
  'goods_media',
  'goods',
  'categories',
]

const FIXTURE_FILES = ['categories', 'goods', 'banners', 'comments'] as const
type FixtureName = (typeof FIXTURE_FILES)[number]

let fixtures: Record<FixtureName, Row[]> | null = null

const categoryRef = (id: unknown) => (typeof id === 'number' && id > 0 ? id : null)

export function seedCatalogue(db: Db, fixturesDir: string): void {
  fixtures ??= Object.fromEntries(FIXTURE_FILES.map((name) => [name, readFixture(fixturesDir, name)])) as Record<
    FixtureName,
    Row[]
  >
  const f = fixtures
  for (const c of f.categories) {
    db.run(
      'INSERT INTO categories (id, obj_id, parent_id, name, icon_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
      c.id,
      c.objId,
      categoryRef(c.parentId),
      c.name,
      c.iconUrl ?? '',
      c.sort ?? 0,
    )
  }
  for (const g of f.goods) insertGoods(db, g)
  for (const b of f.banners) {
    db.run(
      'INSERT INTO banners (id, place, sort, url, web_view_url, jump_record) VALUES (?, ?, ?, ?, ?, ?)',
      b.id,
      b.type,
      b.sort ?? 0,
      b.url,
      b.webViewUrl ?? '',
      b.jumpRecord ?? 0,
    )
  }
  for (const c of f.comments) {
    db.run(
      `INSERT INTO comments (id, goods_id, author_uuid, avatar, nick_name, user_name, star, create_time,
        content, pic_urls) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      c.id,
      c.goodsId,
      c.uuid ?? '',
      c.avatar ?? '',
      c.nickName ?? '',
      c.userName ?? '',
      c.star,
      c.createTime,
      c.content ?? '',
      c.picUrls ?? '',
    )
  }
  seedStores(db, insertGoods)
}

/** One goods with its gallery and SKUs, in the fixture shape of goods.json. */
function insertGoods(db: Db, g: Row): void {
  db.run(
    `INSERT INTO goods (id, goods_type, name, pic_url, cover_img, detail, retail_price_cents,
      counter_price_cents, describe, commodity_sales, logistics_id, status, brand_id, one_category_id,
      two_category_id, brand, burst, is_hot, sales_discount, store_id, store_type, store_name, store_img,
      sort, sale_end_time, verification_time, use_time)
     VALUES (${Array(27).fill('?').join(', ')})`,
    g.id,
    g.goodsType,
    g.name,
    g.picUrl ?? '',
    g.coverImg ?? '',
    g.detail ?? '',
    toCents(g.retailPrice),
    toCents(g.counterPrice ?? 0),
    g.describe ?? '',
    g.commoditySales ?? 0,
    g.logisticsId ?? 1,
    g.status ?? 1,
    g.brandId ?? 0,
    categoryRef(g.oneCategoryId),
    categoryRef(g.twoCategoryId),
    flag(g.brand),
    flag(g.burst),
    flag(g.isHot),
    g.salesDiscount ?? 10,
    g.storeId ?? 0,
    g.storeType ?? '',
    g.storeName ?? '',
    g.storeImg ?? '',
    g.sort ?? 0,
    orNull(g.saleEndTime),
    orNull(g.verificationTime),
    orNull(g.useTime),
  )
  ;(g.gallerys ?? []).forEach((url: string, i: number) =>
    db.run('INSERT INTO goods_media (goods_id, position, url) VALUES (?, ?, ?)', g.id, i, url),
  )
  ;(g.norms ?? []).forEach((n: Row, i: number) =>
    db.run(
      `INSERT INTO goods_norms (id, goods_id, position, attribute, pic_url, retail_price_cents, inventory,
        store_unit, supply_price_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      n.id,
      g.id,
      i,
      n.attribute ?? '',
      n.picUrl ?? '',
      toCents(n.retailPrice),
      n.inventory ?? 0,
      orNull(n.storeUnit),
      optionalCents(n.supplyPrice),
    ),
  )
}

export function catalogueState(db: Db, name: string): Row[] | null {
  switch (name) {
    case 'goods':
      return db.all<GoodsRow>('SELECT * FROM goods ORDER BY sort, id').map((g) => ({
        ...goodsRecord(db, g),
        oneCategoryId: (g.one_category_id as number | null) ?? 0,
        twoCategoryId: (g.two_category_id as number | null) ?? 0,
        sort: g.sort as number,
      }))
    case 'categories':
      return db.all('SELECT * FROM categories ORDER BY id').map((c) => ({
        id: c.id,
        objId: c.obj_id,
        parentId: c.parent_id ?? 0,
        name: c.name,
        iconUrl: c.icon_url,
        sort: c.sort,
      }))
    case 'banners':
      return db.all('SELECT * FROM banners ORDER BY place, sort').map((b) => ({
        id: b.id,
        type: b.place,
        sort: b.sort,
        url: b.url,
        webViewUrl: b.web_view_url,
        jumpRecord: b.jump_record,
      }))
    case 'comments':
      return db.all('SELECT * FROM comments ORDER BY id').map((c) => ({
        id: c.id,
        goodsId: c.goods_id,
        uuid: c.author_uuid,
        avatar: c.avatar,
        nickName: c.nick_name,
        userName: c.user_name,
        star: c.star,
        createTime: c.create_time,
        content: c.content,
        picUrls: c.pic_urls,
      }))
    default:
      return storesTableState(db, name)
  }
}
