/*
 * Checks the flag rule of the my tab and the two things built on it, the purchase button and the
 * service grid.
 */
import { describe, expect, it } from 'vitest'
import { isOne, serviceEntries, showsPurchaseButton } from './my-tab'

describe('my tab rules', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
    [' 1', false],
  ])('flag %j counts as 1: %s', (v, one) => {
    // The comparison is strict, so true and ' 1' fail although Number() would turn both into 1.
    expect(isOne(v)).toBe(one)
  })

  it.each([
    [{ supplier: 1, supplierType: 1 }, false],
    [{ supplier: '1', supplierType: '1' }, false],
    [{ supplier: 1, supplierType: 0 }, true],
    [{ supplier: 0, supplierType: 1 }, true],
    [{}, true],
  ])('a user %j sees the purchase button: %s', (user, shown) => {
    // The button goes only when both flags count as 1; an empty record has neither, so it stays.
    expect(showsPurchaseButton(user)).toBe(shown)
  })

  it('lists eight service entries, with the store and supplier entries by flag', () => {
    const plain = serviceEntries({}).map((e) => e.text)
    expect(plain).toEqual([
      '我的团队',
      '分享海报',
      '我的收藏',
      '联系客服',
      '店铺入驻',
      '供应商入驻',
      '收货地址',
      '收款方式',
    ])
    const owner = serviceEntries({ store: '1', supplier: 1 })
    // The slice takes the fifth and sixth entries, the two whose text and route follow the flags.
    expect(owner.map((e) => [e.text, e.route]).slice(4, 6)).toEqual([
      ['我的店铺', '/pagesMy/my/entering/myStore'],
      ['我的供应商', '/pagesMy/my/entering/mySupplier'],
    ])
    expect(owner.at(-1)?.route).toBe('/pagesMy/my/wallet/paymentMethod?type=select')
  })
})
