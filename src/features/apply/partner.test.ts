/*
 * Pins what a partner application refuses and what it sends at each of its three levels.
 * `district` builds a level 3 form that passes the field checks, and each case changes only what
 * it is about before calling `partnerRefusal` or `partnerBody`. The level decides how many region
 * ids are required and sent, so several cases pair a level with a region deeper or shallower than
 * it covers.
 */
import { describe, expect, it } from 'vitest'
import { NO_REGION } from './region-chain'
import { PARTNER_BODY_KEYS, WEST_LAKE } from '@/testing/fixtures'
import { emptyPartnerForm, partnerBody, partnerRefusal, type PartnerForm } from './partner'

const PHONE = '^1\\d{10}$'
const PIC = 'http://127.0.0.1/uploads/a.png'

/**
 * Complete for level 1, which needs one id, but not for levels 2 and 3, whose city id is empty
 * here.
 */
const provinceOnly = { ...NO_REGION, province: '330000', provinceName: '浙江省' }

/**
 * `change` is spread last so that it wins over the defaults. Passing only a lower `level` keeps
 * the full district region, as after a user steps down a level.
 */
const district = (change: Partial<PartnerForm> = {}): PartnerForm => ({
  ...emptyPartnerForm(),
  username: '周七',
  mobile: '13500135000',
  level: 3,
  region: { ...WEST_LAKE },
  frontOfIdCard: PIC,
  backOfIdCard: PIC,
  ...change,
})

describe('partner checks, in screen order', () => {
  it.each([
    [{ username: '   ' }, true, '请输入合伙人姓名'],
    [{ mobile: '' }, true, '请输入合伙人手机号'],
    [{ mobile: '  ' }, true, '请输入合伙人手机号'],
    [{ mobile: '23500135000' }, true, '合伙人手机号格式不正确'],
    [{ mobile: '135001350001' }, true, '合伙人手机号格式不正确'],
    [{ mobile: '1350013500a' }, true, '合伙人手机号格式不正确'],
    [{ region: NO_REGION }, true, '请输入地址'],
    // Raised from a province agent after picking a province: the deeper ids were never given.
    [{ region: provinceOnly }, true, '请输入地址'],
    [{ level: 2, region: provinceOnly }, true, '请输入地址'],
    [{ frontOfIdCard: '' }, true, '请上传合伙人身份证人像面'],
    [{ backOfIdCard: '' }, true, '请上传合伙人身份证国徽面'],
    [{}, false, '请同意入驻协议'],
    [{ username: '', mobile: 'x', region: NO_REGION }, false, '请输入合伙人姓名'],
    [{}, true, ''],
    // Lowered to a province agent: the province alone is enough.
    [{ level: 1, region: provinceOnly }, true, ''],
  ] as const)('%j, agreed %s: "%s"', (change, agreed, toast) => {
    expect(partnerRefusal(district(change as Partial<PartnerForm>), agreed, PHONE)).toBe(toast)
  })
})

describe('partner body', () => {
  it('sends the keys in order, with the reversed type and the ids of its level', () => {
    const body = partnerBody(district(), 'u1002')
    expect(Object.keys(body)).toEqual([...PARTNER_BODY_KEYS, 'regionId'])
    expect(body).toMatchObject({ type: 0, address: '浙江省杭州市西湖区', regionId: '330106' })
  })

  it.each([
    [1, 2, '浙江省', ['provincialId']],
    [2, 1, '浙江省杭州市', ['provincialId', 'cityLevelId']],
  ] as const)('level %s lowered after a district sends type %s, "%s" and only %j', (level, type, address, keys) => {
    const body = partnerBody(district({ level }), 'u1002')
    expect(body).toMatchObject({ type, address })
    // Seven shared keys, `address` to `type`, come first, so the slice leaves just the region ids.
    expect(Object.keys(body).slice(7)).toEqual(keys)
  })
})
