// Prices, freight and discounts of mall orders, worked out from the server's own catalogue and
// in whole cents, so that nothing the app sends about amounts is trusted and no sum drifts.
import { ApiError } from '../../core/kit.ts'
import { fromCents as toYuan } from '../../core/money.ts'
import { OFF_SALE } from '../catalogue/catalogue.ts'

export interface CatalogueNorm {
  id: number
  attribute: string
  picUrl: string
  priceCents: number
  inventory: number
}

export interface CatalogueGoods {
  id: number
  goodsType: number
  name: string
  picUrl: string
  status: number
  brandId: number
  logisticsId: number
  salesDiscount: number
  norms: CatalogueNorm[]
}

export interface ItemRequest {
  goodsId: number
  normsId: number
  number: number
}

export interface PricedItem {
  goods: CatalogueGoods
  norm: CatalogueNorm
  number: number
  /** List price of one unit. */
  unitCents: number
  /** What the buyer pays for one unit (the member price where it applies). */
  payUnitCents: number
}

export const MALL_GOODS = 1
export const MEMBER_LEVEL = '会员'
const MEMBER_DISCOUNT_MARK = 8.5
const MEMBER_PERCENT = 85

function memberUnit(cents: number, goods: CatalogueGoods, userLevel: string): number {
  if (userLevel !== MEMBER_LEVEL || Number(goods.salesDiscount) !== MEMBER_DISCOUNT_MARK) return cents
  return Math.round((cents * MEMBER_PERCENT) / 100)
}

/** Looks every line up in the catalogue and checks it can be sold as asked. */
export function priceItems(
  items: ItemRequest[],
  findGoods: (id: number) => CatalogueGoods | undefined,
  userLevel: string,
): PricedItem[] {
  if (!items.length) throw new ApiError('请选择要购买的商品')
  return items.map((item) => {
    const goods = findGoods(item.goodsId)
    if (!goods || goods.goodsType !== MALL_GOODS) throw new ApiError('商品不存在')
    if (goods.status === OFF_SALE) throw new ApiError(`商品「${goods.name}」已下架`)
    const norm = goods.norms.find((n) => n.id === item.normsId)
    if (!norm) throw new ApiError('所选规格不属于该商品')
    if (!Number.isSafeInteger(item.number) || item.number < 1) throw new ApiError('购买数量须为正整数')
    if (norm.inventory < item.number) throw new ApiError(`商品「${goods.name}」库存不足`)
    const unitCents = norm.priceCents
    return { goods, norm, number: item.number, unitCents, payUnitCents: memberUnit(unitCents, goods, userLevel) }
  })
}

/** Two lines of one SKU must fit the stock together. */
export function checkCombinedStock(items: PricedItem[]): void {
  const asked = new Map<number, number>()
  for (const it of items) {
    const n = (asked.get(it.norm.id) ?? 0) + it.number
    asked.set(it.norm.id, n)
    if (n > it.norm.inventory) throw new ApiError(`商品「${it.goods.name}」库存不足`)
  }
}

export interface FreightRules {
  /** Freight of one shop's parcel, in cents. */
  parcelCents: number
  /** Province ids whose parcels cost `remoteParcelCents` instead. */
  remoteProvinces: string[]
  remoteParcelCents: number
}

export function parcelFreight(provinceId: string, rules: FreightRules): number {
  return rules.remoteProvinces.includes(String(provinceId)) ? rules.remoteParcelCents : rules.parcelCents
}

export interface HeldCoupon {
  discountCents: number
  minCents: number
  startTime: string
  endTime: string
}

/** A coupon applies while it is valid and the goods reach its minimum spend. */
export function couponApplies(c: HeldCoupon, goodsCents: number, now: string): boolean {
  return c.startTime <= now && now <= c.endTime && goodsCents >= c.minCents
}

export interface Quote {
  priceTotal: number
  memberPrice: number
  pricePostage: number
  couponDiscount: number
  pricePay: number
}

/** What the goods of an order cost at their unit prices, in cents. */
export const goodsCentsOf = (items: PricedItem[]) => items.reduce((s, it) => s + it.unitCents * it.number, 0)

/** Totals of one order; the discount never takes off more than the goods cost. */
export function quoteOf(items: PricedItem[], freightCents: number, couponCents: number): Quote {
  const total = goodsCentsOf(items)
  const paid = items.reduce((s, it) => s + it.payUnitCents * it.number, 0)
  const coupon = Math.min(couponCents, paid)
  return {
    priceTotal: toYuan(total),
    memberPrice: toYuan(total - paid),
    pricePostage: toYuan(freightCents),
    couponDiscount: toYuan(coupon),
    pricePay: toYuan(paid - coupon + freightCents),
  }
}

/** One order per shop, in the order the shops first appear. */
export function splitByShop(items: PricedItem[]): PricedItem[][] {
  const groups = new Map<number, PricedItem[]>()
  for (const it of items) {
    const g = groups.get(it.goods.brandId) ?? []
    g.push(it)
    groups.set(it.goods.brandId, g)
  }
  return [...groups.values()]
}

/**
 * Shares a discount among orders by their amounts, in cents; the last order takes what
 * rounding leaves, and no order is given more than its own amount.
 */
export function shareDiscount(amounts: number[], discount: number): number[] {
  const total = amounts.reduce((s, a) => s + a, 0)
  const capped = Math.min(discount, total)
  if (!total || !capped) return amounts.map(() => 0)
  const shares = amounts.map((a) => Math.min(a, Math.floor((capped * a) / total)))
  let left = capped - shares.reduce((s, a) => s + a, 0)
  for (let i = amounts.length - 1; i >= 0 && left > 0; i--) {
    const room = amounts[i] - shares[i]
    const take = Math.min(room, left)
    shares[i] += take
    left -= take
  }
  return shares
}

/**
 * What each line paid of `target` (an order's goods after its discounts), by the lines' own
 * amounts, in cents that add up to `target` exactly: the discount is shared as `shareDiscount`
 * shares it, so the last line takes what rounding leaves.
 */
export function lineShares(amounts: number[], target: number): number[] {
  const total = amounts.reduce((s, a) => s + a, 0)
  const off = shareDiscount(amounts, Math.max(0, total - target))
  const shares = amounts.map((a, i) => a - off[i])
  // Paid above the lines' amounts (never by the checkout's own prices): the last line holds it.
  if (shares.length && target > total) shares[shares.length - 1] += target - total
  return shares
}
