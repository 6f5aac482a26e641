// The payment password check, and paying a points-mall order with cash points, once.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { recordFundChange } from '../account/ledger.ts'
import { checkPayPassword } from '../account/passwords.ts'
import { POINTS_ORDER, paidStateOf, userOf } from '../orders/kernel.ts'
import { UNPAID } from '../orders/order-states.ts'

/**
 * Pays a points-mall order from the cashIntegral fund once the payment password is checked.
 * pointsPayable runs twice: first to refuse early, then inside the write, because the order may
 * change while the password check is awaited. The fund change and the order's move to paid follow
 * in that same write.
 */
const POINTS_PAY = '积分支付'

export async function validatePayPassword(db: Db, uuid: string, digest: string): Promise<void> {
  await checkPayPassword(db, userOf(db, uuid), digest)
}

/** The caller's points-mall order, payable with cash points now; refused otherwise. */
function pointsPayable(db: Db, uuid: string, orderSn: string): Row {
  const order = db.get('SELECT * FROM orders WHERE order_sn = ? AND user_uuid = ? AND deleted = 0', orderSn, uuid)
  if (!order) throw new ApiError('订单不存在')
  if (order.order_type !== POINTS_ORDER) throw new ApiError('该订单不能用积分支付')
  // pay_time only picks the message: set means already paid, empty means the order left unpaid
  // another way.
  if (order.order_state !== UNPAID) throw new ApiError(order.pay_time ? '订单已支付' : '订单状态已变更')
  // The comparison is strict, so an end_time equal to the current stamp still passes.
  if (order.end_time < db.stamp()) throw new ApiError('订单已超时，请重新下单')
  return order
}

/** Pays the caller's unpaid points-mall order with cash points, once. */
export async function payWithCashIntegral(db: Db, uuid: string, orderSn: string, digest: string): Promise<void> {
  pointsPayable(db, uuid, orderSn)
  await checkPayPassword(db, userOf(db, uuid), digest)
  await db.write(() => {
    const order = pointsPayable(db, uuid, orderSn)
    const cost = order.integral_cost as number
    // The amount is signed: a cost of 500 is recorded as -500.
    recordFundChange(db, {
      uuid,
      fund: 'cashIntegral',
      businessType: '购买商品',
      amount: -cost,
      orderSns: [orderSn],
      integralType: 10,
      shortMessage: '积分不足',
    })
    // Matching on UNPAID again means an order already moved on changes 0 rows, which the check
    // below refuses.
    const paid = db.run(
      'UPDATE orders SET order_state = ?, pay_time = ?, pay_type = ? WHERE id = ? AND order_state = ?',
      paidStateOf(order),
      db.stamp(),
      POINTS_PAY,
      order.id,
      UNPAID,
    )
    if (paid.changes !== 1) throw new ApiError('订单状态已变更')
  })
}
