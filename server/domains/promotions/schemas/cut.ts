// Bargains: the activities, the caller's own bargains and a friend's cut.
import Type, { type Static } from 'typebox'
import { Paged, Paging, IdBody } from '../../../core/schema.ts'
import { CategoryFilter } from '../../catalogue/schemas/category.ts'

export const CutListBody = Type.Object({
  ...Paging,
  ...CategoryFilter,
  isHot: Type.Optional(Type.Boolean()),
})
export type CutListBody = Static<typeof CutListBody>

export const CutGoods = Type.Object({
  cutId: Type.Integer(),
  goodsId: Type.Integer(),
  goodsName: Type.String(),
  picUrl: Type.String(),
  logisticsId: Type.Integer(),
  /** People who started a bargain on it. */
  joinCount: Type.Integer(),
  /** Cuts that bring it to the floor price. */
  cutCount: Type.Integer(),
  originPrice: Type.Number(),
  /** What can be cut off; the floor price is originPrice − cutPrice. */
  cutPrice: Type.Number(),
})
export type CutGoods = Static<typeof CutGoods>

export const CutListReply = Paged(CutGoods)
export type CutListReply = Static<typeof CutListReply>

export const CutInfoBody = IdBody('砍价活动不存在')
export type CutInfoBody = Static<typeof CutInfoBody>

export const CutGoodsInfo = Type.Object({
  cutId: Type.Integer(),
  goodsId: Type.Integer(),
  normsId: Type.Integer(),
  goodsName: Type.String(),
  picUrl: Type.String(),
  gallery: Type.Array(Type.String()),
  /** A JSON text: the list of detail picture addresses. */
  image2: Type.String(),
  originPrice: Type.Number(),
  cutPrice: Type.Number(),
  inventory: Type.Integer(),
  cutEndTime: Type.String(),
  cutCount: Type.Integer(),
  joinCount: Type.Integer(),
  logisticsId: Type.Integer(),
})
export type CutGoodsInfo = Static<typeof CutGoodsInfo>

export const CutOrderQuery = Type.Object({
  orderSn: Type.String({ pattern: '^[0-9]{1,40}$', errorMessage: '订单编号有误' }),
})
export type CutOrderQuery = Static<typeof CutOrderQuery>

export const HelpCutUser = Type.Object({
  userHeadImg: Type.String(),
  userNickName: Type.String(),
  cutMoney: Type.Number(),
})
export type HelpCutUser = Static<typeof HelpCutUser>

export const CutIngInfo = Type.Object({
  nickName: Type.String(),
  picUrl: Type.String(),
  goodsName: Type.String(),
  joinCount: Type.Integer(),
  cutCount: Type.Integer(),
  originPrice: Type.Number(),
  cutPrice: Type.Number(),
  helpCutUserList: Type.Array(HelpCutUser),
})
export type CutIngInfo = Static<typeof CutIngInfo>

/** `cutStatus` 2 running, 1 finished and paid; `cutNo` is what the help link carries. */
export const CutOrderInfo = Type.Object({
  cutNo: Type.String(),
  cutBalnce: Type.Number(),
  cutedPrice: Type.Number(),
  cutEndTime: Type.String(),
  cutStatus: Type.Integer(),
})
export type CutOrderInfo = Static<typeof CutOrderInfo>

export const MyCutListBody = Type.Object({
  ...Paging,
  cutStatus: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2), Type.Null()], { errorMessage: '状态有误' })),
})
export type MyCutListBody = Static<typeof MyCutListBody>

export const MyCutRow = Type.Object({
  cutNo: Type.String(),
  orderSn: Type.String(),
  cutId: Type.Integer(),
  goodsImage: Type.String(),
  hasCutPrice: Type.Number(),
  remainPrice: Type.Number(),
  endTime: Type.String(),
  cutStatus: Type.Integer(),
})
export type MyCutRow = Static<typeof MyCutRow>
export const MyCutListReply = Paged(MyCutRow)
export type MyCutListReply = Static<typeof MyCutListReply>

/** A friend's cut, sent by the help page with the link's `cutNo`. */
export const HelpCutBody = Type.Object({
  cutNo: Type.String({ minLength: 1, maxLength: 40, errorMessage: '砍价不存在' }),
})
export type HelpCutBody = Static<typeof HelpCutBody>

export const HelpCutReply = Type.Object({ cutMoney: Type.Number(), cutBalnce: Type.Number() })
export type HelpCutReply = Static<typeof HelpCutReply>
