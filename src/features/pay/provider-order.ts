// Paying through the phone's payment service: the payment order from the server, mapped to the
// order info the provider takes.
import type { WxPayOrder } from '@domains/pay/schemas/pay-orders'
import { createAliPayOrder, createWxPayOrder } from '@/api/pay-orders'
import { requestPayment } from '@/container/payment'
import { _promiseTo } from '@/config/utils'
import type { PayOutcome, SetPayRequest } from './provider-types'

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

export async function payThroughProvider({ type, data }: SetPayRequest): Promise<PayOutcome> {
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
