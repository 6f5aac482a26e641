// Points goods (server/routes/integral-goods.ts).
import type {
  IntegralGoodsDetail,
  IntegralGoodsDetailQuery,
  IntegralGoodsPageQuery,
  IntegralGoodsPageReply,
} from '@domains/promotions/schemas/integral-goods'
import { get } from './endpoint'
import { pageOf, recordOf } from './shape'

/** GET /app/api/integralGoods/pageList: a page of the points mall, by top category (0 all). */
export const getIntegralGoodsPage = get<IntegralGoodsPageQuery, IntegralGoodsPageReply>(
  '/app/api/integralGoods/pageList',
  pageOf(),
)

/** GET /app/api/integralGoods/details: one points goods record. */
export const getIntegralGoodsDetail = get<IntegralGoodsDetailQuery, IntegralGoodsDetail>(
  '/app/api/integralGoods/details',
  recordOf(),
)
