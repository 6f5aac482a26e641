// The merchant centre (server/routes/merchant.ts): sales figures, a store's in-store orders and
// their write-off.
import type {
  IndexNumBody,
  SalesSummary,
  StoreOrderListBody,
  StoreOrderListReply,
  VerificationBody,
  VerificationReply,
} from '@domains/merchant/schemas/merchant'
import { http, type RequestOptions } from '@/config/http'
import { post } from './endpoint'
import { pageOf, recordOf } from './shape'

export type { SalesSummary, StoreOrderRow, VerificationBody } from '@domains/merchant/schemas/merchant'

/** POST /api/account/open/appGetIndexNum: today's, this month's and all-time sales. */
export const getIndexNum = post<IndexNumBody, SalesSummary>('/api/account/open/appGetIndexNum', recordOf())

/** POST /api/goods/storeOrderList: a page of the store's in-store orders in one state. */
export const getStoreOrderList = post<StoreOrderListBody, StoreOrderListReply>('/api/goods/storeOrderList', pageOf())

/** POST /api/goods/verification_order, read whole: `code` 200 on success, else `msg` says why. */
export async function verifyOrder(body: VerificationBody, options?: RequestOptions): Promise<VerificationReply> {
  const reply = await http.postWhole('/api/goods/verification_order', body, options)
  return { code: reply.code, msg: typeof reply.msg === 'string' ? reply.msg : '', data: null }
}
