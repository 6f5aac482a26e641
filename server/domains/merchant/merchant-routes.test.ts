// The merchant centre: figures from the owner's own orders, the store's in-store orders, and a
// write-off that only the owning store can make, with the buyer's code, once.
import { beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { useTestServer } from '../../test-server.ts'

/**
 * Runs the merchant endpoints over HTTP against seeded orders, mostly as the store's owner. Each
 * test begins with a reset and a new sign-in, so several can write off the same seeded order.
 * Effects are read back through the API: the store's order lists, the buyer's order page and the
 * balance list that shows the settling proceeds.
 */
const srv = useTestServer()
const OWNER = '13700137301'
const BUYER = '13800138000'

let owner = ''
beforeEach(async () => {
  await srv.reset()
  owner = await srv.signIn(OWNER)
})

/**
 * Given as a function because owner is still empty when this line runs and gets a new token before
 * each test.
 */
const { post } = srv.as(() => owner)
/**
 * The default for `as` is evaluated at each call, so it picks up the current test's owner token.
 */
const list = async (orderStatus: string, mobile = '', as = owner) =>
  post('/api/goods/storeOrderList', { pageNum: 1, pageSize: 10, orderStatus, mobile }, as)
const sns = async (orderStatus: string, mobile = '') =>
  ((await list(orderStatus, mobile)).data.records as { orderGoodsSn: string }[]).map((r) => r.orderGoodsSn)
const verify = (body: Record<string, unknown>, as = owner) => post('/api/goods/verification_order', body, as)
/**
 * A waiting order with its matching SKU and code. The refusal cases below spread it and change one
 * field, so the changed field is what causes the refusal.
 */
const waiting = { orderGoodsId: 'MS261228000101', normsId: 20031, verificationCode: '351762' }

describe('sales figures', () => {
  it("sums the store's paid in-store orders and receive-money payments by day, month and all time", async () => {
    // Today: package 45 and a payment of 20, plus 58 × 2 by the second buyer; earlier this month
    // 32 and the order pages' package of 98 (5 December); last month 98. Store 302's order is
    // not store 301's.
    const { data } = await post('/api/account/open/appGetIndexNum', { userType: 1 })
    // Today's 181 is 45 + 20 + 116. The month comes to 311 while the server's clock is in December
    // 2026 and to 213 otherwise; the total is 181 + 32 + 98 + 98 = 409 either way.
    const month = 181 + 32 + (srv.app().db.stamp().startsWith('2026-12') ? 98 : 0)
    expect(data).toEqual({ todayRevenue: 181, monthOrderRevenue: month, totalRevenue: 409 })
  })

  it("sums the supplier's sales of the goods it supplies, refunds aside", async () => {
    // The kind is sent as text here and as a number above; the endpoint has to take both.
    const { data } = await post('/api/account/open/appGetIndexNum', { userType: '2' })
    expect(data).toMatchObject({ todayRevenue: 199 })
    // The seeded mall orders of supplied goods, paid in November and December.
    expect(data.totalRevenue).toBeGreaterThan(199)
  })

  // The unknown kind is asked for by the owner, who does have a store, so that refusal comes from
  // the kind and not from a missing role.
  it.each([
    ['a buyer as a store', BUYER, 1, '您还不是店铺商家'],
    ['a buyer as a supplier', BUYER, 2, '您还不是供应商'],
    ['an unknown kind', OWNER, 3, '用户类型有误'],
  ])('refuses %s', async (_, phone, userType, msg) => {
    const as = await srv.signIn(phone)
    expect(await post('/api/account/open/appGetIndexNum', { userType }, as)).toEqual({ code: 500, msg, data: null })
  })

  it('asks for a login', async () => {
    expect((await post('/api/account/open/appGetIndexNum', { userType: 1 }, '')).code).toBe(401)
  })
})

describe('store orders', () => {
  it("lists the store's own waiting and used orders, and filters them by the buyer's phone", async () => {
    const page = await list('待使用')
    // Other waiting orders may be listed too, but the matching record must have exactly these
    // fields: one that also carried the verification code would fail.
    expect(page.data.records).toEqual(
      expect.arrayContaining([
        {
          orderGoodsSn: 'MS261228000101',
          orderSn: 'MS2612280001',
          picUrl: expect.any(String),
          name: '招牌拿铁双杯',
          actualPrice: 45,
          normsId: 20031,
        },
      ]),
    )
    // Store 302's order never shows.
    expect(await sns('待使用')).not.toContain('MS261228000601')
    expect(await sns('待使用', '7303')).toEqual(['MS261228000201'])
    // The order of the array counts: the December order comes before the November one.
    expect(await sns('完成')).toEqual(['MS261228000301', 'MS261115000401'])
    // The filter is plain text, never a pattern.
    expect(await sns('待使用', '%')).toEqual([])
  })

  it('refuses anyone but a store owner, and a state of its own', async () => {
    const buyer = await srv.signIn(BUYER)
    expect((await list('待使用', '', buyer)).msg).toBe('您还不是店铺商家')
    // An unsupported state gets an error, not an empty page.
    expect((await list('待付款')).msg).toBe('订单状态有误')
  })
})

describe('write-off', () => {
  // The tests take the first record as the newest entry. Comparing lengths works only while the
  // entries fit in one page of 50.
  const settling = async () => {
    const page = await post('/charge/api/balance/list', { pageNum: 1, pageSize: 50, balanceType: '店铺待结算货款' })
    return page.data.records as { businessType: string; changAmount: number; balance: number }[]
  }

  it("writes off a waiting order with its code once, crediting the store's settling proceeds once", async () => {
    const before = await settling()
    expect(await verify(waiting)).toEqual({ code: 200, msg: '核销成功', data: null })
    const after = await settling()
    expect(after).toHaveLength(before.length + 1)
    // Each entry carries the balance after its change, so the new one must equal the previous
    // newest balance plus 45.
    expect(after[0]).toMatchObject({ businessType: '订单收入', changAmount: 45, balance: before[0].balance + 45 })
    expect(await sns('待使用')).not.toContain('MS261228000101')
    expect((await sns('完成'))[0]).toBe('MS261228000101')
    // The same correct request again must fail, and the unchanged entry count below shows that no
    // second credit was made.
    expect(await verify(waiting)).toEqual({ code: 500, msg: '该订单已核销', data: null })
    expect(await settling()).toHaveLength(after.length)
    // The buyer sees the order finished.
    const buyer = await srv.signIn('13700137302')
    const info = await post('/api/goods/order_info', { id: 'MS2612280001', orderGoodsId: 'MS261228000101' }, buyer)
    expect(info.data.orderState).toBe('完成')
  })

  it('writes off a package a buyer bought and paid in the app, with the code the buyer is shown', async () => {
    const buyer = await srv.signIn(BUYER)
    const placed = await post(
      '/api/goods/submit',
      {
        shopId: 301,
        goods: [{ goodsId: 2001, goodsNum: 1, goodsSpecId: 20011 }],
        type: '0',
        shoppingCart: false,
        logistics: false,
        orderType: '店铺订单',
        remark: '',
        priceTotal: 98,
      },
      buyer,
    )
    // The order number from the submit reply drives the payment and the buyer's order page, which
    // in turn gives the order-goods number and code that the write-off needs.
    const sn = placed.data.orderSn as string
    await post('/pay/balance/createBalanceOrder', { id: [sn], common: sn, payPassword: md5('123456') }, buyer)
    const info = (await post('/api/goods/order_info', { id: sn }, buyer)).data
    // The code is not known beforehand, so only its six-digit shape is checked; the write-off then
    // uses the value the buyer was shown.
    expect(info).toMatchObject({ orderState: '待使用', verificationCode: expect.stringMatching(/^\d{6}$/) })
    expect(await sns('待使用')).toContain(info.orderGoodsSn)
    const body = { orderGoodsId: info.orderGoodsSn, normsId: 20011, verificationCode: info.verificationCode }
    expect((await verify(body)).code).toBe(200)
    expect((await post('/api/goods/order_info', { id: sn }, buyer)).data.orderState).toBe('完成')
    expect((await settling())[0]).toMatchObject({ businessType: '订单收入', changAmount: 98 })
  })

  it('lets only one of two simultaneous write-offs through', async () => {
    const before = (await settling()).length
    // Both requests are started before either reply is awaited. Which one wins is not fixed, so
    // the codes are sorted before comparing, and the single new entry shows the store was credited
    // once.
    const replies = await Promise.all([verify(waiting), verify(waiting)])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500])
    expect(await settling()).toHaveLength(before + 1)
  })

  // A five-digit start of the right code must not pass as a match. Another store's order and a
  // mall order get the same answer as an unknown one, so the reply does not tell that they exist.
  it.each([
    ['a wrong code', { ...waiting, verificationCode: '351763' }, '核销码错误'],
    ['a code of five digits', { ...waiting, verificationCode: '35176' }, '核销码错误'],
    ['no code', { orderGoodsId: waiting.orderGoodsId }, '核销码错误'],
    ['another SKU', { ...waiting, normsId: 20041 }, '核销码错误'],
    ['no order', { verificationCode: '351762' }, '订单不存在'],
    ['an unknown order', { ...waiting, orderGoodsId: 'NOPE01' }, '订单不存在'],
    [
      "another store's order",
      { orderGoodsId: 'MS261228000601', normsId: 20051, verificationCode: '135790' },
      '订单不存在',
    ],
    [
      'an order already used',
      { orderGoodsId: 'MS261228000301', normsId: 20021, verificationCode: '480035' },
      '该订单已核销',
    ],
    ['a mall order', { orderGoodsId: 'MS261228000701', normsId: 10031, verificationCode: '000000' }, '订单不存在'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const before = await settling()
    expect(await verify(body)).toEqual({ code: 500, msg, data: null })
    // The seeded order must still be waiting after every refusal, including those aimed at a
    // different order.
    expect(await sns('待使用')).toContain('MS261228000101')
    expect(await settling()).toEqual(before)
  })

  it('refuses a buyer, even with the right code, and an order whose buyer asked for a refund', async () => {
    const buyer = await srv.signIn(BUYER)
    expect((await verify(waiting, buyer)).msg).toBe('您还不是店铺商家')
    // The refund state is set straight in the table. Order, SKU and code all still match, so the
    // refusal that follows can come only from the after-sale status.
    srv.app().db.run("UPDATE order_goods SET aftersale_status = 1 WHERE order_goods_sn = 'MS261228000101'")
    expect((await verify(waiting)).msg).toBe('该订单正在售后，不能核销')
  })
})
