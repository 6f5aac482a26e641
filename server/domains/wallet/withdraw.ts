// Payout accounts.
import { ApiError, idOf, ok, requireUser, type Api } from '../../core/kit.ts'
import { ownPicture } from '../account/pictures.ts'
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
  type WithdrawInfoReply,
} from '../../schemas/withdraw.ts'
import { NO_BINDING, boundCards, checkBinding, confirmBinding, resendBindingCode, startBinding } from './bank-cards.ts'

/** The kind of bound card that quick pay lists. */
const QUICK_PAY_CARDS = 2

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

  // Writes the parts of the caller's own record that the body holds, nothing else.
  app.post('/api/withdraw/info/saveOrUpdate', { schema: { body: SaveWithdrawInfoBody } }, async (req) => {
    const uuid = requireUser(req)
    const b = req.body
    const fields = payoutFieldsOf(b)
    for (const qr of [b.alipayQr, b.wechatQr])
      if (qr !== undefined && !ownPicture(app.db, uuid, qr, app.veltora.publicUrl))
        throw new ApiError('收款码图片有误，请重新上传')
    await app.db.write(() => {
      const own = app.db.get<{ id: number }>('SELECT id FROM withdraw_info WHERE user_uuid = ?', uuid)
      if ((b.userId !== undefined && b.userId !== uuid) || (b.id !== undefined && Number(b.id) !== own?.id))
        throw new ApiError('只能修改自己的收款信息')
      app.db.run('INSERT INTO withdraw_info (user_uuid) VALUES (?) ON CONFLICT (user_uuid) DO NOTHING', uuid)
      for (const [column, value] of fields)
        app.db.run(`UPDATE withdraw_info SET ${column} = ? WHERE user_uuid = ?`, value, uuid)
    })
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

const PAYOUT_COLUMNS = {
  alipayPhone: 'alipay_phone',
  alipayName: 'alipay_name',
  alipayQr: 'alipay_qr',
  wechatPhone: 'wechat_phone',
  wechatName: 'wechat_name',
  wechatQr: 'wechat_qr',
  bankCode: 'bank_code',
  bankName: 'bank_name',
  cardName: 'card_name',
} as const

/** The columns a save writes, trimmed, with the required ones checked. */
function payoutFieldsOf(b: SaveWithdrawInfoBody): [string, string][] {
  const fields: [string, string][] = []
  for (const [key, column] of Object.entries(PAYOUT_COLUMNS)) {
    const value = b[key as keyof typeof PAYOUT_COLUMNS]
    if (value !== undefined) fields.push([column, value.trim()])
  }
  const given = new Map(fields)
  const need = (column: string, msg: string) => {
    if (given.has(column) && !given.get(column)) throw new ApiError(msg)
  }
  need('alipay_phone', '请输入支付宝账号')
  need('alipay_name', '请输入真实姓名')
  need('alipay_qr', '请上传收款码图片')
  need('wechat_phone', '请获取手机号')
  need('wechat_name', '请输入真实姓名')
  need('wechat_qr', '请上传收款码图片')
  need('bank_name', '请输入开户银行')
  need('bank_code', '请输入银行卡账号')
  const card = given.get('bank_code')
  if (card !== undefined && !/^[0-9]{12,19}$/.test(card.replace(/\s+/g, '')))
    throw new ApiError('请输入正确的银行卡账号')
  if (card !== undefined) given.set('bank_code', card.replace(/\s+/g, ''))
  if (fields.length === 0) throw new ApiError('请填写收款信息')
  return [...given]
}
