/*
 * Checks the pure rules of paying a store: which amount texts are refused, what the order body
 * holds, and when a placed order's number is used again.
 */
import { describe, expect, it } from 'vitest'
import { amountRefusal, offlineOrderBody, reusableOrder } from './sweep'

describe('scan-to-pay amount', () => {
  // Only the empty text gets the first message. '1e3' fails the digit pattern although Number
  // reads it as 1000, while '0.00' fits the pattern and fails the above-zero test.
  it.each([
    ['', '请输入消费券金额'],
    ['12', ''],
    ['12.5', ''],
    ['0.01', ''],
    ['100.00', ''],
    ['0', '请输入正确的消费券金额，最多两位小数'],
    ['0.00', '请输入正确的消费券金额，最多两位小数'],
    ['-5', '请输入正确的消费券金额，最多两位小数'],
    ['1.234', '请输入正确的消费券金额，最多两位小数'],
    ['1e3', '请输入正确的消费券金额，最多两位小数'],
    ['12.', '请输入正确的消费券金额，最多两位小数'],
    ['abc', '请输入正确的消费券金额，最多两位小数'],
  ])('"%s"', (text, refusal) => {
    expect(amountRefusal(text)).toBe(refusal)
  })
})

it('sends the note only when written', () => {
  expect(offlineOrderBody('12.5', '301', 'u1', '')).toEqual({ actualPrice: '12.5', storeId: '301', uuid: 'u1' })
  expect(offlineOrderBody('12.5', '301', 'u1', '午餐').message).toBe('午餐')
})

it('pays a placed order again only for the same amount and note', () => {
  const placed = { orderSn: 'S1', money: '12.5', content: '' }
  expect(reusableOrder(placed, '12.5', '')).toBe('S1')
  expect(reusableOrder(placed, '13', '')).toBe('')
  expect(reusableOrder(placed, '12.5', '午餐')).toBe('')
  expect(reusableOrder(null, '12.5', '')).toBe('')
})
