// Bargains (server/routes/cut.ts); a bargain is started through /api/goods/submit (api/order.ts).
import type {
  CutInfoBody,
  CutGoodsInfo,
  CutIngInfo,
  CutListBody,
  CutListReply,
  CutOrderInfo,
  CutOrderQuery,
  MyCutListBody,
  MyCutListReply,
} from '@domains/promotions/schemas/cut'
import { http, type RequestOptions } from '@/config/http'
import { pageOf, recordOf } from './shape'

/** POST /api/index/cut/list: one page of the running bargain goods. */
export function getCutGoods(body: CutListBody, options?: RequestOptions): Promise<CutListReply> {
  return http.post('/api/index/cut/list', body, { ...options, expect: pageOf<CutListReply>() })
}

/** POST /api/index/cut/getInfo: one bargain activity with its goods. */
export function getCutGoodsInfo(body: CutInfoBody, options?: RequestOptions): Promise<CutGoodsInfo> {
  return http.post('/api/index/cut/getInfo', body, { ...options, expect: recordOf<CutGoodsInfo>() })
}

/** GET /mobile/api/cut/cutIngInfo-order: the goods of the caller's bargain and who cut it. */
export function getCutIngInfo(query: CutOrderQuery, options?: RequestOptions): Promise<CutIngInfo> {
  return http.get('/mobile/api/cut/cutIngInfo-order', query, { ...options, expect: recordOf<CutIngInfo>() })
}

/** GET /mobile/api/cut/getCutOrderInfo: how far the caller's bargain has been cut. */
export function getCutOrderInfo(query: CutOrderQuery, options?: RequestOptions): Promise<CutOrderInfo> {
  return http.get('/mobile/api/cut/getCutOrderInfo', query, { ...options, expect: recordOf<CutOrderInfo>() })
}

/** POST /mobile/api/cut/myCutList: one page of the caller's bargains of a status (null: all). */
export function getMyCuts(body: MyCutListBody, options?: RequestOptions): Promise<MyCutListReply> {
  return http.post('/mobile/api/cut/myCutList', body, { ...options, expect: pageOf<MyCutListReply>() })
}
