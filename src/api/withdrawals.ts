// Withdrawals of store and supplier proceeds (server/routes/withdrawals.ts).
import type {
  WithdrawBody,
  WithdrawConfigBody,
  WithdrawConfigReply,
  WithdrawRecord,
  WithdrawRecordsReply,
  WithdrawReply,
} from '@domains/wallet/schemas/withdrawals'
import { http, type RequestOptions } from '@/config/http'
import { post } from './endpoint'
import { listOf, recordOrNull, unread } from './shape'

export type { WithdrawBody, WithdrawRecord }

/** POST /api/withdraw/info/queryWithdrawConfig: the fee fraction of a withdrawal kind; null when none. */
export const queryWithdrawConfig = post<WithdrawConfigBody, WithdrawConfigReply>(
  '/api/withdraw/info/queryWithdrawConfig',
  recordOrNull(),
)

/** POST /api/storeAudit/withdraw: a store's withdrawal of its proceeds. */
export const storeWithdraw = post<WithdrawBody, WithdrawReply>('/api/storeAudit/withdraw', unread())

/** POST /api/supplierAudit/withdraw: a supplier's withdrawal of its proceeds. */
export const supplierWithdraw = post<WithdrawBody, WithdrawReply>('/api/supplierAudit/withdraw', unread())

const records = (path: string) => (options?: RequestOptions) =>
  http.post<WithdrawRecordsReply>(path, undefined, { ...options, expect: listOf<WithdrawRecord>() })

/** POST /api/storeAudit/queryWithdrawRecord: the store's withdrawals, newest first. */
export const queryStoreWithdrawRecord = records('/api/storeAudit/queryWithdrawRecord')
/** POST /api/supplierAudit/queryWithdrawRecord: the supplier's withdrawals, newest first. */
export const querySupplierWithdrawRecord = records('/api/supplierAudit/queryWithdrawRecord')
/** POST /api/withdraw/info/queryWithdrawRecord: all of the user's withdrawals. */
export const queryWithdrawRecord = records('/api/withdraw/info/queryWithdrawRecord')
