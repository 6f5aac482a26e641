// Card binding, voucher purchases and quick pay: only the owner's cards, bindings, orders and
// payments; codes that go to the bank phone; an order paid once.
import { describe, expect, it } from 'vitest'
import Value from 'typebox/value'
import type { TSchema } from 'typebox'
import { useTestServer } from '../../test-server.ts'
import { BindListReply } from './schemas/withdraw.ts'
import { PayStatusReply } from './schemas/quick-pay.ts'
import { RechargeReply } from './schemas/charge.ts'

/**
 * Walks card binding, purchase orders and quick pay through the HTTP routes, with two users so
 * that each can be tried against the other's cards, orders and payments. Codes are read back from
 * a test route by phone number, then sent to the confirm routes. Controls move the clock or set
 * what the payment service does next. A quick payment needs its steps in order: place the order,
 * ask for a code, confirm with it, then read the status by the payment's id.
 */
const srv = useTestServer()
let token = ''
let other = ''
srv.signInEach(['13800138000', '13900139000'], (t) => ([token, other] = t))
const { post, get } = srv.as(() => token)
/**
 * `data` is null when no message went to the phone, which the cast does not show; tests use that
 * to prove that nothing was sent.
 */
const smsTo = async (phone: string) =>
  (await srv.app().inject({ url: '/__test/sms?phone=' + phone })).json().data as { code: string; purpose: string }
const me = async (as = token) => (await post('/api/account/open/info', {}, as)).data

/**
 * Errors are turned into 'path message' strings, so a failure names the field. The second check
 * catches properties the schema does not know.
 */
function expectShape(schema: TSchema, data: unknown) {
  expect([...Value.Errors(schema, data)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([])
  expect(Value.Clean(schema, structuredClone(data))).toEqual(data)
}

/**
 * Nineteen digits written with spaces; the masked form the tests expect ends in 0123.
 */
const CARD = '6217 0012 3456 7890 123'
/**
 * A form that passes as it stands, so each refusal comes from what `over` changes. An override of
 * `undefined` takes the field out of the JSON.
 */
const form = (over: Record<string, unknown> = {}) => ({
  bankCode: CARD,
  cardName: '小维',
  certValidityType: '0',
  bankTelPhone: '13600136000',
  certBeginDate: '20200905',
  province: '330000',
  city: '330100',
  county: '330106',
  certEndDate: '20400905',
  ...over,
})

describe('card binding', () => {
  // The region codes nest: city 330100 and county 330106 belong to province 330000, while 320100
  // and 320102 belong elsewhere. '20220231' has the right form but names 31 February.
  it.each([
    ['no holder', { cardName: ' ' }, '请输入持卡人姓名！'],
    ['no number', { bankCode: '' }, '请输入银行卡号！'],
    ['letters in the number', { bankCode: '6217abcd12345678' }, '银行卡号有误'],
    ['a short number', { bankCode: '12345678901' }, '银行卡号有误'],
    ['a bad phone', { bankTelPhone: '23600136000' }, '请输入正确手机号！'],
    ['no region', { province: '', city: '', county: '' }, '请选择银行开户行所属区域'],
    ['a city of another province', { city: '320100', county: '' }, '银行开户行所属区域有误'],
    ['a county of another city', { county: '320102' }, '银行开户行所属区域有误'],
    ['a county without its city', { city: '' }, '银行开户行所属区域有误'],
    ['no such province', { province: '990000', city: '', county: '' }, '银行开户行所属区域有误'],
    ['no begin date', { certBeginDate: '' }, '请输入身份证有效期起始日！'],
    ['a begin date that is no day', { certBeginDate: '20220231' }, '身份证有效期起始日有误'],
    ['no end date', { certEndDate: undefined }, '请输入身份证有效期到期日！'],
    ['an end before the begin', { certEndDate: '20190101' }, '身份证有效期到期日有误'],
    ['an expired card', { certEndDate: '20210101' }, '身份证已过期'],
  ])('refuses %s and sends no code', async (_name, over, msg) => {
    expect(await post('/api/withdraw/info/adapayBandCart', form(over))).toMatchObject({ code: 500, msg })
    expect(await smsTo('13600136000')).toBeNull()
    // Three cards are there from the start, so an unchanged count shows the refused form left no
    // row.
    expect((await srv.state('bank_cards')).length).toBe(3)
  })

  it('binds with the code sent to the bank phone, keeping only the last four digits', async () => {
    // Bound as `other`, who has no payout card yet; the payout check further down depends on that.
    // Validity type '1' is accepted without an end date, which type '0' is not.
    const started = await post(
      '/api/withdraw/info/adapayBandCart',
      form({ certValidityType: '1', certEndDate: undefined }),
      other,
    )
    expect(started).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    const id = started.data.id
    // A binding that has been started but not confirmed is not listed.
    expect((await get('/api/withdraw/info/getBindList?type=2', other)).data).toEqual([])

    const sent = await smsTo('13600136000')
    // The purpose carries the binding's id, which ties the code to this one request.
    expect(sent.purpose).toBe(`bind-card:${id}`)
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = sent.code === '000000' ? '111111' : '000000'
    expect(await post('/api/withdraw/info/adapayConfirmBandCart', { kaptchaCode: wrong, id }, other)).toMatchObject({
      msg: '验证码错误',
    })
    // Someone else cannot resend or confirm it, even with the right code.
    expect(await post('/api/withdraw/info/getKaptcha', { id }, token)).toMatchObject({ msg: '绑卡申请不存在' })
    // Tried before the owner confirms, while the code is still unused, so the refusal can only
    // come from ownership. The right code also still works after the wrong attempt above.
    expect(await post('/api/withdraw/info/adapayConfirmBandCart', { kaptchaCode: sent.code, id }, token)).toMatchObject(
      {
        msg: '绑卡申请不存在',
      },
    )
    expect(await post('/api/withdraw/info/adapayConfirmBandCart', { kaptchaCode: sent.code, id }, other)).toMatchObject(
      {
        code: 200,
        msg: '绑卡成功',
      },
    )
    expect(await post('/api/withdraw/info/adapayConfirmBandCart', { kaptchaCode: sent.code, id }, other)).toMatchObject(
      {
        msg: '该银行卡已绑定',
      },
    )

    const list = await get('/api/withdraw/info/getBindList?type=2', other)
    expectShape(BindListReply, list.data)
    expect(list.data).toEqual([
      { id, bindCardId: expect.stringMatching(/^BC/), bankCode: '***************0123', cardName: '小维' },
    ])
    // The user without a payout card now has this one; the number is nowhere in the clear.
    expect((await post('/api/withdraw/info/getInfo', {}, other)).data).toMatchObject({
      bankCode: '***************0123',
      cardName: '小维',
      bindStatus: '1',
      tokenNo: list.data[0].bindCardId,
    })
    const rows = JSON.stringify(await srv.state('bank_cards'))
    expect(rows).not.toContain('62170012')
    // The open-ended validity is stored as an empty end date.
    expect(rows).toContain('"certEndDate":""')
  })

  it('takes a province alone, keeps a payout card already there, and resends at most once a minute', async () => {
    // This user already has a payout card; the snapshot is compared at the end to show that
    // binding another leaves it alone.
    const before = (await post('/api/withdraw/info/getInfo')).data
    // City and county may both be blank, but a county without its city is refused in the cases
    // above.
    const { data } = await post('/api/withdraw/info/adapayBandCart', form({ city: '', county: '' }))
    expect(await post('/api/withdraw/info/getKaptcha', { id: data.id })).toMatchObject({
      msg: expect.stringMatching(/^验证码已发送，请\d+秒后再获取$/),
    })
    // 61 seconds is just past the one-minute wait, so the same request now goes through.
    await srv.control('clock', { offsetMs: 61_000 })
    expect(await post('/api/withdraw/info/getKaptcha', { id: data.id })).toMatchObject({ code: 200 })
    // Read after the resend, so this is the newer code.
    const { code } = await smsTo('13600136000')
    expect(await post('/api/withdraw/info/adapayConfirmBandCart', { kaptchaCode: code, id: data.id })).toMatchObject({
      code: 200,
    })
    await srv.control('clock', { offsetMs: 0 })
    // The new card comes last, after the two this user already had.
    expect(
      (await get('/api/withdraw/info/getBindList?type=2')).data.map((c: { bankCode: string }) => c.bankCode),
    ).toEqual(['***************4321', '************8765', '***************0123'])
    expect((await post('/api/withdraw/info/getInfo')).data).toEqual(before)
  })

  it('asks signed-out callers to sign in', async () => {
    // An empty token makes the call signed out; leaving the argument off would use `token`.
    expect(await get('/api/withdraw/info/getBindList?type=2', '')).toMatchObject({ code: 401 })
    expect(await post('/api/withdraw/info/adapayBandCart', form(), '')).toMatchObject({ code: 401 })
  })
})

/**
 * `amount` is `unknown` so that a case can send something other than a number. The whole reply is
 * returned, since some tests check the refusal.
 */
const purchase = (amount: unknown = 100, over: Record<string, unknown> = {}, as = token) =>
  post(
    '/charge/api/recharge',
    {
      tradeAmount: amount,
      orderType: '充值',
      consumerRoll: amount,
      goodsRoll: amount,
      payType: '支付宝支付',
      company: '平台',
      ...over,
    },
    as,
  )

describe('voucher purchase orders', () => {
  // The cases override an order of 100 that would pass. 'More vouchers' changes one count alone,
  // 200 against 100; 1.005 yuan is half a cent over 100 cents.
  it.each([
    ['a count that is no number', { tradeAmount: null, consumerRoll: null, goodsRoll: null }, '请填写正确的消费券数量'],
    ['nothing to buy', { tradeAmount: 0, consumerRoll: 0, goodsRoll: 0 }, '请填写正确的消费券数量'],
    ['more vouchers than paid for', { consumerRoll: 200 }, '代采购数量有误'],
    ['fractions of a cent', { tradeAmount: 1.005, consumerRoll: 1.005, goodsRoll: 1.005 }, '金额最多保留两位小数'],
    ['an unknown channel', { payType: '余额支付' }, '支付方式有误'],
  ])('refuses %s with code 500', async (_name, over, msg) => {
    expect(await purchase(100, over)).toEqual({ code: 500, msg, data: null })
  })

  it('places the order the buyer pays, in cents', async () => {
    const reply = await purchase(150.5)
    // `RechargeReply` describes the whole reply, not just its `data`.
    expectShape(RechargeReply, reply)
    expect(reply.data).toMatchObject({
      orderSn: expect.stringMatching(/^CZ\d+$/),
      tradeAmount: 150.5,
      consumerRoll: 150.5,
      goodsRoll: 150.5,
    })
    expect(await purchase(100, {}, '')).toMatchObject({ code: 401 })
  })
})

describe('quick pay', () => {
  const CARD_ID = 'BC-seed-0001'
  const BANK_PHONE = '13700137000'
  // The route looks the payment up by `common` alone and answers for both steps at once: `msg`
  // tells about the code and `orderStatus` about the payment. Tests read the one they need.
  const status = (seq: string, adapayType: number, as = token) =>
    post('/pay/adapay/redisAdapayStatus', { common: seq, adapayType }, as)

  // Each call starts a new payment, and `confirmQuickPay` takes the order's latest one, so the
  // code to use is that of the last call.
  async function codeFor(orderSn: string) {
    const started = await post('/pay/adapay/fastPay', { common: orderSn, bandCartId: CARD_ID })
    expect(started).toMatchObject({ code: 200, data: { req_seq_id: expect.any(String) } })
    return { seq: started.data.req_seq_id as string, code: (await smsTo(BANK_PHONE)).code }
  }

  it('pays once with the code, crediting vouchers and pickup vouchers', async () => {
    const { orderSn } = (await purchase(100)).data
    // Taken after the order is placed: placing credits nothing, so the whole rise of 100 belongs
    // to the payment.
    const before = await me()
    const { seq, code } = await codeFor(orderSn)
    const sent = await status(seq, 2)
    expectShape(PayStatusReply, sent)
    expect(sent).toMatchObject({ code: 200, msg: '成功' })
    // A payment whose code was sent has no entry in `PAY_TEXT` and falls back to the unconfirmed
    // text.
    expect(await status(seq, 1)).toMatchObject({ orderStatus: '待支付' })

    const confirmed = await post('/pay/adapay/confirmFastPay', { common: orderSn, kaptchaCode: code })
    expect(confirmed).toMatchObject({ code: 200, data: { req_seq_id: seq } })
    expect(await status(seq, 1)).toMatchObject({ code: 200, orderStatus: '完成' })
    const after = await me()
    expect(after.consumerRoll).toBe(before.consumerRoll + 100)
    expect(after.goodsRoll).toBe((before.goodsRoll ?? 0) + 100)
    // Both credits are in the fund ledger, each with the balance after it.
    const credited = (await srv.state('fund-ledger')).filter((l: { orderSns: string[] }) =>
      l.orderSns.includes(orderSn),
    )
    // Matching the array fixes the order and number of rows, and `balanceAfter` ties each to the
    // balance the account now shows.
    expect(credited).toMatchObject([
      { fund: 'consumerRoll', businessType: '代采购', change: 100, balanceAfter: after.consumerRoll },
      { fund: 'goodsRoll', businessType: '代采购', change: 100, balanceAfter: after.goodsRoll },
    ])

    // A second confirmation, or a new code for the paid order, pays nothing.
    expect(await post('/pay/adapay/confirmFastPay', { common: orderSn, kaptchaCode: code })).toMatchObject({
      msg: '订单已支付',
    })
    // `payableOrder` refuses before a payment row is written or a code sent.
    expect(await post('/pay/adapay/fastPay', { common: orderSn, bandCartId: CARD_ID })).toMatchObject({
      msg: '订单已支付',
    })
    expect((await me()).consumerRoll).toBe(after.consumerRoll)
    expect(
      (await srv.state('fund-ledger')).filter((l: { orderSns: string[] }) => l.orderSns.includes(orderSn)),
    ).toHaveLength(2)
    // The order was placed with Alipay chosen, yet `paidBy` names quick pay, the channel that
    // really paid.
    expect((await srv.state('recharge_orders')).at(-1)).toMatchObject({ state: '已支付', paidBy: '快捷支付' })
  })

  it("refuses another user's order, card and payment, and a confirmation before any code", async () => {
    const mine = (await purchase(100)).data.orderSn
    const theirs = (await purchase(100, {}, other)).data.orderSn
    expect(await post('/pay/adapay/fastPay', { common: theirs, bandCartId: CARD_ID })).toMatchObject({
      msg: '订单不存在',
    })
    // Here the order is the caller's own, so the order check passes and the card is what fails.
    expect(await post('/pay/adapay/fastPay', { common: theirs, bandCartId: CARD_ID }, other)).toMatchObject({
      msg: '银行卡不存在',
    })
    // Must come before `codeFor(mine)`: once a payment with a sent code exists, this message no
    // longer applies.
    expect(await post('/pay/adapay/confirmFastPay', { common: mine, kaptchaCode: '123456' })).toMatchObject({
      msg: '请先获取验证码',
    })
    const { seq } = await codeFor(mine)
    // The payment id is real; the lookup also asks for the caller's user id, so it finds nothing.
    expect(await status(seq, 2, other)).toMatchObject({ code: 500, msg: '支付记录不存在' })
    expect(await post('/pay/adapay/confirmFastPay', { common: mine, kaptchaCode: '12345' })).toMatchObject({
      msg: '验证码错误',
    })
  })

  it.each([
    ['pending', '处理中'],
    ['failed', '失败'],
  ])('a payment the service reports %s leaves the order unpaid', async (outcome, text) => {
    const { orderSn } = (await purchase(100)).data
    const before = (await me()).consumerRoll
    const { seq, code } = await codeFor(orderSn)
    // Set after `codeFor`, whose own request needs the default outcome, and before the
    // confirmation that takes the 'pay' one.
    await srv.control('quick-pay', { step: 'pay', outcome })
    // Answers 200 although nothing was paid; the page learns the result from the status request.
    expect(await post('/pay/adapay/confirmFastPay', { common: orderSn, kaptchaCode: code })).toMatchObject({
      code: 200,
    })
    expect(await status(seq, 1)).toMatchObject({ orderStatus: text })
    expect((await me()).consumerRoll).toBe(before)
    // The order stays open, so the buyer can ask for a new code and try again within its window.
    expect((await srv.state('recharge_orders')).at(-1).state).toBe('待付款')
  })

  it.each([
    ['pending', '处理中'],
    ['failed', '失败'],
  ])('a code the service reports %s is not sent', async (outcome, text) => {
    const { orderSn } = (await purchase(100)).data
    // Set before the request because the start itself takes the 'code' outcome.
    await srv.control('quick-pay', { step: 'code', outcome })
    // This route does the same start as `fastPay` but returns the payment id as `outTradeNo`.
    const { data } = await post('/pay/sandGetKaptcha', { common: orderSn, bandCartId: CARD_ID })
    // The payment row is written even when no code goes out, which is why its status can be read
    // here.
    expect(await status(data.outTradeNo, 2)).toMatchObject({ code: 200, msg: text })
    expect(await smsTo(BANK_PHONE)).toBeNull()
  })
})
