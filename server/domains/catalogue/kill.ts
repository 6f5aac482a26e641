// Flash sales: the running and coming ones of a category, and one sale with its goods.
import { ApiError, idOf, ok, optionalIdOf, pageOf, pagedReply, type Api } from '../../core/kit.ts'
import { catalogueRecord } from './catalogue.ts'
import { timeText } from './directory.ts'
import { fromCents } from '../../core/money.ts'
import { KillInfoBody, KillListBody, type FlashSaleListItem } from '../../schemas/kill.ts'

export function killRoutes(app: Api): void {
  app.post('/api/kill/list', { schema: { body: KillListBody } }, (req) => {
    const b = req.body
    const one = optionalIdOf(b.oneCategoryId, '分类编号有误')
    const two = optionalIdOf(b.twoCategoryId, '分类编号有误')
    const page = pageOf(b.pageNum, b.pageSize)
    // Time texts compare in order: an ended sale is listed nowhere.
    const where = `k.kill_end > @now AND g.status != 2
      AND (@one IS NULL OR g.one_category_id = @one) AND (@two IS NULL OR g.two_category_id = @two)`
    const params = { now: timeText(app.db.now()), one, two }
    const total = app.db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM flash_sales k JOIN goods g ON g.id = k.goods_id WHERE ${where}`,
      params,
    )!.n
    const rows = app.db
      .all(
        `SELECT k.*, g.name, g.pic_url AS goods_pic, g.logistics_id, g.retail_price_cents
         FROM flash_sales k JOIN goods g ON g.id = k.goods_id WHERE ${where}
         ORDER BY k.sort, k.id LIMIT @size OFFSET @offset`,
        { ...params, size: page.size, offset: page.offset },
      )
      .map((k): FlashSaleListItem => ({
        killGoodsId: k.id,
        goodsId: k.goods_id,
        goodsName: k.name,
        picUrl: k.pic_url || k.goods_pic,
        logisticsId: k.logistics_id,
        startTime: k.start_time,
        killEnd: k.kill_end,
        killPrice: fromCents(k.kill_price_cents),
        originPrice: fromCents(k.retail_price_cents),
      }))
    return ok(pagedReply(rows, total, page))
  })

  // An ended sale still answers: its page shows "商品已下架" from `killEnd`.
  app.post('/api/kill/getInfo', { schema: { body: KillInfoBody } }, (req) => {
    const k = app.db.get('SELECT * FROM flash_sales WHERE id = ?', idOf(req.body.id, '活动编号有误'))
    const goods = k ? catalogueRecord(app.db, k.goods_id) : undefined
    if (!k || !goods) throw new ApiError('活动不存在')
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
