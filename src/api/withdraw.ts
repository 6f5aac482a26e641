// Payout accounts (server/routes/withdraw.ts).
import type { WithdrawInfoReply } from '@schemas/withdraw'
import { http, type RequestOptions } from '@/config/http'
import { recordOrNull } from './shape'

/** POST /api/withdraw/info/getInfo: the user's payout record; null when there is none. */
export function getWithdrawInfo(options?: RequestOptions): Promise<WithdrawInfoReply> {
  return http.post('/api/withdraw/info/getInfo', undefined, { ...options, expect: recordOrNull<WithdrawInfoReply>() })
}
