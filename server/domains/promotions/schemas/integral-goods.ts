// Points goods: the list of the points mall, one goods record, and the points order body.
import Type, { type Static } from 'typebox'
import { Paged } from '../../../core/schema.ts'
import { CategoryPageQuery } from '../../catalogue/schemas/category.ts'

export const IntegralGoodsPageQuery = CategoryPageQuery
export type IntegralGoodsPageQuery = Static<typeof IntegralGoodsPageQuery>

export const IntegralGoodsItem = Type.Object({
  id: Type.Integer(),
  goodsId: Type.Integer(),
  picUrl: Type.String(),
  title: Type.String(),
  inventory: Type.Integer(),
  commoditySales: Type.Integer(),
  price: Type.Number(),
})
export type IntegralGoodsItem = Static<typeof IntegralGoodsItem>

export const IntegralGoodsPageReply = Paged(IntegralGoodsItem)
export type IntegralGoodsPageReply = Static<typeof IntegralGoodsPageReply>

/** `id` may come empty: such a record is refused as unknown. */
export const IntegralGoodsDetailQuery = Type.Object({
  id: Type.Optional(Type.String({ maxLength: 20 })),
})
export type IntegralGoodsDetailQuery = Static<typeof IntegralGoodsDetailQuery>

export const IntegralGoodsDetail = Type.Object({
  id: Type.Integer(),
  goodsId: Type.Integer(),
  gallery: Type.Array(Type.String()),
  name: Type.String(),
  integral: Type.Integer(),
  exchanged: Type.Integer(),
  exchangeNumber: Type.Integer(),
  /** 1 express, 2 self-pickup, 3 no freight line. */
  logisticsId: Type.Integer(),
  detail: Type.String(),
  norm: Type.Object({ id: Type.Integer(), attribute: Type.String(), inventory: Type.Integer() }),
  picUrl: Type.String(),
  price: Type.Number(),
  /** Absent: free; "包邮"; or the postage in yuan. */
  postage: Type.Optional(Type.Union([Type.Number(), Type.Literal('包邮')])),
  isCollect: Type.Boolean(),
})
export type IntegralGoodsDetail = Static<typeof IntegralGoodsDetail>

/** What a points order reads of the shared order body. */
export interface PointsSubmit {
  shopId?: unknown
  goods: { goodsId?: unknown; goodsNum?: unknown; goodsSpecId?: unknown }[]
  integralType?: unknown
  integral?: unknown
  remark?: string
  deliveryMode?: 1 | 2
  addressId?: unknown
  selfmentionId?: unknown
  name?: string
  phone?: string
  selfMentionTime?: string
}
