// The catalogue as every endpoint reads it, so that the list, the record, the cart and the
// favourites derive stock, price and sale state the same way.
import type { Db, Row } from './db.ts'
import { fromCents, optionalYuan } from './money.ts'
import type { GoodsNorm, GoodsRecord } from './schemas/goods.ts'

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
  /**
   * Queries select every column, so those not named above arrive as unknown and goodsRecord has to
   * cast them. The compiler cannot catch a misspelt column here.
   */
  [column: string]: unknown
}

export function findGoods(db: Db, id: number): GoodsRow | undefined {
  return db.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', id)
}

/**
 * Any status other than 2 counts as on sale, including values not named here.
 */
export const isOnSale = (g: { status: number }): boolean => g.status !== OFF_SALE

/**
 * Expects a full goods_norms row. Prices are stored in cents and leave through the money helpers,
 * so no caller should convert them again.
 */
export function normOf(n: Row): GoodsNorm {
  const norm: GoodsNorm = {
    id: n.id,
    attribute: n.attribute,
    picUrl: n.pic_url,
    retailPrice: fromCents(n.retail_price_cents),
    inventory: n.inventory,
  }
  // A null unit leaves the field out of the record altogether instead of sending null; the supply
  // price below is likewise set only when there is one.
  if (n.store_unit !== null) norm.storeUnit = n.store_unit
  const supplyPrice = optionalYuan(n.supply_price_cents)
  if (supplyPrice !== undefined) norm.supplyPrice = supplyPrice
  return norm
}

/** The goods record as the goods page reads it, without the server's own bookkeeping. */
export function goodsRecord(db: Db, g: GoodsRow): GoodsRecord {
  // Columns are copied one by one, so a new column stays private until it is added here. Pictures
  // and norms each take a query of their own, ordered by position, and the !! turns stored flags
  // such as 0 and 1 into booleans.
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
  // These times are optional: a null column leaves its field absent. "as const" keeps the names
  // literal, so record[field] is still type-checked.
  for (const [field, column] of [
    ['saleEndTime', 'sale_end_time'],
    ['verificationTime', 'verification_time'],
    ['useTime', 'use_time'],
  ] as const) {
    if (g[column] !== null) record[field] = g[column] as string
  }
  return record
}
