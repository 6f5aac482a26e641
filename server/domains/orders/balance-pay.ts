// Paying mall orders from the voucher balance, checked again with the charge in one transaction.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { recordFundChange } from '../account/ledger.ts'
import { checkPayPassword } from '../account/passwords.ts'
import { checkPayable, markPaid, userOf } from './kernel.ts'

const BALANCE_PAY = '余额支付'

/** The caller's orders, each payable from the balance now; refused otherwise. */
function balancePayable(db: Db, uuid: string, sns: string[]): Row[] {
  const orders = sns.map((sn) => {
    const order = db.get('SELECT * FROM orders WHERE order_sn = ? AND user_uuid = ?', sn, uuid)
    if (!order) throw new ApiError('订单不存在')
    return order
  })
  for (const order of orders) checkPayable(db, order)
  return orders
}

/**
 * Pays the caller's unpaid orders from the voucher balance, after checking the payment password
 * against its stored hash (off the event loop, counting wrong tries). Orders of someone else are
 * unknown here. The orders are checked again with the charge in one transaction, so two payments
 * of one order cannot both pass.
 */
export async function payFromBalance(db: Db, uuid: string, orderSns: string[], digest: string): Promise<void> {
  const sns = [...new Set(orderSns)]
  if (!sns.length) throw new ApiError('请选择要支付的订单')
  balancePayable(db, uuid, sns)
  await checkPayPassword(db, userOf(db, uuid), digest)
  db.tx(() => {
    const orders = balancePayable(db, uuid, sns)
    const totalCents = orders.reduce((s, x) => s + x.pay_cents, 0)
    recordFundChange(db, { uuid, fund: 'consumerRoll', businessType: '消费', amount: -totalCents, orderSns: sns })
    markPaid(db, orders, BALANCE_PAY, db.stamp())
  })
}
