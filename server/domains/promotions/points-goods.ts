// Goods taken for points: their list and record, and placing a points order for one of them.
// The order is priced here from the points goods itself; what the app sends is only checked.
import type { Db, Row } from '../../core/db.ts'
import { ApiError, idOf, optionalIdOf, pageOf, pagedReply, present } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { EXPRESS, PAY_WINDOW_MS, POINTS_ORDER, SELF_PICKUP, orderSnOf, stampAt, userOf } from '../orders/kernel.ts'
import { UNPAID } from '../orders/order-states.ts'
import { ownAddress, takeStock } from '../orders/placing.ts'
import { deliveryValues, pickupPerson } from '../orders/pickup.ts'
import type { IntegralGoodsDetail, IntegralGoodsItem, PointsSubmit } from './schemas/integral-goods.ts'
import { readFixture } from '../../core/seed-runner.ts'

export const POINTS_GOODS_TABLES = ['points_goods']
/** The favourite kind of a points goods; its value is the underlying goods id. */
export const COLLECT_POINTS_GOODS = 4
/** The one points kind a points order can be paid with: cash points. */
const CASH_INTEGRAL = '1'
/** The exchange zone's "寄售" mode. */
const CONSIGNED = 2

let fixture: Row[] | null = null

export function seedPointsGoods(db: Db, fixturesDir: string): void {
  fixture ??= readFixture<Row[]>(fixturesDir, 'points-goods')
  fixture.forEach((g, i) => {
    db.run(
      `INSERT INTO points_goods (id, goods_id, norms_id, title, pic_url, gallery, detail, integral, price_cents,
        postage, logistics_id, one_category_id, commodity_sales, exchanged, status, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      g.id,
      g.goodsId,
      g.normsId,
      g.title,
      g.picUrl ?? '',
      JSON.stringify(g.gallery ?? []),
      g.detail ?? '',
      g.integral,
      Math.round(Number(g.price ?? 0) * 100),
      g.postage === null || g.postage === undefined ? null : g.postage === '包邮' ? '包邮' : String(g.postage),
      g.logisticsId ?? EXPRESS,
      g.oneCategoryId ?? null,
      g.commoditySales ?? 0,
      g.exchanged ?? 0,
      i,
    )
  })
}

const SELECT = `SELECT p.*, n.attribute, n.inventory, g.brand_id FROM points_goods p
  JOIN goods_norms n ON n.id = p.norms_id JOIN goods g ON g.id = p.goods_id`

/** A page of the points goods on offer, in one top category or all (0). */
export function pointsGoodsPage(db: Db, q: { pageNum?: unknown; pageSize?: unknown; oneCategoryId?: unknown }) {
  const page = pageOf(q.pageNum, q.pageSize)
  const category = optionalIdOf(q.oneCategoryId, '分类编号有误') ?? 0
  const where = 'p.status = 1 AND (? = 0 OR p.one_category_id = ?)'
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM points_goods p WHERE ${where}`, category, category)!.n
  const rows = db
    .all(
      `${SELECT} WHERE ${where} ORDER BY p.position, p.id LIMIT ? OFFSET ?`,
      category,
      category,
      page.size,
      page.offset,
    )
    .map((r): IntegralGoodsItem => ({
      id: r.id,
      goodsId: r.goods_id,
      picUrl: r.pic_url,
      title: r.title,
      inventory: r.inventory,
      commoditySales: r.commodity_sales,
      price: fromCents(r.price_cents),
    }))
  return pagedReply(rows, total, page)
}

function postageOf(v: unknown): number | '包邮' | undefined {
  if (v === null || v === undefined) return undefined
  return v === '包邮' ? '包邮' : fromCents(Number(v))
}

function onOffer(db: Db, id: number): Row {
  const r = db.get(`${SELECT} WHERE p.id = ? AND p.status = 1`, id)
  if (!r) throw new ApiError('商品不存在')
  return r
}

export function pointsGoodsDetail(db: Db, idText: unknown, uuid: string | undefined): IntegralGoodsDetail {
  const r = onOffer(db, idOf(idText, '商品不存在'))
  const collected =
    uuid !== undefined &&
    db.get(
      'SELECT 1 FROM collects WHERE user_uuid = ? AND type = ? AND value_id = ?',
      uuid,
      COLLECT_POINTS_GOODS,
      r.goods_id,
    ) !== undefined
  const detail: IntegralGoodsDetail = {
    id: r.id,
    goodsId: r.goods_id,
    gallery: JSON.parse(r.gallery) as string[],
    name: r.title,
    integral: r.integral,
    exchanged: r.exchanged,
    exchangeNumber: r.exchanged,
    logisticsId: r.logistics_id,
    detail: r.detail,
    norm: { id: r.norms_id, attribute: r.attribute, inventory: r.inventory },
    picUrl: r.pic_url,
    price: fromCents(r.price_cents),
    isCollect: collected,
  }
  const postage = postageOf(r.postage)
  if (postage !== undefined) detail.postage = postage
  return detail
}

/** Whether a goods is offered for points, for its favourite. */
export function isPointsGoods(db: Db, goodsId: number): boolean {
  return db.get('SELECT 1 FROM points_goods WHERE goods_id = ? AND status = 1', goodsId) !== undefined
}

/**
 * Places an unpaid points order for one points goods, priced from the points goods; the points
 * pay page then pays it with cash points. Stock is taken now, as for mall orders.
 */
export function placePointsGoodsOrder(
  db: Db,
  uuid: string,
  b: PointsSubmit,
): { orderId: number; orderSn: string; points: number } {
  return db.tx(() => {
    if (String(b.integralType ?? CASH_INTEGRAL) !== CASH_INTEGRAL) throw new ApiError('暂不支持该积分类型')
    const g = onOffer(db, idOf(b.shopId, '商品不存在'))
    const line = b.goods[0]
    const goodsId = optionalIdOf(line.goodsId, '商品编号有误')
    const specId = optionalIdOf(line.goodsSpecId, '请选择规格')
    if ((goodsId !== null && goodsId !== g.goods_id) || (specId !== null && specId !== g.norms_id)) {
      throw new ApiError('商品信息有误')
    }
    const number = present(line.goodsNum) ? idOf(line.goodsNum, '购买数量须为正整数') : 1
    const points = g.integral * number
    if (present(b.integral) && Number(b.integral) !== g.integral) {
      throw new ApiError('商品积分已变动，请刷新后重试')
    }
    const user = userOf(db, uuid)
    if (user.cash_integral < points) throw new ApiError('积分不足')

    let address: Row | null = null
    let pickup: { point: Row; name: string; phone: string; date: string } | null = null
    // A consigned exchange stays with the platform: it goes nowhere, so it takes no address.
    const consigned = b.deliveryMode === CONSIGNED
    if (!consigned && g.logistics_id === SELF_PICKUP) {
      const pointId = optionalIdOf(b.selfmentionId, '自提点不存在')
      if (pointId === null) throw new ApiError('还未选择自提地址，请选择')
      const point = db.get('SELECT * FROM self_mentions WHERE id = ?', pointId)
      if (!point) throw new ApiError('自提点不存在')
      pickup = { point, ...pickupPerson(db, b) }
    } else if (!consigned && g.logistics_id === EXPRESS) {
      const addressId = optionalIdOf(b.addressId, '收货地址不存在')
      if (addressId === null) throw new ApiError('还未选择收货地址，请选择')
      address = ownAddress(db, uuid, addressId)
    }

    const { orderId, orderSn } = writePointsOrder(db, {
      uuid,
      shopId: g.brand_id,
      logisticsId: g.logistics_id,
      address,
      pickup,
      remark: b.remark ?? '',
      postageCents: g.postage === null || g.postage === '包邮' ? 0 : Number(g.postage),
      points,
      consigned,
      line: {
        goodsId: g.goods_id,
        normsId: g.norms_id,
        name: g.title,
        attribute: g.attribute,
        picUrl: g.pic_url,
        number,
      },
    })
    if (!takeStock(db, g.norms_id, number)) throw new ApiError('库存不足')
    return { orderId, orderSn, points }
  })
}

interface PointsOrder {
  uuid: string
  shopId: number
  logisticsId: number
  address?: Row | null
  pickup?: { point: Row; name: string; phone: string; date: string } | null
  remark?: string
  postageCents?: number
  points: number
  consigned?: boolean
  line: { goodsId: number; normsId: number; name: string; attribute: string; picUrl: string; number: number }
}

/** Writes an unpaid points order and its one goods line, inside the caller's transaction. */
function writePointsOrder(db: Db, o: PointsOrder): { orderId: number; orderSn: string } {
  const orderId = db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders')!.id
  const orderSn = orderSnOf(db, orderId)
  db.run(
    `INSERT INTO orders (id, order_sn, user_uuid, shop_id, order_type, order_state, logistics_id, address_id,
      consignee, consignee_tel, consignee_address, selfmention_id, pickup_name, pickup_phone, pickup_date,
      remark, price_total_cents, postage_cents, pay_cents, integral_cost, create_time, end_time, consigned)
     VALUES (${Array(23).fill('?').join(', ')})`,
    orderId,
    orderSn,
    o.uuid,
    o.shopId,
    POINTS_ORDER,
    UNPAID,
    o.logisticsId,
    o.address?.id ?? null,
    ...deliveryValues(o.address, o.pickup),
    o.remark ?? '',
    0,
    o.postageCents ?? 0,
    0,
    o.points,
    db.stamp(),
    stampAt(db.nowMs() + PAY_WINDOW_MS),
    o.consigned ? 1 : 0,
  )
  const l = o.line
  db.run(
    `INSERT INTO order_goods (order_id, order_goods_sn, goods_id, norms_id, goods_name, attribute, pic_url,
      price_cents, pay_price_cents, number) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
    orderId,
    `${orderSn}01`,
    l.goodsId,
    l.normsId,
    l.name,
    l.attribute,
    l.picUrl,
    l.number,
  )
  return { orderId, orderSn }
}

/**
 * Places an unpaid points order of any SKU at any points figure, taking no stock, for server
 * tests only; the app places its points orders through the checkout's points kind.
 */
export function placePointsOrder(db: Db, uuid: string, o: { normsId: number; points: number }): string {
  return db.tx(() => {
    userOf(db, uuid)
    const n = db.get(
      'SELECT n.*, g.name, g.pic_url AS goods_pic, g.brand_id FROM goods_norms n JOIN goods g ON g.id = n.goods_id WHERE n.id = ?',
      o.normsId,
    )
    if (!n) throw new ApiError('商品不存在')
    return writePointsOrder(db, {
      uuid,
      shopId: n.brand_id,
      logisticsId: EXPRESS,
      points: o.points,
      line: {
        goodsId: n.goods_id,
        normsId: n.id,
        name: n.name,
        attribute: n.attribute,
        picUrl: n.pic_url || n.goods_pic,
        number: 1,
      },
    }).orderSn
  })
}
