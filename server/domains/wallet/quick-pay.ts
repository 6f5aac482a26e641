// Bank-card quick pay of voucher purchases: a code to the card's bank phone, the payment confirmed
// with it, and the state the pages ask after each step.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import { smsSinkOf } from '../account/sms.ts'
import {
  ConfirmFastPayBody,
  FastPayBody,
  PayStatusBody,
  type CardCodeReply,
  type ConfirmFastPayReply,
  type FastPayReply,
  type PayStatusReply,
} from './schemas/quick-pay.ts'
import { confirmQuickPay, quickPayStatus, startQuickPay, type Outcome } from './recharge.ts'

export function quickPayRoutes(app: Api): void {
  const db = app.db
  const sink = smsSinkOf(app)
  // In test mode a control decides what the payment service does next; otherwise it succeeds.
  const outcome = (step: 'code' | 'pay'): Outcome => app.veltora.tests?.takeQuickPayOutcome(step) ?? 'ok'

  app.post('/pay/adapay/fastPay', { schema: { body: FastPayBody } }, (req) => {
    const uuid = requireUser(req)
    const reply: FastPayReply = {
      req_seq_id: startQuickPay(db, sink, uuid, req.body.common, req.body.bandCartId, outcome('code')),
    }
    return ok(reply)
  })

  // Asked when the buyer picks a card: the same start, under the name the page reads.
  app.post('/pay/sandGetKaptcha', { schema: { body: FastPayBody } }, (req) => {
    const uuid = requireUser(req)
    const reply: CardCodeReply = {
      outTradeNo: startQuickPay(db, sink, uuid, req.body.common, req.body.bandCartId, outcome('code')),
    }
    return ok(reply)
  })

  app.post('/pay/adapay/confirmFastPay', { schema: { body: ConfirmFastPayBody } }, (req) => {
    const uuid = requireUser(req)
    const reply: ConfirmFastPayReply = {
      req_seq_id: confirmQuickPay(db, uuid, req.body.common, req.body.kaptchaCode, outcome('pay')),
    }
    return ok(reply)
  })

  // The page reads this reply whole: `msg` and `orderStatus` sit beside `code`.
  app.post('/pay/adapay/redisAdapayStatus', { schema: { body: PayStatusBody } }, (req) => {
    const uuid = requireUser(req)
    const reply: PayStatusReply = quickPayStatus(db, uuid, req.body.common)
    return reply
  })
}
