// The coupon centre's coupons and their receipts, and the coupons a user holds. A received coupon
// is a row of user_coupons, so the checkout's coupon choice offers it like any other.
import { ApiError, type Page } from '../../core/kit.ts'
import type { Db, Row } from '../../core/db.ts'
import { fromCents } from '../../core/money.ts'
import type { CentreCoupon, CouponStatus, HeldCoupon } from './schemas/coupon-centre.ts'

const fields = (r: Row) => ({
  couponId: r.coupon_id as number,
  name: r.coupon_name as string,
  couponName: r.coupon_name as string,
  discount: fromCents(r.discount_cents),
  min: fromCents(r.min_cents),
  remarks: r.remarks as string,
  startTime: r.start_time as string,
  endTime: r.end_time as string,
})

const held = (r: Row): HeldCoupon => ({ id: r.id, ...fields(r) })

// Expired: past its end and never used; a used coupon stays used whatever its dates.
const USED_FILTER = {
  0: 'uc.used = 0 AND c.end_time >= ?',
  1: 'uc.used = 1 AND ? IS NOT NULL',
  2: 'uc.used = 0 AND c.end_time < ?',
} as const

function statusOf(r: Row, uuid: string | null): CouponStatus {
  if (uuid) {
    if (r.usable) return 1
    if (r.mine) return 3
  }
  return r.taken >= r.stock ? 2 : 0
}

/** The centre's coupons not ended yet; signed out (no user) the states say only what is left. */
export function centreCoupons(db: Db, uuid: string | null): CentreCoupon[] {
  const rows = db.all(
    `SELECT c.*,
       (SELECT COUNT(*) FROM coupon_receipts r WHERE r.coupon_id = c.coupon_id) AS taken,
       EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.coupon_id AND uc.user_uuid = @uuid
         AND uc.used = 0) AS usable,
       (EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.coupon_id AND uc.user_uuid = @uuid)
         OR EXISTS (SELECT 1 FROM coupon_receipts r WHERE r.coupon_id = c.coupon_id AND r.user_uuid = @uuid)) AS mine
     FROM coupons c WHERE c.in_centre = 1 AND c.end_time >= @now ORDER BY c.coupon_id`,
    { uuid: uuid ?? '', now: db.stamp() },
  )
  return rows.map((r): CentreCoupon => ({
    id: r.coupon_id,
    ...fields(r),
    received: r.stock > 0 ? Math.min(100, Math.floor((r.taken * 100) / r.stock)) : 100,
    couponStatus: statusOf(r, uuid),
  }))
}

/**
 * One receipt per user and coupon, and never more receipts than the coupon's stock: the checks
 * and both writes run in one transaction.
 */
export function receiveCoupon(db: Db, uuid: string, couponId: number): void {
  db.tx(() => {
    const c = db.get('SELECT * FROM coupons WHERE coupon_id = ? AND in_centre = 1', couponId)
    if (!c) throw new ApiError('优惠券不存在')
    const now = db.stamp()
    if (c.end_time < now) throw new ApiError('优惠券已过期')
    const mine =
      db.get('SELECT 1 FROM coupon_receipts WHERE user_uuid = ? AND coupon_id = ?', uuid, couponId) ??
      db.get('SELECT 1 FROM user_coupons WHERE user_uuid = ? AND coupon_id = ?', uuid, couponId)
    if (mine) throw new ApiError('您已领取过该优惠券')
    const taken = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM coupon_receipts WHERE coupon_id = ?', couponId)!.n
    if (taken >= c.stock) throw new ApiError('优惠券已领完')
    db.run('INSERT INTO coupon_receipts (user_uuid, coupon_id, received_at) VALUES (?, ?, ?)', uuid, couponId, now)
    db.run('INSERT INTO user_coupons (user_uuid, coupon_id, used) VALUES (?, ?, 0)', uuid, couponId)
  })
}

/** The user's coupons in one state (0 usable, 1 used, 2 expired), newest first. */
export function heldCouponsIn(db: Db, uuid: string, status: 0 | 1 | 2): HeldCoupon[] {
  const rows = db.all(
    `SELECT uc.id, c.* FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id
     WHERE uc.user_uuid = ? AND ${USED_FILTER[status]} ORDER BY uc.id DESC`,
    uuid,
    db.stamp(),
  )
  return rows.map(held)
}

/** Every coupon the user holds, newest first, one page at a time. */
export function heldCoupons(db: Db, uuid: string, page: Page): HeldCoupon[] {
  const rows = db.all(
    `SELECT uc.id, c.* FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id
     WHERE uc.user_uuid = ? ORDER BY uc.id DESC LIMIT ? OFFSET ?`,
    uuid,
    page.size,
    page.offset,
  )
  return rows.map(held)
}
