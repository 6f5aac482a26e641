// After-sale requests (server/routes/aftersale.ts).
import type {
  AftersaleAddBody,
  AftersaleInfoBody,
  AftersaleInfoReply,
  CancelAftersaleBody,
  UpdateShipBody,
} from '@domains/orders/schemas/aftersale'
import { post } from './endpoint'
import { recordOrNull, unread } from './shape'

/** POST /api/aftersale/add: files a refund or a return-and-refund request. */
export const addAftersale = post<AftersaleAddBody, null>('/api/aftersale/add', unread())

/** POST /api/aftersale/cancelAfterSale: withdraws an open request. */
export const cancelAftersale = post<CancelAftersaleBody, null>('/api/aftersale/cancelAfterSale', unread())

/** POST /api/aftersale/getInfo: the request of an ordered line, or null. */
export const getAftersaleInfo = post<AftersaleInfoBody, AftersaleInfoReply>('/api/aftersale/getInfo', recordOrNull())

/** POST /api/aftersale/updateShip: the return waybill. */
export const updateReturnShip = post<UpdateShipBody, null>('/api/aftersale/updateShip', unread())
