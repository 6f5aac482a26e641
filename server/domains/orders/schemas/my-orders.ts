// A buyer's placed orders: the list by status, one line's detail, cancelling, deleting,
// confirming receipt, shipment tracking and the review of a received line.
import Type, { type Static } from 'typebox'
import { Id, OptionalId, PageNumber, Paged, IdBody, OptionalNumber } from '../../../core/schema.ts'

/**
 * The list is the one place a status number is asked for; the other bodies name an order by its
 * number or its id.
 */
const StatusCode = OptionalNumber({ errorMessage: '订单状态有误' })
/** An order number as the app sends it back. */
export const OrderSn = Type.String({ pattern: '^[0-9A-Za-z]{1,40}$', errorMessage: '订单编号有误' })
/**
 * A line number is capped in length but has no pattern, so unlike `OrderSn` it lets an empty
 * string through. Seeded line numbers are the order number plus two digits, so they run longer
 * than the order's own.
 */
const LineSn = Type.String({ maxLength: 40, errorMessage: '订单编号有误' })

/**
 * `id` here is the status to list by, not an order's id. The page size shares the page number's
 * schema and so its bounds.
 */
export const OrderListBody = Type.Object({ id: StatusCode, pageNum: PageNumber, pageSize: PageNumber })
export type OrderListBody = Static<typeof OrderListBody>

/** One ordered goods line. */
export const OrderRow = Type.Object({
  id: Type.Integer(),
  orderId: Type.Integer(),
  orderSn: Type.String(),
  orderGoodsSn: Type.String(),
  goodId: Type.Integer(),
  normsId: Type.Integer(),
  orderType: Type.String(),
  orderState: Type.String(),
  /** 0 none, 1 refund asked, 2 return and refund asked, 3 refunded. */
  aftersaleStatus: Type.Integer(),
  /** 1 express delivery, 2 self-pickup. */
  logisticsId: Type.Integer(),
  storeId: Type.Union([Type.Integer(), Type.Null()]),
  storeType: Type.Union([Type.Integer(), Type.Null()]),
  storeName: Type.Union([Type.String(), Type.Null()]),
  goodUrl: Type.String(),
  goodName: Type.String(),
  attribute: Type.String(),
  price: Type.Number(),
  goodNum: Type.Integer(),
  actualPrice: Type.Number(),
  shipSn: Type.Union([Type.String(), Type.Null()]),
  returnLogistics: Type.Union([Type.String(), Type.Null()]),
  endTime: Type.Union([Type.String(), Type.Null()]),
  verificationCode: Type.Union([Type.String(), Type.Null()]),
})
export type OrderRow = Static<typeof OrderRow>

/**
 * Each entry is a goods line with its order's fields repeated on it, not an order with its lines
 * nested inside.
 */
export const OrderListReply = Paged(OrderRow)
export type OrderListReply = Static<typeof OrderListReply>

/**
 * `id` is the order number as text, while cancelling takes the integer id. The number alone is
 * enough to pass; the goods, SKU and line fields are there to point at one line of the order.
 */
export const OrderInfoBody = Type.Object({
  id: OrderSn,
  goodId: Type.Optional(OptionalId()),
  normsId: Type.Optional(OptionalId()),
  orderGoodsId: Type.Optional(LineSn),
  /** The web payment attempt the pay page is waiting on; the order's own state answers. */
  trxid: Type.Optional(Type.String({ maxLength: 64 })),
})
export type OrderInfoBody = Static<typeof OrderInfoBody>

/**
 * The detail must satisfy both halves, so a field added to `OrderRow` becomes required here too.
 * Both self-pickup fields may be null but not left out.
 */
export const OrderInfo = Type.Intersect([
  OrderRow,
  Type.Object({
    time: Type.String(),
    payTime: Type.String(),
    updateTime: Type.String(),
    message: Type.String(),
    postage: Type.Number(),
    couponPrice: Type.Number(),
    name: Type.String(),
    phone: Type.String(),
    addressStr: Type.String(),
    photo: Type.String(),
    refundName: Type.String(),
    refundAddress: Type.String(),
    selfmention: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]),
    selfmentionOrder: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]),
    goods: Type.Object({ goodsType: Type.Integer() }),
    userState: Type.String(),
  }),
])
export type OrderInfo = Static<typeof OrderInfo>

/**
 * A malformed id is answered in the same words as an order that does not exist.
 */
export const OrderIdBody = IdBody('订单不存在')
export type OrderIdBody = Static<typeof OrderIdBody>

/**
 * The two messages differ by what failed: a bad id inside the list reads as an unknown order,
 * while an empty list or one of more than 50 asks the buyer to choose.
 */
export const RemoveOrderBody = Type.Object({
  id: Type.Array(Id({ errorMessage: '订单不存在' }), { minItems: 1, maxItems: 50, errorMessage: '请选择要删除的订单' }),
})
export type RemoveOrderBody = Static<typeof RemoveOrderBody>

export const ConfirmOrderBody = Type.Object({ id: OrderSn, normsId: Type.Optional(OptionalId()) })
export type ConfirmOrderBody = Static<typeof ConfirmOrderBody>

/**
 * A query without `no` passes validation, so the handler has to cope with a missing waybill
 * number.
 */
export const LogisticsQuery = Type.Object({ no: Type.Optional(Type.String({ maxLength: 60 })) })
export type LogisticsQuery = Static<typeof LogisticsQuery>

export const LogisticsStep = Type.Object({ status: Type.String(), time: Type.String() })
/**
 * `list` may be absent as well as empty, so a reader has to allow for both.
 */
export const LogisticsInfo = Type.Object({
  expName: Type.String(),
  number: Type.String(),
  list: Type.Optional(Type.Array(LogisticsStep)),
})
export type LogisticsInfo = Static<typeof LogisticsInfo>

export const LogisticsReply = Type.Object({ result: LogisticsInfo })
export type LogisticsReply = Static<typeof LogisticsReply>

/**
 * The stars come as a number or as one digit of text: 4 and "4" both pass, while 0, 4.5 and "05"
 * do not. Whoever stores the value must turn it into a number first, since validation keeps both
 * forms.
 */
export const CommentAddBody = Type.Object({
  star: Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.String({ pattern: '^[1-5]$' })], {
    errorMessage: '请选择评价星级',
  }),
  content: Type.String({ minLength: 1, maxLength: 255, errorMessage: '请输入评价内容' }),
  orderSn: OrderSn,
  goodsId: Type.Optional(OptionalId()),
  normsId: Type.Optional(OptionalId()),
  orderGoodsId: Type.Optional(LineSn),
  // Who wrote it is the session's user; these ride along unread.
  uuid: Type.Optional(Type.Unknown()),
  phone: Type.Optional(Type.Unknown()),
  userName: Type.Optional(Type.Unknown()),
  hasPicture: Type.Optional(Type.Unknown()),
})
export type CommentAddBody = Static<typeof CommentAddBody>
