// The cart: lines keep only goods, SKU and quantity; name, price, stock and sale state are read
// from the goods at every listing, so a line never shows a stale price or stock. Placing the
// chosen lines turns them into orders and takes them out of the cart in one transaction.
import { ApiError, idOf, ok, optionalIdOf, requireUser, type Api } from '../../core/kit.ts'
import { MALL_GOODS, findGoods, isOnSale } from '../catalogue/catalogue.ts'
import { fromCents, toCents } from '../../core/money.ts'
import {
  EXPRESS,
  MALL_ORDER,
  SELF_PICKUP,
  ownAddress,
  placeOrders,
  quoteOrder,
  type Delivery,
} from '../orders/kernel.ts'
import { pickupPerson } from '../orders/pickup.ts'
import {
  CartAddBody,
  CartEditBody,
  CartListBody,
  CartPlaceBody,
  CartRemoveBody,
  type CartLine,
} from '../../schemas/cart.ts'

const LINES = `
  SELECT c.id, c.goods_id, g.name AS goods_name, n.pic_url AS norm_pic, g.pic_url AS goods_pic,
    n.attribute, n.retail_price_cents, c.number, n.inventory, g.status, g.sales_discount,
    g.logistics_id, n.id AS norms_id
  FROM carts c
  JOIN goods g ON g.id = c.goods_id
  JOIN goods_norms n ON n.id = c.norms_id AND n.goods_id = c.goods_id
  WHERE c.user_uuid = ?
  ORDER BY c.id DESC`

export function cartRoutes(app: Api): void {
  // Asked on every show of the mall tab: signed out, the cart is simply empty.
  app.post('/api/cart/list', { schema: { body: CartListBody } }, (req) => {
    if (!req.uuid) return ok([])
    const lines = app.db.all(LINES, req.uuid).map((l): CartLine => ({
      id: l.id,
      goodsId: l.goods_id,
      goodsName: l.goods_name,
      picUrl: l.norm_pic || l.goods_pic,
      attribute: l.attribute,
      price: fromCents(l.retail_price_cents),
      number: l.number,
      inventory: l.inventory,
      isOnSale: isOnSale({ status: l.status }),
      salesDiscount: l.sales_discount,
      logisticsId: l.logistics_id,
      normsId: l.norms_id,
      productId: l.norms_id,
      checkedStatus: false,
    }))
    return ok(lines)
  })

  app.post('/api/cart/add', { schema: { body: CartAddBody } }, async (req) => {
    const uuid = requireUser(req)
    const goodsId = idOf(req.body.goodsId, '商品编号有误')
    const normsId = idOf(req.body.normsId, '请选择规格')
    const number = idOf(req.body.number, '购买数量须为正整数')
    await app.db.write(() => {
      const goods = app.db.get<{ goods_type: number; status: number; inventory: number | null }>(
        `SELECT g.goods_type, g.status, n.inventory FROM goods g
         LEFT JOIN goods_norms n ON n.id = ? AND n.goods_id = g.id WHERE g.id = ?`,
        normsId,
        goodsId,
      )
      if (!goods || goods.goods_type !== MALL_GOODS) throw new ApiError('商品不存在')
      if (!isOnSale(goods)) throw new ApiError('商品已下架')
      if (goods.inventory === null) throw new ApiError('所选规格不属于该商品')
      if (goods.inventory < 1) throw new ApiError('当前商品库存不足')
      // The same SKU again adds to its line; together they must still be in stock.
      const added =
        number <= goods.inventory &&
        app.db.get(
          `INSERT INTO carts (user_uuid, goods_id, norms_id, number, create_time) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_uuid, norms_id) DO UPDATE SET number = number + excluded.number
           WHERE number + excluded.number <= ? RETURNING number`,
          uuid,
          goodsId,
          normsId,
          number,
          app.db.stamp(),
          goods.inventory,
        )
      if (!added) {
        const line = app.db.get<{ number: number }>(
          'SELECT number FROM carts WHERE user_uuid = ? AND norms_id = ?',
          uuid,
          normsId,
        )
        throw new ApiError(line ? `库存不足，购物车中已有${line.number}件` : '当前购买数量已大于库存量')
      }
    })
    return ok(null, '添加成功')
  })

  // A quantity or SKU change of one of the caller's lines; the new choice must be in stock.
  app.post('/api/cart/edit', { schema: { body: CartEditBody } }, (req) => {
    const uuid = requireUser(req)
    const cartId = idOf(req.body.cartId, '购物车商品不存在')
    const number = idOf(req.body.number, '购买数量须为正整数')
    app.db.tx(() => {
      const line = app.db.get<{ id: number; goods_id: number; norms_id: number }>(
        'SELECT id, goods_id, norms_id FROM carts WHERE id = ? AND user_uuid = ?',
        cartId,
        uuid,
      )
      if (!line || line.goods_id !== idOf(req.body.goodsId, '商品编号有误')) throw new ApiError('购物车商品不存在')
      const goods = findGoods(app.db, line.goods_id)
      if (!goods || !isOnSale(goods)) throw new ApiError('商品失效')
      const normsId = req.body.normsId === undefined ? line.norms_id : idOf(req.body.normsId, '请选择规格')
      const norm = app.db.get<{ inventory: number }>(
        'SELECT inventory FROM goods_norms WHERE id = ? AND goods_id = ?',
        normsId,
        line.goods_id,
      )
      if (!norm) throw new ApiError('所选规格不属于该商品')
      if (number > norm.inventory) throw new ApiError('已经是最大库存量')
      // Moving a line onto a SKU the cart already holds merges the two lines.
      const twin = app.db.get<{ id: number; number: number }>(
        'SELECT id, number FROM carts WHERE user_uuid = ? AND norms_id = ? AND id <> ?',
        uuid,
        normsId,
        cartId,
      )
      if (twin) {
        const merged = twin.number + number
        if (merged > norm.inventory) throw new ApiError(`库存不足，购物车中已有${twin.number}件`)
        app.db.run('UPDATE carts SET number = ? WHERE id = ?', merged, twin.id)
        app.db.run('DELETE FROM carts WHERE id = ?', cartId)
      } else app.db.run('UPDATE carts SET number = ?, norms_id = ? WHERE id = ?', number, normsId, cartId)
    })
    return ok(null, '修改成功')
  })

  app.post('/api/cart/remove', { schema: { body: CartRemoveBody } }, (req) => {
    const uuid = requireUser(req)
    const ids = [...new Set(req.body.id.map((v) => idOf(v, '购物车商品不存在')))]
    app.db.tx(() => {
      for (const id of ids) {
        const gone = app.db.run('DELETE FROM carts WHERE id = ? AND user_uuid = ?', id, uuid)
        if (gone.changes !== 1) throw new ApiError('购物车商品不存在')
      }
    })
    return ok(null, '删除成功')
  })

  // The cart checkout: the chosen lines become one order per seller, and leave the cart.
  app.post('/api/cart/place', { schema: { body: CartPlaceBody } }, (req) => {
    const uuid = requireUser(req)
    const b = req.body
    const placed = app.db.tx(() => {
      const seen = new Set<number>()
      const lines = b.cartPlaces.map((p) => {
        const id = idOf(p.id, '购物车商品不存在')
        if (seen.has(id)) throw new ApiError('购物车商品重复')
        seen.add(id)
        const line = app.db.get<{ id: number; goods_id: number; norms_id: number; number: number }>(
          'SELECT id, goods_id, norms_id, number FROM carts WHERE id = ? AND user_uuid = ?',
          id,
          uuid,
        )
        if (!line) throw new ApiError('购物车商品不存在，请刷新后重试')
        if (line.norms_id !== idOf(p.normsId, '请选择规格')) throw new ApiError('购物车已变动，请刷新后重试')
        return line
      })
      const pointId = optionalIdOf(b.selfmentionId, '自提点不存在')
      let delivery: Delivery
      if (pointId !== null) {
        const point = app.db.get('SELECT * FROM self_mentions WHERE id = ?', pointId)
        if (!point) throw new ApiError('自提点不存在')
        delivery = { mode: SELF_PICKUP, point, ...pickupPerson(app.db, b) }
      } else {
        const addressId = optionalIdOf(b.addressId, '收货地址不存在')
        if (addressId === null) throw new ApiError('还未选择收货地址，请选择')
        delivery = { mode: EXPRESS, address: ownAddress(app.db, uuid, addressId) }
      }
      const q = quoteOrder(
        app.db,
        uuid,
        lines.map((l) => ({ goodsId: l.goods_id, normsId: l.norms_id, number: l.number })),
        { delivery, couponId: optionalIdOf(b.voucherId, '该优惠券不可用') },
      )
      const orders = placeOrders(app.db, uuid, q, {
        delivery,
        // One note for the whole checkout.
        remark: b.cartPlaces[0]?.remark ?? '',
        orderType: MALL_ORDER,
        expectedTotalCents: b.priceTotal === undefined ? null : toCents(b.priceTotal),
      })
      for (const l of lines) app.db.run('DELETE FROM carts WHERE id = ?', l.id)
      return orders
    })
    return ok(
      placed.map((o) => ({ orderId: o.orderId, orderSn: o.orderSn, orderPrice: fromCents(o.payCents) })),
      '下单成功',
    )
  })
}
