/*
 * Pins what a checkout sends when it pays from the balance, where it goes once paid, and when a
 * retry reuses orders already placed. The cases hand stored orders in as plain values, so the
 * store and the server play no part. One digest serves all the body cases.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from '@/config/md5'
import { balancePayBody, hasPayPassword, orderPaidUrl } from './balance'
import { unpaidPlacement, placementKey } from './placement'

const digest = md5('123456')

describe('balance payment body', () => {
  it.each([
    ['one placed order', [{ orderSn: 'A1', price: 89 }], ['A1'], 'A1'],
    [
      'two orders of a cart checkout: the last one in common',
      [{ orderSn: 'A1' }, { orderSn: 'B2' }],
      ['A1', 'B2'],
      'B2',
    ],
    ['three orders', [{ orderSn: 'A' }, { orderSn: 'B' }, { orderSn: 'C' }], ['A', 'B', 'C'], 'C'],
    ['one order record stored by the order pages', { orderSn: 'R9', orderId: 3 }, ['R9'], 'R9'],
    ['nothing stored', [], [], ''],
  ])('%s', (_name, stored, ids, common) => {
    // With nothing stored the loop over the orders never runs, so `common` keeps its initial empty
    // text.
    expect(balancePayBody(digest, stored)).toEqual({ id: ids, common, payPassword: digest })
  })

  it('sends the digest, never the digits', () => {
    const body = balancePayBody(digest, [{ orderSn: 'A1' }])
    expect(body.payPassword).toMatch(/^[0-9a-f]{32}$/)
    // Searches the whole serialized body, so digits leaking into any field would fail here.
    expect(JSON.stringify(body)).not.toContain('123456')
  })
})

describe('after paying', () => {
  it('goes to the success page with the first order', () => {
    expect(orderPaidUrl([{ orderSn: '20250601001' }, { orderSn: '20250601002' }])).toBe(
      '/pages/shopCar/paySuccess?orderId=20250601001&type=order',
    )
  })

  it.each([
    [{ payPassword: '1' }, true],
    [{ payPassword: '' }, false],
    [{}, false],
    [null, false],
  ])('payment password set in %j: %s', (user, set) => {
    // A null user reads as no password instead of throwing.
    expect(hasPayPassword(user)).toBe(set)
  })
})

describe('a retry after a failed payment', () => {
  const body = { goods: [{ goodsId: 1, goodsNum: 2 }], remark: '' }
  const last = { key: placementKey(body), orders: [{ orderSn: 'A1' }] }

  it('pays the placed order when nothing changed', () => {
    // A fresh object with equal content matches because the key is JSON text, not identity; the
    // fields must keep their order too.
    expect(unpaidPlacement(last, { goods: [{ goodsId: 1, goodsNum: 2 }], remark: '' })).toEqual([{ orderSn: 'A1' }])
  })

  it('places anew when the buyer changed the order or nothing was placed', () => {
    expect(unpaidPlacement(last, { goods: [{ goodsId: 1, goodsNum: 3 }], remark: '' })).toBeNull()
    expect(unpaidPlacement(null, body)).toBeNull()
  })
})
