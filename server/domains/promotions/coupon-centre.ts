// The coupon centre (receiving coupons) and the user's own coupons by state.
import { idOf, ok, pageOf, requireUser, type Api } from '../../core/kit.ts'
import { centreCoupons, heldCoupons, heldCouponsIn, receiveCoupon } from './coupon-centre-service.ts'
import { CouponListAllBody, ListMySelfBody, MyCouponBody, ReceiveCouponBody } from './schemas/coupon-centre.ts'

export function couponCentreRoutes(app: Api): void {
  const db = app.db

  // Signed out the list still shows; the states then say only what is left.
  app.post('/api/coupon/listAll', { schema: { body: CouponListAllBody } }, (req) => ok(centreCoupons(db, req.uuid)))

  app.post('/api/coupon/receiveCoupon', { schema: { body: ReceiveCouponBody } }, (req) => {
    const uuid = requireUser(req)
    receiveCoupon(db, uuid, idOf(req.body.couponId, '优惠券不存在'))
    return ok(null, '领取成功')
  })

  app.post('/api/coupon/listMySelf', { schema: { body: ListMySelfBody } }, (req) => {
    const uuid = requireUser(req)
    return ok(heldCouponsIn(db, uuid, Number(req.body.usedStatus) as 0 | 1 | 2))
  })

  app.post('/api/coupon/myCoupon', { schema: { body: MyCouponBody } }, (req) => {
    const uuid = requireUser(req)
    return ok(heldCoupons(db, uuid, pageOf(req.body.pageNo, req.body.pageSize)))
  })
}
