// Payout accounts.
import { idOf, ok, requireUser, type Api } from '../../core/kit.ts'
import { smsSinkOf } from '../account/sms.ts'
import {
  BindCardBody,
  BindCodeBody,
  BindListQuery,
  ConfirmBindBody,
  SaveWithdrawInfoBody,
  WithdrawInfoBody,
  type BindCardReply,
  type BindDoneReply,
  type BindListReply,
  type SaveWithdrawInfoReply,
} from './schemas/withdraw.ts'
import { checkedPayoutFields, payoutRecordOf, savePayoutRecord } from './payout-service.ts'
import { NO_BINDING, boundCards, checkBinding, confirmBinding, resendBindingCode, startBinding } from './bank-cards.ts'

/** The kind of bound card that quick pay lists. */
const QUICK_PAY_CARDS = 2

export function withdrawRoutes(app: Api): void {
  // The my tab asks on every load, signed in or not: signed out there is no record.
  app.post('/api/withdraw/info/getInfo', { schema: { body: WithdrawInfoBody } }, (req) => {
    if (!req.uuid) return ok(null)
    return ok(payoutRecordOf(app.db, req.uuid))
  })

  // Writes the parts of the caller's own record that the body holds, nothing else.
  app.post('/api/withdraw/info/saveOrUpdate', { schema: { body: SaveWithdrawInfoBody } }, async (req) => {
    const uuid = requireUser(req)
    const b = req.body
    const fields = checkedPayoutFields(app.db, uuid, app.veltora.publicUrl, b)
    await app.db.write(() => savePayoutRecord(app.db, uuid, b, fields))
    const reply: SaveWithdrawInfoReply = null
    return ok(reply, '绑定成功')
  })

  // Quick-pay cards: bound with a code sent to the phone the bank knows.
  const sink = smsSinkOf(app)

  app.get('/api/withdraw/info/getBindList', { schema: { querystring: BindListQuery } }, (req) => {
    const uuid = requireUser(req)
    const kind = req.query.type === undefined ? QUICK_PAY_CARDS : Number(req.query.type)
    const reply: BindListReply = kind === QUICK_PAY_CARDS ? boundCards(app.db, uuid) : []
    return ok(reply)
  })

  app.post('/api/withdraw/info/adapayBandCart', { schema: { body: BindCardBody } }, (req) => {
    const uuid = requireUser(req)
    const binding = checkBinding(req.body, app.db.now())
    const reply: BindCardReply = { id: startBinding(app.db, sink, uuid, binding) }
    return ok(reply, '验证码已发送')
  })

  app.post('/api/withdraw/info/getKaptcha', { schema: { body: BindCodeBody } }, (req) => {
    const uuid = requireUser(req)
    resendBindingCode(app.db, sink, uuid, idOf(req.body.id, NO_BINDING))
    const reply: BindDoneReply = null
    return ok(reply, '验证码已发送')
  })

  app.post('/api/withdraw/info/adapayConfirmBandCart', { schema: { body: ConfirmBindBody } }, (req) => {
    const uuid = requireUser(req)
    confirmBinding(app.db, uuid, idOf(req.body.id, NO_BINDING), req.body.kaptchaCode)
    const reply: BindDoneReply = null
    return ok(reply, '绑卡成功')
  })
}
