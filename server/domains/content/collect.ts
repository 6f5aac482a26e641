// Favourites: one row per user, kind and goods; adding toggles.
import { ApiError, idOf, ok, requireUser, type Api } from '../../core/kit.ts'
import { CollectAddBody, CollectListQuery, IsCollectQuery } from './schemas/collect.ts'
import { checkCollectable, collectedGoods, isCollected, toggleCollect } from './collect-service.ts'

const KNOWN_KINDS = new Set([0, 1, 3, 4])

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
    return ok(isCollected(app.db, req.uuid, type, valueId))
  })

  app.post('/api/collect/add', { schema: { body: CollectAddBody } }, async (req) => {
    const uuid = requireUser(req)
    const type = kindOf(req.body.type)
    const valueId = idOf(req.body.valueId, '收藏对象有误')
    checkCollectable(app.db, type, valueId)
    const added = await app.db.write(() => toggleCollect(app.db, uuid, type, valueId))
    return added ? ok(true, '收藏成功') : ok(false, '已取消收藏')
  })

  app.get('/api/collect/collectList', { schema: { querystring: CollectListQuery } }, (req) => {
    const uuid = requireUser(req)
    // Flash-sale, bargain, group and points favourites have no goods here yet.
    return ok({
      resMallGoodsInfo: collectedGoods(app.db, uuid),
      resMallGoodsKill: [],
      resMallGoodsCut: [],
      resMallGoodsPt: [],
      resMallIntegralgoods: [],
    })
  })
}
