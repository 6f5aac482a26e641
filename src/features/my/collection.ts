// The favourites page: where a favourite row leads.
export interface CollectItem {
  goodId: number
  type: number
  storeId?: number | string | null
  goodsName?: string
  goodsPicUrl?: string
  retailPrice?: number
  commoditySales?: number
}

/** Mall goods (kind 1) open the goods page; an in-store package opens its page in its store. */
export function collectRoute(row: CollectItem): string {
  if (Number(row.type) === 1) return '/pages/mall/goodsDetail?id=' + row.goodId
  return '/pages/mall/storeDetail?goodsId=' + row.goodId + '&id=' + (row.storeId ?? '')
}
