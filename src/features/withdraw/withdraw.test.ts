/*
 * Pins the withdrawal rules as tables of inputs and expected results, calling the functions
 * directly with no page mounted. The first group covers the fee rate, the net amount, the checks
 * that stop an amount, the identity test and the request body. The second turns one sample row, or
 * a copy with a few fields changed, into what a record list shows.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_TEXT,
  MINIMUM_TEXT,
  NOT_A_NUMBER_TEXT,
  amountProblem,
  feeRateOf,
  identityPasses,
  practicalMoneyOf,
  withdrawBodyOf,
  withdrawModeOf,
} from './withdraw'
import { recordView } from './records'

describe('withdrawal rules', () => {
  // For 333 at 0.6 the fee is 333 × 0.6 ÷ 100 = 1.998, so 331.002 stays unrounded. An unset fee
  // gives the rate null, which the test replaces with 0, so the whole amount is paid out.
  it.each([
    [0.006, '150', 0.6, 149.1],
    [0.006, '333', 0.6, 331.002],
    [0.01, '1000', 1, 990],
    [undefined, '150', null, 150],
  ])('fee %s on %s: rate %s, net %s', (fee, amount, rate, net) => {
    expect(feeRateOf(fee)).toBe(rate)
    expect(practicalMoneyOf(amount, rate ?? 0)).toBe(net)
  })

  it('writes a rate whose product is not exact with every digit', () => {
    // In floating point 100 * 0.007 is 0.7000000000000001, so any rounding added to feeRateOf
    // would fail here.
    expect(String(feeRateOf(0.007))).toBe(String(100 * 0.007))
    expect(String(feeRateOf(0.007))).not.toBe('0.7')
  })

  it.each([
    ['', 'production', AMOUNT_TEXT],
    ['0', 'production', AMOUNT_TEXT],
    ['0.00', 'development', AMOUNT_TEXT],
    ['99.99', 'production', MINIMUM_TEXT],
    ['99.99', 'development', ''],
    ['100', 'production', ''],
    ['12abc', 'development', NOT_A_NUMBER_TEXT],
  ])('amount %j under %s: %j', (amount, env, problem) => {
    expect(amountProblem(amount, env)).toBe(problem)
  })

  it.each([
    [{ supplierType: 1 }, true],
    [{ supplier: 1 }, true],
    [{ supplier: '1', realName: '林' }, false],
    [{ supplierType: '1' }, false],
    [{ realName: '林', idCard: '330106199001011234' }, true],
  ])('identity of %j passes: %s', (user, passes) => {
    expect(identityPasses(user)).toBe(passes)
  })

  it('sends the amount as typed with the mode’s payee, keys in order', () => {
    const body = withdrawBodyOf('150', 'd'.repeat(32), 0.6, withdrawModeOf('1'))
    // Comparing entries rather than the object makes key order count, since toEqual on two plain
    // objects ignores it.
    expect(Object.entries(body)).toEqual([
      ['amount', '150'],
      ['password', 'd'.repeat(32)],
      ['type', 1],
      ['withdrawType', 3],
      ['practicalMoney', 149.1],
      ['userType', '店铺'],
    ])
    expect(withdrawModeOf('').userType).toBe('供应商')
    expect(withdrawModeOf('2').recordRoute).toBe('/pagesMy/my/wallet/withdrawRecordPayment')
  })
})

describe('withdrawal record rows', () => {
  const row = {
    id: 7,
    balanceId: 9,
    type: 1,
    withdrawType: 3,
    value: 99.4,
    serviceMoney: 0.6,
    createTime: 't',
    result: 1,
  }

  // The payee list expects the row's id as key and the value after the fee; the user list expects
  // balanceId and the gross sum, 99.4 + 0.6 = 100.
  it.each([
    ['payee', row, { key: 7, fee: '(含0.6元手续费)', amount: '￥99.4' }],
    ['payee', { ...row, serviceMoney: 0 }, { fee: '', amount: '￥99.4' }],
    ['user', row, { key: 9, fee: '', amount: '￥100' }],
  ] as const)('%s list: %j', (list, r, seen) => {
    expect(recordView(r, list)).toMatchObject(seen)
  })

  it('names the channel and the review state in its colour, and nothing for unknown codes', () => {
    expect(recordView(row, 'payee')).toMatchObject({
      title: '提现到银行卡',
      picture: '/static/icon/withdraw/bank.png',
      status: '审核通过',
      color: '#5bcf85',
    })
    expect(recordView({ ...row, withdrawType: 9, result: 7 }, 'payee')).toMatchObject({
      title: '提现到',
      picture: '',
      status: '',
    })
    expect(recordView({ ...row, type: 2, withdrawType: 1 }, 'payee').picture).toBe('/static/icon/negotiation_icon2.png')
  })
})
