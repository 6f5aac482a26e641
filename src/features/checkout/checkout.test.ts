/*
 * Checks the request bodies, refusals and texts of both checkouts: buying one product directly,
 * and buying the lines of a cart. The functions are called with plain records and their results
 * compared, with nothing mounted or sent. Much of the checking is about fields that must be
 * absent, since address, coupon, total and activity go out only under certain conditions. The cart
 * cases build their lines with the `line` helper.
 */
import { describe, expect, it } from 'vitest'
import { PLACING_KEYS } from '@/testing/fixtures'
import {
  buyNowBudgetBody,
  buyNowSubmitBody,
  cartBudgetBody,
  cartPlaceBody,
  cartPlaceRefusal,
  cartPostageText,
  isPricedPurchase,
  localTotal,
  parseSpecNames,
  pickupDate,
  postageText,
  type CartLine,
} from './checkout'

const goodsInfo = { id: 1001, brandId: 2 }
/**
 * `id` marks the coupon as held, while `couponId` is what goes out: the bodies carry voucherId 31,
 * not 7.
 */
const held = { id: 7, couponId: 31, discount: 10 }

describe('buy-now checkout', () => {
  it('prices with the address only for express delivery, and a held coupon', () => {
    const base = { goodsInfo, buyNum: 2, sizeId: '10011', addressId: 5, coupon: held }
    expect(buyNowBudgetBody({ ...base, logisticsId: '1' })).toEqual({
      shopId: 2,
      goods: [{ goodsId: 1001, goodsNum: 2, goodsSpecId: '10011' }],
      orderType: '商城订单',
      addressId: 5,
      voucherId: 31,
    })
    // `base` still holds address 5, so its absence from this body comes from delivery mode "2"
    // alone.
    const pickup = buyNowBudgetBody({ ...base, logisticsId: '2', coupon: { couponId: 31, discount: 10 } })
    expect(pickup).not.toHaveProperty('addressId')
    // A coupon without an id is not held.
    expect(pickup).not.toHaveProperty('voucherId')
  })

  it('places with the order fields in their order', () => {
    const body = buyNowSubmitBody({
      goodsInfo,
      buyNum: 1,
      sizeId: '10011',
      logisticsId: '1',
      addressId: 5,
      coupon: held,
      remark: '放门口',
      priceTotal: 89,
    })
    // toEqual on two objects ignores the order of their fields, so the order is checked on the
    // list of keys.
    expect(Object.keys(body)).toEqual([...PLACING_KEYS, 'voucherId', 'addressId'])
    expect(body).toMatchObject({ type: '1', shoppingCart: false, logistics: true, voucherId: 31, addressId: 5 })
  })

  it.each([
    ['a flash sale', '秒杀', '', { killGoodsId: '4' }, { killGoodsId: '4' }],
    ['a group start', '发起拼团', '', { collageGoodsId: '4' }, { collageGoodsId: '4', sponsorId: null }],
    ['a group join', '发起拼团', '5 ', { collageGoodsId: '4' }, { collageGoodsId: '4', sponsorId: '5' }],
    ['a group goods bought alone', '拼团', '', {}, {}],
  ])('%s is priced and placed under its activity', (_name, type, sponsorId, priced, placed) => {
    // The same id "4" serves all rows; the type decides whether it goes out as killGoodsId, as
    // collageGoodsId or not at all.
    const state = { goodsInfo, buyNum: 1, sizeId: '', logisticsId: '1', addressId: 5, type, id: '4' }
    // Keeps just the three activity fields, so an expected {} means that none of them is in the
    // body, and one too many fails the row.
    const activity = (body: object) =>
      Object.fromEntries(
        Object.entries(body).filter(([k]) => ['killGoodsId', 'collageGoodsId', 'sponsorId'].includes(k)),
      )
    expect(isPricedPurchase(type)).toBe(true)
    expect(activity(buyNowBudgetBody(state))).toEqual(priced)
    // The sponsor matters only for placing: "5 " is trimmed to "5", and an empty one goes out as
    // null, which starts a new group.
    expect(activity(buyNowSubmitBody({ ...state, remark: '', priceTotal: 59, sponsorId }))).toEqual(placed)
  })

  it('leaves a purchase kind no page opens unpriced', () => {
    expect(isPricedPurchase('consignment')).toBe(false)
    expect(isPricedPurchase('')).toBe(true)
  })

  it.each([
    ['a coupon worth less than the total goes out', 89, 10, true],
    ['a coupon worth the whole total stays home', 10, 10, false],
    ['nothing priced: no total, no coupon', undefined, 10, false],
  ])('%s', (_name, priceTotal, discount, sent) => {
    // The coupon goes out when its discount is below the total: 10 against 89 is sent, 10 against
    // 10 is not, and without a total there is nothing to compare with.
    const body = buyNowSubmitBody({
      goodsInfo,
      buyNum: 1,
      sizeId: '',
      logisticsId: '3',
      coupon: { ...held, discount },
      remark: '',
      priceTotal,
    })
    // `in` asks whether the key exists at all; toEqual would treat a key holding undefined like a
    // missing one.
    expect('voucherId' in body).toBe(sent)
    expect('priceTotal' in body).toBe(priceTotal !== undefined)
    expect('addressId' in body).toBe(false)
  })

  it('parses each SKU name from its JSON text and keeps text that is not JSON', () => {
    // Just the SKU name matters here; the other fields fill up the type.
    const priced = (goodsSpecName: string) => ({
      goodsId: 1,
      goodsNum: 1,
      goodsSpecId: 1,
      goodsProductId: 1,
      goodsName: '保温杯',
      goodsSpecName,
      norms: { id: 1, picUrl: '', attribute: '', retailPrice: 1 },
    })
    const b = parseSpecNames({ goods: [priced('["350ml","月白"]'), priced('月白')] })
    expect(b.goods!.map((g) => g.goodsSpecName)).toEqual([['350ml', '月白'], '月白'])
  })

  it.each([
    [{ pricePostage: 12 }, '12'],
    [{ pricePostage: 0 }, '包邮'],
    [{}, '包邮'],
  ])('freight %j reads %s', (budget, text) => {
    expect(postageText(budget)).toBe(text)
  })
})

const line = (id: number, price: number, number: number): CartLine => ({
  id,
  goodsId: 1000 + id,
  goodsName: `商品${id}`,
  picUrl: '',
  attribute: '',
  normsId: 10000 + id,
  productId: 10000 + id,
  price,
  number,
  inventory: 99,
  isOnSale: true,
  salesDiscount: 10,
  logisticsId: 1,
  checkedStatus: false,
})

describe('cart checkout', () => {
  const lines = [line(1, 89, 2), line(2, 19.9, 3)]

  it('prices every line in cart order', () => {
    expect(cartBudgetBody(lines, 5)).toEqual({
      shopId: 0,
      goods: [
        { goodsId: 1001, goodsNum: 2, goodsSpecId: 10001, goodsProductId: 10001 },
        { goodsId: 1002, goodsNum: 3, goodsSpecId: 10002, goodsProductId: 10002 },
      ],
      shoppingCart: true,
      addressId: 5,
      type: 'common',
      orderType: '商城订单',
    })
  })

  it('places self-pickup with the point, person, phone and date, and the address when held', () => {
    const pickup = { pointId: 3, reserveDate: '2025-07-01', extractUserName: '张三', reservePhone: '13800138000' }
    // The one remark is copied onto both lines. The total is that of the lines, 89 × 2 + 19.9 × 3
    // = 237.7, but it is passed in, not added up here.
    expect(cartPlaceBody(lines, { addressId: 5, remark: '轻放', priceTotal: 237.7, pickup, coupon: held })).toEqual({
      addressId: 5,
      cartPlaces: [
        { normsId: 10001, id: 1, remark: '轻放' },
        { normsId: 10002, id: 2, remark: '轻放' },
      ],
      priceTotal: 237.7,
      selfmentionId: 3,
      phone: '13800138000',
      name: '张三',
      selfMentionTime: '2025-07-01',
      voucherId: 31,
    })
    // Without an address nothing was priced: no address and no total go out.
    const bare = JSON.parse(JSON.stringify(cartPlaceBody(lines, { remark: '', pickup })))
    // The trip through JSON drops keys holding undefined, so this looks at what a JSON request
    // would carry; on the plain object such a key would still count as present.
    expect(bare).not.toHaveProperty('addressId')
    expect(bare).not.toHaveProperty('priceTotal')
  })

  // A complete form; each refused row spoils one field of it, so the refusal can come from that
  // field alone.
  const pickup = { pointId: 3, reserveDate: '2025-07-01', extractUserName: '张三', reservePhone: '13800138000' }
  it.each([
    ['no point', { ...pickup, pointId: undefined }, '还未选择自提地址，请选择'],
    ['no date', { ...pickup, reserveDate: '' }, '还未选择自提日期，请选择'],
    ['no person', { ...pickup, extractUserName: '' }, '请输入自提人'],
    ['no phone', { ...pickup, reservePhone: '' }, '请输入自提人联系方式'],
    ['11 digits not starting with 1', { ...pickup, reservePhone: '23800138000' }, '手机号格式不正确'],
    ['all filled', pickup, ''],
  ])('self-pickup with %s', (_name, form, refusal) => {
    // The pattern asks for a 1 and ten more digits, so "23800138000" has the right length but the
    // wrong start. The complete form passes though hasAddress is false: pickup does not need a
    // delivery address.
    expect(cartPlaceRefusal('2', { hasAddress: false, pickup: form, phoneRegular: '^1\\d{10}$' })).toBe(refusal)
  })

  it('express delivery needs an address; other modes need nothing', () => {
    // The pickup point is missing as well, yet mode "1" complains of the address and mode "3" of
    // nothing: the pickup form counts only for mode "2".
    const o = { hasAddress: false, pickup: { ...pickup, pointId: undefined }, phoneRegular: '^1\\d{10}$' }
    expect(cartPlaceRefusal('1', o)).toBe('还未选择收货地址，请选择')
    expect(cartPlaceRefusal('3', o)).toBe('')
  })

  it('writes pickup dates with "-"', () => {
    expect(pickupDate('2025/07/01')).toBe('2025-07-01')
  })

  it('adds the lines in cents', () => {
    // In cents this is 10 × 3 + 20 = 50, so 0.5; toBe compares exactly and leaves no room for a
    // rounding remainder.
    expect(localTotal([line(1, 0.1, 3), line(2, 0.2, 1)])).toBe(0.5)
  })

  it.each([
    [{ pricePostage: 8 }, true, '8'],
    [{}, false, '选择地址查看运费信息'],
    [{ pricePostageStr: '偏远地区另计' }, true, '偏远地区另计'],
    [{ pricePostage: 0 }, true, '包邮'],
  ])('freight %j with an address %s: %s', (budget, hasAddress, text) => {
    // Unlike postageText, an empty budget without an address asks for one instead of reading as
    // free; a text from the server is shown as it stands.
    expect(cartPostageText(budget, hasAddress)).toBe(text)
  })
})
