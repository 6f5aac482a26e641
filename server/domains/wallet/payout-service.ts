// The user's payout record: the Alipay, WeChat and bank accounts withdrawals are paid to.
import type { Db } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { ownPicture } from '../account/pictures.ts'
import type { SaveWithdrawInfoBody, WithdrawInfoReply } from './schemas/withdraw.ts'

/**
 * Reads, checks and writes a user's single row in `withdraw_info`. A save has two steps:
 * `checkedPayoutFields` turns the body into column and value pairs or throws, and
 * `savePayoutRecord` writes the pairs it is handed without checking their values again, so the
 * checks must come first. A user with no row reads as null.
 */
export function payoutRecordOf(db: Db, uuid: string): WithdrawInfoReply {
  const info = db.get<NonNullable<WithdrawInfoReply>>(
    `SELECT id, user_uuid AS userId, alipay_name AS alipayName, alipay_phone AS alipayPhone,
       alipay_qr AS alipayQr, wechat_name AS wechatName, wechat_phone AS wechatPhone, wechat_qr AS wechatQr,
       bank_code AS bankCode, bank_name AS bankName, card_name AS cardName, bind_status AS bindStatus,
       token_no AS tokenNo
     FROM withdraw_info WHERE user_uuid = ?`,
    uuid,
  )
  return info ?? null
}

/** The checks a save passes before it is written: its fields, and pictures of the user's own. */
export function checkedPayoutFields(db: Db, uuid: string, publicUrl: string, b: SaveWithdrawInfoBody) {
  const fields = payoutFieldsOf(b)
  // An absent picture is skipped; a blank one was already refused by `payoutFieldsOf`.
  for (const qr of [b.alipayQr, b.wechatQr])
    if (qr !== undefined && !ownPicture(db, uuid, qr, publicUrl)) throw new ApiError('收款码图片有误，请重新上传')
  return fields
}

/** Writes the parts of the user's own record that the body holds, nothing else. */
export function savePayoutRecord(db: Db, uuid: string, b: SaveWithdrawInfoBody, fields: [string, string][]): void {
  const own = db.get<{ id: number }>('SELECT id FROM withdraw_info WHERE user_uuid = ?', uuid)
  // With no row yet `own?.id` is undefined, so a body that names any `id` is refused.
  if ((b.userId !== undefined && b.userId !== uuid) || (b.id !== undefined && Number(b.id) !== own?.id))
    throw new ApiError('只能修改自己的收款信息')
  // The updates below need a row to change; this makes one on the first save and does nothing
  // later.
  db.run('INSERT INTO withdraw_info (user_uuid) VALUES (?) ON CONFLICT (user_uuid) DO NOTHING', uuid)
  // Column names cannot be bound as parameters, so they must come from `PAYOUT_COLUMNS`, never
  // from the body.
  for (const [column, value] of fields)
    db.run(`UPDATE withdraw_info SET ${column} = ? WHERE user_uuid = ?`, value, uuid)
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
    // A blank value stays as '' so that `need` can refuse it.
    if (value !== undefined) fields.push([column, value.trim()])
  }
  const given = new Map(fields)
  // An absent column passes, which lets a save carry just one account.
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
  // '6217 0012 3456' is stored as '621700123456'.
  if (card !== undefined) given.set('bank_code', card.replace(/\s+/g, ''))
  if (fields.length === 0) throw new ApiError('请填写收款信息')
  return [...given]
}
