// The rules of the two checkouts: what they send to price and place an order, the checks
// before placing, and the amounts they show.
import type { BudgetBody, BudgetGoods as PricedGoods, BudgetInfo as PricedOrder } from '@domains/orders/schemas/order'
import type { CartLine as ServerCartLine, CartPlaceBody } from '@domains/checkout/schemas/cart'
import type { Coupon } from '@/features/coupon/coupon'
import { FLASH_SALE_TYPE } from '@/features/flash-sale/flash-sale'
import { BUY_ALONE_TYPE, START_GROUP_TYPE } from '@/features/collage/collage'

/** Delivery modes of goods and checkouts. */
export const EXPRESS = 1
export const SELF_PICKUP = 2

export const MALL_ORDER = '商城订单'

/** A priced goods line as the page holds it: `goodsSpecName` parsed from its JSON text. */
export type BudgetGoods = Omit<PricedGoods, 'goodsSpecName'> & { goodsSpecName: unknown }

/** The priced order of `/api/goods/budget`; empty until priced. */
export type BudgetInfo = Partial<Omit<PricedOrder, 'goods'>> & { goods?: BudgetGoods[] }

/** Parses each line's `goodsSpecName` from its JSON text; text that is not JSON stays as it is. */
export function parseSpecNames(budget: PricedOrder | BudgetInfo): BudgetInfo {
  for (const line of (budget.goods ?? []) as BudgetGoods[]) {
    if (typeof line.goodsSpecName !== 'string') continue
    try {
      line.goodsSpecName = JSON.parse(line.goodsSpecName)
    } catch {
      /* shown as sent */
    }
  }
  return budget
}

export function isFilled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

/** The held coupon's id for pricing: only a coupon the user holds (it has an `id`). */
export function pricingVoucher(coupon: Coupon | null | undefined): { voucherId?: Coupon['couponId'] } {
  return coupon && isFilled(coupon.id) ? { voucherId: coupon.couponId } : {}
}

/** The held coupon's id for placing: only when it takes off less than the goods total. */
export function placingVoucher(
  coupon: Coupon | null | undefined,
  priceTotal: number | undefined,
): { voucherId?: Coupon['couponId'] } {
  if (!coupon || coupon.couponId === undefined || priceTotal === undefined) return {}
  return Number(coupon.discount) < Number(priceTotal) ? { voucherId: coupon.couponId } : {}
}

// ---- buy-now checkout ----

export interface BuyNowState {
  goodsInfo: { id?: number; brandId?: number }
  buyNum: number
  sizeId: string
  logisticsId: string
  addressId?: number
  coupon?: Coupon | null
  /** The purchase kind and the activity it comes from (the flash sale, the group goods). */
  type?: string
  id?: string
}

/** Every kind the goods pages open the checkout with is priced, as placing it will charge it. */
export function isPricedPurchase(type: string): boolean {
  return ['', FLASH_SALE_TYPE, BUY_ALONE_TYPE, START_GROUP_TYPE].includes(type)
}

/** The activity a purchase names, so that it is priced and sold at the activity's price. */
function activityOf(s: BuyNowState): { killGoodsId?: string; collageGoodsId?: string } {
  if (!s.id) return {}
  if (s.type === FLASH_SALE_TYPE) return { killGoodsId: s.id }
  if (s.type === START_GROUP_TYPE) return { collageGoodsId: s.id }
  return {}
}

function buyNowLine(s: BuyNowState) {
  return [{ goodsId: s.goodsInfo.id ?? 0, goodsNum: s.buyNum, goodsSpecId: s.sizeId }]
}

export function buyNowBudgetBody(s: BuyNowState): BudgetBody {
  return {
    shopId: s.goodsInfo.brandId,
    goods: buyNowLine(s),
    orderType: MALL_ORDER,
    ...(Number(s.logisticsId) === EXPRESS ? { addressId: s.addressId } : {}),
    ...pricingVoucher(s.coupon),
    ...activityOf(s),
  }
}

export function buyNowSubmitBody(s: BuyNowState & { remark: string; priceTotal?: number; sponsorId?: string }) {
  const activity = activityOf(s)
  return {
    shopId: s.goodsInfo.brandId,
    goods: buyNowLine(s),
    type: '1',
    shoppingCart: false,
    logistics: true,
    orderType: MALL_ORDER,
    remark: s.remark,
    ...(s.priceTotal !== undefined ? { priceTotal: s.priceTotal } : {}),
    ...placingVoucher(s.coupon, s.priceTotal),
    ...(Number(s.logisticsId) === EXPRESS ? { addressId: s.addressId } : {}),
    ...activity,
    // A group order names the open group it joins; none starts a new group.
    ...(activity.collageGoodsId ? { sponsorId: s.sponsorId?.trim() || null } : {}),
  }
}

/** "快递" shows the freight, or "包邮" when there is none. */
export function postageText(budget: BudgetInfo): string {
  return isFilled(budget.pricePostage) ? String(budget.pricePostage) : '包邮'
}

// ---- cart checkout ----

/** A cart line as the cart and its checkout hold it. */
export type CartLine = ServerCartLine

export function cartBudgetBody(lines: CartLine[], addressId: number | undefined, coupon?: Coupon | null): BudgetBody {
  return {
    shopId: 0,
    goods: lines.map((l) => ({
      goodsId: l.goodsId,
      goodsNum: l.number,
      goodsSpecId: l.normsId,
      goodsProductId: l.productId,
    })),
    shoppingCart: true,
    ...(addressId !== undefined ? { addressId } : {}),
    type: 'common',
    orderType: MALL_ORDER,
    ...pricingVoucher(coupon),
  }
}

export interface PickupForm {
  pointId?: number
  reserveDate: string
  extractUserName: string
  reservePhone: string
}

export function cartPlaceBody(
  lines: CartLine[],
  o: {
    addressId?: number
    remark: string
    priceTotal?: number
    pickup?: PickupForm
    coupon?: Coupon | null
  },
): CartPlaceBody {
  return {
    ...(isFilled(o.addressId) ? { addressId: o.addressId } : {}),
    cartPlaces: lines.map((l) => ({ normsId: l.normsId, id: l.id, remark: o.remark })),
    ...(o.priceTotal !== undefined ? { priceTotal: o.priceTotal } : {}),
    ...(o.pickup
      ? {
          selfmentionId: o.pickup.pointId ?? 0,
          phone: o.pickup.reservePhone,
          name: o.pickup.extractUserName,
          selfMentionTime: o.pickup.reserveDate,
        }
      : {}),
    ...placingVoucher(o.coupon, o.priceTotal),
  }
}

/** Pickup dates travel with "-" between their parts, whatever the picker gave. */
export function pickupDate(text: string): string {
  return text.replace(/\//g, '-')
}

/** The first refusal of the cart checkout's checks, or "" when it may place. */
export function cartPlaceRefusal(
  logisticsId: string,
  o: { hasAddress: boolean; pickup: PickupForm; phoneRegular: string },
): string {
  if (logisticsId === String(SELF_PICKUP)) {
    const p = o.pickup
    if (!isFilled(p.pointId)) return '还未选择自提地址，请选择'
    if (!p.reserveDate) return '还未选择自提日期，请选择'
    if (!p.extractUserName) return '请输入自提人'
    if (!p.reservePhone) return '请输入自提人联系方式'
    if (!new RegExp(o.phoneRegular).test(p.reservePhone)) return '手机号格式不正确'
    return ''
  }
  if (logisticsId === String(EXPRESS) && !o.hasAddress) return '还未选择收货地址，请选择'
  return ''
}

/** The lines' own total, shown while nothing is priced: list prices, no member price. */
export function localTotal(lines: { price: number; number: number }[]): number {
  const cents = lines.reduce((sum, l) => sum + Math.round(Number(l.price) * 100) * Number(l.number), 0)
  return cents / 100
}

/** The cart checkout's "快递" value. */
export function cartPostageText(budget: BudgetInfo, hasAddress: boolean): string {
  if (isFilled(budget.pricePostage)) return String(budget.pricePostage)
  if (!hasAddress) return '选择地址查看运费信息'
  return budget.pricePostageStr || '包邮'
}
