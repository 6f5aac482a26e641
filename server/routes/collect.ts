// Favourites: one row per user, kind and goods; adding toggles.
import { ApiError, ok, requireUser, type Router } from '../kit.ts'
import type { Db, Row } from '../db.ts'
import { findGoods, idOf, stamp } from './goods.ts'

// Kinds whose goods live in the goods table: 0 in-store package, 1 mall goods (by goodsType).
const GOODS_KINDS = new Set([0, 1])
/**
 * Kinds that is-collect may ask about. Adding takes only those in GOODS_KINDS, so 3 and 4 pass
 * kindOf and are then refused by the add handler.
 */
const KNOWN_KINDS = new Set([0, 1, 3, 4])

function kindOf(v: unknown): number {
  // Query values arrive as text, so "1" becomes 1. A blank string is left as it is and refused
  // below; Number('') would give 0, which is a valid kind.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  if (typeof n !== 'number' || !KNOWN_KINDS.has(n)) throw new ApiError('收藏类型有误')
  return n
}

function isCollected(db: Db, uuid: string, type: number, valueId: number): boolean {
  return db.table('collects').some((c) => c.uuid === uuid && c.type === type && c.valueId === valueId)
}

function itemOf(db: Db, c: Row): Row | null {
  const goods = findGoods(db, c.valueId)
  // The favourite's row outlives its goods; collectList filters these nulls out.
  if (!goods) return null
  return {
    goodId: goods.id,
    type: c.type,
    storeId: goods.storeId,
    goodsName: goods.name,
    goodsPicUrl: goods.picUrl,
    retailPrice: goods.retailPrice,
    commoditySales: goods.commoditySales,
  }
}

export function collectRoutes(r: Router): void {
  // Asked whenever a goods page opens: signed out, nothing is a favourite.
  r.get('/api/collect/is-collect', (ctx) => {
    // Both values are checked before the sign-in test, so a bad kind is an error even for a
    // signed-out visitor.
    const type = kindOf(ctx.query.type)
    const valueId = idOf(ctx.query.valueId, '收藏对象有误')
    if (!ctx.uuid) return ok(false)
    return ok(isCollected(ctx.db, ctx.uuid, type, valueId))
  })

  r.post('/api/collect/add', (ctx) => {
    const uuid = requireUser(ctx)
    const type = kindOf(ctx.body.type)
    const valueId = idOf(ctx.body.valueId, '收藏对象有误')
    if (!GOODS_KINDS.has(type)) throw new ApiError('暂不支持该收藏类型')
    const goods = findGoods(ctx.db, valueId)
    // The kind must equal the goods' own type: mall goods (1) sent as kind 0 are answered as not
    // existing.
    if (!goods || goods.goodsType !== type) throw new ApiError('商品不存在')
    const collects = ctx.db.table('collects')
    // The toggle changes the table's array in place, by splice or push. The `data` returned is the
    // new state: false after removal, true after adding.
    const at = collects.findIndex((c) => c.uuid === uuid && c.type === type && c.valueId === valueId)
    if (at >= 0) {
      collects.splice(at, 1)
      return ok(false, '已取消收藏')
    }
    collects.push({ id: ctx.db.nextId(), uuid, type, valueId, createTime: stamp(ctx.db) })
    return ok(true, '收藏成功')
  })

  r.get('/api/collect/collectList', (ctx) => {
    const uuid = requireUser(ctx)
    // filter makes a new array, so the sort leaves the table's order alone. createTime is compared
    // as text, newest first, and the higher id wins within the same second.
    const mine = ctx.db
      .table('collects')
      .filter((c) => c.uuid === uuid && GOODS_KINDS.has(c.type))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id)
      .map((c) => itemOf(ctx.db, c))
      .filter((c) => c !== null)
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
