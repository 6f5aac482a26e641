// The coupon record and the rules of the coupon choice.
import type { Coupon as ServerCoupon, OrderCouponBody } from '@domains/checkout/schemas/coupon'

/** A coupon as the checkouts hold it: `{}` stands for none. */
export type Coupon = Partial<ServerCoupon>

/** Year-month-day of a moment in local time, month and day with two digits. */
export function dayOf(moment: unknown): string {
  const text = String(moment ?? '')
  const d = new Date(/^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(text) ? text.replace(/-/g, '/') : text)
  if (Number.isNaN(d.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function validityText(c: Coupon): string {
  return `${dayOf(c.startTime)} - ${dayOf(c.endTime)}`
}

/** Row 0 is "不使用优惠券"; row n + 1 is coupon n. */
export const NO_COUPON_ROW = 0

export function barText(chosenRow: number, deduction: number): string {
  return chosenRow === NO_COUPON_ROW ? '不使用优惠券' : `已选择1张，可抵扣￥${deduction}`
}

/** What "立即使用" does: commit this record, and go back or say why not. */
export function useDecision(
  chosenRow: number,
  deduction: number,
  list: Coupon[],
): { commit: Coupon | Record<string, never>; back: boolean; toast?: string } {
  if (chosenRow === NO_COUPON_ROW) return { commit: {}, back: true }
  if (!deduction) return { commit: {}, back: false, toast: '当前优惠券不可用' }
  return { commit: list[chosenRow - 1] ?? {}, back: true }
}

/** The request body of the coupons that fit the last priced goods. */
export function orderCouponBody(preOrderData: unknown, userLevel: unknown): OrderCouponBody {
  const lines = (Array.isArray(preOrderData) ? preOrderData : []) as OrderCouponBody['goods']
  return {
    shopId: 0,
    goods: lines.map((g) => ({ goodsNum: g.goodsNum, goodsId: g.goodsId, goodsSpecId: g.goodsSpecId })),
    orderType: '商城订单',
    userLevel: typeof userLevel === 'string' ? userLevel : '',
  }
}
