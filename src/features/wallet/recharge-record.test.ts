/*
 * Checks that purchase record codes give the same channel or outcome as number or text, and that
 * unlisted codes give none.
 */
import { describe, expect, it } from 'vitest'
import { recordChannel, recordOutcome } from './recharge-record'

describe('purchase record codes', () => {
  it.each([
    [1, '微信代采购'],
    ['1', '微信代采购'],
    ['4', '微信代采购'],
    [2, '支付宝代采购'],
    ['3', '支付宝代采购'],
    ['5', undefined],
    [null, undefined],
  ])('shows channel %j as %s', (code, title) => {
    // An unlisted code returns null, which the optional chaining turns into undefined.
    expect(recordChannel(code)?.title).toBe(title)
  })

  it.each([
    ['106', { text: '代采购成功', success: true }],
    [106, { text: '代采购成功', success: true }],
    ['102', { text: '代采购失败', success: false }],
    ['101', null],
  ])('shows outcome %j', (code, outcome) => {
    expect(recordOutcome(code)).toEqual(outcome)
  })
})
