// Voucher purchases ("代采购"): the order that a payment channel then pays.
import { ok, pageOf, pagedReply, requireUser, type Api } from '../../core/kit.ts'
import { RechargeBody, RechargeRecordBody, type RechargeRecordReply, type RechargeReply } from './schemas/charge.ts'
import { placeRecharge, purchaseRecords } from './recharge.ts'

export function chargeRoutes(app: Api): void {
  // The payer reads the envelope whole; a refusal is `code` 500 with its reason in `msg`.
  app.post('/charge/api/recharge', { schema: { body: RechargeBody } }, (req) => {
    const uuid = requireUser(req)
    const reply: RechargeReply = ok(placeRecharge(app.db, uuid, req.body))
    return reply
  })

  app.post('/charge/api/rechargeRecord', { schema: { body: RechargeRecordBody } }, (req) => {
    const uuid = requireUser(req)
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    const { rows, total } = purchaseRecords(app.db, uuid, page)
    const reply: RechargeRecordReply = pagedReply(rows, total, page)
    return ok(reply)
  })
}
