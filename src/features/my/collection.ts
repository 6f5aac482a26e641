// The favourites page: where a favourite row leads.
import type { CollectItem } from '@domains/content/schemas/collect'
import { buildUrl } from '@/container'
import type { PageUrl } from './my-tab'

/** Mall goods (kind 1) open the goods page; an in-store package opens its page in its store. */
export function collectRoute(row: Pick<CollectItem, 'goodId' | 'type' | 'storeId'>): PageUrl {
  if (Number(row.type) === 1) return buildUrl('/pages/mall/goodsDetail', { id: row.goodId })
  return buildUrl('/pages/mall/storeDetail', { goodsId: row.goodId, id: row.storeId })
}
