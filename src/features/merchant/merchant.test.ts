/*
 * Covers what sets the store and supplier centres apart and both ways to a write-off request,
 * scanned or typed. The scanned form is also tried on text from the order page's own `writeOffQr`,
 * so a change to the layout of that code on one side alone shows up here.
 */
import { describe, expect, it } from 'vitest'
import { CENTRES, scannedVerification, typedVerification } from './merchant'
import { writeOffQr } from '@/features/order/order'
import { parseMoneyQr } from '@/features/stores/stores'

describe('the two centres', () => {
  it('read their own proceeds and ledgers', () => {
    expect(CENTRES.store).toMatchObject({
      userType: 1,
      proceeds: 'storeFinance',
      withdrawUrl: '/pagesMy/my/wallet/withdraw?withdrawType=1',
    })
    expect(CENTRES.supplier).toMatchObject({
      userType: 2,
      proceeds: 'finance',
      withdrawUrl: '/pagesMy/my/wallet/withdraw',
    })
    // The order matters: it follows the ledger tabs, settled proceeds first and pending ones
    // second.
    expect(Object.values(CENTRES.store.balanceTypes)).toEqual(['店铺货款', '店铺待结算货款'])
    expect(Object.values(CENTRES.supplier.balanceTypes)).toEqual(['供应商货款', '供应商待结算货款'])
  })
})

describe('reading a scanned write-off code', () => {
  // Fields are taken by position, code from part 0, goods from part 3, norms from part 4, wherever
  // the markers stand. With three parts just part 0 is left, even when it is a marker.
  it.each([
    [
      'the order page’s own code',
      '351762&production&isCheckCode&MS01&20031',
      { verificationCode: '351762', orderGoodsId: 'MS01', normsId: '20031' },
    ],
    [
      'markers in other places',
      '351762&isCheckCode&production&MS01&20031',
      { verificationCode: '351762', orderGoodsId: 'MS01', normsId: '20031' },
    ],
    [
      'fewer parts: the missing keys are left out',
      '351762&production&isCheckCode&MS01',
      { verificationCode: '351762', orderGoodsId: 'MS01' },
    ],
    ['three parts', 'production&isCheckCode&x', { verificationCode: 'production' }],
  ])('%s', (_, text, body) => {
    const read = scannedVerification(text, 'production')
    expect(read).toEqual(body)
    // `toEqual` treats a key holding undefined as absent, so the key list is compared too: a
    // missing part must leave no key behind.
    expect(Object.keys(read!)).toEqual(Object.keys(body))
  })

  // A marker has to be a whole part between "&" signs, so "production-isCheckCode" matches neither
  // the build nor the mark.
  it.each([
    ['a receive-money code', '301&production&isMoneyCode'],
    ['a code of another build', '351762&develop&isCheckCode&MS01&20031'],
    ['a marker inside a part', '351762&production-isCheckCode&MS01'],
    ['any other text', 'https://example.com'],
    ['nothing', undefined],
  ])('refuses %s', (_, text) => {
    expect(scannedVerification(text, 'production')).toBeNull()
  })

  // The numeric `normsId` 20011 comes back as text, since a scanned code is split from a string.
  it("reads what the buyer's order page draws, and the stores tab refuses it", () => {
    const text = writeOffQr({ verificationCode: '829144', orderGoodsSn: 'SD261201000901', normsId: 20011 })
    expect(scannedVerification(text, 'production')).toEqual({
      verificationCode: '829144',
      orderGoodsId: 'SD261201000901',
      normsId: '20011',
    })
    expect(parseMoneyQr(text, 'production')).toBeNull()
  })

  it('sends a typed code with the row whose button was tapped, in its own key order', () => {
    const body = typedVerification({ orderGoodsSn: 'MS01', normsId: 20031 }, '000111')
    // Comparing entries pins the key order, which comparing the objects would ignore. `normsId`
    // stays a number here, unlike in a scanned request.
    expect(Object.entries(body)).toEqual([
      ['orderGoodsId', 'MS01'],
      ['normsId', 20031],
      ['verificationCode', '000111'],
    ])
  })
})
