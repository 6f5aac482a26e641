// Supplier and partner applications: the applicant is the signed-in user, each field is checked
// in the order the forms check it (with the same words), and one application of a kind waits for
// staff at a time. ID and card numbers are stored for staff and never written to the log.
import type { Db } from '../../core/db.ts'
import { ApiError, pagedReply, type Page } from '../../core/kit.ts'
import { ownPicture } from '../account/pictures.ts'
import {
  BANK_LIST,
  BRANCH_LIST,
  type BankRow,
  type PartnerSettleInBody,
  type SupplierSettleInBody,
} from './schemas/apply-supplier.ts'
import { ALREADY_ON_FILE, checkRegionLevels, refuseSecondApplication, requiredText } from './applications.ts'

export const WAITING = 0
export const PHONE = /^1\d{10}$/

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const idText = (v: unknown) => (typeof v === 'number' ? String(v) : text(v))

const need = requiredText

function chain(ids: unknown[], msg: string): { ids: string[]; names: string[] } {
  return checkRegionLevels(
    ids.map((id) => ({ id })),
    ids.length as 1 | 2 | 3,
    msg,
  )
}

/** A bank (`pid` 0) or branch (`pid` 1) row of the lists the picker shows. */
function bankRow(db: Db, id: unknown, pid: number, msg: string): number {
  const n = Number(idText(id))
  if (!Number.isSafeInteger(n) || n <= 0) throw new ApiError(msg)
  if (!db.get('SELECT 1 FROM banks WHERE id = ? AND pid = ?', n, pid)) throw new ApiError(msg)
  return n
}

export interface PictureCheck {
  db: Db
  uuid: string
  publicUrl: string
}

function picture(p: PictureCheck, v: unknown, msg: string): string {
  const address = need(v, msg)
  if (!ownPicture(p.db, p.uuid, address, p.publicUrl)) throw new ApiError(msg)
  return address
}

/** The supplier status the page shows: 0 while one waits, the latest decision, or null. */
export function supplierStatus(db: Db, uuid: string): number | null {
  const row = db.get<{ status: number }>(
    'SELECT status FROM supplier_applications WHERE user_uuid = ? ORDER BY status = 0 DESC, id DESC LIMIT 1',
    uuid,
  )
  return row ? row.status : null
}

/** The row to insert, or a refusal whose message is the form's own. */
export function supplierRow(p: PictureCheck, b: SupplierSettleInBody): Record<string, unknown> {
  const { db, uuid } = p
  const user = db.get<{ phone: string; supplier: number }>('SELECT phone, supplier FROM users WHERE uuid = ?', uuid)
  if (!user) throw new ApiError('请先登录', 401)
  if (Number(user.supplier) === 1) throw new ApiError('您已是供应商')
  refuseSecondApplication(db, 'supplier', uuid)

  if (Number(b.supplierType) === 0) {
    const username = need(b.username, '请输入供应商名称')
    const region = chain([b.province, b.city, b.county], '请选择区域')
    const address = need(b.address, '请输入详细地址')
    const front = picture(p, b.frontOfIdCard, '请上传供应商身份证人像面')
    const back = picture(p, b.backOfIdCard, '请上传供应商身份证国徽面')
    return {
      supplier_type: 0,
      username,
      // The person's phone is the account's, whatever the body says.
      mobile: user.phone,
      ...regionColumns('', region),
      address,
      front_of_id_card: front,
      back_of_id_card: back,
    }
  }

  const card = chain([b.cardProvince, b.cardCity, b.cardCounty], '请选择结算卡地址')
  const bankCode = need(b.bankCode, '请输入银行卡号')
  const cardName = need(b.cardName, '请输入卡户名')
  const bankId = bankRow(db, b.bankId, BANK_LIST, '请选择结算卡银行号')
  const branchId = bankRow(db, b.branchCode, BRANCH_LIST, '请选择结算卡支行银行号')
  const regName = need(b.regName, '请输入企业用户名称')
  const licenseCode = need(b.licenseCode, '请输入营业执照编号')
  const licenseBegin = need(b.licenseBeginDate, '请输入证件有效期起始日')
  const licenseLongTerm = validity(b.licenseValidityType)
  const licenseEnd = licenseLongTerm ? '' : need(b.licenseEndDate, '请输入证件有效期到期日！')
  const region = chain([b.province, b.city, b.county], '请选择注册地区域')
  const address = need(b.address, '请输入注册地详细地址')
  const legalName = need(b.legalName, '请输入法人姓名')
  const legalCertNo = need(b.legalCertNo, '请输入法人身份证')
  const certBegin = need(b.certBeginDate, '请输入法人身份证有效期起始日')
  const certLongTerm = validity(b.certValidityType)
  const certEnd = certLongTerm ? '' : need(b.certEndDate, '请输入法人身份证有效期到期日！')
  const contactName = need(b.contactName, '请输入联系人姓名！')
  const mobile = need(b.mobile, '请输入联系人手机号！')
  return {
    supplier_type: 1,
    username: regName,
    mobile,
    ...regionColumns('', region),
    address,
    card_province: card.ids[0],
    card_city: card.ids[1],
    card_county: card.ids[2],
    bank_code: bankCode,
    card_name: cardName,
    bank_id: bankId,
    branch_id: branchId,
    reg_name: regName,
    license_code: licenseCode,
    license_validity: licenseLongTerm ? '1' : '0',
    license_begin_date: licenseBegin,
    license_end_date: licenseEnd,
    legal_name: legalName,
    legal_cert_no: legalCertNo,
    cert_validity: certLongTerm ? '1' : '0',
    cert_begin_date: certBegin,
    cert_end_date: certEnd,
    contact_name: contactName,
  }
}

function validity(v: unknown): boolean {
  if (v !== '0' && v !== '1') throw new ApiError('证件有效期类型有误')
  return v === '1'
}

function regionColumns(prefix: string, r: { ids: string[]; names: string[] }) {
  return {
    [`${prefix}province`]: r.ids[0],
    [`${prefix}province_name`]: r.names[0],
    [`${prefix}city`]: r.ids[1],
    [`${prefix}city_name`]: r.names[1],
    [`${prefix}county`]: r.ids[2],
    [`${prefix}county_name`]: r.names[2],
  }
}

/** How many region levels each partner level sends: 2 province, 1 city, 0 district agent. */
export const PARTNER_DEPTH: Record<number, number> = { 2: 1, 1: 2, 0: 3 }

export function partnerRow(p: PictureCheck, b: PartnerSettleInBody): Record<string, unknown> {
  const { db, uuid } = p
  refuseSecondApplication(db, 'partner', uuid)
  const username = need(b.username, '请输入合伙人姓名')
  const mobile = need(b.mobile, '请输入合伙人手机号')
  if (!PHONE.test(mobile)) throw new ApiError('合伙人手机号格式不正确')
  const depth = PARTNER_DEPTH[b.type]!
  const region = chain([b.provincialId, b.cityLevelId, b.regionId].slice(0, depth), '请输入地址')
  // The address names exactly the levels the partner covers.
  if (text(b.address) !== region.names.join('')) throw new ApiError('所选地区有误，请重新选择')
  const front = picture(p, b.frontOfIdCard, '请上传合伙人身份证人像面')
  const back = picture(p, b.backOfIdCard, '请上传合伙人身份证国徽面')
  return {
    type: b.type,
    username,
    mobile,
    address: region.names.join(''),
    provincial_id: region.ids[0],
    city_level_id: region.ids[1] ?? null,
    region_id: region.ids[2] ?? null,
    front_of_id_card: front,
    back_of_id_card: back,
  }
}

/** Inserts the row; a second waiting application of the same user is refused by the table too. */
export function insertApplication(
  db: Db,
  table: 'supplier_applications' | 'partner_applications',
  uuid: string,
  row: Record<string, unknown>,
): void {
  const columns = ['user_uuid', 'status', 'create_time', ...Object.keys(row)]
  // Column names come from this module, never from the request.
  try {
    db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      uuid,
      WAITING,
      db.stamp(),
      ...Object.values(row),
    )
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(ALREADY_ON_FILE)
    throw e
  }
}

/** A page of the banks (`pid` 0) or branches (`pid` 1) whose name holds `name`, as plain text. */
export function banksPage(db: Db, pid: number, name: string, page: Page) {
  // instr() has no wildcards to escape.
  const where = 'pid = ? AND instr(name, ?) > 0'
  const total = db.get<{ n: number }>(`SELECT count(*) AS n FROM banks WHERE ${where}`, pid, name)!.n
  const rows = db.all<BankRow>(
    `SELECT id, name FROM banks WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
    pid,
    name,
    page.size,
    page.offset,
  )
  return pagedReply(rows, total, page)
}
