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
import { isText, pageOf, recordOf } from './shape'

/** POST /api/goods/good_info: one goods record, off-sale ones included. */
export function getGoodsInfo(body: GoodsInfoBody, options?: RequestOptions): Promise<GoodsRecord> {
  return http.post('/api/goods/good_info', body, { ...options, expect: recordOf<GoodsRecord>() })
}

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
export function getOrderCount(options?: RequestOptions): Promise<OrderCountReply> {
  return http.get('/api/goods/order_count', undefined, { ...options, expect: recordOf<OrderCountReply>() })
}

/** POST /api/goods/store_info: one store, with its distance from the position sent. */
export function getStoreInfo(body: StoreInfoBody, options?: RequestOptions): Promise<StoreInfoReply> {
  return http.post('/api/goods/store_info', body, { ...options, expect: recordOf<StoreInfoReply>() })
}

/** POST /api/goods/call: the store's phone number. */
export function getStorePhone(body: StoreCallBody, options?: RequestOptions): Promise<StoreCallReply> {
  return http.post('/api/goods/call', body, { ...options, expect: isText })
}

/** POST /api/goods/submitOffline: an order paying a store the amount typed, to be paid next. */
export function submitOffline(body: SubmitOfflineBody, options?: RequestOptions): Promise<SubmitOfflineReply> {
  return http.post('/api/goods/submitOffline', body, { ...options, expect: recordOf<SubmitOfflineReply>() })
}
