// Favourites: one row per user, kind and goods; adding toggles.
import { ApiError, ok, requireUser, type Api } from '../../core/kit.ts'
import { markRoutes } from '../catalogue/user-mark-routes.ts'
import { CollectAddBody, CollectListQuery, IsCollectQuery } from './schemas/collect.ts'
import { checkCollectable, collectedGoods } from './collect-service.ts'

/**
 * Passing this set only means the kind is known; `checkCollectable` then looks for the goods in
 * the place that kind uses.
 */
const KNOWN_KINDS = new Set([0, 1, 3, 4])

/**
 * Query values arrive as text and body values as numbers, so '1' and 1 both give 1. Blank text is
 * left unconverted because `Number('')` is 0, which would pass as kind 0; as it stands, blank text
 * is refused.
 */
function kindOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  if (typeof n !== 'number' || !KNOWN_KINDS.has(n)) throw new ApiError('收藏类型有误')
  return n
}

export function collectRoutes(app: Api): void {
  markRoutes(app, {
    table: 'collects',
    is: { path: '/api/collect/is-collect', querystring: IsCollectQuery },
    add: { path: '/api/collect/add', body: CollectAddBody },
    kindOf,
    badTarget: '收藏对象有误',
    check: checkCollectable,
    added: '收藏成功',
    removed: '已取消收藏',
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
