// Favourites: the state of one, toggling one, and the user's list.
import Type, { type Static } from 'typebox'
import { DigitText, Id, NoQuery, WholeNumber } from '../../../core/schema.ts'

const KIND = { errorMessage: '收藏类型有误' }
const TARGET = { errorMessage: '收藏对象有误' }

/** Kinds: 0 in-store package, 1 mall goods, 3 and 4 other kinds not taken yet. */
export const CollectKind = WholeNumber(KIND)
export type CollectKind = Static<typeof CollectKind>

export const IsCollectQuery = Type.Object({ type: DigitText(KIND), valueId: DigitText(TARGET) })
export type IsCollectQuery = Static<typeof IsCollectQuery>

/** Signed out, nothing is a favourite. */
export const IsCollectReply = Type.Boolean()
export type IsCollectReply = Static<typeof IsCollectReply>

export const CollectAddBody = Type.Object({ type: CollectKind, valueId: Id(TARGET) })
export type CollectAddBody = Static<typeof CollectAddBody>

/** true: now a favourite; false: no longer one. */
export const CollectAddReply = Type.Boolean()
export type CollectAddReply = Static<typeof CollectAddReply>

export const CollectListQuery = NoQuery
export type CollectListQuery = Static<typeof CollectListQuery>

export const CollectItem = Type.Object({
  goodId: Type.Integer(),
  type: Type.Integer(),
  storeId: Type.Integer(),
  goodsName: Type.String(),
  goodsPicUrl: Type.String(),
  retailPrice: Type.Number(),
  commoditySales: Type.Integer(),
})
export type CollectItem = Static<typeof CollectItem>

/** Mall and package favourites; the other kinds have no goods here yet and answer empty lists. */
export const CollectListReply = Type.Object({
  resMallGoodsInfo: Type.Array(CollectItem),
  resMallGoodsKill: Type.Array(Type.Unknown()),
  resMallGoodsCut: Type.Array(Type.Unknown()),
  resMallGoodsPt: Type.Array(Type.Unknown()),
  resMallIntegralgoods: Type.Array(Type.Unknown()),
})
export type CollectListReply = Static<typeof CollectListReply>
