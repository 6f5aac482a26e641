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
import { get, post, postBare } from './endpoint'
import { pageOf, recordOf } from './shape'

export type { LedgerRow, LedgerPage, PurseInfo } from '@domains/wallet/schemas/ledger'

/** The app adds the user's phone fields to some ledger queries; the server reads the token. */
export type BalanceListBody = BalanceListQuery & { supplierMobile?: string }

/** POST /charge/api/balance/list: one page of a fund's changes. */
export const getBalanceList = post<BalanceListBody, LedgerPage>('/charge/api/balance/list', pageOf())

/** GET /charge/api/balance/list: the same, asked by query (the shopping points ledger). */
export const getBalanceListByQuery = get<BalanceListQuery, LedgerPage>('/charge/api/balance/list', pageOf())

/** POST /charge/api/balance/goodsRollList: pickup vouchers, `status` 0 settling, 1 settled. */
export const getGoodsRollList = post<GoodsRollListBody, LedgerPage>('/charge/api/balance/goodsRollList', pageOf())

/** POST /api/balance/list: every change of every fund. */
export const getTransactionList = post<PagingBody & { uuid?: string }, LedgerPage>('/api/balance/list', pageOf())

/** POST /appRechargeLimitChange/list: the purchase quota's changes. */
export const getRechargeLimitList = post<PagingBody, LedgerPage>('/appRechargeLimitChange/list', pageOf())

/** GET /charge/api/getMyPurseInfo */
export const getMyPurseInfo = get<PurseQuery, PurseInfo>('/charge/api/getMyPurseInfo', recordOf())

/** POST /charge/api/accumulatedRecharge: vouchers bought on behalf of others, in all. */
export const getAccumulatedRecharge = postBare<AccumulatedRecharge>('/charge/api/accumulatedRecharge', recordOf())

/** POST /charge/api/accumulatedConsumer: vouchers spent, in all (negative). */
export const getAccumulatedConsumer = postBare<AccumulatedConsumer>('/charge/api/accumulatedConsumer', recordOf())

/** POST /system/user/getInfo: the supplier figures of the proceeds page. */
export const getSupplierInfo = post<SupplierInfoBody, SupplierInfo>('/system/user/getInfo', recordOf())
