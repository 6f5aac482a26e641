// Group buying: the group goods list and detail, the group checkout's goods, the buyer's groups
// and lottery entries, and what a winner does with a won entry.
import { idOf, ok, optionalIdOf, pageOf, requireUser, type Api } from '../../core/kit.ts'
import { afterLottery, drawExpiredGroups } from './collage.ts'
import {
  collageCheckoutGoods,
  collageDetail,
  collageList,
  lotteryRecords,
  lotteryZones,
  myCollages,
} from './collage-service.ts'
import {
  CollageInfoBody,
  CollageListBody,
  LotteryOperationBody,
  MyCollageBody,
  PtDetailQuery,
  PtRecordQuery,
  type LotteryZone,
} from './schemas/collage.ts'

export function collageRoutes(app: Api): void {
  const db = app.db

  app.post('/api/collage/list', { schema: { body: CollageListBody } }, (req) => {
    const b = req.body
    const one = optionalIdOf(b.oneCategoryId, '分类编号有误')
    const two = optionalIdOf(b.twoCategoryId, '分类编号有误')
    return ok(collageList(db, { one, two, type: b.type, page: pageOf(b.pageNum, b.pageSize) }))
  })

  app.post('/api/collage/getInfo', { schema: { body: CollageInfoBody } }, (req) =>
    ok(collageDetail(db, idOf(req.body.id, '活动编号有误'))),
  )

  // The group checkout's goods: its group offer's SKU at the group price.
  app.get('/api/mobile/pt/getDetail', { schema: { querystring: PtDetailQuery } }, (req) =>
    ok(collageCheckoutGoods(db, idOf(req.query.id, '商品编号有误'))),
  )

  // The buyer's own lists first settle the groups whose time ran out.
  const settleExpired = () => db.write(() => drawExpiredGroups(db))

  app.post('/api/collage/getMyCollage', { schema: { body: MyCollageBody } }, async (req) => {
    const uuid = requireUser(req)
    await settleExpired()
    const b = req.body
    const state = b.id === null || b.id === undefined ? null : Number(b.id)
    return ok(myCollages(db, uuid, state, pageOf(b.pageNum, b.pageSize)))
  })

  app.get('/api/mobile/pt/killZoneList', (): ReturnType<typeof ok<LotteryZone[]>> => ok(lotteryZones(db)))

  app.get('/api/mobile/pt/getPtRecord', { schema: { querystring: PtRecordQuery } }, async (req) => {
    const uuid = requireUser(req)
    await settleExpired()
    const q = req.query
    // The filter's 3 is a pending entry, stored as 0.
    const lottery = q.status ? (q.status === '3' ? 0 : Number(q.status)) : null
    const zone = q.zoneId ? Number(q.zoneId) : null
    return ok(lotteryRecords(db, uuid, { lottery, zone, page: pageOf(q.pageNum, q.pageSize) }))
  })

  app.put('/api/mobile/pt/lotteryAfterOperation', { schema: { body: LotteryOperationBody } }, async (req) => {
    const uuid = requireUser(req)
    const { exchangeType, orderSn } = req.body
    await db.write(() => afterLottery(db, uuid, orderSn, exchangeType))
    return ok(null, exchangeType === 1 ? '确认发货成功' : '兑换成功')
  })
}
