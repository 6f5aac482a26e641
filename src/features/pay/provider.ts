import { _promiseTo } from '@/config/utils'
import type { PayOutcome, SetPayRequest } from './provider-types'

export type { PayOutcome, SetPayRequest }

/**
 * Pays orders with WeChat Pay or Alipay in the phone: asks the server for a new payment order and
 * hands it to the phone's payment service. The outcome goes to the callback and is also what the
 * returned promise resolves with; a failed request never starts the payment service.
 */
export async function setPay(request: SetPayRequest, callback?: (outcome: PayOutcome) => void): Promise<PayOutcome> {
  // The payment code loads with the first payment, not with the app.
  const [err, pay] = await _promiseTo(import('./provider-order'))
  const outcome = err ? { success: false, data: err } : await pay.payThroughProvider(request)
  callback?.(outcome)
  return outcome
}
