// In-store packages: the texts the package page and its checkout share, the description
// pictures, and the rules of buying one to ten copies.

/** Purchase notes, in the order shown; the last one breaks after its first sentence. */
export const PURCHASE_NOTES: readonly string[] = [
  '无需预约，消费高峰期可能需要等位',
  '不与其他优惠同享，超出代金券内容需按店内实际收费另付',
  '代金券不设找续，不兑现',
  '本产品仅限本人使用，不可拆分使用，禁止二次售卖',
  '图片仅供参考',
  '为了保障您的权益，建议使用Mirevo商城线上支付。若使用\n其他支付方式导致纠纷，Mirevo商城不承担任何责任，感谢您的理解与支持!',
]

export const REFUND_NOTE = '支付成功且未核销前可自助申请退款，已核销的不能申请退款。'

/** Favourite kind of an in-store package. */
export const COLLECT_PACKAGE = 0

/**
 * A package's `detail` is a JSON list of picture addresses; anything else shows no pictures
 * rather than breaking the page.
 */
export function detailPictures(detail: unknown): string[] {
  if (typeof detail !== 'string' || !detail.trim()) return []
  try {
    const list: unknown = JSON.parse(detail)
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
  } catch {
    return []
  }
}

/** The package poster's link: the share base followed directly by the inviter. */
export function packageInviteLink(shareLink: string, uuid: unknown): string {
  return `${shareLink}?recommendId=${uuid ?? ''}`
}

/** Suggestions never list more than four packages. */
export const SUGGESTION_COUNT = 4

export const MAX_COPIES = 10
export const COPIES_LIMIT_TOAST = '限购10份'

/** One tap on "-" or "+": the new number of copies, or null when the tap does nothing. */
export function stepCopies(current: number, step: -1 | 1): { next: number | null; toast: string } {
  if (step < 0) return { next: current > 1 ? current - 1 : null, toast: '' }
  if (current < MAX_COPIES) return { next: current + 1, toast: '' }
  return { next: null, toast: COPIES_LIMIT_TOAST }
}

export const STORE_ORDER = '店铺订单'

export interface PackageRecord {
  id: number
  brandId?: number
  norms?: { id: number }[]
}

/** Pricing names the package and the number of copies, no SKU. */
export function packageBudgetBody(goods: PackageRecord, goodsNum: number) {
  return {
    shopId: goods.brandId,
    goods: [{ goodsId: goods.id, goodsNum }],
    orderType: STORE_ORDER,
  }
}

/** Placing sends the package's first SKU, no delivery, and the note even when empty. */
export function packageSubmitBody(
  goods: PackageRecord,
  goodsNum: number,
  remark: string,
  priceTotal: number | undefined,
) {
  return {
    shopId: goods.brandId,
    goods: [{ goodsId: goods.id, goodsNum, goodsSpecId: goods.norms?.[0]?.id }],
    type: '0',
    shoppingCart: false,
    logistics: false,
    orderType: STORE_ORDER,
    remark,
    priceTotal,
  }
}

/** A priced line's `goodsSpecName` arrives as JSON text; a text that is not JSON stays as it is. */
export function parseSpecName(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}
