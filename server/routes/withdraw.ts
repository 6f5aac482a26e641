// Payout accounts.
import { ok, type Api } from '../kit.ts'
import { WithdrawInfoBody, type WithdrawInfoReply } from '../schemas/withdraw.ts'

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
    return ok(info ?? null)
  })
}
