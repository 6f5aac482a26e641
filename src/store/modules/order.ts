/*
 * Holds the cart lines and the order data, each setter replacing its field whole, so an empty list
 * clears it.
 */
import type { AnyRecord } from '../types'

export const orderState = () => ({
  shopCarGoods: [] as AnyRecord[],
  shopOrderInfo: [] as AnyRecord[] | AnyRecord,
  storeOrderInfo: [] as AnyRecord[] | AnyRecord,
})
type S = ReturnType<typeof orderState>

export const orderMutations = {
  setShopCarGoods(s: S, payload: AnyRecord[]) {
    s.shopCarGoods = payload
  },
  setshopOrderInfo(s: S, payload: AnyRecord[] | AnyRecord) {
    s.shopOrderInfo = payload
  },
  setstoreOrderInfo(s: S, payload: AnyRecord[] | AnyRecord) {
    s.storeOrderInfo = payload
  },
}
