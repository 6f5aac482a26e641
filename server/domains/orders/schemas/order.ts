// Pricing and placing mall orders. Amounts the app sends are checked against the server's own.
import Type, { type Static } from 'typebox'
import { OptionalId } from '../../../core/schema.ts'

const Quantity = Type.Union(
  [Type.Integer({ minimum: 1, maximum: 9999 }), Type.String({ pattern: '^\\s*[0-9]{1,4}\\s*$' })],
  {
    errorMessage: '购买数量须为正整数',
  },
)

export const OrderGoodsLine = Type.Object({
  /** A bargain order names its goods through its activity and may send 0 here. */
  goodsId: OptionalId({ errorMessage: '商品编号有误' }),
  goodsNum: Quantity,
  /** A mall order names its SKU; a package's pricing names none (the package is one). */
  goodsSpecId: Type.Optional(OptionalId({ errorMessage: '请选择规格' })),
  goodsProductId: Type.Optional(OptionalId()),
})
export type OrderGoodsLine = Static<typeof OrderGoodsLine>

/** A buy-now line; a points order may leave out the goods id (the points goods names it). */
const SubmitGoodsLine = Type.Partial(OrderGoodsLine)

const Goods = Type.Array(OrderGoodsLine, { minItems: 1, maxItems: 100, errorMessage: '请选择要购买的商品' })
const OrderKind = Type.String({ maxLength: 20, errorMessage: '订单类型有误' })
const Amount = Type.Number({ minimum: 0, errorMessage: '订单金额有误' })
export const Remark = Type.String({ maxLength: 500, errorMessage: '备注不能超过500字' })

/** What pricing and placing an order both name: the shop, the delivery address, the coupon and the activity. */
const OrderTerms = {
  shopId: Type.Optional(OptionalId()),
  shoppingCart: Type.Optional(Type.Boolean()),
  addressId: Type.Optional(OptionalId({ errorMessage: '收货地址不存在' })),
  voucherId: Type.Optional(OptionalId({ errorMessage: '该优惠券不可用' })),
  /** The flash sale a buy-now order comes from: priced and sold at the sale's price, from its stock. */
  killGoodsId: Type.Optional(OptionalId({ errorMessage: '活动编号有误' })),
  /** The group goods a group order (a start or a join) is for: priced as placing it charges. */
  collageGoodsId: Type.Optional(OptionalId({ errorMessage: '活动编号有误' })),
}

export const BudgetBody = Type.Object({
  ...OrderTerms,
  goods: Goods,
  orderType: Type.Optional(OrderKind),
  /** "PT": the group checkout's pricing, without `orderType`. */
  order: Type.Optional(Type.String({ maxLength: 20 })),
  type: Type.Optional(Type.String({ maxLength: 20 })),
})
export type BudgetBody = Static<typeof BudgetBody>

export const BudgetGoods = Type.Object({
  goodsId: Type.Integer(),
  goodsNum: Type.Integer(),
  goodsSpecId: Type.Integer(),
  goodsProductId: Type.Integer(),
  goodsName: Type.String(),
  /** The line's picture and unit price, as the package checkout shows them. */
  goodsImg: Type.Optional(Type.String()),
  goodsPrice: Type.Optional(Type.Number()),
  /** A JSON text: the list of the SKU's names. */
  goodsSpecName: Type.String(),
  norms: Type.Object({
    id: Type.Integer(),
    picUrl: Type.String(),
    attribute: Type.String(),
    retailPrice: Type.Number(),
  }),
})
export type BudgetGoods = Static<typeof BudgetGoods>

/** The priced order: every amount worked out by the server. */
export const BudgetInfo = Type.Object({
  priceTotal: Type.Number(),
  pricePostage: Type.Number(),
  pricePostageStr: Type.String(),
  memberPrice: Type.Number(),
  couponPrice: Type.Number(),
  deductPrice: Type.Number(),
  integral: Type.Number(),
  usableIntegral: Type.Number(),
  pricePay: Type.Number(),
  goods: Type.Array(BudgetGoods),
})
export type BudgetInfo = Static<typeof BudgetInfo>

export const SubmitBody = Type.Object({
  ...OrderTerms,
  goods: Type.Array(SubmitGoodsLine, { minItems: 1, maxItems: 1, errorMessage: '请选择要购买的商品' }),
  /** Mall orders send it; a points or bargain order does not. */
  type: Type.Optional(Type.String({ maxLength: 20, errorMessage: '订单类型有误' })),
  logistics: Type.Optional(Type.Boolean()),
  /** The number 0 with `type` "common": the group checkout. */
  orderType: Type.Union([OrderKind, Type.Literal(0)], { errorMessage: '订单类型有误' }),
  remark: Type.Optional(Remark),
  priceTotal: Type.Optional(Amount),
  /** A points order: its points kind ("1" cash points), the points price shown; a points or
   * bargain order's self-pickup point, person, phone and day. */
  integralType: Type.Optional(Type.String({ maxLength: 2 })),
  integral: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  postage: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()])),
  /** An exchange-zone order: 1 delivered ("发货"), 2 consigned ("寄售": no address, nothing shipped). */
  deliveryMode: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)], { errorMessage: '兑换方式有误' })),
  selfmentionId: Type.Optional(OptionalId({ errorMessage: '自提点不存在' })),
  name: Type.Optional(Type.String({ maxLength: 50, errorMessage: '提货人姓名过长' })),
  phone: Type.Optional(Type.String({ maxLength: 20, errorMessage: '手机号格式不正确' })),
  selfMentionTime: Type.Optional(Type.String({ maxLength: 20, errorMessage: '还未选择自提日期，请选择' })),
  /** The open group a group order joins (none: it starts one). */
  sponsorId: Type.Optional(OptionalId({ errorMessage: '拼团编号有误' })),
})
export type SubmitBody = Static<typeof SubmitBody>

/** The placed order; the pay page and the checkouts read `orderSn` and `price`. */
export const PlacedOrder = Type.Object({
  orderId: Type.Integer(),
  orderSn: Type.String(),
  price: Type.Number(),
})
export type PlacedOrder = Static<typeof PlacedOrder>
