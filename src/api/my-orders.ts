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
import { post } from './endpoint'
import { pageOf, recordOf, unread } from './shape'

/** POST /api/goods/order_list: a page of the user's ordered lines under one status. */
export const getOrderList = post<OrderListBody, OrderListReply>('/api/goods/order_list', pageOf())

/** POST /api/goods/order_info: one ordered line with its order's data. */
export const getOrderInfo = post<OrderInfoBody, OrderInfo>('/api/goods/order_info', recordOf())

/** POST /api/goods/cancelPayOrder: cancels an unpaid order. */
export const cancelPayOrder = post<OrderIdBody, null>('/api/goods/cancelPayOrder', unread())

/** POST /api/goods/remove: deletes closed orders from the list. */
export const removeOrders = post<RemoveOrderBody, null>('/api/goods/remove', unread())

/** POST /api/goods/confirm_order: the buyer received the goods. */
export const confirmOrder = post<ConfirmOrderBody, null>('/api/goods/confirm_order', unread())

/** GET /api/goods/checkLogistics: the tracking of a delivery's waybill. */
export function getLogistics(no: string, options?: RequestOptions): Promise<LogisticsReply> {
  return http.get('/api/goods/checkLogistics', { no }, { ...options, expect: recordOf<LogisticsReply>() })
}

/** GET /mall/order/checkLogistics: the tracking of a return waybill. */
export function getReturnLogistics(no: string, options?: RequestOptions): Promise<LogisticsReply> {
  return http.get('/mall/order/checkLogistics', { no }, { ...options, expect: recordOf<LogisticsReply>() })
}

/** POST /api/goods/comment/add: the review of a received line. */
export const addComment = post<CommentAddBody, null>('/api/goods/comment/add', unread())
