// Points goods (server/routes/integral-goods.ts).
import type {
  IntegralGoodsDetail,
  IntegralGoodsDetailQuery,
  IntegralGoodsPageQuery,
  IntegralGoodsPageReply,
} from '@domains/promotions/schemas/integral-goods'
import { http, type RequestOptions } from '@/config/http'
import { pageOf, recordOf } from './shape'

/** GET /app/api/integralGoods/pageList: a page of the points mall, by top category (0 all). */
export function getIntegralGoodsPage(
  query: IntegralGoodsPageQuery,
  options?: RequestOptions,
): Promise<IntegralGoodsPageReply> {
  return http.get('/app/api/integralGoods/pageList', query, { ...options, expect: pageOf<IntegralGoodsPageReply>() })
}

/** GET /app/api/integralGoods/details: one points goods record. */
export function getIntegralGoodsDetail(
  query: IntegralGoodsDetailQuery,
  options?: RequestOptions,
): Promise<IntegralGoodsDetail> {
  return http.get('/app/api/integralGoods/details', query, { ...options, expect: recordOf<IntegralGoodsDetail>() })
}
