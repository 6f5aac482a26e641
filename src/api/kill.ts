// Flash sales (server/routes/kill.ts).
import type { KillInfoBody, KillInfoReply, KillListBody, KillListReply } from '@domains/catalogue/schemas/kill'
import { post } from './endpoint'
import { pageOf, recordOf } from './shape'

/** POST /api/kill/list: one page of the running and coming sales. */
export const getFlashSales = post<KillListBody, KillListReply>('/api/kill/list', pageOf())

/** POST /api/kill/getInfo: one sale with its goods' gallery and description. */
export const getFlashSale = post<KillInfoBody, KillInfoReply>('/api/kill/getInfo', recordOf())
