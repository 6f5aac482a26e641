/*
 * Checks the supplier application's rules on sample forms: which picked rows count as chosen,
 * which toast a bad field raises, and what each body sends. The refusal cases start from a
 * complete form made by one of two builders, change a field or two and expect one toast. This
 * works only while the untouched fields stay valid, because an earlier failure would hide the one
 * being tested. The body tests reuse the same builders and compare key order as well as values.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenRow,
  companyBody,
  companyRefusal,
  emptyCompanyForm,
  personBody,
  personRefusal,
  type CompanyForm,
  type PersonForm,
} from './supplier'
import { APPLICANT_KEYS, REGION_KEYS, WEST_LAKE } from '@/testing/fixtures'

const PIC = 'http://127.0.0.1/uploads/a.png'
const BANK = { id: 1, name: '中国工商银行' }
const BRANCH = { id: 1005, name: '中国工商银行杭州西湖支行' }

/**
 * Passes every check as it stands. `change` is spread last, so it also wins over the region fields
 * and a case can blank the county alone.
 */
const person = (change: Partial<PersonForm> = {}): PersonForm => ({
  username: '林记干货',
  address: '文三路90号',
  ...WEST_LAKE,
  frontOfIdCard: PIC,
  backOfIdCard: PIC,
  ...change,
})

/**
 * Both validity types keep the '0' of the empty form, so both end dates are required and sent
 * unless a case says otherwise. The trimming test relies on the blanks around `bankCode`,
 * `regName` and `address`.
 */
const company = (change: Partial<CompanyForm> = {}): CompanyForm => ({
  ...emptyCompanyForm(),
  cardProvince: '330000',
  cardCity: '330100',
  cardCounty: '330106',
  bankCode: ' 6222020000000000001 ',
  cardName: '杭州维拓贸易有限公司',
  regName: '  杭州维拓贸易有限公司',
  licenseCode: '91330100MA2XXXXX0X',
  licenseBeginDate: '20220905',
  licenseEndDate: '20320905',
  province: '110000',
  city: '110100',
  county: '110101',
  address: '东长安街1号 ',
  legalName: '王五',
  legalCertNo: '330106199001011234',
  certBeginDate: '20200101',
  certEndDate: '20400101',
  contactName: '赵六',
  mobile: '13600136000',
  ...change,
})

describe('bank and branch picks', () => {
  // A name without an id is not a pick, and an empty id counts as a missing one.
  it.each([
    ['', null],
    [{}, null],
    [{ name: '中国银行' }, null],
    [{ id: '' }, null],
    [BANK, BANK],
  ])('%j counts as %j', (v, row) => {
    // `chosenRow` builds a new object, so the row is compared by content and not by identity.
    expect(chosenRow(v)).toEqual(row)
  })
})

describe('person checks, in screen order', () => {
  // The last row blanks both name and address, and the name's toast wins because its check is
  // listed first.
  it.each([
    [{ username: '  ' }, '请输入供应商名称'],
    // A region re-picked with fewer levels has no county left.
    [{ county: '', countyName: '' }, '请选择区域'],
    [{ address: ' ' }, '请输入详细地址'],
    [{ frontOfIdCard: '' }, '请上传供应商身份证人像面'],
    [{ backOfIdCard: '' }, '请上传供应商身份证国徽面'],
    [{ username: '', address: '' }, '请输入供应商名称'],
  ])('%j: "%s"', (change, toast) => {
    expect(personRefusal(person(change), true)).toBe(toast)
  })

  it('asks for the agreement last', () => {
    expect(personRefusal(person(), false)).toBe('请同意入驻协议')
    expect(personRefusal(person(), true)).toBe('')
  })
})

describe('company checks, in screen order', () => {
  // Bank and branch stand beside the form because `companyRefusal` takes them as separate
  // arguments. `{}` and `{ name: 'x' }` fail for want of an id. A blank end date fails only under
  // validity '0'; the long-term row leaves both empty and passes.
  it.each([
    [{ cardCounty: '' }, BANK, BRANCH, '请选择结算卡地址'],
    [{ bankCode: '   ' }, BANK, BRANCH, '请输入银行卡号'],
    [{ cardName: '' }, BANK, BRANCH, '请输入卡户名'],
    [{}, {}, BRANCH, '请选择结算卡银行号'],
    [{}, BANK, { name: 'x' }, '请选择结算卡支行银行号'],
    [{ regName: ' ' }, BANK, BRANCH, '请输入企业用户名称'],
    [{ licenseCode: '' }, BANK, BRANCH, '请输入营业执照编号'],
    [{ licenseBeginDate: '' }, BANK, BRANCH, '请输入证件有效期起始日'],
    [{ licenseEndDate: ' ' }, BANK, BRANCH, '请输入证件有效期到期日！'],
    [{ county: '' }, BANK, BRANCH, '请选择注册地区域'],
    [{ address: '' }, BANK, BRANCH, '请输入注册地详细地址'],
    [{ legalName: '' }, BANK, BRANCH, '请输入法人姓名'],
    [{ legalCertNo: '' }, BANK, BRANCH, '请输入法人身份证'],
    [{ certBeginDate: '' }, BANK, BRANCH, '请输入法人身份证有效期起始日'],
    [{ certEndDate: '' }, BANK, BRANCH, '请输入法人身份证有效期到期日！'],
    [{ contactName: '\t' }, BANK, BRANCH, '请输入联系人姓名！'],
    [{ mobile: '' }, BANK, BRANCH, '请输入联系人手机号！'],
    // Long-term documents need no end date.
    [{ licenseValidityType: '1', licenseEndDate: '', certValidityType: '1', certEndDate: '' }, BANK, BRANCH, ''],
    // The contact phone's form is not checked.
    [{ mobile: '12' }, BANK, BRANCH, ''],
  ] as const)('%j: "%s"', (change, bank, branch, toast) => {
    // `as const` gives each row its own readonly literal type, so the change is cast back to what
    // the builder accepts.
    expect(companyRefusal(company(change as Partial<CompanyForm>), bank, branch, true)).toBe(toast)
  })
})

describe('supplier bodies', () => {
  it('a person sends the held values, the account phone and id, in order', () => {
    // The blanks around the name must survive: `personBody` sends texts as held, while
    // `companyBody` trims them.
    const body = personBody(person({ username: ' 林记 ' }), { phone: '13900139000', uuid: 'u1002' })
    // Object keys come back in insertion order, so comparing the arrays fails on a moved key as
    // well as on a missing or extra one.
    expect(Object.keys(body)).toEqual(['supplierType', ...APPLICANT_KEYS, ...REGION_KEYS])
    expect(body).toMatchObject({ supplierType: 0, username: ' 林记 ', mobile: '13900139000' })
  })

  it('a company sends trimmed texts in order, the row ids, and end dates only while not long-term', () => {
    const body = companyBody(company(), BANK, BRANCH)
    // The two end dates come last because they are added after the body literal, and only under
    // validity '0'.
    expect(Object.keys(body)).toEqual([
      'supplierType',
      'cardProvince',
      'cardCounty',
      'cardCity',
      'bankCode',
      'cardName',
      'bankId',
      'branchCode',
      'regName',
      'username',
      'licenseCode',
      'licenseValidityType',
      'licenseBeginDate',
      'province',
      'city',
      'county',
      'address',
      'legalName',
      'legalCertNo',
      'certValidityType',
      'certBeginDate',
      'contactName',
      'mobile',
      'licenseEndDate',
      'certEndDate',
    ])
    // `username` is filled from `regName`, so both carry the same trimmed name. The row ids go out
    // unchanged, 1005 as `branchCode`.
    expect(body).toMatchObject({
      supplierType: 1,
      bankCode: '6222020000000000001',
      regName: '杭州维拓贸易有限公司',
      username: '杭州维拓贸易有限公司',
      address: '东长安街1号',
      bankId: 1,
      branchCode: 1005,
    })
    // The form still holds both end dates here, so their absence shows that the validity type
    // decides, not an empty field.
    const longTerm = companyBody(company({ licenseValidityType: '1', certValidityType: '1' }), BANK, BRANCH)
    expect(longTerm).not.toHaveProperty('licenseEndDate')
    expect(longTerm).not.toHaveProperty('certEndDate')
    expect(longTerm).not.toHaveProperty('uuid')
  })
})
