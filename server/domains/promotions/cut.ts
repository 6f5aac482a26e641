// Bargains: the activities, starting one (through /api/goods/submit), a friend's cut, and the
// caller's own bargains. A bargain and its order are shown to their owner only.
import { ApiError, idOf, ok, optionalIdOf, pageOf, requireUser, type Api } from '../../core/kit.ts'
import { helpCut, ownBargain } from './bargains.ts'
import { cutInfo, cutList, cutOrderInfo, cutProgress, myCuts } from './cut-service.ts'
import { CutInfoBody, CutListBody, CutOrderQuery, HelpCutBody, MyCutListBody } from './schemas/cut.ts'

export function cutRoutes(app: Api): void {
  const db = app.db

  app.post('/api/index/cut/list', { schema: { body: CutListBody } }, (req) => {
    const b = req.body
    const one = optionalIdOf(b.oneCategoryId, '分类编号有误')
    return ok(cutList(db, one, pageOf(b.pageNum, b.pageSize)))
  })

  app.post('/api/index/cut/getInfo', { schema: { body: CutInfoBody } }, (req) =>
    ok(cutInfo(db, idOf(req.body.id, '砍价活动不存在'))),
  )

  app.get('/mobile/api/cut/cutIngInfo-order', { schema: { querystring: CutOrderQuery } }, (req) =>
    ok(cutProgress(db, ownBargain(db, requireUser(req), req.query.orderSn))),
  )

  app.get('/mobile/api/cut/getCutOrderInfo', { schema: { querystring: CutOrderQuery } }, (req) =>
    ok(cutOrderInfo(ownBargain(db, requireUser(req), req.query.orderSn))),
  )

  app.post('/mobile/api/cut/myCutList', { schema: { body: MyCutListBody } }, (req) => {
    const uuid = requireUser(req)
    const b = req.body
    return ok(myCuts(db, uuid, b.cutStatus ?? null, pageOf(b.pageNum, b.pageSize)))
  })

  // What the help page sends for a friend who opened the link; the amount is the server's.
  app.post('/mobile/api/cut/helpCut', { schema: { body: HelpCutBody } }, (req) => {
    const uuid = requireUser(req)
    if (!req.body.cutNo.trim()) throw new ApiError('砍价不存在')
    return ok(helpCut(db, uuid, req.body.cutNo.trim()), '砍价成功')
  })
}
