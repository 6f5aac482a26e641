// After-sale requests (server/routes/aftersale.ts).
import type {
  AftersaleAddBody,
  AftersaleInfoBody,
  AftersaleInfoReply,
  CancelAftersaleBody,
  UpdateShipBody,
} from '@domains/orders/schemas/aftersale'
import { http, type RequestOptions } from '@/config/http'
import { recordOrNull, unread } from './shape'

/** POST /api/aftersale/add: files a refund or a return-and-refund request. */
export function addAftersale(body: AftersaleAddBody, options?: RequestOptions): Promise<null> {
  return http.post('/api/aftersale/add', body, { ...options, expect: unread<null>() })
}

/** POST /api/aftersale/cancelAfterSale: withdraws an open request. */
export function cancelAftersale(body: CancelAftersaleBody, options?: RequestOptions): Promise<null> {
  return http.post('/api/aftersale/cancelAfterSale', body, { ...options, expect: unread<null>() })
}

/** POST /api/aftersale/getInfo: the request of an ordered line, or null. */
export function getAftersaleInfo(body: AftersaleInfoBody, options?: RequestOptions): Promise<AftersaleInfoReply> {
  return http.post('/api/aftersale/getInfo', body, { ...options, expect: recordOrNull<AftersaleInfoReply>() })
}

/** POST /api/aftersale/updateShip: the return waybill. */
export function updateReturnShip(body: UpdateShipBody, options?: RequestOptions): Promise<null> {
  return http.post('/api/aftersale/updateShip', body, { ...options, expect: unread<null>() })
}
