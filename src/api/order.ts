// Pricing and placing orders (server/routes/order.ts).
import type { BudgetBody, BudgetInfo, SubmitBody, PlacedOrder } from '@domains/orders/schemas/order'
import { post } from './endpoint'
import { recordOf } from './shape'

/** POST /api/goods/budget: the order priced by the server. */
export const getBudget = post<BudgetBody, BudgetInfo>('/api/goods/budget', recordOf())

/** POST /api/goods/submit: places the buy-now order; answers the placed order. */
export const submitOrder = post<SubmitBody, PlacedOrder>('/api/goods/submit', recordOf())
