// The SVIP membership (server/routes/member.ts).
import type { PlacedOrder } from '@domains/orders/schemas/order'
import { http, type RequestOptions } from '@/config/http'
import { recordOf } from './shape'

/** POST /api/goods/submitMember: places a member order, priced by the server. */
export function submitMember(options?: RequestOptions): Promise<PlacedOrder> {
  return http.post('/api/goods/submitMember', {}, { ...options, expect: recordOf<PlacedOrder>() })
}
