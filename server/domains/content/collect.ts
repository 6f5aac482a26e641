// Favourites: one row per user, kind and goods; adding toggles.
import { ApiError, idOf, ok, requireUser, type Api } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { findGoods } from '../catalogue/catalogue.ts'
import { COLLECT_POINTS_GOODS, isPointsGoods } from '../promotions/points-goods.ts'
import { CollectAddBody, CollectListQuery, IsCollectQuery, type CollectItem } from '../../schemas/collect.ts'

// Kinds whose goods live in the goods table: 0 in-store package, 1 mall goods (by goodsType).
const GOODS_KINDS = new Set([0, 1])
const KNOWN_KINDS = new Set([0, 1, 3, 4])
const GROUP_GOODS_KIND = 3

function kindOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  if (typeof n !== 'number' || !KNOWN_KINDS.has(n)) throw new ApiError('收藏类型有误')
  return n
}

export function collectRoutes(app: Api): void {
  // Asked whenever a goods page opens: signed out, nothing is a favourite.
  app.get('/api/collect/is-collect', { schema: { querystring: IsCollectQuery } }, (req) => {
    const type = kindOf(req.query.type)
    const valueId = idOf(req.query.valueId, '收藏对象有误')
    if (!req.uuid) return ok(false)
    const row = app.db.get(
      'SELECT 1 FROM collects WHERE user_uuid = ? AND type = ? AND value_id = ?',
      req.uuid,
      type,
      valueId,
    )
    return ok(row !== undefined)
  })

  app.post('/api/collect/add', { schema: { body: CollectAddBody } }, async (req) => {
    const uuid = requireUser(req)
    const type = kindOf(req.body.type)
    const valueId = idOf(req.body.valueId, '收藏对象有误')
    if (type === COLLECT_POINTS_GOODS) {
      if (!isPointsGoods(app.db, valueId)) throw new ApiError('商品不存在')
    } else if (type === GROUP_GOODS_KIND) {
      // A group goods is kept by its goods id.
      if (!app.db.get('SELECT 1 FROM collage_goods WHERE goods_id = ?', valueId)) throw new ApiError('商品不存在')
    } else {
      if (!GOODS_KINDS.has(type)) throw new ApiError('暂不支持该收藏类型')
      const goods = findGoods(app.db, valueId)
      if (!goods || goods.goods_type !== type) throw new ApiError('商品不存在')
    }
    const added = await app.db.write(() => {
      const removed = app.db.run(
        'DELETE FROM collects WHERE user_uuid = ? AND type = ? AND value_id = ?',
        uuid,
        type,
        valueId,
      )
      if (removed.changes > 0) return false
      app.db.run(
        'INSERT INTO collects (user_uuid, type, value_id, create_time) VALUES (?, ?, ?, ?)',
        uuid,
        type,
        valueId,
        app.db.stamp(),
      )
      return true
    })
    return added ? ok(true, '收藏成功') : ok(false, '已取消收藏')
  })

  app.get('/api/collect/collectList', { schema: { querystring: CollectListQuery } }, (req) => {
    const uuid = requireUser(req)
    const mine = app.db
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
    // Flash-sale, bargain, group and points favourites have no goods here yet.
    return ok({
      resMallGoodsInfo: mine,
      resMallGoodsKill: [],
      resMallGoodsCut: [],
      resMallGoodsPt: [],
      resMallIntegralgoods: [],
    })
  })
}
