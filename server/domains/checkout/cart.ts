// The cart's endpoints; its rules and rows are cart-service.ts's.
import { idOf, ok, requireUser, type Api } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { CartAddBody, CartEditBody, CartListBody, CartPlaceBody, CartRemoveBody } from './schemas/cart.ts'
import { addToCart, cartLines, editCartLine, placeCart, removeCartLines } from './cart-service.ts'

export function cartRoutes(app: Api): void {
  // Asked on every show of the mall tab: signed out, the cart is simply empty.
  app.post('/api/cart/list', { schema: { body: CartListBody } }, (req) => {
    if (!req.uuid) return ok([])
    const lines = cartLines(app.db, req.uuid)
    return ok(lines)
  })

  app.post('/api/cart/add', { schema: { body: CartAddBody } }, async (req) => {
    const uuid = requireUser(req)
    const goodsId = idOf(req.body.goodsId, '商品编号有误')
    const normsId = idOf(req.body.normsId, '请选择规格')
    const number = idOf(req.body.number, '购买数量须为正整数')
    await app.db.write(() => addToCart(app.db, uuid, goodsId, normsId, number))
    return ok(null, '添加成功')
  })

  app.post('/api/cart/edit', { schema: { body: CartEditBody } }, (req) => {
    const uuid = requireUser(req)
    const cartId = idOf(req.body.cartId, '购物车商品不存在')
    const number = idOf(req.body.number, '购买数量须为正整数')
    app.db.tx(() => editCartLine(app.db, uuid, cartId, number, req.body))
    return ok(null, '修改成功')
  })

  app.post('/api/cart/remove', { schema: { body: CartRemoveBody } }, (req) => {
    const uuid = requireUser(req)
    const ids = [...new Set(req.body.id.map((v) => idOf(v, '购物车商品不存在')))]
    app.db.tx(() => removeCartLines(app.db, uuid, ids))
    return ok(null, '删除成功')
  })

  // The cart checkout: the chosen lines become one order per seller, and leave the cart.
  app.post('/api/cart/place', { schema: { body: CartPlaceBody } }, (req) => {
    const uuid = requireUser(req)
    const placed = app.db.tx(() => placeCart(app.db, uuid, req.body))
    return ok(
      placed.map((o) => ({ orderId: o.orderId, orderSn: o.orderSn, orderPrice: fromCents(o.payCents) })),
      '下单成功',
    )
  })
}
