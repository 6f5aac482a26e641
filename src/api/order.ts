// Pricing and placing orders (server/routes/order.ts).
import type { BudgetBody, BudgetInfo, SubmitBody, PlacedOrder } from '@domains/orders/schemas/order'
import { http, type RequestOptions } from '@/config/http'
import { recordOf } from './shape'

/** POST /api/goods/budget: the order priced by the server. */
export function getBudget(body: BudgetBody, options?: RequestOptions): Promise<BudgetInfo> {
  return http.post('/api/goods/budget', body, { ...options, expect: recordOf<BudgetInfo>() })
}

/** POST /api/goods/submit: places the buy-now order; answers the placed order. */
export function submitOrder(body: SubmitBody, options?: RequestOptions): Promise<PlacedOrder> {
  return http.post('/api/goods/submit', body, { ...options, expect: recordOf<PlacedOrder>() })
}
