// The cart: its lines, adding, editing and removing them, and placing the chosen ones.
import Type, { type Static } from 'typebox'
import { Id, NoBody, OptionalId } from '../../../core/schema.ts'
import { Remark } from '../../orders/schemas/order.ts'

export const CartListBody = NoBody
/**
 * The schema and its type share one name: the value checks requests at run time and the type is
 * derived from it, so a field is changed in the schema alone.
 */
export type CartListBody = Static<typeof CartListBody>

/** A cart line with the goods' current name, price, stock and sale state. */
export const CartLine = Type.Object({
  id: Type.Integer(),
  goodsId: Type.Integer(),
  goodsName: Type.String(),
  picUrl: Type.String(),
  attribute: Type.String(),
  price: Type.Number(),
  number: Type.Integer(),
  inventory: Type.Integer(),
  isOnSale: Type.Boolean(),
  salesDiscount: Type.Number(),
  logisticsId: Type.Integer(),
  normsId: Type.Integer(),
  productId: Type.Integer(),
  checkedStatus: Type.Boolean(),
})
export type CartLine = Static<typeof CartLine>

/** Signed out, the cart is an empty list. */
export const CartListReply = Type.Array(CartLine)
export type CartListReply = Static<typeof CartListReply>

/**
 * The quantity goes through `Id` just as the two ids do, so one rule covers all three and only the
 * message differs.
 */
export const CartAddBody = Type.Object({
  goodsId: Id({ errorMessage: '商品编号有误' }),
  normsId: Id({ errorMessage: '请选择规格' }),
  number: Id({ errorMessage: '购买数量须为正整数' }),
})
export type CartAddBody = Static<typeof CartAddBody>

export const CartAddReply = Type.Null()
export type CartAddReply = Static<typeof CartAddReply>

/**
 * `cartId` names the line to change. `normsId` may be left out, so an edit can send a new quantity
 * without choosing a SKU again.
 */
export const CartEditBody = Type.Object({
  goodsId: Id({ errorMessage: '商品编号有误' }),
  cartId: Id({ errorMessage: '购物车商品不存在' }),
  number: Id({ errorMessage: '购买数量须为正整数' }),
  normsId: Type.Optional(Id({ errorMessage: '请选择规格' })),
})
export type CartEditBody = Static<typeof CartEditBody>

/**
 * Despite its singular name `id` is a list of 1 to 200 cart line ids. An empty list is refused, so
 * it cannot be used to mean the whole cart.
 */
export const CartRemoveBody = Type.Object({
  id: Type.Array(Id({ errorMessage: '购物车商品不存在' }), {
    minItems: 1,
    maxItems: 200,
    errorMessage: '请先选择要删除的商品',
  }),
})
export type CartRemoveBody = Static<typeof CartRemoveBody>

/**
 * Changes answer with no data, so a client that needs the new lines reads the list again.
 */
export const CartChangeReply = Type.Null()
export type CartChangeReply = Static<typeof CartChangeReply>

/**
 * Each place names a cart line and its SKU but no quantity or price. The address and the pickup
 * fields are all optional here, so a body with neither passes the schema, and whether the delivery
 * is complete has to be decided after it. `remark` belongs to a single place, while `priceTotal`
 * and `voucherId` are sent once for the whole request.
 */
export const CartPlaceBody = Type.Object({
  addressId: Type.Optional(OptionalId({ errorMessage: '收货地址不存在' })),
  cartPlaces: Type.Array(
    Type.Object({
      normsId: Id({ errorMessage: '请选择规格' }),
      id: Id({ errorMessage: '购物车商品不存在' }),
      remark: Type.Optional(Remark),
    }),
    { minItems: 1, maxItems: 100, errorMessage: '请选择要购买的商品' },
  ),
  priceTotal: Type.Optional(Type.Number({ minimum: 0, errorMessage: '订单金额有误' })),
  selfmentionId: Type.Optional(OptionalId({ errorMessage: '自提点不存在' })),
  phone: Type.Optional(Type.String({ maxLength: 20, errorMessage: '手机号格式不正确' })),
  name: Type.Optional(Type.String({ maxLength: 30, errorMessage: '自提人姓名不超过30字' })),
  selfMentionTime: Type.Optional(Type.String({ maxLength: 20, errorMessage: '自提日期有误' })),
  voucherId: Type.Optional(OptionalId({ errorMessage: '该优惠券不可用' })),
})
export type CartPlaceBody = Static<typeof CartPlaceBody>

/** One order per seller; each carries its own amount. */
export const CartPlacedOrder = Type.Object({
  orderId: Type.Integer(),
  orderSn: Type.String(),
  orderPrice: Type.Number(),
})
export const CartPlaceReply = Type.Array(CartPlacedOrder)
export type CartPlaceReply = Static<typeof CartPlaceReply>
