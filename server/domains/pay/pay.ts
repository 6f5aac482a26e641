// Paying from the voucher balance.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import { payFromBalance } from '../orders/balance-pay.ts'
import { BalancePayBody } from './schemas/pay.ts'

export function payRoutes(app: Api): void {
  // `id` lists every order to pay; `common` (the last of them) adds nothing the server needs.
  app.post('/pay/balance/createBalanceOrder', { schema: { body: BalancePayBody } }, async (req) => {
    const uuid = requireUser(req)
    await payFromBalance(app.db, uuid, req.body.id, req.body.payPassword)
    return ok(null, '支付成功')
  })
}
