/*
 * Checks the coupon rules as plain functions: the day texts, the choice made from a row and its
 * deduction, and the request body. Rows count from 1 because row 0 means no coupon, so the
 * expected record sits one place lower in the list.
 */
import { describe, expect, it } from 'vitest'
import { barText, dayOf, orderCouponBody, useDecision, validityText } from './coupon'

describe('validity', () => {
  // `2025-6-9` shows the padding of month and day, and an empty moment gives empty text instead of
  // an invalid date.
  it.each([
    ['2025-06-01 08:30:00', '2025-06-01'],
    ['2025-6-9 23:59:59', '2025-06-09'],
    ['2025/12/31 00:00:00', '2025-12-31'],
    ['', ''],
  ])('%s shows %s', (moment, day) => {
    expect(dayOf(moment)).toBe(day)
  })

  it('joins the two days', () => {
    expect(validityText({ startTime: '2025-06-01 00:00:00', endTime: '2025-12-31 23:59:59' })).toBe(
      '2025-06-01 - 2025-12-31',
    )
  })
})

describe('"立即使用"', () => {
  const list = [
    { id: 1, couponId: 31, discount: 10 },
    { id: 2, couponId: 32, discount: 0 },
  ]
  // Row 2 is refused for the deduction of 0 passed in; the record's own `discount` is not read.
  it.each([
    ['no coupon', 0, 0, { commit: {}, back: true }],
    ['a coupon', 1, 10, { commit: list[0], back: true }],
    ['a coupon worth nothing', 2, 0, { commit: {}, back: false, toast: '当前优惠券不可用' }],
  ])('%s', (_name, row, deduction, decision) => {
    expect(useDecision(row, deduction, list)).toEqual(decision)
  })

  it.each([
    [0, 0, '不使用优惠券'],
    [1, 10, '已选择1张，可抵扣￥10'],
  ])('row %s reads its bar text', (row, deduction, text) => {
    expect(barText(row, deduction)).toBe(text)
  })
})

it('asks for the coupons of the last priced goods', () => {
  // `goodsName` is there to be dropped: the body keeps only the three fields of each line.
  const goods = [{ goodsId: 1001, goodsNum: 2, goodsSpecId: 10011, goodsName: 'x' }]
  expect(orderCouponBody(goods, '普通')).toEqual({
    shopId: 0,
    goods: [{ goodsNum: 2, goodsId: 1001, goodsSpecId: 10011 }],
    orderType: '商城订单',
    userLevel: '普通',
  })
})
