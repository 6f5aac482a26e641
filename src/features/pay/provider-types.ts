import type { AppPayBody } from '@domains/pay/schemas/pay-orders'
import type { PayProvider } from '@/container/payment'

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
