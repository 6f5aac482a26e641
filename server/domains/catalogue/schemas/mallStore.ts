// A store's set-meal tabs, package suggestions and qualifications.
import Type, { type Static } from 'typebox'
import { Id, Paged, Paging } from '../../../core/schema.ts'
import { PackageListItem, PositionFields } from './stores.ts'

/**
 * Shared by both requests that name a store, so a bad `storeId` and a bad `id` are refused in the
 * same words.
 */
const STORE = { errorMessage: '店铺编号有误' }

export const SetmealListBody = Type.Object({
  storeId: Id(STORE),
  ...Paging,
})
export type SetmealListBody = Static<typeof SetmealListBody>

export const Setmeal = Type.Object({ id: Type.Integer(), name: Type.String() })
export type Setmeal = Static<typeof Setmeal>

export const SetmealListReply = Paged(Setmeal)
export type SetmealListReply = Static<typeof SetmealListReply>

/**
 * Both kinds may be left out. A text is only held to four characters here, so its digits are not
 * checked by this schema. The two position fields are optional separately: a body with one of them
 * still passes.
 */
export const RecommendListBody = Type.Object({
  ...Paging,
  goodsType: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])),
  orderType: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])),
  ...PositionFields,
})
export type RecommendListBody = Static<typeof RecommendListBody>

/** Packages on sale, nearest first when a position is sent. */
export const RecommendListReply = Paged(PackageListItem)
export type RecommendListReply = Static<typeof RecommendListReply>

/**
 * The store is named `id` here, but `storeId` in the set-meal list.
 */
export const StoreQualificationBody = Type.Object({ id: Id(STORE) })
export type StoreQualificationBody = Static<typeof StoreQualificationBody>

/**
 * All three keys are required, so a store without a picture sends "" and does not drop the key.
 */
export const StoreQualificationReply = Type.Object({
  detail: Type.String(),
  /** Picture addresses; "" for none. */
  businessLicense: Type.String(),
  qualification: Type.String(),
})
export type StoreQualificationReply = Static<typeof StoreQualificationReply>
