// The home lists: carousels and the paged goods list behind the mall tab, search and categories.
import Type, { type Static } from 'typebox'
import { NoBody, OptionalId, PageNumber, Paged, Paging } from '../../../core/schema.ts'
import { CategoryFilter } from './category.ts'
import { PositionFields, StoreListItem } from './stores.ts'

const PLACE = { errorMessage: '缺少轮播位置' }

/** The carousel's place ("1101" the mall tab, "1002" the stores tab), in the query or the body. */
export const BannerListQuery = Type.Object({ type: Type.Optional(Type.String(PLACE)) })
export type BannerListQuery = Static<typeof BannerListQuery>

export const BannerListBody = Type.Object({
  type: Type.Optional(Type.Union([Type.Integer(), Type.String()], PLACE)),
})
export type BannerListBody = Static<typeof BannerListBody>

export const Banner = Type.Object({
  id: Type.Integer(),
  url: Type.String(),
  /** A web page to open (only when http or https). */
  webViewUrl: Type.String(),
  /** A goods to open; 0 or "0" for none. */
  jumpRecord: Type.Union([Type.Integer(), Type.String()]),
})
export type Banner = Static<typeof Banner>

export const BannerListReply = Type.Array(Banner)
export type BannerListReply = Static<typeof BannerListReply>

const KIND = { errorMessage: '商品类型有误' }
const GoodsKind = Type.Union(
  [Type.Literal(0), Type.Literal(1), Type.String({ pattern: '^\\s*[01]?\\s*$' }), Type.Null()],
  KIND,
)

export const GoodsListBody = Type.Object({
  ...Paging,
  pageNo: Type.Optional(PageNumber),
  /** 1 mall goods, 0 in-store packages; without either, mall goods (or all of a store's). */
  goodsType: Type.Optional(GoodsKind),
  orderType: Type.Optional(GoodsKind),
  ...CategoryFilter,
  storeId: Type.Optional(OptionalId({ errorMessage: '店铺编号有误' })),
  isHot: Type.Optional(Type.Union([Type.Boolean(), Type.Integer(), Type.String()])),
  /** Sent by the SVIP page; every listed goods is sold to members as well, so it narrows nothing. */
  isMember: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  /** Plain text, matched as a substring of the name (of a package, or of its store). */
  keyWord: Type.Optional(Type.String()),
  /** A store's set-meal tab: only the packages it groups. */
  setmealNameId: Type.Optional(OptionalId({ errorMessage: '套餐分类有误' })),
  /** Where the asker is: in-store goods then carry their store's distance. */
  ...PositionFields,
  searchType: Type.Optional(
    Type.Union([
      Type.Literal('default'),
      Type.Literal('star'),
      Type.Literal('lowPrice'),
      Type.Literal('sales'),
      Type.String(),
    ]),
  ),
})
export type GoodsListBody = Static<typeof GoodsListBody>

/** A goods card. */
export const GoodsListItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  coverImg: Type.String(),
  price: Type.Number(),
  counterPrice: Type.Number(),
  describe: Type.String(),
  commoditySales: Type.Integer(),
  /** Summed over the SKUs. */
  inventory: Type.Integer(),
  logisticsId: Type.Integer(),
  brand: Type.Boolean(),
  burst: Type.Boolean(),
  isHot: Type.Boolean(),
  storeId: Type.Integer(),
  storeName: Type.String(),
  storeImg: Type.String(),
  /** Kilometres to the goods' store; -1 when no position was sent (or for mall goods). */
  distance: Type.Number(),
})
export type GoodsListItem = Static<typeof GoodsListItem>

export const GoodsListReply = Paged(GoodsListItem)
export type GoodsListReply = Static<typeof GoodsListReply>

// ---- the stores directory ----

const RADIUS = { errorMessage: '距离有误' }

export const StoreListBody = Type.Object({
  ...Paging,
  pageNo: Type.Optional(PageNumber),
  goodsType: Type.Optional(GoodsKind),
  orderType: Type.Optional(GoodsKind),
  /** "" nearest first (with a position), "star" by rating, "sale" by units sold. */
  searchType: Type.Optional(Type.String({ maxLength: 16 })),
  /** A radius in kilometres, as the picker writes it ("0.5", "1"...). */
  distance: Type.Optional(
    Type.Union([Type.Number({ minimum: 0 }), Type.String({ pattern: '^\\s*[0-9]*(\\.[0-9]+)?\\s*$' })], RADIUS),
  ),
  ...CategoryFilter,
  ...PositionFields,
  /** The id of a city picked from the region index. */
  city: Type.Optional(OptionalId({ errorMessage: '城市编号有误' })),
  /** Plain text, matched as a substring of the store's name. */
  keyWord: Type.Optional(Type.String({ maxLength: 100 })),
  /** Sent by the store search; every kind of store is searched. */
  storeType: Type.Optional(Type.String({ maxLength: 8 })),
})
export type StoreListBody = Static<typeof StoreListBody>

export const StoreListReply = Paged(StoreListItem)
export type StoreListReply = Static<typeof StoreListReply>

/** Empty for the whole index; a name narrows it to the regions whose names hold it. */
export const RegionListBody = Type.Object({ name: Type.Optional(Type.String({ maxLength: 50 })) })
export type RegionListBody = Static<typeof RegionListBody>

export const Region = Type.Object({ id: Type.Integer(), name: Type.String() })
export type Region = Static<typeof Region>

/** Regions under their index letters, letters in alphabetical order. */
export const RegionListReply = Type.Record(Type.String(), Type.Array(Region))
export type RegionListReply = Static<typeof RegionListReply>

export const ConsultTypeListBody = NoBody
export type ConsultTypeListBody = Static<typeof ConsultTypeListBody>

export const ConsultType = Type.Object({ id: Type.Integer(), name: Type.String() })
export type ConsultType = Static<typeof ConsultType>

export const ConsultTypeListReply = Type.Array(ConsultType)
export type ConsultTypeListReply = Static<typeof ConsultTypeListReply>

/** With a page, that page of articles; without one, every article. */
export const ConsultListBody = Type.Object({
  pageNo: Type.Optional(PageNumber),
  ...Paging,
  /** An article kind; "" for every kind. */
  classify: Type.Optional(OptionalId({ errorMessage: '资讯类型有误' })),
})
export type ConsultListBody = Static<typeof ConsultListBody>

export const ConsultArticle = Type.Object({
  id: Type.Integer(),
  consultSn: Type.Integer(),
  classify: Type.Integer(),
  title: Type.String(),
  createTime: Type.String(),
  picUrls: Type.Array(Type.String()),
  likesCount: Type.Integer(),
  /** Rich text as published: sanitised before it is shown. */
  context: Type.String(),
})
export type ConsultArticle = Static<typeof ConsultArticle>

/** A bare list. */
export const ConsultListReply = Type.Array(ConsultArticle)
export type ConsultListReply = Static<typeof ConsultListReply>
