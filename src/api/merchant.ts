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
import { pageOf, recordOf } from './shape'

export type { SalesSummary, StoreOrderRow, VerificationBody } from '@domains/merchant/schemas/merchant'

/** POST /api/account/open/appGetIndexNum: today's, this month's and all-time sales. */
export function getIndexNum(body: IndexNumBody, options?: RequestOptions): Promise<SalesSummary> {
  return http.post('/api/account/open/appGetIndexNum', body, { ...options, expect: recordOf<SalesSummary>() })
}

/** POST /api/goods/storeOrderList: a page of the store's in-store orders in one state. */
export function getStoreOrderList(body: StoreOrderListBody, options?: RequestOptions): Promise<StoreOrderListReply> {
  return http.post('/api/goods/storeOrderList', body, { ...options, expect: pageOf<StoreOrderListReply>() })
}

/** POST /api/goods/verification_order, read whole: `code` 200 on success, else `msg` says why. */
export async function verifyOrder(body: VerificationBody, options?: RequestOptions): Promise<VerificationReply> {
  const reply = await http.postWhole('/api/goods/verification_order', body, options)
  return { code: reply.code, msg: typeof reply.msg === 'string' ? reply.msg : '', data: null }
}
