// The person, phone and day of a self-pickup order.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'

/**
 * Eleven digits starting with 1, with no spaces or country prefix, as the phone is not trimmed
 * before the test.
 */
const PHONE = /^1\d{10}$/

export function pickupPerson(
  db: Db,
  b: { name?: string; phone?: string; selfMentionTime?: string },
): { name: string; phone: string; date: string } {
  const name = (b.name ?? '').trim()
  if (!name) throw new ApiError('请输入自提人')
  const phone = b.phone ?? ''
  if (!phone) throw new ApiError('请输入自提人联系方式')
  if (!PHONE.test(phone)) throw new ApiError('手机号格式不正确')
  // Slashes become dashes, and the date is returned in that form. Month and day need two digits:
  // 2025/06/01 passes, 2025/6/1 does not.
  const date = (b.selfMentionTime ?? '').replace(/\//g, '-')
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, whose month no
  // longer matches, so it is refused below.
  const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  if (!m || !day || day.getMonth() !== Number(m[2]) - 1 || day.getDate() !== Number(m[3])) {
    throw new ApiError('还未选择自提日期，请选择')
  }
  // Both sides are year-month-day text with leading zeros, so comparing strings compares dates;
  // today itself is accepted.
  if (date < db.stamp().slice(0, 10)) throw new ApiError('自提日期不能早于今天')
  return { name, phone, date }
}

/**
 * An order's delivery columns, in their order: consignee, consignee_tel, consignee_address,
 * selfmention_id, pickup_name, pickup_phone, pickup_date. Blank for the way not taken.
 */
export function deliveryValues(
  address: Row | null | undefined,
  pickup: { point?: Row | null; name: string; phone: string; date: string } | null | undefined,
): unknown[] {
  return [
    address?.name ?? '',
    address?.tel ?? '',
    address ? `${address.province_name}${address.city_name}${address.county_name}${address.address_detail}` : '',
    pickup?.point?.id ?? null,
    pickup?.name ?? '',
    pickup?.phone ?? '',
    pickup?.date ?? '',
  ]
}
