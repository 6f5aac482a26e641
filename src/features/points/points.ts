// The points goods pages: their records, the points checkout's tests and the order bodies.
import type { IntegralGoodsDetail } from '@domains/promotions/schemas/integral-goods'
import type { SubmitBody } from '@domains/orders/schemas/order'

export type { IntegralGoodsDetail, IntegralGoodsItem } from '@domains/promotions/schemas/integral-goods'

/** A record before it loads, or after its load failed. */
export type PointsGoods = Partial<Omit<IntegralGoodsDetail, 'norm'>> & {
  gallery: string[]
  norm: Partial<IntegralGoodsDetail['norm']>
}
export const emptyPointsGoods = (): PointsGoods => ({ gallery: [], norm: {} })

export const POINTS_ORDER = '积分订单'
/** The points kinds of an order: cash points, shopping points. */
export const INTEGRAL_TYPE = { cashIntegral: '1', shopIntegral: '2' } as const
export type IntegralKind = keyof typeof INTEGRAL_TYPE
export const COLLECT_POINTS_GOODS = 4
export const EXPRESS = 1
export const SELF_PICKUP = 2
export const POINTS_PAY_ROUTE = '/pages/shopCar/integralPay'

/** "立即兑换" of the detail: the stock test comes before the password test. */
export function exchangeStep(record: PointsGoods, hasPayPassword: boolean): 'no-stock' | 'checkout' | 'set-password' {
  const stock = record.norm?.inventory
  if (stock !== undefined && stock !== null && Number(stock) < 1) return 'no-stock'
  return hasPayPassword ? 'checkout' : 'set-password'
}

/** The checkout's "快递" value. */
export function postageText(postage: unknown): string {
  if (postage === undefined || postage === null) return '包邮'
  if (postage === '包邮') return '包邮'
  return `￥${postage}`
}

export interface PointsCheckout {
  id: string | null
  goodsId: string | null
  buyNum: number | string
  logisticsId: unknown
  record: PointsGoods
  kind: IntegralKind
  remark: string
  addressId: unknown
  pointId: unknown
  date: string
  name: string
  phone: string
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
const isPickup = (logisticsId: unknown) => Number(logisticsId) === SELF_PICKUP

/**
 * The first refusal of "立即兑换", or "" when the order may go; the date it answers is the
 * form's date with "-" separators once the date test has passed (the page keeps it).
 */
export function checkoutRefusal(
  s: PointsCheckout,
  userIntegral: unknown,
  phoneRegular: string,
): { refusal: string; date: string } {
  let date = s.date
  if (Number(userIntegral ?? 0) < Number(s.record.integral ?? 0)) return { refusal: '积分不足', date }
  if (isPickup(s.logisticsId)) {
    if (!isSet(s.pointId)) return { refusal: '还未选择自提地址，请选择', date }
    if (!date) return { refusal: '还未选择自提日期，请选择', date }
    date = date.replace(/\//g, '-')
    if (!s.name) return { refusal: '请输入自提人', date }
    if (!s.phone) return { refusal: '请输入自提人联系方式', date }
    if (!new RegExp(phoneRegular).test(s.phone)) return { refusal: '手机号格式不正确', date }
    return { refusal: '', date }
  }
  if (!isSet(s.addressId)) return { refusal: '还未选择收货地址，请选择', date }
  return { refusal: '', date }
}

export function checkoutBody(s: PointsCheckout): SubmitBody {
  const mode = Number(s.logisticsId)
  return {
    shopId: s.id ?? undefined,
    goods: [{ goodsId: s.goodsId ?? undefined, goodsNum: s.buyNum, goodsSpecId: s.record.norm.id }],
    shoppingCart: false,
    logistics: true,
    orderType: POINTS_ORDER,
    integralType: INTEGRAL_TYPE[s.kind],
    integral: s.record.integral,
    postage: s.record.postage,
    remark: s.remark,
    ...(mode === EXPRESS ? { addressId: s.addressId as SubmitBody['addressId'] } : {}),
    ...(mode === SELF_PICKUP
      ? {
          selfmentionId: s.pointId as SubmitBody['selfmentionId'],
          phone: s.phone,
          name: s.name,
          selfMentionTime: s.date,
        }
      : {}),
  }
}

/** The exchange zone's delivery modes. */
export const ZONE_SHIP = 1
export const ZONE_CONSIGN = 2

/**
 * The exchange zone's order, from the goods record it loaded. A consigned exchange ("寄售") goes
 * nowhere, so it sends neither the address nor the remark, which its page does not show.
 */
export function exchangeZoneBody(s: {
  id: string | null
  goodsId: string | null
  buyNum: number | string
  mode: typeof ZONE_SHIP | typeof ZONE_CONSIGN
  remark: string
  addressId: unknown
  record: PointsGoods
}): SubmitBody {
  const shipped = s.mode === ZONE_SHIP
  return {
    shopId: s.id ?? undefined,
    goods: [{ goodsId: s.record.goodsId ?? s.goodsId, goodsNum: s.buyNum }],
    ...(shipped ? { addressId: s.addressId as SubmitBody['addressId'] } : {}),
    shoppingCart: false,
    logistics: true,
    orderType: POINTS_ORDER,
    integralType: INTEGRAL_TYPE.cashIntegral,
    integral: s.record.integral,
    postage: s.record.postage,
    deliveryMode: s.mode,
    ...(shipped ? { remark: s.remark } : {}),
  }
}
