// The catalogue's part of the seed: categories, goods with their galleries and SKUs, banners and
// reviews, then the stores' part.
import type { Db, Row } from '../../core/db.ts'
import { optionalCents, toCents } from '../../core/money.ts'
import { fixtureSet, flag, insertFixture, insertRow, orNull } from '../../core/seed-runner.ts'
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

/**
 * These names are also the keys the loaded fixtures are read by, as in `f.goods`.
 */
const FIXTURE_FILES = ['categories', 'goods', 'banners', 'comments'] as const
const load = fixtureSet(FIXTURE_FILES)

/**
 * Keeps a positive number and turns everything else into null: 501 stays 501, while 0, a missing
 * value and the text "501" become null. `catalogueState` shows that null as 0 again.
 */
const categoryRef = (id: unknown) => (typeof id === 'number' && id > 0 ? id : null)

/**
 * Writes parents before the rows that carry their ids: categories, then goods, then the comments
 * on them. `CATALOGUE_TABLES` lists the same tables the other way round, so a new table needs its
 * place in both.
 */
export function seedCatalogue(db: Db, fixturesDir: string): void {
  const f = load(fixturesDir)
  for (const c of f.categories) {
    insertFixture(db, 'categories', c, 'id obj_id name icon_url?', {
      parent_id: categoryRef(c.parentId),
      sort: c.sort ?? 0,
    })
  }
  for (const g of f.goods) insertGoods(db, g)
  for (const b of f.banners) {
    insertFixture(db, 'banners', b, 'id url web_view_url?', {
      place: b.type,
      sort: b.sort ?? 0,
      jump_record: b.jumpRecord ?? 0,
    })
  }
  for (const c of f.comments) {
    insertFixture(db, 'comments', c, 'id goods_id star create_time avatar? nick_name? user_name? content? pic_urls?', {
      author_uuid: c.uuid ?? '',
    })
  }
  // Packages are goods rows too, so the stores' part gets the same writer and their galleries and
  // SKUs are stored alike. Handing the function over also spares stores-seed.ts an import of this
  // file, which already imports it.
  seedStores(db, insertGoods)
}

/** One goods with its gallery and SKUs, in the fixture shape of goods.json. */
function insertGoods(db: Db, g: Row): void {
  // The goods row goes in first, since its pictures and SKUs carry its id. Their array index
  // becomes `position`, from 0, which keeps the fixture's order. Prices are turned into cents on
  // the way in; a missing counter price counts as 0, but the retail price has no default here.
  insertFixture(
    db,
    'goods',
    g,
    'id goods_type name pic_url? cover_img? detail? describe? store_type? store_name? store_img?',
    {
      retail_price_cents: toCents(g.retailPrice),
      counter_price_cents: toCents(g.counterPrice ?? 0),
      commodity_sales: g.commoditySales ?? 0,
      logistics_id: g.logisticsId ?? 1,
      status: g.status ?? 1,
      brand_id: g.brandId ?? 0,
      one_category_id: categoryRef(g.oneCategoryId),
      two_category_id: categoryRef(g.twoCategoryId),
      brand: flag(g.brand),
      burst: flag(g.burst),
      is_hot: flag(g.isHot),
      sales_discount: g.salesDiscount ?? 10,
      store_id: g.storeId ?? 0,
      sort: g.sort ?? 0,
      sale_end_time: orNull(g.saleEndTime),
      verification_time: orNull(g.verificationTime),
      use_time: orNull(g.useTime),
    },
  )
  ;(g.gallerys ?? []).forEach((url: string, i: number) =>
    insertRow(db, 'goods_media', { goods_id: g.id, position: i, url }),
  )
  ;(g.norms ?? []).forEach((n: Row, i: number) =>
    insertFixture(db, 'goods_norms', n, 'id attribute? pic_url?', {
      goods_id: g.id,
      position: i,
      retail_price_cents: toCents(n.retailPrice),
      inventory: n.inventory ?? 0,
      store_unit: orNull(n.storeUnit),
      supply_price_cents: optionalCents(n.supplyPrice),
    }),
  )
}

/**
 * Reads a table back under the fixture's field names, undoing the renames of the seed.
 */
export function catalogueState(db: Db, name: string): Row[] | null {
  switch (name) {
    case 'goods':
      // `id` settles the order of goods with an equal `sort`, so two reads of the same rows list
      // them alike.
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
    // The column is `place`, but the fixture calls it `type`, and so does this answer.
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
    // The stores' part answers null for a name it does not know, so null here means that neither
    // part has such a table.
    default:
      return storesTableState(db, name)
  }
}
