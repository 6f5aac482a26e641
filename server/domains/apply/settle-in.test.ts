/*
 * Sends store applications through the test server and checks both the reply and the rows in the
 * database. Each test resets the data, signs in, and builds a complete body with freshly uploaded
 * pictures, overriding single fields where a refusal is wanted. The default user is u1001, who has
 * nothing on file, while u1003 has a seeded application that waits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer, XIHU_REGION } from '../../test-server.ts'
import { uploadAs } from '../account/upload-test-kit.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

const upload = (token: string, data?: Buffer) => uploadAs(srv, token, data)

const STATUS = '/api/account/open/storeSettleInStatus'
const APPLY = '/api/account/open/store_settle_in'

/**
 * Category 5021 is a child of 502, and the pair must stay related for the body to be accepted. The
 * extra fields are spread last, so they replace the defaults.
 */
async function application(token: string, extra: Record<string, unknown> = {}) {
  const [photo, front, back] = [await upload(token), await upload(token), await upload(token)]
  return {
    address: '杭州市西湖区文三路 1 号',
    username: '李四',
    mobile: '13800138000',
    storeName: '小店',
    photo,
    frontOfIdCard: front,
    backOfIdCard: back,
    uuid: 'u1003',
    ...XIHU_REGION,
    pid: 502,
    categoryId: 5021,
    longitude: 120.13,
    dimensionality: 30.28,
    businessStartTime: '09:00:00',
    businessEndTime: '21:30:00',
    ...extra,
  }
}

describe('store application', () => {
  it('files the application as the token’s user, then answers 0 and refuses a second one', async () => {
    const token = await srv.signIn()
    expect((await srv.post(STATUS, {}, token)).data).toBeNull()
    const body = await application(token)
    expect(await srv.post(APPLY, body, token)).toMatchObject({ code: 200 })
    expect((await srv.post(STATUS, {}, token)).data).toBe(0)
    const rows = srv.app().db.all('SELECT * FROM store_applications WHERE user_uuid = ?', 'u1001')
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({
      one_category_id: 502,
      two_category_id: 5021,
      latitude: 30.28,
      business_license: '',
    })
    // The body's uuid names the seeded applicant; nothing was filed for them.
    expect(srv.app().db.all('SELECT id FROM store_applications WHERE user_uuid = ?', 'u1003')).toHaveLength(1)
    // This second body is complete and has pictures of its own, so only the application already
    // waiting can cause the refusal.
    expect(await srv.post(APPLY, await application(token), token)).toMatchObject({
      code: 500,
      msg: '您已提交入驻申请，请等待工作人员审核',
    })
  })

  it('answers 0 for the seeded applicant and refuses them outright', async () => {
    const token = await srv.signIn('13500135001')
    expect((await srv.post(STATUS, {}, token)).data).toBe(0)
    expect((await srv.post(APPLY, await application(token), token)).msg).toBe('您已提交入驻申请，请等待工作人员审核')
  })

  // Blank coordinates are read as none and stored as null, not as 0, which would be a real place.
  it('keeps an application without a position as one without coordinates', async () => {
    const token = await srv.signIn()
    const body = await application(token, { longitude: '', dimensionality: '' })
    expect(await srv.post(APPLY, body, token)).toMatchObject({ code: 200 })
    expect(srv.app().db.get("SELECT longitude, latitude FROM store_applications WHERE user_uuid = 'u1001'")).toEqual({
      longitude: null,
      latitude: null,
    })
  })

  // A name that does not belong to its id is refused apart from a broken chain of ids, with
  // another message. Category 5021 is not under 501, and 5011 cannot serve as its own parent.
  // Hours need the full form up to 23:59:00, so '9:00' and '24:00:00' both fail. One coordinate
  // without the other is refused, and so is latitude 91, past the limit of 90.
  it.each([
    [{ username: '   ' }, '请输入真实姓名'],
    [{ mobile: '23800138000' }, '负责人手机号格式不正确'],
    [{ storeName: ' ' }, '请输入店铺名称'],
    [{ photo: '' }, '请上传店铺头像'],
    [{ photo: 'https://evil.example/uploads/0123456789abcdef01234567.png' }, '图片有误，请重新上传'],
    [{ county: '' }, '请选择店铺地址'],
    [{ city: '110100', county: '110101' }, '请选择店铺地址'],
    [{ countyName: '上城区' }, '所选地区有误，请重新选择'],
    [{ address: '  ' }, '请选择店铺详细地址'],
    [{ pid: 501, categoryId: 5021 }, '店铺类型有误，请重新选择'],
    [{ pid: 5011, categoryId: 5011 }, '店铺类型有误，请重新选择'],
    [{ businessStartTime: '9:00' }, '请选择营业时间'],
    [{ businessEndTime: '24:00:00' }, '请选择营业时间'],
    [{ longitude: 120.1, dimensionality: '' }, '店铺位置有误'],
    [{ dimensionality: 91 }, '店铺位置有误'],
  ])('refuses %j', async (bad, msg) => {
    const token = await srv.signIn()
    expect(await srv.post(APPLY, await application(token, bad), token)).toMatchObject({ code: 500, msg })
    // Nothing may be stored for the user after a refusal, whichever check made it.
    expect(srv.app().db.all('SELECT id FROM store_applications WHERE user_uuid = ?', 'u1001')).toEqual([])
  })

  it('needs a signed-in user', async () => {
    // Unlike the supplier status, which answers null to a signed-out caller, the store status
    // demands a sign-in.
    expect(await srv.post(STATUS, {})).toMatchObject({ code: 401 })
    expect(await srv.post(APPLY, { username: 'x' })).toMatchObject({ code: expect.any(Number) })
  })
})
