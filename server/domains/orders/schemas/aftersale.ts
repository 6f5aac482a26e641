// After-sale requests of one ordered goods line: filing, cancelling, reading, the return waybill.
import Type, { type Static } from 'typebox'
import { Id, OptionalId, IdBody } from '../../../core/schema.ts'

export const AftersaleAddBody = Type.Object({
  orderSn: Type.Optional(Type.String({ maxLength: 40 })),
  orderId: Type.Optional(OptionalId()),
  orderGoodsId: Id({ errorMessage: '订单不存在' }),
  reason: Type.String({ maxLength: 255, errorMessage: '退款原因不能超过255字' }),
  content: Type.Optional(Type.String({ maxLength: 255, errorMessage: '退款备注不能超过255字' })),
  /** Text as typed, a number once capped, or empty for the whole refundable amount. */
  amount: Type.Union([Type.Number({ minimum: 0 }), Type.String({ pattern: '^\\s*([0-9]+(\\.[0-9]*)?)?\\s*$' })], {
    errorMessage: '退款金额有误',
  }),
  /** 0 refund before shipping, 1 refund, 2 return and refund. */
  type: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { errorMessage: '售后类型有误' }),
  afterSaleType: Type.Optional(Type.Unknown()),
  status: Type.Optional(Type.Unknown()),
  pictures: Type.String({ maxLength: 2000, errorMessage: '图片有误' }),
})
export type AftersaleAddBody = Static<typeof AftersaleAddBody>

/** The list cancels by line, the detail by order. */
export const CancelAftersaleBody = Type.Object({
  orderGoodsId: Type.Optional(Id({ errorMessage: '订单不存在' })),
  orderId: Type.Optional(Id({ errorMessage: '订单不存在' })),
})
export type CancelAftersaleBody = Static<typeof CancelAftersaleBody>

export const AftersaleInfoBody = IdBody('订单不存在')
export type AftersaleInfoBody = Static<typeof AftersaleInfoBody>

export const AftersaleInfo = Type.Object({
  amount: Type.Number(),
  reason: Type.String(),
  content: Type.String(),
  pictures: Type.String(),
  type: Type.Integer(),
  createTime: Type.String(),
  updateTime: Type.String(),
  aftersaleSn: Type.String(),
})
export type AftersaleInfo = Static<typeof AftersaleInfo>

export const AftersaleInfoReply = Type.Union([AftersaleInfo, Type.Null()])
export type AftersaleInfoReply = Static<typeof AftersaleInfoReply>

export const UpdateShipBody = Type.Object({
  orderGoodsId: Id({ errorMessage: '订单不存在' }),
  shipSn: Type.String({ maxLength: 40, errorMessage: '物流单号不能超过40字' }),
})
export type UpdateShipBody = Static<typeof UpdateShipBody>
