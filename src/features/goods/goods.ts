// The goods record, its SKUs and reviews, and the buying rules of the goods page.
import type { Comment, GoodsNorm, GoodsRecord } from '@domains/catalogue/schemas/goods'
import { buildUrl } from '@/container'

export type { Comment, GoodsNorm, GoodsRecord }

/** The goods page's record: empty until the reply arrives. */
export type GoodsDetail = Partial<GoodsRecord> & { gallerys: string[] }

/** The SKU in the chooser; an empty record while none is known. */
export type NormChoice = Partial<GoodsNorm>

/** A review as the lists keep it: its comma-joined pictures become a list of addresses. */
export type ReviewRow = Omit<Comment, 'picUrls'> & { picUrls: string | string[] }

/** `status` of a goods taken off sale. */
export const OFF_SALE = 2
/** `logisticsId` whose freight line shows "包邮" without the "运费" label. */
/** Favourite kind of a mall goods. */
export const COLLECT_MALL_GOODS = 1

/** Popup modes. */
export const CART_MODE = 1000
export const BUY_MODE = 2000

/** No single order line holds more than this. */
export const MAX_BUY = 99

export const BUY_NOW_ROUTE = '/pages/shopCar/submitOrder'

const STAR_TEXTS: Record<number, string> = { 5: '非常满意', 4: '比较满意', 3: '一般', 2: '较差' }

/** The words beside a rating; 5 and "5" read the same. */
export function starText(star: unknown): string {
  return STAR_TEXTS[Number(star)] ?? '非常差'
}

/** Star tabs, left to right; the code is the `star` the list asks for. */
export const STAR_TABS = [
  { text: '全部', code: 0 },
  { text: '非常满意', code: 5 },
  { text: '比较满意', code: 4 },
  { text: '一般', code: 3 },
  { text: '较差', code: 2 },
  { text: '非常差', code: 1 },
] as const

/** A review's pictures arrive comma-joined; the list keeps them as a list of addresses. */
export function splitPictures(row: Comment): ReviewRow {
  if (typeof row.picUrls === 'string' && row.picUrls) return { ...row, picUrls: row.picUrls.split(',') }
  return row
}

/** Filled stars of a rating, 0 to 5. */
export function starCount(star: unknown): number {
  const n = Number(star)
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0
}

/** A SKU without a readable stock counts as sold out. */
export function stockOf(norm: NormChoice | null | undefined): number {
  const n = Number(norm?.inventory)
  return Number.isFinite(n) ? n : 0
}

export interface QuantityStep {
  buyNum: number
  toast?: string
}

export function lowerQuantity(buyNum: number): QuantityStep {
  if (buyNum <= 1) return { buyNum: 1, toast: '数量不能低于1件' }
  return { buyNum: buyNum - 1 }
}

/** Plus is bounded by the smaller of 99 and the chosen SKU's stock; nothing moves before the goods arrives. */
export function raiseQuantity(buyNum: number, norm: NormChoice | null | undefined, goodsLoaded: boolean): QuantityStep {
  if (!goodsLoaded) return { buyNum }
  if (buyNum >= MAX_BUY || buyNum >= stockOf(norm)) return { buyNum, toast: '已经是最大库存量' }
  return { buyNum: buyNum + 1 }
}

/** Why the chosen SKU cannot go into the cart in this quantity, or "" when it can. */
export function cartRefusal(norm: NormChoice | null | undefined, buyNum: number): string {
  const stock = stockOf(norm)
  if (stock < 1) return '当前商品库存不足'
  if (stock < buyNum) return '当前购买数量已大于库存量'
  return ''
}

export function buyNowUrl(goodsId: string | number, buyNum: number, norm: NormChoice, logisticsId: unknown) {
  return buildUrl(BUY_NOW_ROUTE, { goodsId, buyNum, sizeId: norm.id, logisticsId })
}
