// The cart: lines keep only goods, SKU and quantity; name, price, stock and sale state are read
// from the goods at every listing, so a line never shows a stale price or stock.
import { ApiError, idOf, ok, requireUser, type Api } from '../kit.ts'
import { MALL_GOODS, isOnSale } from '../catalogue.ts'
import { fromCents } from '../money.ts'
import { CartAddBody, CartListBody, type CartLine } from '../schemas/cart.ts'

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
}
