// The catalogue as every endpoint reads it, so that the list, the record, the cart and the
// favourites derive stock, price and sale state the same way.
import type { Db, Row } from '../../core/db.ts'
import { fromCents, optionalYuan } from '../../core/money.ts'
import type { GoodsNorm, GoodsRecord } from './schemas/goods.ts'
import type { GoodsListItem } from './schemas/index-family.ts'

export const OFF_SALE = 2
export const MALL_GOODS = 1

export interface GoodsRow {
  id: number
  goods_type: number
  name: string
  pic_url: string
  status: number
  store_id: number
  retail_price_cents: number
  commodity_sales: number
  sales_discount: number
  logistics_id: number
  [column: string]: unknown
}

export function findGoods(db: Db, id: number): GoodsRow | undefined {
  return db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', id)
}

export const isOnSale = (g: { status: number }): boolean => g.status !== OFF_SALE

export function normOf(n: Row): GoodsNorm {
  const norm: GoodsNorm = {
    id: n.id,
    attribute: n.attribute,
    picUrl: n.pic_url,
    retailPrice: fromCents(n.retail_price_cents),
    inventory: n.inventory,
  }
  if (n.store_unit !== null) norm.storeUnit = n.store_unit
  const supplyPrice = optionalYuan(n.supply_price_cents)
  if (supplyPrice !== undefined) norm.supplyPrice = supplyPrice
  return norm
}

/** The goods record as the goods page reads it, without the server's own bookkeeping. */
export function goodsRecord(db: Db, g: GoodsRow): GoodsRecord {
  const record: GoodsRecord = {
    id: g.id,
    goodsType: g.goods_type,
    name: g.name,
    picUrl: g.pic_url,
    coverImg: g.cover_img as string,
    gallerys: db
      .all<{ url: string }>('SELECT url FROM goods_media WHERE goods_id = ? ORDER BY position', g.id)
      .map((m) => m.url),
    detail: g.detail as string,
    retailPrice: fromCents(g.retail_price_cents),
    counterPrice: fromCents(g.counter_price_cents as number),
    describe: g.describe as string,
    commoditySales: g.commodity_sales,
    logisticsId: g.logistics_id,
    status: g.status,
    brandId: g.brand_id as number,
    brand: !!g.brand,
    burst: !!g.burst,
    isHot: !!g.is_hot,
    salesDiscount: g.sales_discount,
    storeId: g.store_id,
    storeType: g.store_type as string,
    storeName: g.store_name as string,
    storeImg: g.store_img as string,
    norms: db.all('SELECT * FROM goods_norms WHERE goods_id = ? ORDER BY position', g.id).map(normOf),
  }
  for (const [field, column] of [
    ['saleEndTime', 'sale_end_time'],
    ['verificationTime', 'verification_time'],
    ['useTime', 'use_time'],
  ] as const) {
    if (g[column] !== null) record[field] = g[column] as string
  }
  return record
}

/** A goods card with what the list filters and sorts by. */
export interface Card {
  item: GoodsListItem
  goodsType: number
  onSale: boolean
  storeId: number
  oneCategoryId: number | null
  twoCategoryId: number | null
  isHot: boolean
  sort: number
  priceCents: number
  sales: number
  /** Average review star; -1 without reviews. */
  stars: number
  /** The name case-folded, for keyword search. */
  foldedName: string
}

interface Cached {
  version: string
  cards: Card[]
  records: Map<number, GoodsRecord>
  /** Whole replies as sent, by what they answer. */
  replies: Map<string, string>
}

const MAX_REPLIES = 500
/** Longer keys (a long search text) are answered without being kept. */
const MAX_KEY = 256

const cached = new WeakMap<Db, Cached>()

// The catalogue is read on nearly every request and changes rarely: it is read from the tables
// once per catalogue version (moved by triggers on every change) and kept in memory.
function current(db: Db): Cached {
  const version = db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'catalogue_version'")!.value
  let c = cached.get(db)
  if (!c || c.version !== version) {
    c = { version, cards: loadCards(db), records: new Map(), replies: new Map() }
    cached.set(db, c)
  }
  return c
}

function loadCards(db: Db): Card[] {
  return db
    .all(
      `SELECT g.*,
        (SELECT COALESCE(SUM(MAX(inventory, 0)), 0) FROM goods_norms n WHERE n.goods_id = g.id) AS stock,
        (SELECT COALESCE(AVG(CAST(star AS REAL)), -1) FROM comments c WHERE c.goods_id = g.id) AS stars
       FROM goods g ORDER BY g.sort, g.id`,
    )
    .map((g) => ({
      item: {
        id: g.id,
        title: g.name,
        coverImg: g.cover_img,
        price: fromCents(g.retail_price_cents),
        counterPrice: fromCents(g.counter_price_cents),
        describe: g.describe,
        commoditySales: g.commodity_sales,
        inventory: g.stock,
        logisticsId: g.logistics_id,
        brand: !!g.brand,
        burst: !!g.burst,
        isHot: !!g.is_hot,
        storeId: g.store_id,
        storeName: g.store_name,
        storeImg: g.store_img,
        // No position is known to this list, so no distance either.
        distance: -1,
      },
      goodsType: g.goods_type,
      onSale: g.status !== OFF_SALE,
      storeId: g.store_id,
      oneCategoryId: g.one_category_id,
      twoCategoryId: g.two_category_id,
      isHot: !!g.is_hot,
      sort: g.sort,
      priceCents: g.retail_price_cents,
      sales: g.commodity_sales,
      stars: g.stars,
      foldedName: String(g.name).toLowerCase(),
    }))
}

/** Every goods card, in seed order. */
export function catalogueCards(db: Db): readonly Card[] {
  return current(db).cards
}

/** The goods record, or undefined for an unknown id. */
export function catalogueRecord(db: Db, id: number): GoodsRecord | undefined {
  const c = current(db)
  let record = c.records.get(id)
  if (!record) {
    const goods = findGoods(db, id)
    if (!goods) return undefined
    record = goodsRecord(db, goods)
    c.records.set(id, record)
  }
  return record
}

/**
 * A catalogue reply as JSON text, built once per catalogue version for each `key` (which must
 * name everything the reply depends on). A failure is thrown, not kept.
 */
export function catalogueReply(db: Db, key: string, build: () => unknown): string {
  if (key.length > MAX_KEY) return JSON.stringify(build())
  const c = current(db)
  let text = c.replies.get(key)
  if (text === undefined) {
    text = JSON.stringify(build())
    if (c.replies.size >= MAX_REPLIES) c.replies.clear()
    c.replies.set(key, text)
  }
  return text
}
