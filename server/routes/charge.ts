// Voucher purchases ("代采购"): the order that a payment channel then pays.
import { ok, requireUser, type Api } from '../kit.ts'
import { RechargeBody, type RechargeReply } from '../schemas/charge.ts'
import { placeRecharge } from '../wallet/recharge.ts'

export function chargeRoutes(app: Api): void {
  // The payer reads the envelope whole; a refusal is `code` 500 with its reason in `msg`.
  app.post('/charge/api/recharge', { schema: { body: RechargeBody } }, (req) => {
    const uuid = requireUser(req)
    const reply: RechargeReply = ok(placeRecharge(app.db, uuid, req.body))
    return reply
  })
}
