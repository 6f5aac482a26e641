import type { AppPayBody } from '@schemas/pay-orders'
import type { PayProvider } from '@/container/payment'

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

/**
 * Pays orders with WeChat Pay or Alipay in the phone: asks the server for a new payment order and
 * hands it to the phone's payment service. The outcome goes to the callback and is also what the
 * returned promise resolves with; a failed request never starts the payment service.
 */
export async function setPay(request: SetPayRequest, callback?: (outcome: PayOutcome) => void): Promise<PayOutcome> {
  // The payment code loads with the first payment, not with the app.
  const [err, pay] = await _promiseTo(import('./pay'))
  const outcome = err ? { success: false, data: err } : await pay.payThroughProvider(request)
  callback?.(outcome)
  return outcome
}
