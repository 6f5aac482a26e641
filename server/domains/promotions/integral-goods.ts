// The points goods family: the points mall list and one points goods record.
import { ok, type Api } from '../../core/kit.ts'
import { pointsGoodsDetail, pointsGoodsPage } from './points-goods.ts'
import { IntegralGoodsDetailQuery, IntegralGoodsPageQuery } from './schemas/integral-goods.ts'

export function integralGoodsRoutes(app: Api): void {
  app.get('/app/api/integralGoods/pageList', { schema: { querystring: IntegralGoodsPageQuery } }, (req) =>
    ok(pointsGoodsPage(app.db, req.query)),
  )

  app.get('/app/api/integralGoods/details', { schema: { querystring: IntegralGoodsDetailQuery } }, (req) =>
    ok(pointsGoodsDetail(app.db, req.query.id, req.uuid ?? undefined)),
  )
}
