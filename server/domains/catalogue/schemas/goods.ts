// The goods record and its reviews.
import Type, { type Static } from 'typebox'
import { Id, PageNumber, Paged, Paging, IdBody } from '../../../core/schema.ts'
import { PositionFields, StoreInfo } from './stores.ts'

export const GoodsNorm = Type.Object({
  id: Type.Integer(),
  attribute: Type.String(),
  picUrl: Type.String(),
  retailPrice: Type.Number(),
  inventory: Type.Integer(),
  storeUnit: Type.Optional(Type.String()),
  supplyPrice: Type.Optional(Type.Number()),
})
export type GoodsNorm = Type.Static<typeof GoodsNorm>

export const GoodsInfoBody = IdBody('商品编号有误')
export type GoodsInfoBody = Static<typeof GoodsInfoBody>

/** The goods record as the goods page reads it. `status` 2 is off sale; the record still answers. */
export const GoodsRecord = Type.Object({
  id: Type.Integer(),
  /** 1 mall goods, 0 in-store package. */
  goodsType: Type.Integer(),
  name: Type.String(),
  picUrl: Type.String(),
  coverImg: Type.String(),
  /** Pictures and videos, in order. */
  gallerys: Type.Array(Type.String()),
  /** Server HTML: sanitised before it is shown. */
  detail: Type.String(),
  retailPrice: Type.Number(),
  counterPrice: Type.Number(),
  describe: Type.String(),
  commoditySales: Type.Integer(),
  logisticsId: Type.Integer(),
  status: Type.Integer(),
  brandId: Type.Integer(),
  brand: Type.Boolean(),
  burst: Type.Boolean(),
  isHot: Type.Boolean(),
  salesDiscount: Type.Number(),
  storeId: Type.Integer(),
  storeType: Type.String(),
  storeName: Type.String(),
  storeImg: Type.String(),
  saleEndTime: Type.Optional(Type.String()),
  verificationTime: Type.Optional(Type.String()),
  useTime: Type.Optional(Type.String()),
  norms: Type.Array(GoodsNorm),
})
export type GoodsRecord = Static<typeof GoodsRecord>

const STAR = { errorMessage: '评价星级有误' }

/** 0 or empty is every star. */
export const StarFilter = Type.Union(
  [Type.Integer({ minimum: 0, maximum: 5 }), Type.String({ pattern: '^\\s*[0-5]?\\s*$' }), Type.Null()],
  STAR,
)
export type StarFilter = Static<typeof StarFilter>

/** The reviews list sends the star in the body; the previews send it in the query. */
export const CommentPageQuery = Type.Object({
  star: Type.Optional(Type.String({ pattern: '^\\s*[0-5]?\\s*$', ...STAR })),
})
export type CommentPageQuery = Static<typeof CommentPageQuery>

export const CommentPageBody = Type.Object({
  common: Id({ errorMessage: '商品编号有误' }),
  star: Type.Optional(StarFilter),
  pageNo: Type.Optional(PageNumber),
  ...Paging,
})
export type CommentPageBody = Static<typeof CommentPageBody>

export const Comment = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickName: Type.String(),
  userName: Type.String(),
  /** Seeded reviews carry it as a number or as its text. */
  star: Type.Union([Type.Integer(), Type.String()]),
  createTime: Type.String(),
  content: Type.String(),
  /** Picture addresses, comma-joined; "" for none. */
  picUrls: Type.String(),
})
export type Comment = Static<typeof Comment>

export const CommentPageReply = Paged(Comment)
export type CommentPageReply = Static<typeof CommentPageReply>

export const OrderCountQuery = Type.Object({})
export type OrderCountQuery = Static<typeof OrderCountQuery>

/** The user's orders by list: to pay, to send, to receive, to review, to use, after-sale, all. */
export const OrderCountReply = Type.Object({
  aftersale: Type.Integer(),
  pay: Type.Integer(),
  send: Type.Integer(),
  comment: Type.Integer(),
  shipments: Type.Integer(),
  total: Type.Integer(),
  waituse: Type.Integer(),
})
export type OrderCountReply = Static<typeof OrderCountReply>

// ---- stores ----

const STORE = { errorMessage: '店铺编号有误' }

export const StoreInfoBody = Type.Object({
  id: Id(STORE),
  ...PositionFields,
})
export type StoreInfoBody = Static<typeof StoreInfoBody>

export const StoreInfoReply = StoreInfo
export type StoreInfoReply = Static<typeof StoreInfoReply>

export const StoreCallBody = Type.Object({ id: Id(STORE) })
export type StoreCallBody = Static<typeof StoreCallBody>

/** The store's phone number; "" when it gave none. */
export const StoreCallReply = Type.String()
export type StoreCallReply = Static<typeof StoreCallReply>

const AMOUNT = { errorMessage: '请输入正确的付款金额' }

/** Paying a store an amount of its choosing: an order of the kind "扫码订单", paid next. */
export const SubmitOfflineBody = Type.Object({
  /** Vouchers, with at most two decimals, above zero. */
  actualPrice: Type.Union([Type.String({ maxLength: 16 }), Type.Number()], AMOUNT),
  storeId: Id(STORE),
  /** The payer is the signed-in user; an id sent here must be that user's. */
  uuid: Type.Optional(Type.String({ maxLength: 64 })),
  message: Type.Optional(Type.String({ maxLength: 255, errorMessage: '备注不能超过255个字' })),
})
export type SubmitOfflineBody = Static<typeof SubmitOfflineBody>

export const SubmitOfflineReply = Type.Object({
  orderSn: Type.String(),
  price: Type.Number(),
  orderType: Type.String(),
})
export type SubmitOfflineReply = Static<typeof SubmitOfflineReply>
