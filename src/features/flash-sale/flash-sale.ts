// Flash sales: whether a sale has begun, what its countdown counts towards, and the rules of
// buying from the flash-sale goods page.
import type { FlashSaleListItem as FlashSaleRow, KillInfoReply } from '@domains/catalogue/schemas/kill'
import { buildUrl } from '@/container'
import { isDefDate, markMedia } from '@/config/login'

/** One row of `/api/kill/list`, with what the list settles when it arrives. */
export type FlashSaleListItem = FlashSaleRow & {
  isStart?: boolean
  /** The moment its countdown counts to. */
  target?: string
  lastindex?: string
  imgstate?: boolean
}

/** The record of `/api/kill/getInfo`, or the page's empty one before it arrives. */
export type FlashSaleDetail = Partial<KillInfoReply> & { gallery: string[] }

export const SELF_PICKUP = 2

/** A started sale counts down to its end, a coming one to its start. */
export function countdownTarget(sale: { startTime?: string; killEnd?: string }, isStart: boolean): string {
  return String((isStart ? sale.killEnd : sale.startTime) ?? '')
}

/** Settles a list row as it arrives: started or not, its countdown target and its media kind. */
export function settleRow(row: FlashSaleListItem): FlashSaleListItem {
  row.isStart = isDefDate(row.startTime)
  row.target = countdownTarget(row, row.isStart)
  return markMedia(row, row.picUrl)
}

/** The category strip scrolls so that the tab two places before the chosen one stands first. */
export function stripLeadIndex(position: number): number | null {
  return position < 2 ? null : position - 2
}

export function flashSaleUrl(row: Pick<FlashSaleListItem, 'killGoodsId' | 'goodsId'>) {
  return buildUrl('/pages/mall/goodsDetailSeckill', { id: row.killGoodsId, goodsId: row.goodsId })
}

/** Off sale once its end has passed, read as local time; a sale without an end never is. */
export function isOffSale(killEnd: unknown, now = Date.now()): boolean {
  if (typeof killEnd !== 'string' || !killEnd) return false
  const end = new Date(killEnd.replace(/-/g, '/')).getTime()
  return !Number.isNaN(end) && end <= now
}

export const NOT_STARTED_TOAST = '活动还未开始'
export const NO_STOCK_TOAST = '库存不足'

/** Why "立即购买" stops before the login guard, or the empty text. */
export function buyRefusal(isStart: boolean, inventory: unknown): string {
  if (!isStart) return NOT_STARTED_TOAST
  if (!(Number(inventory) >= 1)) return NO_STOCK_TOAST
  return ''
}

export const FLASH_SALE_TYPE = '秒杀'

/** The buy-now checkout of one flash-sale entry. */
export function flashCheckoutUrl(goodsId: unknown, id: unknown, buyNum: number, logisticsId: unknown) {
  return buildUrl('/pages/shopCar/submitOrder', {
    goodsId,
    id,
    buyNum,
    type: FLASH_SALE_TYPE,
    logisticsId,
  })
}

export function soldText(detail: Pick<FlashSaleDetail, 'commoditySales' | 'expectCommoditySales'>): string {
  return `${(Number(detail.commoditySales) || 0) + (Number(detail.expectCommoditySales) || 0)}人购买`
}
