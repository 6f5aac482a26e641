// Pricing and placing mall orders from the buy-now checkout (the cart places through cart.ts).
// Both read every amount from the catalogue; what the app sends is only checked against it.
import { ApiError, idOf, ok, optionalIdOf, present, requireUser, type Api } from '../../core/kit.ts'
import { fromCents, toCents } from '../../core/money.ts'
import { EXPRESS, MALL_ORDER, catalogueOf, userOf } from '../orders/kernel.ts'
import { ownAddress, placeOrders, quoteOrder, type Delivery, type OrderQuote } from '../orders/placing.ts'
import type { ItemRequest } from '../orders/pricing.ts'
import { firstKind } from './kinds.ts'
import { BudgetBody, SubmitBody, type BudgetInfo, type OrderGoodsLine } from '../orders/schemas/order.ts'
import { atSalePrice, placeStoreOrder, quoteStoreOrder, runningSale, takeSaleStock } from '../orders/store-orders.ts'
import { STORE_ORDER } from '../orders/order-states.ts'

/**
 * Renames `goodsSpecId` to `normsId` and passes each value through `idOf` with that field's own
 * message. Lines keep their order and are not merged, so the same SKU sent twice gives two items,
 * and an empty list gives an empty one.
 */
export function itemsOf(goods: OrderGoodsLine[]): ItemRequest[] {
  return goods.map((g) => ({
    goodsId: idOf(g.goodsId, '商品编号有误'),
    normsId: idOf(g.goodsSpecId, '请选择规格'),
    number: idOf(g.goodsNum, '购买数量须为正整数'),
  }))
}

/**
 * The totals arrive in the reply's unit and are copied as they are, while unit prices are still in
 * cents and go through `fromCents`. A postage of 0 is shown as 包邮, any other amount leaves that
 * text empty. `integral` is the balance to display and changes no amount.
 */
export function budgetOf(q: OrderQuote, integral: number): BudgetInfo {
  const t = q.total
  return {
    priceTotal: t.priceTotal,
    pricePostage: t.pricePostage,
    pricePostageStr: t.pricePostage ? '' : '包邮',
    memberPrice: t.memberPrice,
    couponPrice: t.couponDiscount,
    // Mall orders take no points.
    deductPrice: 0,
    integral,
    usableIntegral: 0,
    pricePay: t.pricePay,
    goods: q.items.map((it) => ({
      goodsId: it.goods.id,
      goodsNum: it.number,
      goodsSpecId: it.norm.id,
      goodsProductId: it.norm.id,
      goodsName: it.goods.name,
      goodsImg: it.norm.picUrl || it.goods.picUrl,
      goodsPrice: fromCents(it.unitCents),
      goodsSpecName: JSON.stringify([it.norm.attribute]),
      norms: {
        id: it.norm.id,
        picUrl: it.norm.picUrl || it.goods.picUrl,
        attribute: it.norm.attribute,
        retailPrice: fromCents(it.unitCents),
      },
    })),
  }
}

/** Mall lines name their goods and quantity; only a points order may leave them out. */
function mallLines(goods: SubmitBody['goods']): OrderGoodsLine[] {
  // The two checks are what make the casts below hold, so they must stay ahead of them. The spread
  // keeps the line's other fields, such as the spec id that `itemsOf` reads later.
  return goods.map((g) => {
    if (!present(g.goodsId)) throw new ApiError('商品编号有误')
    if (!present(g.goodsNum)) throw new ApiError('购买数量须为正整数')
    return { ...g, goodsId: g.goodsId as OrderGoodsLine['goodsId'], goodsNum: g.goodsNum as OrderGoodsLine['goodsNum'] }
  })
}
/**
 * Runs after store orders and the registered kinds have had their turn; called any earlier it
 * would refuse the types those accept.
 */
export function checkOrderType(orderType: string): void {
  if (orderType !== MALL_ORDER) throw new ApiError('暂不支持该订单类型')
}

export function orderRoutes(app: Api): void {
  const db = app.db

  app.post('/api/goods/budget', { schema: { body: BudgetBody } }, (req) => {
    const uuid = requireUser(req)
    const b = req.body
    // Store orders leave before the address is read, so an address id sent with one is not looked
    // up. They report 0 points instead of the user's balance.
    if (b.orderType === STORE_ORDER) return ok(budgetOf(quoteStoreOrder(db, uuid, b.goods), 0))
    const addressId = optionalIdOf(b.addressId, '收货地址不存在')
    // A budget may be asked for before an address is chosen: the address is then null and pricing
    // goes on, whereas submitting an express order without one is refused.
    const delivery: Delivery = { mode: EXPRESS, address: addressId === null ? null : ownAddress(db, uuid, addressId) }
    // A kind without a `budget` method gives undefined through `?.`, which `firstKind` reads as
    // "not mine" and moves on to the next kind.
    const kindQuote = firstKind((kind) => kind.budget?.(db, uuid, b, delivery))
    if (kindQuote) return ok(budgetOf(kindQuote, userOf(db, uuid).integral))
    checkOrderType(b.orderType ?? '')
    const killGoodsId = optionalIdOf(b.killGoodsId, '活动编号有误')
    if (killGoodsId !== null) {
      // A flash-sale purchase at the sale's price, as placing it charges; sales take no coupon.
      const sale = runningSale(db, killGoodsId, b.goods)
      const q = atSalePrice(quoteOrder(db, uuid, [sale.line], { delivery, couponId: null }), sale)
      return ok(budgetOf(q, userOf(db, uuid).integral))
    }
    const q = quoteOrder(db, uuid, itemsOf(b.goods), {
      delivery,
      couponId: optionalIdOf(b.voucherId, '该优惠券不可用'),
    })
    return ok(budgetOf(q, userOf(db, uuid).integral))
  })

  // The buy-now order: one SKU of one goods, delivered as the goods says.
  app.post('/api/goods/submit', { schema: { body: SubmitBody } }, (req) => {
    const uuid = requireUser(req)
    // Must come before `mallLines`, which throws on a line without goods id or quantity; a kind
    // that accepts such lines would otherwise never see the request.
    const asSent = firstKind((kind) => kind.submitAsSent?.(db, uuid, req.body))
    if (asSent) return ok(asSent, '下单成功')
    const b = { ...req.body, goods: mallLines(req.body.goods) }
    if (b.orderType === STORE_ORDER) {
      // Store orders are accepted with type '0' only, mall orders further down with '1' only.
      if (b.type !== '0') throw new ApiError('暂不支持该订单类型')
      const [order] = placeStoreOrder(db, uuid, b)
      return ok({ orderId: order.orderId, orderSn: order.orderSn, price: fromCents(order.payCents) }, '下单成功')
    }
    // Evaluated once the goods' delivery mode is known, so the address is read and required for
    // express goods alone. Goods collected in person can be ordered with no address in the body.
    const deliveryOf = (mode: number): Delivery => {
      if (mode === EXPRESS) {
        const addressId = optionalIdOf(b.addressId, '收货地址不存在')
        if (addressId === null) throw new ApiError('还未选择收货地址，请选择')
        return { mode: EXPRESS, address: ownAddress(db, uuid, addressId) }
      }
      // Collected in person at a point the seller names later.
      if (mode === 2) return { mode: 2, point: null, name: '', phone: '', date: '' }
      return { mode: 3 }
    }
    // Kinds receive the function and not a finished delivery, because the mode depends on goods
    // that only the kind looks up.
    const kindPlaced = firstKind((kind) => kind.submit?.(db, uuid, b, deliveryOf))
    if (kindPlaced) return ok(kindPlaced, '下单成功')
    checkOrderType(String(b.orderType))
    if (b.type !== '1') throw new ApiError('暂不支持该订单类型')
    const killGoodsId = optionalIdOf(b.killGoodsId, '活动编号有误')
    // The sale lookup, pricing, placing and stock change share one transaction, so an error in a
    // later step, such as taking the sale's stock, does not leave an order behind.
    const placed = db.tx(() => {
      const sale = killGoodsId === null ? null : runningSale(db, killGoodsId, b.goods)
      const items = sale ? [sale.line] : itemsOf(b.goods)
      // The budget route prices a sale with no coupon whatever `voucherId` says; here a coupon
      // sent with a sale stops the order.
      if (sale && optionalIdOf(b.voucherId, '该优惠券不可用') !== null) throw new ApiError('秒杀商品不可使用优惠券')
      // The first item's goods decides the delivery mode for the whole order. Goods not found, or
      // without a mode, fall back to express and so need an address.
      const goods = catalogueOf(db, [items[0].goodsId])(items[0].goodsId)
      const delivery = deliveryOf(goods?.logisticsId ?? EXPRESS)
      const quoted = quoteOrder(db, uuid, items, { delivery, couponId: optionalIdOf(b.voucherId, '该优惠券不可用') })
      const q = sale ? atSalePrice(quoted, sale) : quoted
      // The app's total is passed on in cents for comparison, 12.5 becoming 1250; null means the
      // app sent none. The amounts charged come from the quote `q`.
      const orders = placeOrders(db, uuid, q, {
        delivery,
        remark: b.remark ?? '',
        orderType: MALL_ORDER,
        expectedTotalCents: b.priceTotal === undefined ? null : toCents(b.priceTotal),
      })
      // Needs the id of the order just placed, so it cannot move ahead of `placeOrders`.
      if (sale) takeSaleStock(db, sale, items[0].number, orders[0].orderId)
      return orders
    })
    const [order] = placed
    return ok({ orderId: order.orderId, orderSn: order.orderSn, price: fromCents(order.payCents) }, '下单成功')
  })
}
