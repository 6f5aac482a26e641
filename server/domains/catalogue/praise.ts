// Likes: one per reader and article; adding toggles.
import { ApiError, type Api } from '../../core/kit.ts'
import { IsPraiseQuery, PraiseAddBody } from './schemas/praise.ts'
import { newsExists } from './praise-service.ts'
import { markRoutes } from './user-mark-routes.ts'

/**
 * Must stay equal to the `p.type = 0` that `newsArticles` counts likes by.
 */
const NEWS = 0

/**
 * `Number('')` is 0, so a blank string would pass as news without the second test; 0 and "0" pass,
 * 1 throws.
 */
function kindOf(v: unknown): number {
  if (Number(v) !== NEWS || (typeof v === 'string' && v.trim() === '')) throw new ApiError('点赞类型有误')
  return NEWS
}

export function praiseRoutes(app: Api): void {
  markRoutes(app, {
    table: 'praises',
    is: { path: '/api/praise/isPraise', querystring: IsPraiseQuery },
    add: { path: '/api/praise/add', body: PraiseAddBody },
    kindOf,
    badTarget: '点赞对象有误',
    check(db, _type, valueId) {
      if (!newsExists(db, valueId)) throw new ApiError('资讯不存在')
    },
    added: '点赞成功',
    removed: '已取消点赞',
  })
}
