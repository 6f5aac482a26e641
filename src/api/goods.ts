// Goods records and their reviews (server/routes/goods.ts).
import type {
  CommentPageBody,
  CommentPageQuery,
  CommentPageReply,
  GoodsInfoBody,
  GoodsInfoReply,
  OrderCountReply,
} from '@schemas/goods'
import { http, type RequestOptions } from '@/config/http'
import { pageOf, recordOf } from './shape'

/** POST /api/goods/good_info: one goods record, off-sale ones included. */
export function getGoodsInfo(body: GoodsInfoBody, options?: RequestOptions): Promise<GoodsInfoReply> {
  return http.post('/api/goods/good_info', body, { ...options, expect: recordOf<GoodsInfoReply>() })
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
