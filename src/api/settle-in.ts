// The store application (server/routes/settle-in.ts).
import type { SettleInStatusReply, StoreSettleInBody } from '@domains/apply/schemas/settle-in'
import { http, type RequestOptions } from '@/config/http'
import { post } from './endpoint'
import { unread } from './shape'

/** POST /api/account/open/storeSettleInStatus: 0 while an application waits; read whole, any shape. */
export function getStoreSettleInStatus(options?: RequestOptions): Promise<SettleInStatusReply> {
  return http.post('/api/account/open/storeSettleInStatus', undefined, {
    ...options,
    expect: unread<SettleInStatusReply>(),
  })
}

/** POST /api/account/open/store_settle_in: any success counts. */
export const storeSettleIn = post<StoreSettleInBody, unknown>('/api/account/open/store_settle_in', unread())
