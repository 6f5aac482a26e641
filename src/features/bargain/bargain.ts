// Rules the bargain pages share: prices, progress, the help link and the order that starts one.
import type { SubmitBody } from '@domains/orders/schemas/order'

export const SELF_PICKUP = 2
export const CUT_PAID = 1
export const CUT_RUNNING = 2

/** The floor price: what is left after everything is cut. NaN when either amount is not a number. */
export function floorPrice(row: { originPrice?: unknown; cutPrice?: unknown }): number {
  return Number(row.originPrice) - Number(row.cutPrice)
}

/** The floor as a plain number; "0" when it is 0 or not a number. */
export function floorText(row: { originPrice?: unknown; cutPrice?: unknown }): string {
  const n = floorPrice(row)
  return Number.isFinite(n) && n !== 0 ? String(Number(n.toFixed(2))) : '0'
}

/** The floor with exactly two decimals, as the list shows it. */
export function floorFixed(row: { originPrice?: unknown; cutPrice?: unknown }): string {
  const n = floorPrice(row)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** Percent cut so far; 0 when nothing is known. */
export function percentCut(cut: unknown, left: unknown): number {
  const done = Number(cut) || 0
  const total = done + (Number(left) || 0)
  return total > 0 ? (100 * done) / total : 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** A server time text rewritten as local "YYYY-MM-DD HH:mm:ss"; the text itself when unreadable. */
export function localTimeText(text: string): string {
  const d = new Date(String(text).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return text
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The detail pictures from the JSON text the server sends; none when it is not a list. */
export function detailPictures(image2: unknown): string[] {
  try {
    const list = JSON.parse(String(image2)) as unknown
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : []
  } catch {
    return []
  }
}

/** Ended unless the end time reads as a moment after now. */
export function isEnded(endTime: unknown, now = Date.now()): boolean {
  if (typeof endTime !== 'string') return true
  const at = new Date(endTime.replace(/-/g, '/')).getTime()
  return !(at > now)
}

/** The help link a friend opens; a value the page did not receive is written "null". */
export function helpLink(shareLink: string, cutNo: unknown, orderSn: unknown, uuid: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null ? 'null' : String(v))
  return `${shareLink}/#/pages/bargainDetail?cutNo=${text(cutNo)}&orderSn=${text(orderSn)}&uuid=${text(uuid)}`
}

export interface StartState {
  cutId: number
  goodsId: number | string
  normsId: number
  logisticsId: number
  inventory: number
  addressId?: number
  selfmentionId?: number
  date: string
  name: string
  phone: string
}

/**
 * Checks a bargain's start in order; the refusal text, or the body to post. `date` comes back with
 * "/" turned to "-" once the pickup point is known, even when a later check fails.
 */
export function startCheck(
  s: StartState,
  isPhone: (text: string) => boolean,
): { refusal: string; date: string } | { body: SubmitBody; date: string } {
  let date = s.date
  if (Number(s.inventory) < 1) return { refusal: '库存不足', date }
  if (s.logisticsId === SELF_PICKUP) {
    if (!s.selfmentionId) return { refusal: '还未选择自提地址，请选择', date }
    if (!date) return { refusal: '还未选择自提日期，请选择', date }
    date = date.replace(/\//g, '-')
    if (!s.name) return { refusal: '请输入自提人', date }
    if (!s.phone) return { refusal: '请输入自提人联系方式', date }
    if (!isPhone(s.phone)) return { refusal: '手机号格式不正确', date }
  } else if (!s.addressId) return { refusal: '还未选择收货地址，请选择', date }
  const body: SubmitBody = {
    shopId: s.cutId,
    goods: [{ goodsId: s.goodsId || 0, goodsNum: 1, goodsSpecId: s.normsId }],
    shoppingCart: false,
    logistics: true,
    orderType: '砍价',
  }
  if (s.logisticsId === 1) body.addressId = s.addressId
  if (s.logisticsId === SELF_PICKUP) {
    Object.assign(body, { selfmentionId: s.selfmentionId, phone: s.phone, name: s.name, selfMentionTime: date })
  }
  return { body, date }
}
