import { viaDouble, type Failure } from './doubles'

export type PayProvider = 'wxpay' | 'alipay'

export type PayResult = { ok: true; errMsg: string } | Failure

/** Hands an order to the phone's payment service. A browser has none. */
export async function requestPayment(options: { provider: PayProvider; orderInfo: unknown }): Promise<PayResult> {
  const doubled = viaDouble<PayResult>('payment', options)
  if (doubled) return doubled
  return { ok: false, errMsg: 'requestPayment:fail app payment is not available here' }
}
