// Records, codes and small rules shared by the mall tab, goods search and the category pages.
import { VIDEO_EXTENSIONS } from '@/config/login'
import { buildUrl, isWebAddress } from '@/container'
import type { GoodsListItem } from '@/components/goods-item/goods-item'

/** One carousel slide, as /api/index/lunbo/list answers. */
export interface Banner {
  id: number
  url: string
  webViewUrl?: string | null
  jumpRecord?: number | string | null
}

/** One goods category, as the category endpoints answer. */
export interface Category {
  id: number
  objId?: number | string
  name: string
  iconUrl?: string
}

/** One goods row of /api/index/goods/list. */
export type GoodsRow = GoodsListItem

/** Carousel asked for by the mall tab. */
export const MALL_BANNER_TYPE = 1101

/** The mall-goods pair of list fields: both always carry the same value. */
export const MALL_GOODS = { goodsType: 1, orderType: 1 } as const

export type GoodsSort = 'default' | 'star' | 'lowPrice' | 'sales'

/** Sort orders of the goods search and the category goods list. */
export const GOODS_SORTS: readonly { code: GoodsSort; label: string }[] = [
  { code: 'default', label: '智能排序' },
  { code: 'star', label: '好评优先' },
  { code: 'lowPrice', label: '低价优先' },
  { code: 'sales', label: '销量优先' },
]

export const CATEGORY_PAGE_SIZE = 10

/** Cuts a list into consecutive pages of ten; an empty list gives no pages. */
export function pagesOfTen<T>(list: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += CATEGORY_PAGE_SIZE) pages.push(list.slice(i, i + CATEGORY_PAGE_SIZE))
  return pages
}

/** Marks a row whose cover is a video address; the ending is compared exactly. */
export function markCoverMedia<T extends { coverImg?: string; lastindex?: string; imgstate?: boolean }>(row: T): T {
  const cover = String(row.coverImg ?? '')
  const dot = cover.lastIndexOf('.')
  row.lastindex = dot < 0 ? cover : cover.slice(dot + 1)
  row.imgstate = (VIDEO_EXTENSIONS as readonly string[]).includes(row.lastindex)
  return row
}

/** Rows of a paged reply, or of a list answered bare. */
export function rowsOf<T>(reply: unknown): T[] {
  if (Array.isArray(reply)) return reply as T[]
  const records = (reply as { records?: unknown } | null)?.records
  return Array.isArray(records) ? (records as T[]) : []
}

/** The badge counts cart lines, not pieces. */
export function cartLineCount(reply: unknown): number {
  return Array.isArray(reply) ? reply.length : 0
}

export type BannerTarget = { kind: 'web'; url: string } | { kind: 'goods'; url: string } | null

/**
 * Where a slide leads: a slide with a web address leads there, and only when it is an http(s)
 * one; a slide without one leads to the goods page of `jumpRecord`, where 0, "0" or nothing
 * leads nowhere.
 */
export function bannerTarget(banner: Banner): BannerTarget {
  const web = banner.webViewUrl
  if (web) return isWebAddress(web) ? { kind: 'web', url: web } : null
  const jump = banner.jumpRecord
  if (jump === null || jump === undefined || jump === 0 || jump === '0' || jump === '') return null
  return { kind: 'goods', url: buildUrl('/pages/mall/goodsDetail', { id: jump }) }
}

/** The category goods list of a category; its name is a server text and travels encoded. */
export function buildGoodsListUrl(category: Pick<Category, 'id' | 'name'>): string {
  return buildUrl('/pages/mall/goodsList', { id: category.id, name: category.name })
}
