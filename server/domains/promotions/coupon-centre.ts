// The coupon centre (receiving coupons) and the user's own coupons by state. A received coupon is
// a row of user_coupons, so the checkout's coupon choice offers it like any other.
import { ApiError, idOf, ok, pageOf, requireUser, type Api } from '../../core/kit.ts'
import type { Row } from '../../core/db.ts'
import { fromCents } from '../../core/money.ts'
import {
  CouponListAllBody,
  ListMySelfBody,
  MyCouponBody,
  ReceiveCouponBody,
  type CentreCoupon,
  type CouponStatus,
  type HeldCoupon,
} from '../../schemas/coupon-centre.ts'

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

export function couponCentreRoutes(app: Api): void {
  const db = app.db

  function statusOf(r: Row, uuid: string | null): CouponStatus {
    if (uuid) {
      if (r.usable) return 1
      if (r.mine) return 3
    }
    return r.taken >= r.stock ? 2 : 0
  }

  // Signed out the list still shows; the states then say only what is left.
  app.post('/api/coupon/listAll', { schema: { body: CouponListAllBody } }, (req) => {
    const uuid = req.uuid
    const now = db.stamp()
    const rows = db.all(
      `SELECT c.*,
         (SELECT COUNT(*) FROM coupon_receipts r WHERE r.coupon_id = c.coupon_id) AS taken,
         EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.coupon_id AND uc.user_uuid = @uuid
           AND uc.used = 0) AS usable,
         (EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.coupon_id AND uc.user_uuid = @uuid)
           OR EXISTS (SELECT 1 FROM coupon_receipts r WHERE r.coupon_id = c.coupon_id AND r.user_uuid = @uuid)) AS mine
       FROM coupons c WHERE c.in_centre = 1 AND c.end_time >= @now ORDER BY c.coupon_id`,
      { uuid: uuid ?? '', now },
    )
    const list = rows.map((r): CentreCoupon => ({
      id: r.coupon_id,
      ...fields(r),
      received: r.stock > 0 ? Math.min(100, Math.floor((r.taken * 100) / r.stock)) : 100,
      couponStatus: statusOf(r, uuid),
    }))
    return ok(list)
  })

  // One receipt per user and coupon, and never more receipts than the coupon's stock: the checks
  // and both writes run in one transaction.
  app.post('/api/coupon/receiveCoupon', { schema: { body: ReceiveCouponBody } }, (req) => {
    const uuid = requireUser(req)
    const couponId = idOf(req.body.couponId, '优惠券不存在')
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
    return ok(null, '领取成功')
  })

  app.post('/api/coupon/listMySelf', { schema: { body: ListMySelfBody } }, (req) => {
    const uuid = requireUser(req)
    const status = Number(req.body.usedStatus) as 0 | 1 | 2
    const rows = db.all(
      `SELECT uc.id, c.* FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id
       WHERE uc.user_uuid = ? AND ${USED_FILTER[status]} ORDER BY uc.id DESC`,
      uuid,
      db.stamp(),
    )
    return ok(rows.map(held))
  })

  // Every coupon the user holds, newest first, one page at a time.
  app.post('/api/coupon/myCoupon', { schema: { body: MyCouponBody } }, (req) => {
    const uuid = requireUser(req)
    const page = pageOf(req.body.pageNo, req.body.pageSize)
    const rows = db.all(
      `SELECT uc.id, c.* FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id
       WHERE uc.user_uuid = ? ORDER BY uc.id DESC LIMIT ? OFFSET ?`,
      uuid,
      page.size,
      page.offset,
    )
    return ok(rows.map(held))
  })
}
