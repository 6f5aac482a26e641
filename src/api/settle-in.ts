// The store application (server/routes/settle-in.ts).
import type { SettleInStatusReply, StoreSettleInBody } from '@domains/apply/schemas/settle-in'
import { post, postBare } from './endpoint'
import { unread } from './shape'

/** POST /api/account/open/storeSettleInStatus: 0 while an application waits; read whole, any shape. */
export const getStoreSettleInStatus = postBare<SettleInStatusReply>('/api/account/open/storeSettleInStatus', unread())

/** POST /api/account/open/store_settle_in: any success counts. */
export const storeSettleIn = post<StoreSettleInBody, unknown>('/api/account/open/store_settle_in', unread())
