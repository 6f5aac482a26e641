// The signed-in user's record (server/routes/account.ts).
import type { AccountInfoReply } from '@schemas/account'
import { http, type RequestOptions } from '@/config/http'
import { recordOrNull } from './shape'

/** POST /api/account/open/info: the user record of the token sent; signed out, null. */
export function getUserRecord(options?: RequestOptions): Promise<AccountInfoReply> {
  return http.post('/api/account/open/info', undefined, { ...options, expect: recordOrNull<AccountInfoReply>() })
}
