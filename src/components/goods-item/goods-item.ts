// The goods rows of the list endpoints and what the cards make of them.
import { buildUrl } from '@/container/navigation'

/** One goods row of `/api/index/goods/list`, as the server sends it. */
export interface GoodsListItem {
  id: number | string
  title: string
  coverImg: string
  price: number | string
  counterPrice?: number | string
  describe?: string
  commoditySales?: number
  inventory?: number | null
  logisticsId?: number
  brand?: number | boolean
  burst?: number | boolean
  isHot?: number | boolean
  storeId?: number | string
  storeName?: string
  storeImg?: string
  /** Kilometres from the located position; -1 when the server computed none. */
  distance?: number
  /** Set by the mall tab: the cover's file ending, and whether it is a video. */
  lastindex?: string
  imgstate?: boolean
}

/** A points-goods row: its picture is `picUrl` and its detail needs both ids. */
export interface PointsGoodsRow {
  id: number | string
  goodsId: number | string
  title: string
  picUrl: string
  commoditySales?: number
  price: number | string
  inventory?: number | null
}

export type GoodsCardRow = Partial<GoodsListItem> & Partial<PointsGoodsRow>

export function isSoldOut(row: { inventory?: unknown }): boolean {
  return !(Number(row.inventory) > 0)
}

export function goodsCardUrl(row: GoodsCardRow, isIntegral: number) {
  if (isIntegral) return buildUrl('/pages/integral/goodsDetailIntegral', { id: row.id, goodsId: row.goodsId })
  return buildUrl('/pages/mall/goodsDetail', { id: row.id })
}
