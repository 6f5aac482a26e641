// The SVIP membership (server/routes/member.ts).
import type { PlacedOrder } from '@domains/orders/schemas/order'
import { postEmpty } from './endpoint'
import { recordOf } from './shape'

/** POST /api/goods/submitMember: places a member order, priced by the server. */
export const submitMember = postEmpty<PlacedOrder>('/api/goods/submitMember', recordOf())
