// Flash sales: the running and coming ones of a category, and one sale with its goods.
import { ApiError, idOf, ok, optionalIdOf, pageOf, type Api } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { KillInfoBody, KillListBody } from './schemas/kill.ts'
import { flashSaleOf, flashSalesPage } from './kill-service.ts'

export function killRoutes(app: Api): void {
  app.post('/api/kill/list', { schema: { body: KillListBody } }, (req) => {
    const b = req.body
    const one = optionalIdOf(b.oneCategoryId, '分类编号有误')
    const two = optionalIdOf(b.twoCategoryId, '分类编号有误')
    const page = pageOf(b.pageNum, b.pageSize)
    return ok(flashSalesPage(app.db, one, two, page))
  })

  // An ended sale still answers: its page shows "商品已下架" from `killEnd`.
  app.post('/api/kill/getInfo', { schema: { body: KillInfoBody } }, (req) => {
    const found = flashSaleOf(app.db, idOf(req.body.id, '活动编号有误'))
    if (!found) throw new ApiError('活动不存在')
    const { sale: k, goods } = found
    return ok({
      killGoodsId: k.id,
      goodsId: k.goods_id,
      gallery: goods.gallerys,
      killPrice: fromCents(k.kill_price_cents),
      startTime: k.start_time,
      killEnd: k.kill_end,
      goodsName: goods.name,
      inventory: k.inventory,
      logisticsId: goods.logisticsId,
      commoditySales: k.sold,
      expectCommoditySales: k.expect_commodity_sales,
      detail: goods.detail,
    })
  })
}
