// The records of the stores directory, shared by the families that answer them: a store's card
// and its page, the position fields a request may carry, and a package card.
import Type, { type Static } from 'typebox'

const POSITION = { errorMessage: '位置信息有误' }

/** Degrees as a number or its text; the latitude travels as `dimensionality`. */
export const Degrees = Type.Union([Type.Number(), Type.String({ maxLength: 32 }), Type.Null()], POSITION)
export type Degrees = Static<typeof Degrees>

/** The reader's position, when the app knows it: distances are measured from it. */
export const PositionFields = { longitude: Type.Optional(Degrees), dimensionality: Type.Optional(Degrees) }

/** A store card of the store lists. */
export const StoreListItem = Type.Object({
  id: Type.Integer(),
  /** Store kind, passed on to the store page as `isFood`. */
  classify: Type.String(),
  storeImg: Type.String(),
  storeName: Type.String(),
  /** Whole stars, 0 to 5. */
  star: Type.Integer(),
  commoditySales: Type.Integer(),
  countyName: Type.String(),
  categoryName: Type.String(),
  /** Kilometres from the position sent; -1 without one. */
  distance: Type.Number(),
})
export type StoreListItem = Static<typeof StoreListItem>

/** The store record of its page, its packages and scan-to-pay. */
export const StoreInfo = Type.Object({
  id: Type.Integer(),
  storeName: Type.String(),
  storeImg: Type.String(),
  star: Type.Integer(),
  detail: Type.String(),
  businessStartTime: Type.String(),
  businessEndTime: Type.String(),
  address: Type.String(),
  /** GCJ-02 degrees; `dimensionality` is the latitude. */
  longitude: Type.Number(),
  dimensionality: Type.Number(),
  distance: Type.Number(),
  countyName: Type.String(),
  categoryName: Type.String(),
})
export type StoreInfo = Static<typeof StoreInfo>

/** A package (in-store goods) card of the search and the suggestions. */
export const PackageListItem = Type.Object({
  id: Type.Integer(),
  storeId: Type.Integer(),
  storeName: Type.String(),
  storeImg: Type.String(),
  countyName: Type.String(),
  coverImg: Type.String(),
  title: Type.String(),
  price: Type.Number(),
  commoditySales: Type.Integer(),
  distance: Type.Number(),
})
export type PackageListItem = Static<typeof PackageListItem>
