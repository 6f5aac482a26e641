// Pricing and placing orders (server/routes/order.ts).
import type { BudgetBody, BudgetReply, SubmitBody, SubmitReply } from '@schemas/order'
import { http, type RequestOptions } from '@/config/http'
import { recordOf } from './shape'

/** POST /api/goods/budget: the order priced by the server. */
export function getBudget(body: BudgetBody, options?: RequestOptions): Promise<BudgetReply> {
  return http.post('/api/goods/budget', body, { ...options, expect: recordOf<BudgetReply>() })
}

/** POST /api/goods/submit: places the buy-now order; answers the placed order. */
export function submitOrder(body: SubmitBody, options?: RequestOptions): Promise<SubmitReply> {
  return http.post('/api/goods/submit', body, { ...options, expect: recordOf<SubmitReply>() })
}
