// Flash sales (server/routes/kill.ts).
import type { KillInfoBody, KillInfoReply, KillListBody, KillListReply } from '@domains/catalogue/schemas/kill'
import { http, type RequestOptions } from '@/config/http'
import { pageOf, recordOf } from './shape'

/** POST /api/kill/list: one page of the running and coming sales. */
export function getFlashSales(body: KillListBody, options?: RequestOptions): Promise<KillListReply> {
  return http.post('/api/kill/list', body, { ...options, expect: pageOf<KillListReply>() })
}

/** POST /api/kill/getInfo: one sale with its goods' gallery and description. */
export function getFlashSale(body: KillInfoBody, options?: RequestOptions): Promise<KillInfoReply> {
  return http.post('/api/kill/getInfo', body, { ...options, expect: recordOf<KillInfoReply>() })
}
