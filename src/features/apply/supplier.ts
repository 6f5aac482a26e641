// The supplier application's rules: the two kinds, their checks in screen order and the bodies
// they send. Texts are trimmed before their required checks, so a field of blanks is empty.
import type { SupplierSettleInBody } from '@domains/apply/schemas/apply-supplier'
import { firstFailure, isBlank as blank, type FormCheck } from './form-checks'
import { NO_REGION, regionBodyFields, type RegionFields } from './region-chain'

export type SupplierKind = 'person' | 'company'
/** `supplierType` as sent. */
export const SUPPLIER_TYPE: Record<SupplierKind, 0 | 1> = { person: 0, company: 1 }

/** "0": the document has an end date; "1": valid for the long term. */
export type Validity = '0' | '1'
export const VALIDITY_CHOICES: { value: Validity; label: string }[] = [
  { value: '0', label: '否' },
  { value: '1', label: '是' },
]

export interface PersonForm extends RegionFields {
  username: string
  address: string
  frontOfIdCard: string
  backOfIdCard: string
}

export interface CompanyForm {
  cardProvince: string
  cardCity: string
  cardCounty: string
  bankCode: string
  cardName: string
  regName: string
  licenseCode: string
  licenseValidityType: Validity
  licenseBeginDate: string
  licenseEndDate: string
  province: string
  city: string
  county: string
  address: string
  legalName: string
  legalCertNo: string
  certValidityType: Validity
  certBeginDate: string
  certEndDate: string
  contactName: string
  mobile: string
}

export const emptyPersonForm = (): PersonForm => ({
  username: '',
  address: '',
  ...NO_REGION,
  frontOfIdCard: '',
  backOfIdCard: '',
})

export const emptyCompanyForm = (): CompanyForm => ({
  cardProvince: '',
  cardCity: '',
  cardCounty: '',
  bankCode: '',
  cardName: '',
  regName: '',
  licenseCode: '',
  licenseValidityType: '0',
  licenseBeginDate: '',
  licenseEndDate: '',
  province: '',
  city: '',
  county: '',
  address: '',
  legalName: '',
  legalCertNo: '',
  certValidityType: '0',
  certBeginDate: '',
  certEndDate: '',
  contactName: '',
  mobile: '',
})

export interface BankRowPick {
  id: number | string
  name: string
}

/** A bank or branch counts as chosen only when the store holds a picked row with an id. */
export function chosenRow(v: unknown): BankRowPick | null {
  if (typeof v !== 'object' || v === null) return null
  const row = v as { id?: unknown; name?: unknown }
  if (row.id === undefined || row.id === null || row.id === '') return null
  return { id: row.id as number | string, name: typeof row.name === 'string' ? row.name : '' }
}

/** A three-level region is chosen when its last level is. */
const noRegion = (county: unknown) => blank(county)

export const AGREEMENT_REFUSAL = '请同意入驻协议'

/** The first failing check of a person's form, or "" when it may be sent. */
export function personRefusal(f: PersonForm, agreed: boolean): string {
  return firstFailure([
    [blank(f.username), '请输入供应商名称'],
    [noRegion(f.county), '请选择区域'],
    [blank(f.address), '请输入详细地址'],
    [blank(f.frontOfIdCard), '请上传供应商身份证人像面'],
    [blank(f.backOfIdCard), '请上传供应商身份证国徽面'],
    [!agreed, AGREEMENT_REFUSAL],
  ])
}

/** The first failing check of a company's form, or "" when it may be sent. */
export function companyRefusal(f: CompanyForm, bank: unknown, branch: unknown, agreed: boolean): string {
  return firstFailure([
    [noRegion(f.cardCounty), '请选择结算卡地址'],
    [blank(f.bankCode), '请输入银行卡号'],
    [blank(f.cardName), '请输入卡户名'],
    [!chosenRow(bank), '请选择结算卡银行号'],
    [!chosenRow(branch), '请选择结算卡支行银行号'],
    [blank(f.regName), '请输入企业用户名称'],
    [blank(f.licenseCode), '请输入营业执照编号'],
    [blank(f.licenseBeginDate), '请输入证件有效期起始日'],
    [f.licenseValidityType !== '1' && blank(f.licenseEndDate), '请输入证件有效期到期日！'],
    [noRegion(f.county), '请选择注册地区域'],
    [blank(f.address), '请输入注册地详细地址'],
    [blank(f.legalName), '请输入法人姓名'],
    [blank(f.legalCertNo), '请输入法人身份证'],
    [blank(f.certBeginDate), '请输入法人身份证有效期起始日'],
    [f.certValidityType !== '1' && blank(f.certEndDate), '请输入法人身份证有效期到期日！'],
    [blank(f.contactName), '请输入联系人姓名！'],
    [blank(f.mobile), '请输入联系人手机号！'],
    [!agreed, AGREEMENT_REFUSAL],
  ] satisfies FormCheck[])
}

/** A person's body: values as held, the account's phone and id. */
export function personBody(f: PersonForm, account: { phone?: string; uuid?: string }): SupplierSettleInBody {
  return {
    supplierType: SUPPLIER_TYPE.person,
    address: f.address,
    username: f.username,
    mobile: account.phone ?? '',
    frontOfIdCard: f.frontOfIdCard,
    backOfIdCard: f.backOfIdCard,
    uuid: account.uuid ?? '',
    ...regionBodyFields(f),
  }
}

const t = (v: unknown) => String(v ?? '').trim()

/** A company's body, every text trimmed; end dates only while the document is not long-term. */
export function companyBody(f: CompanyForm, bank: BankRowPick, branch: BankRowPick): SupplierSettleInBody {
  const body: SupplierSettleInBody = {
    supplierType: SUPPLIER_TYPE.company,
    cardProvince: t(f.cardProvince),
    cardCounty: t(f.cardCounty),
    cardCity: t(f.cardCity),
    bankCode: t(f.bankCode),
    cardName: t(f.cardName),
    bankId: bank.id,
    branchCode: branch.id,
    regName: t(f.regName),
    username: t(f.regName),
    licenseCode: t(f.licenseCode),
    licenseValidityType: f.licenseValidityType,
    licenseBeginDate: t(f.licenseBeginDate),
    province: t(f.province),
    city: t(f.city),
    county: t(f.county),
    address: t(f.address),
    legalName: t(f.legalName),
    legalCertNo: t(f.legalCertNo),
    certValidityType: f.certValidityType,
    certBeginDate: t(f.certBeginDate),
    contactName: t(f.contactName),
    mobile: t(f.mobile),
  }
  if (f.licenseValidityType === '0') body.licenseEndDate = t(f.licenseEndDate)
  if (f.certValidityType === '0') body.certEndDate = t(f.certEndDate)
  return body
}

/** A region picked for the company's settlement card or its registered address. */
export function placeCompanyRegion(
  company: CompanyForm,
  target: 'card' | 'register',
  r: Pick<RegionFields, 'province' | 'city' | 'county'>,
) {
  if (target === 'card') Object.assign(company, { cardProvince: r.province, cardCity: r.city, cardCounty: r.county })
  else Object.assign(company, { province: r.province, city: r.city, county: r.county })
}
