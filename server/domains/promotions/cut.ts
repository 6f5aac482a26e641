// Bargains: the activities, starting one (through /api/goods/submit), a friend's cut, and the
// caller's own bargains. A bargain and its order are shown to their owner only.
import { ApiError, idOf, ok, optionalIdOf, pageOf, pagedReply, requireUser, type Api } from '../../core/kit.ts'
import { timeText } from '../catalogue/directory.ts'
import { fromCents } from '../../core/money.ts'
import { activityOf, cutStatusOf, helpCut, imageListOf, joinCountOf, ownBargain } from './bargains.ts'
import {
  CutInfoBody,
  CutListBody,
  CutOrderQuery,
  HelpCutBody,
  MyCutListBody,
  type CutGoods,
  type CutGoodsInfo,
  type CutIngInfo,
  type CutOrderInfo,
  type MyCutRow,
} from '../../schemas/cut.ts'

export function cutRoutes(app: Api): void {
  const db = app.db

  app.post('/api/index/cut/list', { schema: { body: CutListBody } }, (req) => {
    const b = req.body
    const one = optionalIdOf(b.oneCategoryId, '分类编号有误')
    const page = pageOf(b.pageNum, b.pageSize)
    // Ended activities are listed nowhere.
    const where = `c.cut_end_time > @now AND g.status != 2 AND (@one IS NULL OR g.one_category_id = @one)`
    const params = { now: timeText(db.now()), one }
    const total = db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM cut_goods c JOIN goods g ON g.id = c.goods_id WHERE ${where}`,
      params,
    )!.n
    const rows = db
      .all(
        `SELECT c.id FROM cut_goods c JOIN goods g ON g.id = c.goods_id WHERE ${where}
         ORDER BY c.sort, c.id LIMIT @size OFFSET @offset`,
        { ...params, size: page.size, offset: page.offset },
      )
      .map((r): CutGoods => {
        const c = activityOf(db, r.id)
        return {
          cutId: c.id,
          goodsId: c.goods_id,
          goodsName: c.name,
          picUrl: c.pic_url,
          logisticsId: c.logistics_id,
          joinCount: joinCountOf(db, c.id),
          cutCount: c.cut_count,
          originPrice: fromCents(c.origin_cents),
          cutPrice: fromCents(Math.min(c.cut_cents, c.origin_cents)),
        }
      })
    return ok(pagedReply(rows, total, page))
  })

  app.post('/api/index/cut/getInfo', { schema: { body: CutInfoBody } }, (req) => {
    const c = activityOf(db, idOf(req.body.id, '砍价活动不存在'))
    const pictures = imageListOf(db, c.goods_id)
    const info: CutGoodsInfo = {
      cutId: c.id,
      goodsId: c.goods_id,
      normsId: c.norms_id,
      goodsName: c.name,
      picUrl: c.pic_url,
      gallery: pictures,
      image2: JSON.stringify(pictures.filter((p) => !/\.(mp4|fiv|m3u8)$/i.test(p))),
      originPrice: fromCents(c.origin_cents),
      cutPrice: fromCents(Math.min(c.cut_cents, c.origin_cents)),
      inventory: c.inventory,
      cutEndTime: c.cut_end_time,
      cutCount: c.cut_count,
      joinCount: joinCountOf(db, c.id),
      logisticsId: c.logistics_id,
    }
    return ok(info)
  })

  app.get('/mobile/api/cut/cutIngInfo-order', { schema: { querystring: CutOrderQuery } }, (req) => {
    const b = ownBargain(db, requireUser(req), req.query.orderSn)
    const c = activityOf(db, b.cut_id)
    const owner = db.get('SELECT nickname FROM users WHERE uuid = ?', b.user_uuid)
    const info: CutIngInfo = {
      nickName: owner?.nickname ?? '',
      picUrl: c.pic_url,
      goodsName: c.name,
      joinCount: joinCountOf(db, c.id),
      cutCount: b.cut_count,
      originPrice: fromCents(b.origin_cents),
      cutPrice: fromCents(b.cut_cents),
      helpCutUserList: db
        .all(
          `SELECT h.cut_cents, u.avatar, u.nickname FROM cut_helps h JOIN users u ON u.uuid = h.user_uuid
           WHERE h.cut_order_id = ? ORDER BY h.id`,
          b.id,
        )
        .map((h) => ({
          userHeadImg: h.avatar ?? '',
          userNickName: h.nickname ?? '',
          cutMoney: fromCents(h.cut_cents),
        })),
    }
    return ok(info)
  })

  app.get('/mobile/api/cut/getCutOrderInfo', { schema: { querystring: CutOrderQuery } }, (req) => {
    const b = ownBargain(db, requireUser(req), req.query.orderSn)
    const info: CutOrderInfo = {
      cutNo: b.cut_no,
      cutBalnce: fromCents(b.cut_cents - b.cuted_cents),
      cutedPrice: fromCents(b.cuted_cents),
      cutEndTime: b.end_time,
      cutStatus: cutStatusOf(b),
    }
    return ok(info)
  })

  app.post('/mobile/api/cut/myCutList', { schema: { body: MyCutListBody } }, (req) => {
    const uuid = requireUser(req)
    const b = req.body
    const page = pageOf(b.pageNum, b.pageSize)
    const status = b.cutStatus ?? null
    const where = `b.user_uuid = @uuid AND (@status IS NULL OR (@status = 1 AND o.pay_time IS NOT NULL)
      OR (@status = 2 AND o.pay_time IS NULL))`
    const params = { uuid, status }
    const total = db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM cut_orders b JOIN orders o ON o.id = b.order_id WHERE ${where}`,
      params,
    )!.n
    const rows = db
      .all(
        `SELECT b.*, o.order_sn, o.pay_time, g.pic_url FROM cut_orders b JOIN orders o ON o.id = b.order_id
         JOIN cut_goods c ON c.id = b.cut_id JOIN goods g ON g.id = c.goods_id
         WHERE ${where} ORDER BY b.id DESC LIMIT @size OFFSET @offset`,
        { ...params, size: page.size, offset: page.offset },
      )
      .map((r): MyCutRow => ({
        cutNo: r.cut_no,
        orderSn: r.order_sn,
        cutId: r.cut_id,
        goodsImage: r.pic_url,
        hasCutPrice: fromCents(r.cuted_cents),
        remainPrice: fromCents(r.cut_cents - r.cuted_cents),
        endTime: r.end_time,
        cutStatus: cutStatusOf(r),
      }))
    return ok(pagedReply(rows, total, page))
  })

  // What the help page sends for a friend who opened the link; the amount is the server's.
  app.post('/mobile/api/cut/helpCut', { schema: { body: HelpCutBody } }, (req) => {
    const uuid = requireUser(req)
    if (!req.body.cutNo.trim()) throw new ApiError('砍价不存在')
    return ok(helpCut(db, uuid, req.body.cutNo.trim()), '砍价成功')
  })
}
