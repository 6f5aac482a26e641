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
import { post } from './endpoint'
import { isText, listOf, recordOf, unread } from './shape'

/** GET /api/mall/pay-setting/list: every payment channel, open or not. */
export function getPaySettings(type = 0, options?: RequestOptions): Promise<PaySettingList> {
  return http.get('/api/mall/pay-setting/list', { type }, { ...options, expect: listOf<PaySettingList[number]>() })
}

/** POST /pay/wx/createOrder: a new WeChat Pay order for the listed orders. */
export const createWxPayOrder = post<AppPayBody, WxPayOrder>('/pay/wx/createOrder', recordOf())

/** POST /pay/alipay/createAliPayOrder: a new Alipay order, handed on as received. */
export const createAliPayOrder = post<AppPayBody, AliPayOrder>('/pay/alipay/createAliPayOrder', unread())

/** POST /pay/adapay/alipayH5: Adapay's web payment page for an order. */
export const createAdapayH5 = post<AdapayBody, AdapayReply>('/pay/adapay/alipayH5', recordOf())

/** POST /pay/sandPayCreateOrderBank: the trade SandPay's web payment page shows. */
export const getPayCreateOrderBank = post<SandPayBody, SandPayReply>('/pay/sandPayCreateOrderBank', recordOf())

/** POST /charge/api/balance/validation: checks the payment-password digest. */
export const validatePayPassword = post<PayPasswordCheckBody, null>('/charge/api/balance/validation', unread())

/** POST /pay/cash-integral-pay: pays a points-mall order with cash points. */
export const payWithCashIntegral = post<CashIntegralPayBody, CashIntegralPayReply>('/pay/cash-integral-pay', isText)
