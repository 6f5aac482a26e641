/*
 * Covers the points checkout from its refusals to the order bodies it sends, plus the postage text
 * and the exchange button's next step. Two builders give a complete delivery form and a complete
 * pickup form, and most refusal rows spoil a single field, so the message can be traced to that
 * field. The bodies are checked both for what they carry and for what they must leave out.
 */
import { describe, expect, it } from 'vitest'
import {
  checkoutBody,
  checkoutRefusal,
  exchangeStep,
  exchangeZoneBody,
  postageText,
  type PointsCheckout,
  type PointsGoods,
} from './points'

/**
 * The doubled backslash leaves `\d` in the string, which `checkoutRefusal` compiles itself: a 1
 * and ten more digits, eleven in all.
 */
const PHONE = '^1\\d{10}$'
/**
 * The price of 50 is what the balances 50 and 49 are compared with.
 */
const record: PointsGoods = { gallery: [], integral: 50, norm: { id: 10013, inventory: 5 }, postage: '包邮' }
const form = (over: Partial<PointsCheckout> = {}): PointsCheckout => ({
  id: '1',
  goodsId: '1001',
  buyNum: '1',
  logisticsId: '1',
  record,
  kind: 'cashIntegral',
  remark: '',
  addressId: 7,
  pointId: undefined,
  date: '',
  name: '',
  phone: '',
  ...over,
})
/**
 * The address is cleared so that the full pickup row also proves a pickup needs none. `over` is
 * spread last and wins over these values.
 */
const pickup = (over: Partial<PointsCheckout> = {}) =>
  form({
    logisticsId: '2',
    addressId: undefined,
    pointId: 3,
    date: '2024/05/01',
    name: '王',
    phone: '13800138000',
    ...over,
  })

describe('the points checkout tests', () => {
  it.each([
    ['a balance equal to the price', form(), 50, ''],
    ['a balance below the price', form(), 49, '积分不足'],
    ['no address', form({ addressId: undefined }), 50, '还未选择收货地址，请选择'],
    [
      'no address for a goods without freight',
      form({ logisticsId: '3', addressId: undefined }),
      50,
      '还未选择收货地址，请选择',
    ],
    ['a pickup without a point', pickup({ pointId: undefined }), 50, '还未选择自提地址，请选择'],
    ['a pickup without a date', pickup({ date: '' }), 50, '还未选择自提日期，请选择'],
    ['a pickup without a name', pickup({ name: '' }), 50, '请输入自提人'],
    ['a pickup without a phone', pickup({ phone: '' }), 50, '请输入自提人联系方式'],
    ['a ten-digit phone', pickup({ phone: '1380013800' }), 50, '手机号格式不正确'],
    ['a full pickup', pickup(), 50, ''],
  ])('%s', (_, s, integral, refusal) => {
    expect(checkoutRefusal(s, integral, PHONE).refusal).toBe(refusal)
  })

  it('turns the date to "-" once the date test passes, also when a later test fails', () => {
    // The phone is tested after the date, so the date already has its "-" separators when the
    // phone is refused.
    expect(checkoutRefusal(pickup({ phone: '1380013800' }), 50, PHONE).date).toBe('2024-05-01')
    // A missing point is refused before the date is reached, so the slashes stay.
    expect(checkoutRefusal(pickup({ pointId: undefined }), 50, PHONE).date).toBe('2024/05/01')
  })
})

describe('the points order bodies', () => {
  it.each([
    ['1', { addressId: 7 }, ['selfmentionId', 'name']],
    ['2', { selfmentionId: 3, name: '王', phone: '13800138000', selfMentionTime: '2024-05-01' }, ['addressId']],
    ['3', {}, ['addressId', 'selfmentionId']],
  ])('delivery %s carries only its own fields', (logisticsId, has, hasNot) => {
    // The pickup date is given with "-" here because `checkoutBody` copies it as it stands; the
    // conversion happens in `checkoutRefusal`.
    const s = logisticsId === '2' ? pickup({ date: '2024-05-01' }) : form({ logisticsId })
    const body = checkoutBody(s)
    expect(body).toMatchObject({
      shopId: '1',
      goods: [{ goodsId: '1001', goodsNum: '1', goodsSpecId: 10013 }],
      orderType: '积分订单',
      integralType: '1',
      integral: 50,
      postage: '包邮',
      ...has,
    })
    // `toMatchObject` overlooks extra fields, so the fields of other delivery kinds need this
    // separate test.
    for (const k of hasNot) expect(body).not.toHaveProperty(k)
  })

  it.each([
    ['a delivered exchange sends its address and remark', 1, { addressId: 7, remark: '放门口' }, []],
    ['a consigned exchange sends neither', 2, {}, ['addressId', 'remark']],
  ] as const)('%s', (_, mode, has, hasNot) => {
    // With `goodsId` null in the call, the 1001 expected below can come only from this record.
    const zoneRecord: PointsGoods = { gallery: [], goodsId: 1001, integral: 50, postage: 6, norm: {} }
    const body = exchangeZoneBody({
      id: '1',
      goodsId: null,
      buyNum: 1,
      mode,
      remark: '放门口',
      addressId: 7,
      record: zoneRecord,
    })
    expect(body).toMatchObject({
      shopId: '1',
      goods: [{ goodsId: 1001, goodsNum: 1 }],
      integralType: '1',
      integral: 50,
      postage: 6,
      deliveryMode: mode,
      ...has,
    })
    // Both rows pass in an address and a remark, so their absence in mode 2 is due to the mode
    // alone.
    for (const k of hasNot) expect(body).not.toHaveProperty(k)
  })
})

describe('display and the exchange button', () => {
  it.each([
    [undefined, '包邮'],
    [null, '包邮'],
    ['包邮', '包邮'],
    [0, '￥0'],
    [6, '￥6'],
  ])('postage %s reads %s', (postage, text) => {
    // Zero reads "￥0" because only a missing postage, or the text itself, counts as free.
    expect(postageText(postage)).toBe(text)
  })

  it.each([
    [{ inventory: 0 }, true, 'no-stock'],
    [{ inventory: 0 }, false, 'no-stock'],
    [{}, false, 'set-password'],
    [{ inventory: 1 }, true, 'checkout'],
  ])('norm %o, password %s: %s', (norm, hasPassword, step) => {
    // Stock is tested first, so 0 gives 'no-stock' with or without a password; an unknown
    // inventory does not block the exchange.
    expect(exchangeStep({ gallery: [], norm }, hasPassword)).toBe(step)
  })
})
