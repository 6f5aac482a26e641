// Records, codes and small rules shared by the mall tab, goods search and the category pages.
import type { Banner } from '@domains/catalogue/schemas/index-family'
import type { CategoryEntry } from '@domains/catalogue/schemas/category'
import type { GoodsListItem } from '@domains/catalogue/schemas/index-family'
import { markMedia } from '@/config/login'
import type { RouteUrl } from '@/app-config'
import { buildUrl } from '@/container/navigation'
import { isWebAddress } from '@/container/browser'

export type { Banner }
export type Category = CategoryEntry

/** A goods row of /api/index/goods/list, marked by the mall tab as a picture or a video cover. */
export type GoodsRow = GoodsListItem & { lastindex?: string; imgstate?: boolean }

/** Carousel asked for by the mall tab. */
export const MALL_BANNER_TYPE = '1101'

export { MALL_GOODS, MALL_PAGE_SIZE, mallGoodsBody } from './mall-first-page'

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

/** Marks a row whose cover is a video address, by the one video rule of the app. */
export function markCoverMedia(row: GoodsRow): GoodsRow {
  return markMedia(row, row.coverImg)
}

export type BannerTarget =
  { kind: 'web'; url: string } | { kind: 'goods'; url: RouteUrl<'/pages/mall/goodsDetail'> } | null

/**
 * Where a slide leads: a slide with a web address leads there, and only when it is an http(s)
 * one; a slide without one leads to the goods page of `jumpRecord`, where 0, "0" or nothing
 * leads nowhere.
 */
export function bannerTarget(banner: Partial<Pick<Banner, 'webViewUrl' | 'jumpRecord'>>): BannerTarget {
  const web = banner.webViewUrl
  if (web) return isWebAddress(web) ? { kind: 'web', url: web } : null
  const jump = banner.jumpRecord
  if (jump === null || jump === undefined || jump === 0 || jump === '0' || jump === '') return null
  return { kind: 'goods', url: buildUrl('/pages/mall/goodsDetail', { id: jump }) }
}

/** The empty slides a carousel shows until its banners come, and keeps when they fail. */
export function bannerPlaceholders(): Banner[] {
  return [-1, -2, -3, -4].map((id) => ({ id, url: '', webViewUrl: '', jumpRecord: 0 }))
}

/** The category goods list of a category; its name is a server text and travels encoded. */
export function buildGoodsListUrl(category: Pick<Category, 'id' | 'name'>) {
  return buildUrl('/pages/mall/goodsList', { id: category.id, name: category.name })
}
