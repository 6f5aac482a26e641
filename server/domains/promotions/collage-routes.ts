// Group buying: the group goods list and detail, the group checkout's goods, the buyer's groups
// and lottery entries, and what a winner does with a won entry.
import type { Db, Row } from '../../core/db.ts'
import { ApiError, idOf, ok, optionalIdOf, pageOf, pagedReply, requireUser, type Api } from '../../core/kit.ts'
import { catalogueRecord } from '../catalogue/catalogue.ts'
import { parseTimeText, timeText } from '../catalogue/directory.ts'
import { fromCents } from '../../core/money.ts'
import { OPEN_GROUPS_SHOWN, RUNNING, afterLottery, drawExpiredGroups } from './collage.ts'
import { collageOfGoods } from './place.ts'
import {
  CollageInfoBody,
  CollageListBody,
  LotteryOperationBody,
  MyCollageBody,
  PtDetailQuery,
  PtRecordQuery,
  type CollageDetail,
  type CollageListItem,
  type LotteryRecord,
  type LotteryZone,
} from '../../schemas/collage.ts'

const SORTS: Record<string, string> = {
  goodReputation: '(SELECT COUNT(*) FROM comments m WHERE m.goods_id = c.goods_id AND m.star >= 4) DESC, c.sort, c.id',
  lowPrice: 'c.collage_price_cents, c.sort, c.id',
  salesVolume: 'c.sold DESC, c.sort, c.id',
}
const OFF_SALE = 2

/** Paid members of the open groups of each group goods: the people grouping now. */
const GROUPING_NOW = `(SELECT COUNT(*) FROM collage_members m JOIN collage_groups r ON r.id = m.group_id
  WHERE r.collage_goods_id = c.id AND r.state = ${RUNNING} AND r.end_time > @now AND m.paid = 1)`

function listItem(r: Row): CollageListItem {
  return {
    collageGoodsId: r.id,
    goodsId: r.goods_id,
    picUrl: r.pic_url,
    logisticsId: r.logistics_id,
    goodsName: r.name,
    numberRemaining: r.grouping,
    collagePrice: fromCents(r.collage_price_cents),
    numberGet: r.sold,
  }
}

function openGroups(db: Db, collageGoodsId: number): CollageDetail['collageOrder'] {
  return db
    .all(
      `SELECT r.*, (SELECT COUNT(*) FROM collage_members m WHERE m.group_id = r.id AND m.paid = 1) AS paid
       FROM collage_groups r WHERE r.collage_goods_id = ? AND r.state = ? AND r.end_time > ?
       ORDER BY r.end_time, r.id`,
      collageGoodsId,
      RUNNING,
      timeText(db.now()),
    )
    .filter((r) => r.paid > 0 && r.paid < r.group_size)
    .slice(0, OPEN_GROUPS_SHOWN)
    .map((r) => ({ id: r.id, uuid: r.starter_uuid, collageRemaining: r.group_size - r.paid, endTime: r.end_time }))
}

export function collageRoutes(app: Api): void {
  const db = app.db

  app.post('/api/collage/list', { schema: { body: CollageListBody } }, (req) => {
    const b = req.body
    const one = optionalIdOf(b.oneCategoryId, '分类编号有误')
    const two = optionalIdOf(b.twoCategoryId, '分类编号有误')
    const page = pageOf(b.pageNum, b.pageSize)
    // Only the fixed orders are used: the sort never reaches the SQL as text.
    const order = (b.type && SORTS[b.type]) || 'c.sort, c.id'
    const where = `c.collage_end > @now AND g.status != ${OFF_SALE}
      AND (@one IS NULL OR g.one_category_id = @one) AND (@two IS NULL OR g.two_category_id = @two)`
    const params = { now: timeText(db.now()), one, two }
    const total = db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM collage_goods c JOIN goods g ON g.id = c.goods_id WHERE ${where}`,
      params,
    )!.n
    const rows = db
      .all(
        `SELECT c.*, g.name, g.pic_url, g.logistics_id, ${GROUPING_NOW} AS grouping
         FROM collage_goods c JOIN goods g ON g.id = c.goods_id WHERE ${where}
         ORDER BY ${order} LIMIT @size OFFSET @offset`,
        { ...params, size: page.size, offset: page.offset },
      )
      .map(listItem)
    return ok(pagedReply(rows, total, page))
  })

  app.post('/api/collage/getInfo', { schema: { body: CollageInfoBody } }, (req) => {
    const c = db.get('SELECT * FROM collage_goods WHERE id = ?', idOf(req.body.id, '活动编号有误'))
    const goods = c ? catalogueRecord(db, c.goods_id) : undefined
    if (!c || !goods) throw new ApiError('活动不存在')
    const norm = db.get('SELECT retail_price_cents FROM goods_norms WHERE id = ?', c.norms_id)
    const ended = db.nowMs() >= parseTimeText(c.collage_end)
    const detail: CollageDetail = {
      gallery: goods.gallerys,
      goodsName: goods.name,
      collagePrice: fromCents(c.collage_price_cents),
      originPrice: fromCents(norm?.retail_price_cents ?? 0),
      normsId: c.norms_id,
      inventory: c.inventory,
      commoditySales: c.sold,
      logisticsId: goods.logisticsId,
      status: ended ? OFF_SALE : goods.status,
      collageEnd: c.collage_end,
      detail: goods.detail,
      collageOrder: openGroups(db, c.id),
    }
    return ok(detail)
  })

  // The group checkout's goods: its group offer's SKU at the group price.
  app.get('/api/mobile/pt/getDetail', { schema: { querystring: PtDetailQuery } }, (req) => {
    const goodsId = idOf(req.query.id, '商品编号有误')
    const c = db.get('SELECT * FROM collage_goods WHERE id = ?', collageOfGoods(db, goodsId).id)!
    const goods = catalogueRecord(db, goodsId)
    if (!goods) throw new ApiError('商品不存在')
    return ok({
      id: goods.id,
      brandId: goods.brandId,
      gallery: goods.gallerys,
      goodsName: goods.name,
      goodsPrice: fromCents(c.collage_price_cents),
      postage: 0,
      products: [{ id: c.norms_id }],
      specs: [{ id: c.norms_id }],
    })
  })

  // The buyer's own lists first settle the groups whose time ran out.
  const settleExpired = () => db.write(() => drawExpiredGroups(db))

  app.post('/api/collage/getMyCollage', { schema: { body: MyCollageBody } }, async (req) => {
    const uuid = requireUser(req)
    await settleExpired()
    const b = req.body
    const state = b.id === null || b.id === undefined ? null : Number(b.id)
    const page = pageOf(b.pageNum, b.pageSize)
    const rows = db
      .all(
        `SELECT c.*, g.name, g.pic_url, g.logistics_id, r.state AS group_state,
           (SELECT COUNT(*) FROM collage_members x WHERE x.group_id = r.id AND x.paid = 1) AS grouping
         FROM collage_members m JOIN collage_groups r ON r.id = m.group_id
         JOIN collage_goods c ON c.id = r.collage_goods_id JOIN goods g ON g.id = c.goods_id
         WHERE m.user_uuid = @uuid AND m.paid = 1 AND (@state IS NULL OR r.state = @state)
         ORDER BY m.id DESC LIMIT @size OFFSET @offset`,
        { uuid, state, size: page.size, offset: page.offset },
      )
      .map((r): CollageListItem => ({ ...listItem(r), collageStatus: r.group_state }))
    return ok(rows)
  })

  app.get('/api/mobile/pt/killZoneList', (): ReturnType<typeof ok<LotteryZone[]>> => {
    const zones = db
      .all('SELECT * FROM collage_zones ORDER BY sort, id')
      .map((z) => ({ zoneId: z.id, zone_name: z.name }))
    return ok(zones)
  })

  app.get('/api/mobile/pt/getPtRecord', { schema: { querystring: PtRecordQuery } }, async (req) => {
    const uuid = requireUser(req)
    await settleExpired()
    const q = req.query
    const page = pageOf(q.pageNum, q.pageSize)
    // The filter's 3 is a pending entry, stored as 0.
    const lottery = q.status ? (q.status === '3' ? 0 : Number(q.status)) : null
    const zone = q.zoneId ? Number(q.zoneId) : null
    const where = `m.user_uuid = @uuid AND m.paid = 1 AND (@lottery IS NULL OR m.is_lottery = @lottery)
      AND (@zone IS NULL OR c.zone_id = @zone)`
    const from = `FROM collage_members m JOIN collage_groups r ON r.id = m.group_id
      JOIN collage_goods c ON c.id = r.collage_goods_id JOIN goods g ON g.id = c.goods_id`
    const params = { uuid, lottery, zone }
    const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n ${from} WHERE ${where}`, params)!.n
    const records = db
      .all(
        `SELECT m.*, g.name, g.pic_url, c.join_type, r.draw_time, r.end_time,
           (SELECT COUNT(*) FROM collage_members x WHERE x.group_id = r.id AND x.paid = 1) AS join_count
         ${from} WHERE ${where} ORDER BY m.id DESC LIMIT @size OFFSET @offset`,
        { ...params, size: page.size, offset: page.offset },
      )
      .map((m): LotteryRecord => ({
        orderSn: m.order_sn,
        goodsPicUrl: m.pic_url,
        goodsName: m.name,
        joinCount: m.join_count,
        drawTime: m.draw_time ?? m.end_time,
        isLottery: m.is_lottery,
        goodsPrice: fromCents(m.pay_cents),
        exchangeAndShip: m.exchange_and_ship,
        joinType: m.join_type,
        refundBalance: fromCents(m.refund_cents),
        profitPoint: m.profit_points,
      }))
    return ok(pagedReply(records, total, page))
  })

  app.put('/api/mobile/pt/lotteryAfterOperation', { schema: { body: LotteryOperationBody } }, async (req) => {
    const uuid = requireUser(req)
    const { exchangeType, orderSn } = req.body
    await db.write(() => afterLottery(db, uuid, orderSn, exchangeType))
    return ok(null, exchangeType === 1 ? '确认发货成功' : '兑换成功')
  })
}
