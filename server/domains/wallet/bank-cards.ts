// Bank cards bound for quick pay. A binding starts pending and sends a code to the phone the bank
// knows; the code turns it into a bound card. The full card number goes to the payment service
// only: what is kept is its last four digits and its length, which is all the pages show.
import { randomBytes } from 'node:crypto'
import { areaList } from '@vant/area-data'
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { checkCode, sendCode, spendCode, type SmsSink } from '../account/sms.ts'
import type { BindCardBody, BoundCard } from './schemas/withdraw.ts'

export const NO_BINDING = '绑卡申请不存在'
export const ALREADY_BOUND = '该银行卡已绑定'
export const NO_CARD = '银行卡不存在'
const BAD_REGION = '银行开户行所属区域有误'

export const bindPurpose = (bindingId: number) => `bind-card:${bindingId}`

/** "6222…0123" as "***************0123". */
export function maskedNumber(tail: string, length: number): string {
  return '*'.repeat(Math.max(0, length - tail.length)) + tail
}

export function boundCardOf(row: Row): BoundCard {
  return {
    id: row.id,
    bindCardId: row.bind_card_id,
    bankCode: maskedNumber(row.card_tail, row.card_length),
    cardName: row.card_name,
  }
}

/** "20220905" when it is a real day; null otherwise. */
export function dayOf(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** A province alone, a province and its city, or the whole chain down to a county of that city. */
export function checkRegionChain(province: string, city: string, county: string): void {
  if (!province) throw new ApiError('请选择银行开户行所属区域')
  if (!areaList.province_list[province]) throw new ApiError(BAD_REGION)
  if (city && (!areaList.city_list[city] || city.slice(0, 2) !== province.slice(0, 2))) throw new ApiError(BAD_REGION)
  if (county && (!city || !areaList.county_list[county] || county.slice(0, 4) !== city.slice(0, 4))) {
    throw new ApiError(BAD_REGION)
  }
}

export interface CheckedBinding {
  number: string
  cardName: string
  phone: string
  validity: '0' | '1'
  begin: string
  end: string
  province: string
  city: string
  county: string
}

/** What the form sent, judged: the phone leaves the number and the dates to the server. */
export function checkBinding(b: BindCardBody, today: Date): CheckedBinding {
  const cardName = b.cardName.trim()
  if (!cardName) throw new ApiError('请输入持卡人姓名！')
  const number = b.bankCode.replace(/\s/g, '')
  if (!number) throw new ApiError('请输入银行卡号！')
  if (!/^\d{12,19}$/.test(number)) throw new ApiError('银行卡号有误')
  checkRegionChain(b.province, b.city, b.county)
  const begin = dayOf(b.certBeginDate)
  if (!b.certBeginDate.trim()) throw new ApiError('请输入身份证有效期起始日！')
  if (!begin || begin > today) throw new ApiError('身份证有效期起始日有误')
  let end = ''
  if (b.certValidityType === '0') {
    const text = (b.certEndDate ?? '').trim()
    if (!text) throw new ApiError('请输入身份证有效期到期日！')
    const day = dayOf(text)
    if (!day || day <= begin) throw new ApiError('身份证有效期到期日有误')
    const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate())
    if (day < startOfToday) throw new ApiError('身份证已过期')
    end = text
  }
  return {
    number,
    cardName,
    phone: b.bankTelPhone,
    validity: b.certValidityType,
    begin: b.certBeginDate.trim(),
    end,
    province: b.province,
    city: b.city,
    county: b.county,
  }
}

/** Starts a binding and sends its code; nothing stays when the code cannot go out. */
export function startBinding(db: Db, sink: SmsSink, uuid: string, b: CheckedBinding): number {
  return db.tx(() => {
    const id = Number(
      db.run(
        `INSERT INTO bank_cards (user_uuid, bind_card_id, card_tail, card_length, card_name, bank_phone,
          cert_validity_type, cert_begin_date, cert_end_date, province, city, county, state, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
        uuid,
        'BC' + randomBytes(10).toString('hex'),
        b.number.slice(-4),
        b.number.length,
        b.cardName,
        b.phone,
        b.validity,
        b.begin,
        b.end,
        b.province,
        b.city,
        b.county,
        db.stamp(),
      ).lastInsertRowid,
    )
    sendCode(db, sink, b.phone, bindPurpose(id))
    return id
  })
}

function pendingBinding(db: Db, uuid: string, id: number): Row {
  const row = db.get('SELECT * FROM bank_cards WHERE id = ? AND user_uuid = ?', id, uuid)
  if (!row) throw new ApiError(NO_BINDING)
  if (row.state !== 'pending') throw new ApiError(ALREADY_BOUND)
  return row
}

export function resendBindingCode(db: Db, sink: SmsSink, uuid: string, id: number): void {
  const row = pendingBinding(db, uuid, id)
  sendCode(db, sink, row.bank_phone, bindPurpose(id))
}

/**
 * Binds the card with its code. A payout record without a bank card takes this one (its token
 * is the binding's id), so the wallet sees a card bound; one that has a card keeps it.
 */
export function confirmBinding(db: Db, uuid: string, id: number, code: string): void {
  const row = pendingBinding(db, uuid, id)
  // A wrong code counts even though the binding fails, so it is checked outside the transaction.
  checkCode(db, row.bank_phone, bindPurpose(id), code)
  db.tx(() => {
    spendCode(db, row.bank_phone, bindPurpose(id))
    const moved = db.run(
      "UPDATE bank_cards SET state = 'bound', bound_time = ? WHERE id = ? AND state = 'pending'",
      db.stamp(),
      id,
    )
    if (moved.changes !== 1) throw new ApiError(ALREADY_BOUND)
    db.run(
      `INSERT INTO withdraw_info (user_uuid, bank_code, card_name, bind_status, token_no) VALUES (?, ?, ?, '1', ?)
       ON CONFLICT (user_uuid) DO UPDATE SET bank_code = excluded.bank_code, card_name = excluded.card_name,
         bind_status = '1', token_no = excluded.token_no
       WHERE withdraw_info.bank_code = '' OR withdraw_info.bind_status <> '1'`,
      uuid,
      maskedNumber(row.card_tail, row.card_length),
      row.card_name,
      row.bind_card_id,
    )
  })
}

export function boundCards(db: Db, uuid: string): BoundCard[] {
  return db.all("SELECT * FROM bank_cards WHERE user_uuid = ? AND state = 'bound' ORDER BY id", uuid).map(boundCardOf)
}

/** The caller's own bound card named by its `bindCardId`. */
export function boundCard(db: Db, uuid: string, bindCardId: string): Row {
  const row = db.get(
    "SELECT * FROM bank_cards WHERE bind_card_id = ? AND user_uuid = ? AND state = 'bound'",
    bindCardId,
    uuid,
  )
  if (!row) throw new ApiError(NO_CARD)
  return row
}
