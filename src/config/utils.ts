import type { AppPayBody, WxPayOrder } from '@schemas/pay-orders'
import { createAliPayOrder, createWxPayOrder } from '@/api/pay-orders'
import { requestPayment, type PayProvider } from '@/container/payment'

/**
 * Turns a pending result into one that always resolves: [null, value] or [error]. The error is
 * always an object (a bare rejection reason is wrapped as its `errMsg`), so `if (err)` tells
 * the two apart and the value is known to be there after it.
 */
export function _promiseTo<T, E extends object = { errMsg?: string }>(pending: Promise<T>): Promise<[null, T] | [E]> {
  return pending.then(
    (value) => [null, value] as [null, T],
    (error: unknown) => [typeof error === 'object' && error !== null ? error : { errMsg: String(error) }] as [E],
  )
}

/** What `setPay` pays: the provider, and the body the payment-order request sends. */
export interface SetPayRequest {
  type: PayProvider
  data: AppPayBody
}

/** How a payment ended: the payment service's result, or the failed request. */
export interface PayOutcome {
  success: boolean
  data: unknown
}

/** The order info the phone's WeChat Pay takes, from the server's reply. */
export function wxOrderInfo(reply: WxPayOrder) {
  return {
    appid: reply.appId,
    noncestr: reply.nonceStr,
    package: reply.packageValue,
    partnerid: reply.partnerId,
    prepayid: reply.prepayId,
    timestamp: reply.timeStamp,
    sign: reply.sign,
  }
}

/**
 * Pays orders with WeChat Pay or Alipay in the phone: asks the server for a new payment order and
 * hands it to the phone's payment service. The outcome goes to the callback and is also what the
 * returned promise resolves with; a failed request never starts the payment service.
 */
export async function setPay(request: SetPayRequest, callback?: (outcome: PayOutcome) => void): Promise<PayOutcome> {
  const outcome = await payThroughProvider(request)
  callback?.(outcome)
  return outcome
}

async function payThroughProvider({ type, data }: SetPayRequest): Promise<PayOutcome> {
  let orderInfo: unknown
  if (type === 'wxpay') {
    const [err, reply] = await _promiseTo(createWxPayOrder(data))
    if (err) return { success: false, data: err }
    orderInfo = wxOrderInfo(reply)
  } else {
    const [err, reply] = await _promiseTo(createAliPayOrder(data))
    if (err) return { success: false, data: err }
    orderInfo = reply
  }
  const result = await requestPayment({ provider: type, orderInfo })
  return { success: result.ok === true, data: result }
}
