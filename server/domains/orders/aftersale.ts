// After-sale requests of the user's own ordered lines.
import { ApiError, idOf, ok, requireUser, type Api } from '../../core/kit.ts'
import {
  aftersaleOf,
  cancelAftersale,
  checkAftersalePictures,
  fileAftersale,
  setReturnShip,
} from './aftersale-service.ts'
import { AftersaleAddBody, AftersaleInfoBody, CancelAftersaleBody, UpdateShipBody } from './schemas/aftersale.ts'

/**
 * Puts the after-sale endpoints in front of the service functions. Each handler takes the caller
 * from requireUser and passes that uuid on with the ids read by idOf. The calls that change
 * something run inside app.db.write, while getInfo only reads and calls the service directly.
 */
export function aftersaleRoutes(app: Api): void {
  app.post('/api/aftersale/add', { schema: { body: AftersaleAddBody } }, async (req) => {
    const uuid = requireUser(req)
    const b = req.body
    // An absent or empty string gives an empty list. "a, b" gives two trimmed addresses, which are
    // joined again with a bare comma for filing.
    const pictures = b.pictures ? b.pictures.split(',').map((p) => p.trim()) : []
    checkAftersalePictures(app.db, uuid, app.veltora.publicUrl, pictures)
    const amount = typeof b.amount === 'string' ? b.amount.trim() : b.amount
    // Type 0 may leave the amount blank. For other types an amount of spaces is refused too,
    // because it was trimmed first.
    if (b.type !== 0 && amount === '') throw new ApiError('请输入退款金额')
    await app.db.write(() =>
      fileAftersale(app.db, uuid, {
        lineId: idOf(b.orderGoodsId, '订单不存在'),
        type: b.type,
        amount,
        reason: b.reason,
        content: b.content ?? '',
        pictures: pictures.join(','),
      }),
    )
    return ok(null, '申请成功')
  })

  app.post('/api/aftersale/cancelAfterSale', { schema: { body: CancelAftersaleBody } }, async (req) => {
    const uuid = requireUser(req)
    const { orderGoodsId, orderId } = req.body
    if (orderGoodsId === undefined && orderId === undefined) throw new ApiError('订单不存在')
    // The line id wins when both ids are sent; the order id is read only without it.
    await app.db.write(() =>
      cancelAftersale(
        app.db,
        uuid,
        orderGoodsId !== undefined
          ? { lineId: idOf(orderGoodsId, '订单不存在') }
          : { orderId: idOf(orderId, '订单不存在') },
      ),
    )
    return ok(null, '售后取消成功')
  })

  app.post('/api/aftersale/getInfo', { schema: { body: AftersaleInfoBody } }, (req) => {
    const uuid = requireUser(req)
    return ok(aftersaleOf(app.db, uuid, idOf(req.body.id, '订单不存在')))
  })

  app.post('/api/aftersale/updateShip', { schema: { body: UpdateShipBody } }, async (req) => {
    const uuid = requireUser(req)
    await app.db.write(() => setReturnShip(app.db, uuid, idOf(req.body.orderGoodsId, '订单不存在'), req.body.shipSn))
    return ok(null, '提交成功')
  })
}
