// Payment channels, payment orders at the outside payment services, and points pay
// (server/routes/pay-orders.ts).
import type {
  AdapayBody,
  AdapayReply,
  AliPayOrder,
  AppPayBody,
  CashIntegralPayBody,
  CashIntegralPayReply,
  PayPasswordCheckBody,
  PaySettingList,
  SandPayBody,
  SandPayReply,
  WxPayOrder,
} from '@domains/pay/schemas/pay-orders'
import { http, type RequestOptions } from '@/config/http'
import { isText, listOf, recordOf, unread } from './shape'

/** GET /api/mall/pay-setting/list: every payment channel, open or not. */
export function getPaySettings(type = 0, options?: RequestOptions): Promise<PaySettingList> {
  return http.get('/api/mall/pay-setting/list', { type }, { ...options, expect: listOf<PaySettingList[number]>() })
}

/** POST /pay/wx/createOrder: a new WeChat Pay order for the listed orders. */
export function createWxPayOrder(body: AppPayBody, options?: RequestOptions): Promise<WxPayOrder> {
  return http.post('/pay/wx/createOrder', body, { ...options, expect: recordOf<WxPayOrder>() })
}

/** POST /pay/alipay/createAliPayOrder: a new Alipay order, handed on as received. */
export function createAliPayOrder(body: AppPayBody, options?: RequestOptions): Promise<AliPayOrder> {
  return http.post('/pay/alipay/createAliPayOrder', body, { ...options, expect: unread<AliPayOrder>() })
}

/** POST /pay/adapay/alipayH5: Adapay's web payment page for an order. */
export function createAdapayH5(body: AdapayBody, options?: RequestOptions): Promise<AdapayReply> {
  return http.post('/pay/adapay/alipayH5', body, { ...options, expect: recordOf<AdapayReply>() })
}

/** POST /pay/sandPayCreateOrderBank: the trade SandPay's web payment page shows. */
export function getPayCreateOrderBank(body: SandPayBody, options?: RequestOptions): Promise<SandPayReply> {
  return http.post('/pay/sandPayCreateOrderBank', body, { ...options, expect: recordOf<SandPayReply>() })
}

/** POST /charge/api/balance/validation: checks the payment-password digest. */
export function validatePayPassword(body: PayPasswordCheckBody, options?: RequestOptions): Promise<null> {
  return http.post('/charge/api/balance/validation', body, { ...options, expect: unread<null>() })
}

/** POST /pay/cash-integral-pay: pays a points-mall order with cash points. */
export function payWithCashIntegral(
  body: CashIntegralPayBody,
  options?: RequestOptions,
): Promise<CashIntegralPayReply> {
  return http.post('/pay/cash-integral-pay', body, { ...options, expect: isText })
}
