// Payout accounts.
import { idOf, ok, requireUser, type Api } from '../kit.ts'
import { smsSinkOf } from '../sms.ts'
import {
  BindCardBody,
  BindCodeBody,
  BindListQuery,
  ConfirmBindBody,
  WithdrawInfoBody,
  type BindCardReply,
  type BindDoneReply,
  type BindListReply,
  type WithdrawInfoReply,
} from '../schemas/withdraw.ts'
import {
  NO_BINDING,
  boundCards,
  checkBinding,
  confirmBinding,
  resendBindingCode,
  startBinding,
} from '../wallet/bank-cards.ts'

/** The kind of bound card that quick pay lists. */
const QUICK_PAY_CARDS = 2

/**
 * The SMS sink is fetched once, at registration, and shared by the two handlers that send a code.
 */
export function withdrawRoutes(app: Api): void {
  // The my tab asks on every load, signed in or not: signed out there is no record.
  app.post('/api/withdraw/info/getInfo', { schema: { body: WithdrawInfoBody } }, (req) => {
    if (!req.uuid) return ok(null)
    const info = app.db.get<NonNullable<WithdrawInfoReply>>(
      `SELECT id, user_uuid AS userId, alipay_name AS alipayName, alipay_phone AS alipayPhone,
         alipay_qr AS alipayQr, wechat_name AS wechatName, wechat_phone AS wechatPhone, wechat_qr AS wechatQr,
         bank_code AS bankCode, bank_name AS bankName, card_name AS cardName, bind_status AS bindStatus,
         token_no AS tokenNo
       FROM withdraw_info WHERE user_uuid = ?`,
      req.uuid,
    )
    // A user with no saved record gets the same null as a signed-out visitor.
    return ok(info ?? null)
  })

  // Quick-pay cards: bound with a code sent to the phone the bank knows.
  const sink = smsSinkOf(app)

  app.get('/api/withdraw/info/getBindList', { schema: { querystring: BindListQuery } }, (req) => {
    const uuid = requireUser(req)
    // A missing type means quick-pay cards. "2" becomes 2 and lists them; any other value,
    // including text that is no number, gives an empty list and no error.
    const kind = req.query.type === undefined ? QUICK_PAY_CARDS : Number(req.query.type)
    const reply: BindListReply = kind === QUICK_PAY_CARDS ? boundCards(app.db, uuid) : []
    return ok(reply)
  })

  app.post('/api/withdraw/info/adapayBandCart', { schema: { body: BindCardBody } }, (req) => {
    const uuid = requireUser(req)
    // Checked before startBinding, so a card refused here never reaches the step that sends a
    // code.
    const binding = checkBinding(req.body, app.db.now())
    // The client sends this id back to getKaptcha for another code and to adapayConfirmBandCart to
    // finish.
    const reply: BindCardReply = { id: startBinding(app.db, sink, uuid, binding) }
    return ok(reply, '验证码已发送')
  })

  app.post('/api/withdraw/info/getKaptcha', { schema: { body: BindCodeBody } }, (req) => {
    const uuid = requireUser(req)
    // The user's uuid goes along with the id, so the binding is looked up for this user. A
    // malformed id is refused with the NO_BINDING message.
    resendBindingCode(app.db, sink, uuid, idOf(req.body.id, NO_BINDING))
    const reply: BindDoneReply = null
    return ok(reply, '验证码已发送')
  })

  app.post('/api/withdraw/info/adapayConfirmBandCart', { schema: { body: ConfirmBindBody } }, (req) => {
    const uuid = requireUser(req)
    // Takes the id from adapayBandCart together with the code the user received.
    confirmBinding(app.db, uuid, idOf(req.body.id, NO_BINDING), req.body.kaptchaCode)
    const reply: BindDoneReply = null
    return ok(reply, '绑卡成功')
  })
}
