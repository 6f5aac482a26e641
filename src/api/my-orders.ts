// A buyer's placed orders (server/routes/my-orders.ts).
import type {
  CommentAddBody,
  ConfirmOrderBody,
  LogisticsReply,
  OrderIdBody,
  OrderInfo,
  OrderInfoBody,
  OrderListBody,
  OrderListReply,
  RemoveOrderBody,
} from '@domains/orders/schemas/my-orders'
import { http, type RequestOptions } from '@/config/http'
import { pageOf, recordOf, unread } from './shape'

/** POST /api/goods/order_list: a page of the user's ordered lines under one status. */
export function getOrderList(body: OrderListBody, options?: RequestOptions): Promise<OrderListReply> {
  return http.post('/api/goods/order_list', body, { ...options, expect: pageOf<OrderListReply>() })
}

/** POST /api/goods/order_info: one ordered line with its order's data. */
export function getOrderInfo(body: OrderInfoBody, options?: RequestOptions): Promise<OrderInfo> {
  return http.post('/api/goods/order_info', body, { ...options, expect: recordOf<OrderInfo>() })
}

/** POST /api/goods/cancelPayOrder: cancels an unpaid order. */
export function cancelPayOrder(body: OrderIdBody, options?: RequestOptions): Promise<null> {
  return http.post('/api/goods/cancelPayOrder', body, { ...options, expect: unread<null>() })
}

/** POST /api/goods/remove: deletes closed orders from the list. */
export function removeOrders(body: RemoveOrderBody, options?: RequestOptions): Promise<null> {
  return http.post('/api/goods/remove', body, { ...options, expect: unread<null>() })
}

/** POST /api/goods/confirm_order: the buyer received the goods. */
export function confirmOrder(body: ConfirmOrderBody, options?: RequestOptions): Promise<null> {
  return http.post('/api/goods/confirm_order', body, { ...options, expect: unread<null>() })
}

/** GET /api/goods/checkLogistics: the tracking of a delivery's waybill. */
export function getLogistics(no: string, options?: RequestOptions): Promise<LogisticsReply> {
  return http.get('/api/goods/checkLogistics', { no }, { ...options, expect: recordOf<LogisticsReply>() })
}

/** GET /mall/order/checkLogistics: the tracking of a return waybill. */
export function getReturnLogistics(no: string, options?: RequestOptions): Promise<LogisticsReply> {
  return http.get('/mall/order/checkLogistics', { no }, { ...options, expect: recordOf<LogisticsReply>() })
}

/** POST /api/goods/comment/add: the review of a received line. */
export function addComment(body: CommentAddBody, options?: RequestOptions): Promise<null> {
  return http.post('/api/goods/comment/add', body, { ...options, expect: unread<null>() })
}
