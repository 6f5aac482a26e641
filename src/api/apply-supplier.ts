// Supplier and partner applications and the bank lists (server/routes/apply-supplier.ts).
import type {
  BankListBody,
  BankListReply,
  PartnerSettleInBody,
  SettleInReply,
  SupplierSettleInBody,
} from '@domains/apply/schemas/apply-supplier'
import { http, type RequestOptions } from '@/config/http'
import { pageOf, unread } from './shape'

/** POST /api/account/open/supplierSettleInStatus: 0 (or "0") while an application waits; read whole. */
export function getSupplierSettleInStatus(options?: RequestOptions): Promise<unknown> {
  return http.post('/api/account/open/supplierSettleInStatus', undefined, { ...options, expect: unread<unknown>() })
}

/** POST /api/account/open/supplier_settle_in; any success counts. */
export function supplierSettleIn(body: SupplierSettleInBody, options?: RequestOptions): Promise<SettleInReply> {
  return http.post('/api/account/open/supplier_settle_in', body, { ...options, expect: unread<SettleInReply>() })
}

/** POST /api/account/open/partner_settle_in; any success counts. */
export function partnerSettleIn(body: PartnerSettleInBody, options?: RequestOptions): Promise<SettleInReply> {
  return http.post('/api/account/open/partner_settle_in', body, { ...options, expect: unread<SettleInReply>() })
}

/** POST /api/account/open/getBankPidList: a page of banks (`pid` 0) or branches (`pid` 1). */
export function getBankPidList(body: BankListBody, options?: RequestOptions): Promise<BankListReply> {
  return http.post('/api/account/open/getBankPidList', body, { ...options, expect: pageOf<BankListReply>() })
}
