// Payment channels, payment orders at the outside payment services, and points pay.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import { createPayOrder, paySettings } from './pay-orders.ts'
import { adapayReply, aliPayReply, sandPayReply, wxPayReply } from './pay-replies.ts'
import { payWithCashIntegral, validatePayPassword } from './points-pay.ts'
import {
  AdapayBody,
  AppPayBody,
  CashIntegralPayBody,
  PayPasswordCheckBody,
  PaySettingQuery,
  SandPayBody,
} from './schemas/pay-orders.ts'

/**
 * Maps the app's payment calls onto the pay domain. The four create routes share one path:
 * requireUser names the payer, createPayOrder checks the orders and stores a pending payment order
 * inside app.db.write, and a reply builder shapes the result for that service. None of them marks
 * an order paid; settlePayOrder does that later.
 */
export function payOrderRoutes(app: Api): void {
  app.get('/api/mall/pay-setting/list', { schema: { querystring: PaySettingQuery } }, () => ok(paySettings(app.db)))

  // Each call is a new attempt with its own payment order: paying again after a cancel works.
  app.post('/pay/wx/createOrder', { schema: { body: AppPayBody } }, async (req) => {
    const uuid = requireUser(req)
    // Repeated order numbers collapse in createPayOrder, so ['A', 'A'] is charged once.
    const p = await app.db.write(() => createPayOrder(app.db, uuid, 'wxpay', req.body.id))
    return ok(wxPayReply(app.db, p))
  })

  app.post('/pay/alipay/createAliPayOrder', { schema: { body: AppPayBody } }, async (req) => {
    const uuid = requireUser(req)
    const p = await app.db.write(() => createPayOrder(app.db, uuid, 'alipay', req.body.id))
    return ok(aliPayReply(app.db, p))
  })

  app.post('/pay/adapay/alipayH5', { schema: { body: AdapayBody } }, async (req) => {
    const uuid = requireUser(req)
    // One order number goes in as a one-element list. A wallet purchase order is refused here and
    // for sandpay, since payablePurchase admits only wxpay and alipay.
    const p = await app.db.write(() => createPayOrder(app.db, uuid, 'adapay', [req.body.common]))
    return ok(adapayReply(p))
  })

  app.post('/pay/sandPayCreateOrderBank', { schema: { body: SandPayBody } }, async (req) => {
    const uuid = requireUser(req)
    const p = await app.db.write(() => createPayOrder(app.db, uuid, 'sandpay', [req.body.orderSn]))
    return ok(sandPayReply(app.db, p))
  })

  app.post('/charge/api/balance/validation', { schema: { body: PayPasswordCheckBody } }, async (req) => {
    const uuid = requireUser(req)
    // Returns nothing to test, so a refusal must arrive as a throw.
    await validatePayPassword(app.db, uuid, req.body.common)
    return ok(null, '验证成功')
  })

  app.post('/pay/cash-integral-pay', { schema: { body: CashIntegralPayBody } }, async (req) => {
    const uuid = requireUser(req)
    // Not wrapped in app.db.write, because payWithCashIntegral opens its own after awaiting the
    // password check.
    await payWithCashIntegral(app.db, uuid, req.body.orderSn, req.body.payPassword)
    return ok('兑换成功', '兑换成功')
  })
}
