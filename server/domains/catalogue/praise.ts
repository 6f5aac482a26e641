// Likes: one per reader and article; adding toggles.
import { ApiError, idOf, ok, requireUser, type Api } from '../../core/kit.ts'
import { IsPraiseQuery, PraiseAddBody } from './schemas/praise.ts'
import { isPraised, newsExists, togglePraise } from './praise-service.ts'

const NEWS = 0

function kindOf(v: unknown): number {
  if (Number(v) !== NEWS || (typeof v === 'string' && v.trim() === '')) throw new ApiError('点赞类型有误')
  return NEWS
}

export function praiseRoutes(app: Api): void {
  // Asked whenever an article opens: signed out, nothing is liked.
  app.get('/api/praise/isPraise', { schema: { querystring: IsPraiseQuery } }, (req) => {
    const type = kindOf(req.query.type)
    const valueId = idOf(req.query.valueId, '点赞对象有误')
    if (!req.uuid) return ok(false)
    return ok(isPraised(app.db, req.uuid, type, valueId))
  })

  app.post('/api/praise/add', { schema: { body: PraiseAddBody } }, async (req) => {
    const uuid = requireUser(req)
    const type = kindOf(req.body.type)
    const valueId = idOf(req.body.valueId, '点赞对象有误')
    if (!newsExists(app.db, valueId)) throw new ApiError('资讯不存在')
    const liked = await app.db.write(() => togglePraise(app.db, uuid, type, valueId))
    return liked ? ok(true, '点赞成功') : ok(false, '已取消点赞')
  })
}
