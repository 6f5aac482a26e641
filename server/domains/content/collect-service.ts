// Favourites: one row per user, kind and goods.
import type { Db } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { findGoods } from '../catalogue/catalogue.ts'
import { COLLECT_POINTS_GOODS, isPointsGoods } from '../promotions/points-goods.ts'
import type { CollectItem } from './schemas/collect.ts'

// Kinds whose goods live in the goods table: 0 in-store package, 1 mall goods (by goodsType).
const GOODS_KINDS = new Set([0, 1])
const GROUP_GOODS_KIND = 3

/** Refuses a favourite whose goods does not exist as that kind. */
export function checkCollectable(db: Db, type: number, valueId: number): void {
  if (type === COLLECT_POINTS_GOODS) {
    if (!isPointsGoods(db, valueId)) throw new ApiError('商品不存在')
  } else if (type === GROUP_GOODS_KIND) {
    // A group goods is kept by its goods id.
    if (!db.get('SELECT 1 FROM collage_goods WHERE goods_id = ?', valueId)) throw new ApiError('商品不存在')
  } else {
    if (!GOODS_KINDS.has(type)) throw new ApiError('暂不支持该收藏类型')
    const goods = findGoods(db, valueId)
    if (!goods || goods.goods_type !== type) throw new ApiError('商品不存在')
  }
}

/** The user's favourite packages and mall goods, latest first. */
export function collectedGoods(db: Db, uuid: string): CollectItem[] {
  return db
    .all(
      `SELECT g.id, c.type, g.store_id, g.name, g.pic_url, g.retail_price_cents, g.commodity_sales
       FROM collects c JOIN goods g ON g.id = c.value_id
       WHERE c.user_uuid = ? AND c.type IN (0, 1)
       ORDER BY c.create_time DESC, c.id DESC`,
      uuid,
    )
    .map((c): CollectItem => ({
      goodId: c.id,
      type: c.type,
      storeId: c.store_id,
      goodsName: c.name,
      goodsPicUrl: c.pic_url,
      retailPrice: fromCents(c.retail_price_cents),
      commoditySales: c.commodity_sales,
    }))
}
