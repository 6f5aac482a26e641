// Group buying: the links between its pages, the guards of the buy buttons and the texts of its
// lists.
import type {
  CollageDetail as Detail,
  CollageListItem,
  CollageOrder,
  LotteryRecord,
} from '@domains/promotions/schemas/collage'

export type { CollageListItem, CollageOrder, LotteryRecord }
/** The detail reply, or the page's empty one before it arrives. */
export type CollageDetail = Partial<Detail> & { gallery: string[] }

export const OFF_SALE = 2
export const CONSIGNMENT = 'consignment'
export const BUY_ALONE_TYPE = '拼团'
export const START_GROUP_TYPE = '发起拼团'
/** Until the first tick the activity countdown counts to this fixed moment. */
export const FIRST_ACTIVITY_END = '2022/1/01 00:49:59'
export const NO_STOCK_TOAST = '库存不足'
export const OWN_GROUP_TOAST = '自己不能与自己拼单'

export const SORTS = [
  { name: '智能排序', code: '' },
  { name: '好评优先', code: 'goodReputation' },
  { name: '低价优先', code: 'lowPrice' },
  { name: '销量优先', code: 'salesVolume' },
] as const

export function collageDetailUrl(row: Pick<CollageListItem, 'collageGoodsId' | 'goodsId'>): string {
  return `/pages/group/goodsDetailGroup?id=${row.collageGoodsId}&goodsId=${row.goodsId}`
}

/**
 * The checkout a buy button opens; a join names its group and ends with one blank. Bought alone,
 * the goods is an ordinary purchase of the SKU the group goods sells, so the link names it.
 */
export function collageCheckoutUrl(o: {
  goodsId: unknown
  id: unknown
  buyNum: number
  type: typeof BUY_ALONE_TYPE | typeof START_GROUP_TYPE
  logisticsId: unknown
  sponsorId?: unknown
  sizeId?: unknown
}): string {
  const base = `/pages/shopCar/submitOrder?goodsId=${o.goodsId}&id=${o.id}&buyNum=${o.buyNum}&type=${o.type}&logisticsId=${o.logisticsId}`
  if (o.sponsorId !== undefined) return `${base}&sponsorId=${o.sponsorId} `
  return o.sizeId === undefined ? base : `${base}&sizeId=${o.sizeId}`
}

/** Why a start or a join stops before the login guard, or the empty text. */
export function launchRefusal(inventory: unknown, group: CollageOrder | null, myUuid: unknown): string {
  if (group && myUuid !== undefined && myUuid !== null && group.uuid === myUuid) return OWN_GROUP_TOAST
  if (!(Number(inventory) >= 1)) return NO_STOCK_TOAST
  return ''
}

/** As many avatar icons as people grouping now (none for a missing or odd count). */
export function avatarCount(n: unknown): number {
  const v = Number(n)
  return Number.isInteger(v) && v > 0 ? Math.min(v, 50) : 0
}

/** The activity end moment as the countdown reads it. */
export function activityEnd(collageEnd: unknown): string {
  return String(collageEnd ?? '').replace(/-/g, '/')
}

// Lottery records.
export const LOTTERY_STATES = [
  { name: '全部', code: '' },
  { name: '未拼中', code: '2' },
  { name: '待开奖', code: '3' },
  { name: '拼中', code: '1' },
] as const
export const WON = 1
export const LOST = 2

export function lotteryLabel(isLottery: unknown): string {
  if (isLottery === WON) return '拼中'
  if (isLottery === LOST) return '未拼中'
  return '待开奖'
}

const two = (n: number) => String(n).padStart(2, '0')

/** The draw time in local time, "YYYY-MM-DD HH:mm:ss"; the text as sent when it is no date. */
export function drawTimeText(drawTime: unknown): string {
  const text = String(drawTime ?? '')
  const asSent = new Date(text)
  const d = Number.isNaN(asSent.getTime()) ? new Date(text.replace(/-/g, '/')) : asSent
  if (Number.isNaN(d.getTime())) return text
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** What a won row shows: a handled state, or the buttons it offers. */
export function wonActions(row: Pick<LotteryRecord, 'exchangeAndShip' | 'joinType'>): {
  done: string
  ship: boolean
  exchange: boolean
} {
  if (row.exchangeAndShip === 1) return { done: '已发货', ship: false, exchange: false }
  if (row.exchangeAndShip === 2) return { done: '已兑换', ship: false, exchange: false }
  return { done: '', ship: true, exchange: row.joinType === 1 }
}

// My groups.
export const MY_GROUP_TABS = [
  { name: '全部', code: null },
  { name: '进行中', code: 2 },
  { name: '已完成', code: 1 },
] as const
export const RUNNING = 2

export function groupStateText(collageStatus: unknown): string {
  return collageStatus === RUNNING ? '正在进行中..' : '拼团成功'
}
