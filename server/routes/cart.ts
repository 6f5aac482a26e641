// The cart: lines keep only goods, SKU and quantity; name, price, stock and sale state are read
// from the goods at every listing, so a line never shows a stale price or stock.
import { ApiError, idOf, ok, requireUser, type Api } from '../kit.ts'
import { MALL_GOODS, findGoods, isOnSale } from '../catalogue.ts'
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

  app.post('/api/cart/add', { schema: { body: CartAddBody } }, (req) => {
    const uuid = requireUser(req)
    const goodsId = idOf(req.body.goodsId, '商品编号有误')
    const normsId = idOf(req.body.normsId, '请选择规格')
    const number = idOf(req.body.number, '购买数量须为正整数')
    app.db.tx(() => {
      const goods = findGoods(app.db, goodsId)
      if (!goods || goods.goods_type !== MALL_GOODS) throw new ApiError('商品不存在')
      if (!isOnSale(goods)) throw new ApiError('商品已下架')
      const norm = app.db.get<{ inventory: number }>(
        'SELECT inventory FROM goods_norms WHERE id = ? AND goods_id = ?',
        normsId,
        goodsId,
      )
      if (!norm) throw new ApiError('所选规格不属于该商品')
      if (norm.inventory < 1) throw new ApiError('当前商品库存不足')
      // The same SKU again adds to its line; together they must still be in stock.
      const line = app.db.get<{ id: number; number: number }>(
        'SELECT id, number FROM carts WHERE user_uuid = ? AND norms_id = ?',
        uuid,
        normsId,
      )
      const total = (line?.number ?? 0) + number
      if (total > norm.inventory) {
        throw new ApiError(line ? `库存不足，购物车中已有${line.number}件` : '当前购买数量已大于库存量')
      }
      if (line) app.db.run('UPDATE carts SET number = ? WHERE id = ?', total, line.id)
      else
        app.db.run(
          'INSERT INTO carts (user_uuid, goods_id, norms_id, number, create_time) VALUES (?, ?, ?, ?, ?)',
          uuid,
          goodsId,
          normsId,
          number,
          app.db.stamp(),
        )
    })
    return ok(null, '添加成功')
  })
}
