/*
 * Checks the bargain rules: floor prices, progress, detail pictures, end time, help link and the
 * start of an order. The start cases vary two valid states, one for delivery and one for pickup,
 * and expect either the first refusal or the exact body to post.
 */
import { describe, expect, it } from 'vitest'
import {
  detailPictures,
  floorFixed,
  floorText,
  helpLink,
  isEnded,
  percentCut,
  startCheck,
  type StartState,
} from './bargain'

/**
 * `startCheck` leaves the phone format to its caller; this rule takes a 1 followed by ten digits.
 */
const isPhone = (t: string) => /^1\d{10}$/.test(t)
const express: StartState = {
  cutId: 2,
  goodsId: 1004,
  normsId: 10041,
  logisticsId: 1,
  inventory: 5,
  addressId: 1,
  date: '',
  name: '',
  phone: '',
}
/**
 * The address is cleared because pickup must pass without one. The slashes in the date let the
 * tests see it rewritten with dashes.
 */
const pickup: StartState = {
  ...express,
  logisticsId: 2,
  addressId: undefined,
  selfmentionId: 3,
  date: '2024/05/01',
  name: '王五',
  phone: '13800138000',
}

describe('prices and progress', () => {
  // For 129 and 49.5 the floor is 79.5: the detail drops the trailing zero, the list keeps two
  // decimals. An empty row gives NaN, which both show as zero.
  it.each([
    [{ originPrice: 100, cutPrice: 20 }, '80', '80.00'],
    [{ originPrice: 129, cutPrice: 49.5 }, '79.5', '79.50'],
    [{ originPrice: 20, cutPrice: 20 }, '0', '0.00'],
    [{}, '0', '0.00'],
  ])('floor of %o: %s on the detail, %s in the list', (row, plain, fixed) => {
    expect(floorText(row)).toBe(plain)
    expect(floorFixed(row)).toBe(fixed)
  })

  // The whole is cut plus left, so 5 and 15 give 100 * 5 / 20 = 25. A whole of 0 returns 0 and
  // avoids dividing by zero.
  it.each([
    [5, 15, 25],
    [0, 0, 0],
    [undefined, undefined, 0],
    [20, 0, 100],
  ])('cut %s with %s left is %s percent', (cut, left, want) => {
    expect(percentCut(cut, left)).toBe(want)
  })

  it('reads the detail pictures only from a JSON list', () => {
    expect(detailPictures('["/a.png","/b.png"]')).toEqual(['/a.png', '/b.png'])
    expect(detailPictures('not json')).toEqual([])
    expect(detailPictures('{"a":1}')).toEqual([])
  })

  it('counts a missing or unreadable end as ended', () => {
    // Built from local parts (month 0 is January), as `isEnded` also reads its text as local time,
    // so the result holds in any time zone.
    const now = new Date(2026, 0, 1, 12).getTime()
    expect(isEnded('2026-01-01 13:00:00', now)).toBe(false)
    expect(isEnded('2026-01-01 11:00:00', now)).toBe(true)
    expect(isEnded(undefined, now)).toBe(true)
    // Unreadable text gives NaN, and no comparison with NaN is true, so it counts as ended.
    expect(isEnded('soon', now)).toBe(true)
  })

  it('writes a value the page did not receive as "null" in the help link', () => {
    expect(helpLink('https://h5.example', undefined, '2026', 'u1')).toBe(
      'https://h5.example/#/pages/bargainDetail?cutNo=null&orderSn=2026&uuid=u1',
    )
  })
})

describe('starting a bargain', () => {
  // The first row lacks a pickup point too, yet stock is checked before it. Mode 3 still needs an
  // address, since only pickup skips that check.
  it.each([
    ['no stock comes first', { ...pickup, inventory: 0, selfmentionId: undefined }, '库存不足'],
    ['no pickup point', { ...pickup, selfmentionId: undefined }, '还未选择自提地址，请选择'],
    ['no pickup date', { ...pickup, date: '' }, '还未选择自提日期，请选择'],
    ['no pickup person', { ...pickup, name: '' }, '请输入自提人'],
    ['no phone', { ...pickup, phone: '' }, '请输入自提人联系方式'],
    ['a bad phone', { ...pickup, phone: '12345' }, '手机号格式不正确'],
    ['no address', { ...express, addressId: undefined }, '还未选择收货地址，请选择'],
    ['no address, no freight line', { ...express, logisticsId: 3, addressId: undefined }, '还未选择收货地址，请选择'],
  ])('refuses %s', (_case, state, refusal) => {
    expect(startCheck(state, isPhone)).toMatchObject({ refusal })
  })

  it('keeps the dashed date even when a later check fails', () => {
    expect(startCheck({ ...pickup, name: '' }, isPhone).date).toBe('2024-05-01')
  })

  it.each([
    ['express', express, { addressId: 1 }],
    ['no freight line: no address sent', { ...express, logisticsId: 3, goodsId: 0 }, {}],
    ['pickup', pickup, { selfmentionId: 3, phone: '13800138000', name: '王五', selfMentionTime: '2024-05-01' }],
  ])('posts the %s order', (_case, state, extra) => {
    const checked = startCheck(state, isPhone)
    // A refusal has no `body`, so the expression would be false and the comparison would fail.
    // `toEqual` is exact about extra keys, which proves that mode 3 sends no address.
    expect('body' in checked && checked.body).toEqual({
      shopId: 2,
      goods: [{ goodsId: state.goodsId, goodsNum: 1, goodsSpecId: 10041 }],
      shoppingCart: false,
      logistics: true,
      orderType: '砍价',
      ...extra,
    })
  })
})
