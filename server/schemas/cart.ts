// The cart: its lines and adding to it.
import Type, { type Static } from 'typebox'
import { Id, NoBody } from './common.ts'

export const CartListBody = NoBody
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

export const CartAddBody = Type.Object({
  goodsId: Id({ errorMessage: '商品编号有误' }),
  normsId: Id({ errorMessage: '请选择规格' }),
  number: Id({ errorMessage: '购买数量须为正整数' }),
})
export type CartAddBody = Static<typeof CartAddBody>

export const CartAddReply = Type.Null()
export type CartAddReply = Static<typeof CartAddReply>
