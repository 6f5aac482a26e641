// Supplier and partner applications and the bank lists (server/routes/apply-supplier.ts).
import type {
  BankListBody,
  BankListReply,
  PartnerSettleInBody,
  SettleInReply,
  SupplierSettleInBody,
} from '@domains/apply/schemas/apply-supplier'
import { post, postBare } from './endpoint'
import { pageOf, unread } from './shape'

/** POST /api/account/open/supplierSettleInStatus: 0 (or "0") while an application waits; read whole. */
export const getSupplierSettleInStatus = postBare<unknown>('/api/account/open/supplierSettleInStatus', unread())

/** POST /api/account/open/supplier_settle_in; any success counts. */
export const supplierSettleIn = post<SupplierSettleInBody, SettleInReply>(
  '/api/account/open/supplier_settle_in',
  unread(),
)

/** POST /api/account/open/partner_settle_in; any success counts. */
export const partnerSettleIn = post<PartnerSettleInBody, SettleInReply>('/api/account/open/partner_settle_in', unread())

/** POST /api/account/open/getBankPidList: a page of banks (`pid` 0) or branches (`pid` 1). */
export const getBankPidList = post<BankListBody, BankListReply>('/api/account/open/getBankPidList', pageOf())
