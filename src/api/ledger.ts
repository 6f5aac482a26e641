// The fund ledgers and the purse (server/routes/ledger.ts).
import type {
  AccumulatedConsumer,
  AccumulatedRecharge,
  BalanceListQuery,
  GoodsRollListBody,
  LedgerPage,
  PagingBody,
  PurseInfo,
  PurseQuery,
  SupplierInfo,
  SupplierInfoBody,
} from '@domains/wallet/schemas/ledger'
import { http, type RequestOptions } from '@/config/http'
import { pageOf, recordOf } from './shape'

export type { LedgerRow, LedgerPage, PurseInfo } from '@domains/wallet/schemas/ledger'

/** The app adds the user's phone fields to some ledger queries; the server reads the token. */
export type BalanceListBody = BalanceListQuery & { supplierMobile?: string }

/** POST /charge/api/balance/list: one page of a fund's changes. */
export function getBalanceList(body: BalanceListBody, options?: RequestOptions): Promise<LedgerPage> {
  return http.post('/charge/api/balance/list', body, { ...options, expect: pageOf<LedgerPage>() })
}

/** GET /charge/api/balance/list: the same, asked by query (the shopping points ledger). */
export function getBalanceListByQuery(query: BalanceListQuery, options?: RequestOptions): Promise<LedgerPage> {
  return http.get('/charge/api/balance/list', query, { ...options, expect: pageOf<LedgerPage>() })
}

/** POST /charge/api/balance/goodsRollList: pickup vouchers, `status` 0 settling, 1 settled. */
export function getGoodsRollList(body: GoodsRollListBody, options?: RequestOptions): Promise<LedgerPage> {
  return http.post('/charge/api/balance/goodsRollList', body, { ...options, expect: pageOf<LedgerPage>() })
}

/** POST /api/balance/list: every change of every fund. */
export function getTransactionList(
  body: PagingBody & { uuid?: string },
  options?: RequestOptions,
): Promise<LedgerPage> {
  return http.post('/api/balance/list', body, { ...options, expect: pageOf<LedgerPage>() })
}

/** POST /appRechargeLimitChange/list: the purchase quota's changes. */
export function getRechargeLimitList(body: PagingBody, options?: RequestOptions): Promise<LedgerPage> {
  return http.post('/appRechargeLimitChange/list', body, { ...options, expect: pageOf<LedgerPage>() })
}

/** GET /charge/api/getMyPurseInfo */
export function getMyPurseInfo(query: PurseQuery, options?: RequestOptions): Promise<PurseInfo> {
  return http.get('/charge/api/getMyPurseInfo', query, { ...options, expect: recordOf<PurseInfo>() })
}

/** POST /charge/api/accumulatedRecharge: vouchers bought on behalf of others, in all. */
export function getAccumulatedRecharge(options?: RequestOptions): Promise<AccumulatedRecharge> {
  return http.post('/charge/api/accumulatedRecharge', undefined, {
    ...options,
    expect: recordOf<AccumulatedRecharge>(),
  })
}

/** POST /charge/api/accumulatedConsumer: vouchers spent, in all (negative). */
export function getAccumulatedConsumer(options?: RequestOptions): Promise<AccumulatedConsumer> {
  return http.post('/charge/api/accumulatedConsumer', undefined, {
    ...options,
    expect: recordOf<AccumulatedConsumer>(),
  })
}

/** POST /system/user/getInfo: the supplier figures of the proceeds page. */
export function getSupplierInfo(body: SupplierInfoBody, options?: RequestOptions): Promise<SupplierInfo> {
  return http.post('/system/user/getInfo', body, { ...options, expect: recordOf<SupplierInfo>() })
}
