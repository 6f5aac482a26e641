// Group buying: the group goods, their open groups, the buyer's groups and lottery entries.
import Type, { type Static } from 'typebox'
import { Paged, Paging, IdBody } from '../../../core/schema.ts'
import { CategoryFilter } from '../../catalogue/schemas/category.ts'

export const CollageListBody = Type.Object({
  ...Paging,
  ...CategoryFilter,
  /** The sort: goodReputation, lowPrice or salesVolume; none for the default order. */
  type: Type.Optional(Type.String({ maxLength: 20 })),
})
export type CollageListBody = Static<typeof CollageListBody>

export const CollageListItem = Type.Object({
  collageGoodsId: Type.Integer(),
  goodsId: Type.Integer(),
  picUrl: Type.String(),
  logisticsId: Type.Integer(),
  goodsName: Type.String(),
  /** People in open groups of this goods now (on a my-groups row: the members of that group). */
  numberRemaining: Type.Integer(),
  collagePrice: Type.Number(),
  numberGet: Type.Integer(),
  /** On my-groups rows: 2 running, 1 drawn. */
  collageStatus: Type.Optional(Type.Integer()),
})
export type CollageListItem = Static<typeof CollageListItem>

export const CollageListReply = Paged(CollageListItem)
export type CollageListReply = Static<typeof CollageListReply>

export const CollageInfoBody = IdBody('活动编号有误')
export type CollageInfoBody = Static<typeof CollageInfoBody>

export const CollageOrder = Type.Object({
  id: Type.Integer(),
  /** The starter's user id. */
  uuid: Type.String(),
  collageRemaining: Type.Integer(),
  endTime: Type.String(),
})
export type CollageOrder = Static<typeof CollageOrder>

export const CollageDetail = Type.Object({
  gallery: Type.Array(Type.String()),
  goodsName: Type.String(),
  collagePrice: Type.Number(),
  originPrice: Type.Number(),
  /** The SKU the group goods sells, bought alone at `originPrice`. */
  normsId: Type.Integer(),
  inventory: Type.Integer(),
  commoditySales: Type.Integer(),
  logisticsId: Type.Integer(),
  /** 2: off sale (or the activity has ended). */
  status: Type.Integer(),
  collageEnd: Type.String(),
  /** Server HTML: sanitised before it is shown. */
  detail: Type.String(),
  /** Open groups another buyer can join, at most ten. */
  collageOrder: Type.Array(CollageOrder),
})
export type CollageDetail = Static<typeof CollageDetail>

export const MyCollageBody = Type.Object({
  ...Paging,
  /** null all, 2 running, 1 drawn */
  id: Type.Optional(Type.Union([Type.Null(), Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')])),
})
export type MyCollageBody = Static<typeof MyCollageBody>

export const MyCollageReply = Type.Array(CollageListItem)
export type MyCollageReply = Static<typeof MyCollageReply>

export const LotteryZone = Type.Object({ zoneId: Type.Integer(), zone_name: Type.String() })
export type LotteryZone = Static<typeof LotteryZone>
export const ZoneListReply = Type.Array(LotteryZone)
export type ZoneListReply = Static<typeof ZoneListReply>

export const PtRecordQuery = Type.Object({
  ...Paging,
  /** '' all, 1 won, 2 lost, 3 pending */
  status: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('1'), Type.Literal('2'), Type.Literal('3')])),
  zoneId: Type.Optional(Type.String({ pattern: '^[0-9]*$', errorMessage: '专区编号有误' })),
})
export type PtRecordQuery = Static<typeof PtRecordQuery>

export const LotteryRecord = Type.Object({
  orderSn: Type.String(),
  goodsPicUrl: Type.String(),
  goodsName: Type.String(),
  joinCount: Type.Integer(),
  /** The draw moment, or when the group closes while it is pending. */
  drawTime: Type.String(),
  isLottery: Type.Integer(),
  goodsPrice: Type.Number(),
  exchangeAndShip: Type.Integer(),
  joinType: Type.Integer(),
  refundBalance: Type.Number(),
  profitPoint: Type.Number(),
})
export type LotteryRecord = Static<typeof LotteryRecord>
export const PtRecordReply = Paged(LotteryRecord)
export type PtRecordReply = Static<typeof PtRecordReply>

export const LotteryOperationBody = Type.Object({
  exchangeType: Type.Union([Type.Literal(1), Type.Literal(2)], { errorMessage: '操作类型有误' }),
  orderSn: Type.String({ minLength: 1, maxLength: 40, errorMessage: '订单号有误' }),
})
export type LotteryOperationBody = Static<typeof LotteryOperationBody>

export const PtDetailQuery = Type.Object({
  id: Type.String({ pattern: '^\\s*[0-9]+\\s*$', errorMessage: '商品编号有误' }),
})
export type PtDetailQuery = Static<typeof PtDetailQuery>

export const PtGoodsDetail = Type.Object({
  id: Type.Integer(),
  brandId: Type.Integer(),
  gallery: Type.Array(Type.String()),
  goodsName: Type.String(),
  goodsPrice: Type.Number(),
  postage: Type.Number(),
  products: Type.Array(Type.Object({ id: Type.Integer() })),
  specs: Type.Array(Type.Object({ id: Type.Integer() })),
})
export type PtGoodsDetail = Static<typeof PtGoodsDetail>
