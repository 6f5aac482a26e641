// The home lists: carousels and the paged goods list behind the mall tab, search and categories.
import Type, { type Static } from 'typebox'
import { OptionalId, PageNumber, Paged } from './common.ts'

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
  pageNum: Type.Optional(PageNumber),
  pageNo: Type.Optional(PageNumber),
  pageSize: Type.Optional(PageNumber),
  /** 1 mall goods, 0 in-store packages; without either, mall goods (or all of a store's). */
  goodsType: Type.Optional(GoodsKind),
  orderType: Type.Optional(GoodsKind),
  oneCategoryId: Type.Optional(OptionalId({ errorMessage: '分类编号有误' })),
  twoCategoryId: Type.Optional(OptionalId({ errorMessage: '分类编号有误' })),
  storeId: Type.Optional(OptionalId({ errorMessage: '店铺编号有误' })),
  isHot: Type.Optional(Type.Union([Type.Boolean(), Type.Integer(), Type.String()])),
  /** Plain text, matched as a substring of the name. */
  keyWord: Type.Optional(Type.String()),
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
  /** -1: no position is known to this list. */
  distance: Type.Number(),
})
export type GoodsListItem = Static<typeof GoodsListItem>

export const GoodsListReply = Paged(GoodsListItem)
export type GoodsListReply = Static<typeof GoodsListReply>
