/*
 * Drives the supplier, partner and bank-list endpoints over the test server and reads the stored
 * rows back to see what was really filed. Every test starts from reset data, signs a user in, and
 * sends a body that is accepted as it stands. The refusal tables change a field or two of that
 * body, so the message that comes back tells which check stopped it. Pictures have to be uploaded
 * with the same token that sends the application, because the server accepts only the applicant's
 * own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer, XIHU_REGION } from '../../test-server.ts'
import { uploadAs } from '../account/upload-test-kit.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

/**
 * Signs in as u1002, who has no application on file after a reset.
 */
const NEW_USER = '13900139000'
const WAITING_SUPPLIER = '13500135002'

const upload = (token: string, data?: Buffer) => uploadAs(srv, token, data)

/**
 * One upload serves both sides of the card. The mobile and uuid differ from the signed-in
 * account's, so a row that copied either from the body would fail the first test.
 */
async function person(token: string) {
  const picture = await upload(token)
  return {
    supplierType: 0,
    address: '文三路90号',
    username: '林记干货',
    mobile: '10000000000',
    frontOfIdCard: picture,
    backOfIdCard: picture,
    uuid: 'u1001',
    ...XIHU_REGION,
  }
}

/**
 * The card region (330000, 330100, 330106) and the registered region (110000, 110100, 110101)
 * differ, so a mix-up between them shows in the stored names. The licence is long-term ('1') and
 * has no end date; the certificate is not ('0') and must carry one.
 */
const company = {
  supplierType: 1,
  cardProvince: '330000',
  cardCounty: '330106',
  cardCity: '330100',
  bankCode: '6222020000000000001',
  cardName: '杭州维拓贸易有限公司',
  bankId: 1,
  branchCode: 1005,
  regName: '杭州维拓贸易有限公司',
  username: '杭州维拓贸易有限公司',
  licenseCode: '91330100MA2XXXXX0X',
  licenseValidityType: '1',
  licenseBeginDate: '20220905',
  province: '110000',
  city: '110100',
  county: '110101',
  address: '东长安街1号',
  legalName: '王五',
  legalCertNo: '330106199001011234',
  certValidityType: '0',
  certBeginDate: '20200101',
  contactName: '赵六',
  mobile: '13600136000',
  certEndDate: '20400101',
}

/**
 * Leaving the token out asks as a signed-out visitor, which this endpoint answers with null
 * instead of refusing.
 */
const status = async (token?: string) => (await srv.post('/api/account/open/supplierSettleInStatus', {}, token)).data

describe('supplier application', () => {
  it('takes a person for the signed-in user, with the account phone and the tree names, then answers 0', async () => {
    const token = await srv.signIn(NEW_USER)
    expect(await status(token)).toBeNull()
    const body = await person(token)
    expect(await srv.post('/api/account/open/supplier_settle_in', body, token)).toMatchObject({ code: 200 })
    expect(await status(token)).toBe(0)
    const row = (await srv.state('supplier_applications')).find((r: { user_uuid: string }) => r.user_uuid === 'u1002')
    expect(row).toMatchObject({ supplier_type: 0, mobile: NEW_USER, county_name: '西湖区', status: 0 })
    // The body's uuid names somebody else: it is never the applicant.
    expect(await status(await srv.signIn())).toBeNull()
    // The waiting application is looked for before any field is checked, so even a body that was
    // accepted a moment ago is refused with this message.
    expect((await srv.post('/api/account/open/supplier_settle_in', body, token)).msg).toBe(
      '您已提交入驻申请，请等待工作人员审核',
    )
  })

  it('answers 0 for the seeded user whose application waits, and null signed out', async () => {
    expect(await status(await srv.signIn(WAITING_SUPPLIER))).toBe(0)
    expect(await status()).toBeNull()
  })

  it('takes a company with its bank and branch, without the end date of a long-term licence', async () => {
    const token = await srv.signIn(NEW_USER)
    expect(await srv.post('/api/account/open/supplier_settle_in', company, token)).toMatchObject({ code: 200 })
    const row = (await srv.state('supplier_applications')).find((r: { user_uuid: string }) => r.user_uuid === 'u1002')
    // For a company the mobile is the contact's from the body, not the account's phone. The
    // licence end date is stored as empty text because a long-term licence skips that check, and
    // the city name belongs to the registered region, not the card's.
    expect(row).toMatchObject({
      supplier_type: 1,
      bank_id: 1,
      branch_id: 1005,
      mobile: '13600136000',
      license_validity: '1',
      license_end_date: '',
      cert_end_date: '20400101',
      city_name: '北京市',
    })
  })

  // Checks run in a fixed order and the first failure answers. Row 1005 is a branch and row 1 a
  // bank, so each is refused in the other's field. '1 OR 1=1' is short enough for the schema but
  // turns into NaN, and a null branch becomes 0, which is below the lowest id allowed. City 110100
  // does not lie in province 330000, nor county 330106 in city 110100.
  it.each([
    [{ cardCity: '110100' }, '请选择结算卡地址'],
    [{ bankCode: '   ' }, '请输入银行卡号'],
    [{ bankId: 1005 }, '请选择结算卡银行号'],
    [{ bankId: '1 OR 1=1' }, '请选择结算卡银行号'],
    [{ branchCode: 1 }, '请选择结算卡支行银行号'],
    [{ branchCode: null }, '请选择结算卡支行银行号'],
    [{ licenseValidityType: '0' }, '请输入证件有效期到期日！'],
    [{ county: '330106' }, '请选择注册地区域'],
    [{ legalCertNo: '' }, '请输入法人身份证'],
    [{ certEndDate: ' ' }, '请输入法人身份证有效期到期日！'],
    [{ mobile: '' }, '请输入联系人手机号！'],
  ])('refuses a company with %j', async (change, msg) => {
    const token = await srv.signIn(NEW_USER)
    const reply = await srv.post('/api/account/open/supplier_settle_in', { ...company, ...change }, token)
    expect(reply).toEqual({ code: 500, msg, data: null })
    // Only the seeded applicant is left: the row is built and checked before the insert runs, so a
    // refusal stores nothing.
    expect((await srv.state('supplier_applications')).map((r: { user_uuid: string }) => r.user_uuid)).toEqual(['u1004'])
  })

  // The foreign picture address is not blank, so it passes the required-text check and is refused
  // by the ownership check, which uses the same message.
  it.each([
    [{ username: '  ' }, '请输入供应商名称'],
    [{ county: '110101' }, '请选择区域'],
    [{ address: '' }, '请输入详细地址'],
    [{ frontOfIdCard: 'https://evil.example/uploads/0123456789abcdef01234567.png' }, '请上传供应商身份证人像面'],
  ])('refuses a person with %j', async (change, msg) => {
    const token = await srv.signIn(NEW_USER)
    const body = { ...(await person(token)), ...change }
    expect((await srv.post('/api/account/open/supplier_settle_in', body, token)).msg).toBe(msg)
  })

  it('needs a signed-in user', async () => {
    expect((await srv.post('/api/account/open/supplier_settle_in', company)).msg).toBe('请先登录')
    // The type alone satisfies the schema, since the other fields are optional there, so the
    // answer comes from the sign-in check.
    expect((await srv.post('/api/account/open/partner_settle_in', { type: 2 })).msg).toBe('请先登录')
  })
})

describe('partner application', () => {
  // Type 1 covers two levels, so the address must be exactly the province and city names joined:
  // 浙江省 followed by 杭州市.
  async function partner(token: string, change: Record<string, unknown> = {}) {
    const picture = await upload(token)
    const body = {
      address: '浙江省杭州市',
      username: '周七',
      mobile: '13500135000',
      frontOfIdCard: picture,
      backOfIdCard: picture,
      uuid: 'u1001',
      type: 1,
      provincialId: '330000',
      cityLevelId: '330100',
      ...change,
    }
    return srv.post('/api/account/open/partner_settle_in', body, token)
  }

  it('takes a city partner once, with only the ids of its level', async () => {
    const token = await srv.signIn(NEW_USER)
    // Type 1 has depth 2, so the three ids are cut to the first two and the district sent here is
    // stored as null.
    expect(await partner(token, { regionId: '330106' })).toMatchObject({ code: 200 })
    const rows = await srv.state('partner_applications')
    // The arrays must also agree in length, so this proves that exactly one partner row exists.
    expect(rows).toMatchObject([
      { user_uuid: 'u1002', type: 1, provincial_id: '330000', city_level_id: '330100', region_id: null },
    ])
    expect((await partner(token)).msg).toBe('您已提交入驻申请，请等待工作人员审核')
  })

  // The first bad mobile does not start with 1 and the second has ten digits, not eleven. Type 0
  // needs all three ids, so a null one fails the region check before the address is compared. In
  // the last case the ids are fine, but the address names a district that a city partner does not
  // cover.
  it.each([
    [{ username: ' ' }, '请输入合伙人姓名'],
    [{ mobile: '23500135000' }, '合伙人手机号格式不正确'],
    [{ mobile: '1350013500' }, '合伙人手机号格式不正确'],
    // A level raised after its region was chosen leaves the deeper ids unset.
    [{ type: 0, regionId: null, address: '浙江省杭州市' }, '请输入地址'],
    [{ type: 0, cityLevelId: null, regionId: null }, '请输入地址'],
    [{ type: 1, cityLevelId: '110100' }, '请输入地址'],
    [{ address: '浙江省杭州市西湖区' }, '所选地区有误，请重新选择'],
  ])('refuses %j', async (change, msg) => {
    const token = await srv.signIn(NEW_USER)
    expect(await partner(token, change)).toEqual({ code: 500, msg, data: null })
  })
})

describe('bank lists', () => {
  const list = (body: Record<string, unknown>) => srv.post('/api/account/open/getBankPidList', body)

  it('pages banks and branches apart', async () => {
    // With 25 banks at 10 a page there are 3 pages, and the last one holds the remaining 5.
    const first = (await list({ pageNum: 1, pageSize: 10, name: '', pid: 0 })).data
    expect(first).toMatchObject({ total: 25, pages: 3, current: 1 })
    expect(first.records[0]).toEqual({ id: 1, name: '中国工商银行' })
    const third = (await list({ pageNum: 3, pageSize: 10, name: '', pid: 0 })).data
    expect(third.records).toHaveLength(5)
    const branches = (await list({ pageNum: 1, pageSize: 10, name: '', pid: 1 })).data
    expect(branches.total).toBe(31)
    expect(branches.records.every((r: { name: string }) => r.name.endsWith('支行'))).toBe(true)
  })

  // As wildcards, '%' and '_' would match all 31 branches; here each finds only the one name that
  // contains the character itself. The quoted text is bound as a value, so it is searched for
  // literally and finds nothing.
  it.each([
    ['西湖', 3],
    ['100%', 1],
    ['%', 1],
    ['_', 1],
    ["' OR '1'='1", 0],
  ])('finds branches whose name holds %j as plain text', async (name, total) => {
    expect((await list({ pageNum: 1, pageSize: 10, name, pid: 1 })).data.total).toBe(total)
  })

  // The schema allows only 0 and 1 as pid, so 2 is refused before any query runs.
  it('refuses an unknown list', async () => {
    expect((await list({ pageNum: 1, pageSize: 10, name: '', pid: 2 })).msg).toBe('请选择银行类型')
  })
})
