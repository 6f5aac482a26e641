// The store rows of `/api/index/list` and the texts the store card draws from them.
import { buildUrl } from '@/container'
import { distanceText } from '@/config/filters'

export interface StoreListItem {
  id: number | string
  /** Store kind code, passed on to the store page as `isFood`. */
  classify: number | string
  storeImg: string
  storeName: string
  /** Whole stars. */
  star: number
  commoditySales?: number
  countyName?: string
  categoryName?: string
  /** Kilometres from the located position; -1, 0 or missing when there is none. */
  distance?: number
}

/** A store at distance 0 has no located distance either. */
export function storeDistanceText(distance: unknown): string {
  if (distance === null || distance === undefined || distance === '') return ''
  if (Number(distance) === 0) return ''
  return distanceText(distance)
}

export function starCount(star: unknown): number {
  const n = Math.floor(Number(star))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** 4 reads "4.0". */
export function ratingText(star: unknown): string {
  const n = Number(star)
  return (Number.isFinite(n) ? n : 0).toFixed(1)
}

export function storeCardUrl(row: Partial<StoreListItem>) {
  return buildUrl('/pages/mall/store', { id: row.id, isFood: row.classify })
}
