/*
 * Checks the purchase-on-behalf rules as pure functions: the packages, the pay rows built from
 * settings, the order body, the typed count and the gates before payment. The pay action put on a
 * row is the kind of value the order body takes to choose its pay type.
 */
import { describe, expect, it } from 'vitest'
import type { PaySetting } from '@domains/pay/schemas/pay-orders'
import { customCountRefusal, failedGate, purchaseBody, purchasePayRows, rechargeList } from './purchase'

describe('purchase rules', () => {
  it('offers five packages, each buying and giving as many as it costs', () => {
    expect(rechargeList.map((p) => [p.money, p.consumerRoll, p.goodsRoll])).toEqual(
      [100, 500, 1000, 5000, 10000].map((n) => [n, n, n]),
    )
  })

  it('builds the pay rows: open only, platform H5 and voucher rows dropped, icons and actions by type', () => {
    let id = 0
    const row = (company: string, payType: string, open = true): PaySetting => ({ id: ++id, company, payType, open })
    // Hiding depends on the company as well as the type: 微信H5支付 is dropped for 平台 but kept for 汇付,
    // whose name then leads the label. 余额支付 matches no branch, so it keeps the default icon and
    // has no pay action.
    const rows = purchasePayRows([
      row('平台', '余额支付'),
      row('平台', '微信支付'),
      row('平台', '支付宝支付', false),
      row('汇付', '支付宝H5支付'),
      row('杉德宝', '快捷支付'),
      row('平台', '微信H5支付'),
      row('平台', '支付宝H5支付'),
      row('平台', '消费券支付'),
      row('汇付', '微信H5支付'),
    ])
    expect(rows.map((r) => [r.name, r.picUrl, r.pays])).toEqual([
      ['余额支付', '/static/image/pay/bank.png', undefined],
      ['微信支付', '/static/icon/ic_payment_weixin.png', 'wxpay'],
      ['汇付支付宝H5支付', '/static/icon/ic_payment_zhifubao.png', 'alipay'],
      ['杉德宝快捷支付', '/static/image/pay/ic_pay_bankcard.png', 'bank'],
      ['汇付微信H5支付', '/static/icon/ic_payment_weixin.png', 'wxpay'],
    ])
  })

  // Only 'wxpay' selects WeChat and adds tradeType; every other value, undefined included, falls
  // to 支付宝支付.
  it.each([
    ['wxpay', { payType: '微信支付', tradeType: 'APP' }],
    ['alipay', { payType: '支付宝支付' }],
    ['bank', { payType: '支付宝支付' }],
    [undefined, { payType: '支付宝支付' }],
  ] as const)('places the order for %s with the amount in all three fields', (pays, channel) => {
    const body = purchaseBody(150.5, pays)
    expect(body).toEqual({
      tradeAmount: 150.5,
      orderType: '充值',
      consumerRoll: 150.5,
      goodsRoll: 150.5,
      company: '平台',
      ...channel,
    })
    // toEqual ignores key order, so the order is checked apart; the filter drops tradeType from
    // the expected list when the body lacks it.
    expect(Object.keys(body)).toEqual(
      ['tradeAmount', 'orderType', 'consumerRoll', 'goodsRoll', 'payType', 'company', 'tradeType'].filter(
        (k) => k in body,
      ),
    )
  })

  // A single space is not the empty text: Number(' ') is 0, so production refuses it for the
  // minimum of 100, not as unreadable.
  it.each([
    ['', 'production', '请填写消费券数量'],
    ['', 'develop', '请填写消费券数量'],
    ['99', 'production', '消费券数量不能低于100'],
    ['99', 'develop', null],
    ['100', 'production', null],
    ['150.5', 'production', null],
    [' ', 'production', '消费券数量不能低于100'],
    ['abc', 'develop', '请填写正确的消费券数量'],
  ])('checks the typed count %j under %s', (text, env, refusal) => {
    expect(customCountRefusal(text, env)).toBe(refusal)
  })

  // The first failed gate wins: the first row also lacks supplier, yet reports realName.
  it.each([
    [{ realName: '王', idCard: '' }, 'x', 'realName'],
    [{ realName: '', idCard: '3301', supplier: 1 }, 'x', 'realName'],
    [{ realName: '王', idCard: '3301', supplier: 1 }, '', 'bank'],
    [{ realName: '王', idCard: '3301', supplier: 0 }, 'x', 'supplier'],
    [{ realName: '王', idCard: '3301', supplier: '1' }, 'x', null],
    [{ realName: '王', idCard: '3301', supplier: 1 }, 'x', null],
  ])('gates %j with bank %j at %s', (user, bank, gate) => {
    expect(failedGate(user, bank)).toBe(gate)
  })
})
