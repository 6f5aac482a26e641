// Payment (server/routes/pay.ts).
import type { BalancePayBody, BalancePayReply } from '@domains/pay/schemas/pay'
import { http, type RequestOptions } from '@/config/http'
import { unread } from './shape'

/** POST /pay/balance/createBalanceOrder: pays the listed orders from the voucher balance. */
export function payFromBalance(body: BalancePayBody, options?: RequestOptions): Promise<BalancePayReply> {
  return http.post('/pay/balance/createBalanceOrder', body, { ...options, expect: unread<BalancePayReply>() })
}
