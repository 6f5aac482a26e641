// Voucher purchases paid through the app payments, and the buyer's purchase records: an order
// credits once whichever channel pays it, and only the buyer sees it.
import { describe, expect, it } from 'vitest'
import Value from 'typebox/value'
import { useTestServer } from '../../test-server.ts'
import { RechargeRecordReply } from './schemas/charge.ts'

/**
 * Drives the purchase routes over HTTP as two signed-in users and checks replies, balances, order
 * states and ledger rows. Orders are placed through `place`, paid by a `pay-notify` control that
 * plays the payment channel's notice, and aged by moving the server's clock. The tests lean on
 * seeded rows: the record list expects exactly three purchases, so orders placed by other tests
 * must not be present when it runs.
 */
const srv = useTestServer()
let buyer = ''
let other = ''
srv.signInEach(['13600136005', '13800138000'], (t) => ([buyer, other] = t))
/**
 * The token is passed as a function because `buyer` is still '' when this line runs; it is filled
 * in at sign-in.
 */
const { post } = srv.as(() => buyer)
const me = async (as = buyer) => (await post('/api/account/open/info', {}, as)).data
/**
 * The three amounts agree because the server refuses voucher counts that differ from the amount.
 * `over` is spread last, so a case can break one field.
 */
const purchase = (amount: number | string, over: Record<string, unknown> = {}) => ({
  tradeAmount: amount,
  orderType: '充值',
  consumerRoll: amount,
  goodsRoll: amount,
  payType: '微信支付',
  company: '平台',
  tradeType: 'APP',
  ...over,
})
async function place(amount: number, as = buyer): Promise<string> {
  const reply = await post('/charge/api/recharge', purchase(amount), as)
  expect(reply.code).toBe(200)
  return reply.data.orderSn
}
/**
 * `body` comes last, so a test can change the paging or add a field such as `id`.
 */
const records = async (as = buyer, body: Record<string, unknown> = {}) =>
  (await post('/charge/api/rechargeRecord', { pageNum: 1, pageSize: 10, businessType: '代采购', ...body }, as)).data

describe('paying a purchase by WeChat Pay or Alipay', () => {
  // `code` is the `payType` expected in the purchase record. `place` always chooses WeChat Pay, so
  // the '2' in the Alipay row shows that the record follows the channel that paid, not the one
  // chosen.
  it.each([
    ['WeChat Pay', '/pay/wx/createOrder', '微信支付', '1'],
    ['Alipay', '/pay/alipay/createAliPayOrder', '支付宝支付', '2'],
  ])('%s credits vouchers and pickup vouchers once on the paid notice', async (_n, path, paidBy, code) => {
    const before = await me()
    const sn = await place(150.5)
    // Two attempts, both reported paid: the second pays nothing.
    expect((await post(path, { id: [sn], tradeType: 'APP' })).code).toBe(200)
    expect((await post(path, { id: [sn] })).code).toBe(200)
    const first = await srv.control('pay-notify', { orderSn: sn })
    const second = await srv.control('pay-notify', { orderSn: sn })
    expect(first).toMatchObject({ paidOrders: 1 })
    // `creditPurchase` updates the order only while it is unpaid; the second notice changes no row
    // and so credits nothing.
    expect(second).toMatchObject({ paidOrders: 0 })
    const after = await me()
    // Amounts are floating-point yuan, so sums are compared closely rather than exactly.
    expect(after.consumerRoll).toBeCloseTo(before.consumerRoll + 150.5)
    expect(after.goodsRoll).toBeCloseTo(before.goodsRoll + 150.5)
    expect((await srv.state('recharge_orders')).at(-1)).toMatchObject({ orderSn: sn, state: '已支付', paidBy })
    expect((await records()).records[0]).toMatchObject({ orderSn: sn, payType: code, userState: '106' })
    const rows = (await srv.state('fund-ledger')) as { uuid: string; orderSns: unknown }[]
    // An array given to `toMatchObject` must match in length too, so this also proves there is no
    // third ledger row.
    expect(rows.filter((r) => JSON.stringify(r.orderSns).includes(sn))).toMatchObject([
      { uuid: 'u1005', fund: 'consumerRoll', businessType: '代采购', change: 150.5 },
      { uuid: 'u1005', fund: 'goodsRoll', businessType: '代采购', change: 150.5 },
    ])
    // Paid: no further attempt, by any channel.
    expect(await post(path, { id: [sn] })).toMatchObject({ code: 500, msg: '订单已支付' })
    // `payableOrder` runs before the card lookup, so the paid order is the reason given.
    expect(await post('/pay/adapay/fastPay', { common: sn, bandCartId: 'BC-seed-0003' })).toMatchObject({
      msg: '订单已支付',
    })
  })

  it('credits nothing when quick pay paid the order before the app payment reported', async () => {
    const sn = await place(100)
    // The app payment is opened first but reported only after quick pay has settled the order, so
    // its notice comes late.
    await post('/pay/wx/createOrder', { id: [sn] })
    await post('/pay/adapay/fastPay', { common: sn, bandCartId: 'BC-seed-0003' })
    const sms = (await srv.app().inject({ url: '/__test/sms?phone=13700137005' })).json().data
    expect((await post('/pay/adapay/confirmFastPay', { common: sn, kaptchaCode: sms.code })).code).toBe(200)
    // Taken after quick pay has credited the order, so any change from here on would be a second
    // credit.
    const paid = await me()
    expect(await srv.control('pay-notify', { orderSn: sn })).toMatchObject({ paidOrders: 0 })
    expect((await me()).consumerRoll).toBe(paid.consumerRoll)
  })

  it('refuses what it cannot pay', async () => {
    const sn = await place(100)
    const theirs = await place(100, other)
    const cases: [string, string, unknown, string | null, string][] = [
      ["another user's purchase", '/pay/wx/createOrder', { id: [theirs] }, buyer, '订单不存在'],
      [
        'a purchase with other orders',
        '/pay/wx/createOrder',
        { id: [sn, '2026120100001'] },
        buyer,
        '代采购订单请单独支付',
      ],
      ['a web payment', '/pay/adapay/alipayH5', { common: sn }, buyer, '该订单不支持此支付方式'],
    ]
    for (const [name, path, body, as, msg] of cases) {
      // The case name is passed as the assertion message, which tells the cases of this loop apart
      // when one fails.
      expect(await post(path, body, as ?? buyer), name).toMatchObject({ code: 500, msg })
    }
    // Puts the order past its `end_time`. Its stored state stays unpaid: `purchaseRecords` works
    // out '102' when it reads the row.
    await srv.control('clock', { offsetMs: 31 * 60_000 })
    expect(await post('/pay/wx/createOrder', { id: [sn] })).toMatchObject({ msg: '订单已超时，请重新下单' })
    expect((await records()).records[0]).toMatchObject({ orderSn: sn, userState: '102' })
  })
})

describe('placing a purchase', () => {
  // In `placeRecharge`, `Number` makes 0 of both null and '0', which fails `amount > 0`. 100.001
  // yuan is 10000.1 cents, a tenth of a cent off a whole number and far over the 1e-6 allowed.
  it.each([
    ['a count that is no number', purchase(100, { tradeAmount: null }), '请填写正确的消费券数量'],
    [
      'an amount of 0 as text',
      { tradeAmount: '0', orderType: '充值', payType: '支付宝支付' },
      '请填写正确的消费券数量',
    ],
    ['vouchers unlike the amount', purchase(100, { goodsRoll: 200 }), '代采购数量有误'],
    ['a third of a cent', purchase(100.001), '金额最多保留两位小数'],
    ['an unknown channel', purchase(100, { payType: '余额支付' }), '支付方式有误'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await post('/charge/api/recharge', body)).toMatchObject({ code: 500, msg, data: null })
  })

  it('takes the plain recharge form: the amount as text, no voucher counts', async () => {
    // Missing counts are skipped by the comparison and filled from the amount, so 8850 cents is
    // stored three times.
    const reply = await post('/charge/api/recharge', { tradeAmount: '88.5', orderType: '充值', payType: '支付宝支付' })
    expect(reply).toMatchObject({ code: 200, data: { tradeAmount: 88.5, consumerRoll: 88.5, goodsRoll: 88.5 } })
  })
})

describe('purchase records', () => {
  it("lists the buyer's own purchases, newest first, whatever uuid the app names", async () => {
    const page = await records(buyer, { id: 'u1001' })
    // `Clean` drops properties the schema does not name and may change its input, hence the clone.
    // Equality means the reply carries no extra field.
    expect(Value.Clean(RechargeRecordReply, structuredClone(page))).toEqual(page)
    expect(Value.Check(RechargeRecordReply, page)).toBe(true)
    expect(page).toMatchObject({ total: 3, current: 1 })
    // The first row is unpaid and past its window, hence '102'; with no payment time, `payTime`
    // falls back to the creation time.
    expect(page.records).toEqual([
      {
        id: 3,
        orderSn: 'CZ2026121009000003',
        payType: '1',
        actualPrice: 100,
        payTime: '2026-12-10 09:00:00',
        userState: '102',
      },
      {
        id: 2,
        orderSn: 'CZ2026120514000002',
        payType: '2',
        actualPrice: 500,
        payTime: '2026-12-05 14:02:40',
        userState: '106',
      },
      {
        id: 1,
        orderSn: 'CZ2026120110000001',
        payType: '1',
        actualPrice: 1000,
        payTime: '2026-12-01 10:01:12',
        userState: '106',
      },
    ])
    expect((await records(other, { id: 'u1005' })).records).toEqual([])
    // Two rows per page put ids 3 and 2 on page one and leave 1 for page two.
    const second = await records(buyer, { pageNum: 2, pageSize: 2 })
    expect(second.records.map((r: { id: number }) => r.id)).toEqual([1])
  })

  it('refuses another business type and a signed-out caller', async () => {
    expect(await post('/charge/api/rechargeRecord', { businessType: '充值' })).toMatchObject({ code: 500 })
    // `srv.post` is used here because `post` would send the buyer's token.
    expect(await srv.post('/charge/api/rechargeRecord', { businessType: '代采购' })).toMatchObject({ msg: '请先登录' })
  })
})
