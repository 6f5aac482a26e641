// Flash sales: the running and coming ones, and one of them.
import Type, { type Static } from 'typebox'
import { Paged, IdBody } from '../../../core/schema.ts'
import { CategoryPageQuery } from './category.ts'

export const KillListBody = CategoryPageQuery
export type KillListBody = Static<typeof KillListBody>

export const FlashSaleListItem = Type.Object({
  killGoodsId: Type.Integer(),
  goodsId: Type.Integer(),
  goodsName: Type.String(),
  /** A picture, or a video address. */
  picUrl: Type.String(),
  logisticsId: Type.Integer(),
  /** Local time texts, "YYYY-MM-DD HH:mm:ss". */
  startTime: Type.String(),
  killEnd: Type.String(),
  killPrice: Type.Number(),
  originPrice: Type.Number(),
})
export type FlashSaleListItem = Static<typeof FlashSaleListItem>

/** Sales not ended yet, in their order; ended ones are listed nowhere. */
export const KillListReply = Paged(FlashSaleListItem)
export type KillListReply = Static<typeof KillListReply>

export const KillInfoBody = IdBody('活动编号有误')
export type KillInfoBody = Static<typeof KillInfoBody>

export const KillInfoReply = Type.Object({
  killGoodsId: Type.Integer(),
  goodsId: Type.Integer(),
  gallery: Type.Array(Type.String()),
  killPrice: Type.Number(),
  startTime: Type.String(),
  killEnd: Type.String(),
  goodsName: Type.String(),
  /** Pieces left for the sale. */
  inventory: Type.Integer(),
  logisticsId: Type.Integer(),
  commoditySales: Type.Integer(),
  expectCommoditySales: Type.Integer(),
  /** Server HTML: sanitised before it is shown. */
  detail: Type.String(),
})
export type KillInfoReply = Static<typeof KillInfoReply>
