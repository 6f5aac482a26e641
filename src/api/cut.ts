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
import { get, post } from './endpoint'
import { pageOf, recordOf } from './shape'

/** POST /api/index/cut/list: one page of the running bargain goods. */
export const getCutGoods = post<CutListBody, CutListReply>('/api/index/cut/list', pageOf())

/** POST /api/index/cut/getInfo: one bargain activity with its goods. */
export const getCutGoodsInfo = post<CutInfoBody, CutGoodsInfo>('/api/index/cut/getInfo', recordOf())

/** GET /mobile/api/cut/cutIngInfo-order: the goods of the caller's bargain and who cut it. */
export const getCutIngInfo = get<CutOrderQuery, CutIngInfo>('/mobile/api/cut/cutIngInfo-order', recordOf())

/** GET /mobile/api/cut/getCutOrderInfo: how far the caller's bargain has been cut. */
export const getCutOrderInfo = get<CutOrderQuery, CutOrderInfo>('/mobile/api/cut/getCutOrderInfo', recordOf())

/** POST /mobile/api/cut/myCutList: one page of the caller's bargains of a status (null: all). */
export const getMyCuts = post<MyCutListBody, MyCutListReply>('/mobile/api/cut/myCutList', pageOf())
