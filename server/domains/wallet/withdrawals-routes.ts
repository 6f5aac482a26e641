// Withdrawals of store and supplier proceeds, their fee and their records.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import {
  WithdrawBody,
  WithdrawConfigBody,
  WithdrawRecordsBody,
  type PayeeType,
  type WithdrawConfigReply,
  type WithdrawRecordsReply,
  type WithdrawReply,
} from './schemas/withdrawals.ts'
import { handlingFeeOf, requestWithdrawal, withdrawalsOf } from './withdrawals.ts'

/**
 * Registers the POST endpoints for withdrawing proceeds: the fee lookup, the requests for each
 * payee kind and the record lists. The handlers identify the caller, convert the body fields and
 * wrap the result with ok; the payee, amount and password checks and the ledger entry happen in
 * withdrawals.ts. A refused request leaves as a thrown ApiError, so no handler tests for failure.
 */
export function withdrawalRoutes(app: Api): void {
  app.post('/api/withdraw/info/queryWithdrawConfig', { schema: { body: WithdrawConfigBody } }, (req) => {
    requireUser(req)
    const fee = handlingFeeOf(app.db, Number(req.body.type), req.body.userType)
    // A missing configuration gives null data, not a fee of zero, although requestWithdrawal then
    // charges nothing. A stored 6000 ppm goes out as the fraction 0.006.
    const reply: WithdrawConfigReply = fee === null ? null : { handlingFee: fee }
    return ok(reply)
  })

  const withdraw = (path: string, userType: PayeeType) =>
    app.post(path, { schema: { body: WithdrawBody } }, async (req) => {
      const uuid = requireUser(req)
      const b = req.body
      // Each endpoint takes its own proceeds, whatever the body names.
      const id = await requestWithdrawal(app.db, uuid, {
        amount: b.amount,
        password: b.password,
        type: Number(b.type),
        withdrawType: Number(b.withdrawType),
        practicalMoney: b.practicalMoney,
        userType,
      })
      const reply: WithdrawReply = { id }
      return ok(reply, '提交成功')
    })
  withdraw('/api/storeAudit/withdraw', '店铺')
  withdraw('/api/supplierAudit/withdraw', '供应商')

  const records = (path: string, userType?: PayeeType) =>
    app.post(path, { schema: { body: WithdrawRecordsBody } }, (req) => {
      const reply: WithdrawRecordsReply = withdrawalsOf(app.db, requireUser(req), userType)
      return ok(reply)
    })
  records('/api/storeAudit/queryWithdrawRecord', '店铺')
  records('/api/supplierAudit/queryWithdrawRecord', '供应商')
  // With no payee kind, withdrawalsOf drops its user_type filter and lists both kinds together.
  records('/api/withdraw/info/queryWithdrawRecord')
}
