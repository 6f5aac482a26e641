// Goods records and their reviews (server/routes/goods.ts).
import type {
  CommentPageBody,
  CommentPageQuery,
  CommentPageReply,
  GoodsInfoBody,
  GoodsRecord,
  OrderCountReply,
  StoreCallBody,
  StoreCallReply,
  StoreInfoBody,
  StoreInfoReply,
  SubmitOfflineBody,
  SubmitOfflineReply,
} from '@domains/catalogue/schemas/goods'
import { http, type RequestOptions } from '@/config/http'
import { getPlain, post } from './endpoint'
import { isText, pageOf, recordOf } from './shape'

/** POST /api/goods/good_info: one goods record, off-sale ones included. */
export const getGoodsInfo = post<GoodsInfoBody, GoodsRecord>('/api/goods/good_info', recordOf())

/** POST /api/goods/queryCommentPage: a page of reviews; the previews name the star in the query. */
export function getCommentPage(
  body: CommentPageBody,
  query: CommentPageQuery = {},
  options?: RequestOptions,
): Promise<CommentPageReply> {
  const path =
    '/api/goods/queryCommentPage' + (query.star === undefined ? '' : '?star=' + encodeURIComponent(query.star))
  return http.post(path, body, { ...options, expect: pageOf<CommentPageReply>() })
}

/** GET /api/goods/order_count: the user's order counters by list. */
export const getOrderCount = getPlain<OrderCountReply>('/api/goods/order_count', recordOf())

/** POST /api/goods/store_info: one store, with its distance from the position sent. */
export const getStoreInfo = post<StoreInfoBody, StoreInfoReply>('/api/goods/store_info', recordOf())

/** POST /api/goods/call: the store's phone number. */
export const getStorePhone = post<StoreCallBody, StoreCallReply>('/api/goods/call', isText)

/** POST /api/goods/submitOffline: an order paying a store the amount typed, to be paid next. */
export const submitOffline = post<SubmitOfflineBody, SubmitOfflineReply>('/api/goods/submitOffline', recordOf())
