// The merchant centre: a store's or supplier's sales figures, a store's in-store orders and their
// write-off with the buyer's six-digit code.
import Type, { type Static } from 'typebox'
import { Envelope, PageNumber, Paged } from '../../../core/schema.ts'

/** 1 a store, 2 a supplier. */
export const IndexNumBody = Type.Object({
  userType: Type.Union([Type.Integer(), Type.String({ maxLength: 4 })], { errorMessage: '用户类型有误' }),
})
export type IndexNumBody = Static<typeof IndexNumBody>

export const SalesSummary = Type.Object({
  todayRevenue: Type.Number(),
  monthOrderRevenue: Type.Number(),
  totalRevenue: Type.Number(),
})
export type SalesSummary = Static<typeof SalesSummary>

export const TO_USE_STATUS = '待使用'
export const USED_STATUS = '完成'

export const StoreOrderListBody = Type.Object({
  pageNum: PageNumber,
  pageSize: PageNumber,
  orderStatus: Type.Union([Type.Literal(TO_USE_STATUS), Type.Literal(USED_STATUS)], { errorMessage: '订单状态有误' }),
  mobile: Type.Optional(Type.String({ maxLength: 20, errorMessage: '手机号码有误' })),
})
export type StoreOrderListBody = Static<typeof StoreOrderListBody>

export const StoreOrderRow = Type.Object({
  orderGoodsSn: Type.String(),
  orderSn: Type.String(),
  picUrl: Type.String(),
  name: Type.String(),
  actualPrice: Type.Number(),
  normsId: Type.Integer(),
})
export type StoreOrderRow = Static<typeof StoreOrderRow>

export const StoreOrderListReply = Paged(StoreOrderRow)
export type StoreOrderListReply = Static<typeof StoreOrderListReply>

// Parts of a scanned code may be missing or odd: the handler refuses them with the code's message.
const Part = Type.Union([Type.String({ maxLength: 64 }), Type.Integer()], { errorMessage: '核销码错误' })

export const VerificationBody = Type.Object({
  verificationCode: Type.Optional(Type.String({ maxLength: 64, errorMessage: '核销码错误' })),
  orderGoodsId: Type.Optional(Part),
  normsId: Type.Optional(Part),
})
export type VerificationBody = Static<typeof VerificationBody>

/** Read whole: `code` 200 on success, else a refusal whose `msg` says why. */
export const VerificationReply = Envelope(Type.Null())
export type VerificationReply = Static<typeof VerificationReply>
