// The payment channels, payment orders at the outside services and points pay: only the caller's
// own unpaid orders, a fresh attempt per call, and a paid notice or points payment that pays once.
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { cupOrder, useTestServer } from '../../test-server.ts'

/**
 * Several tests rely on the signed-in user starting with 200 points and a payment password already
 * set.
 */
const srv = useTestServer()
const PASSWORD = md5('123456')
const OTHER = '13900139000'

let token = ''
srv.signInEach(['13800138000'], (t) => ([token] = t))

const { post } = srv.as(() => token)
/**
 * Leaves an unpaid order with 89.00 to pay, the amount the bank payment below is checked against.
 */
const place = async () => (await post('/api/goods/submit', cupOrder())).data.orderSn as string
/**
 * This reads the stored order, while `userState` asks the route the buyer's pages use. The two
 * together show that the change is both saved and visible.
 */
const orderOf = async (sn: string) =>
  ((await srv.state('orders')) as { orderSn: string; orderState: string; payType: string }[]).find(
    (o) => o.orderSn === sn,
  )!
const userState = async (sn: string) => (await post('/api/goods/order_info', { id: sn })).data.userState
/**
 * The default is taken at each call, so it is the token of the current sign-in.
 */
const points = async (as = token) => (await post('/api/account/open/info', {}, as)).data.cashIntegral

describe('channel list', () => {
  it('lists every channel in order, open or not, covering each company and type', async () => {
    const rows = (await srv.call('GET', '/api/mall/pay-setting/list?type=0')).data
    expect(rows[0]).toEqual({ id: 1, company: '平台', payType: '余额支付', open: true })
    // A closed channel must still be listed, marked as not open, rather than dropped.
    expect(rows.some((r: { open: boolean }) => !r.open)).toBe(true)
    expect(new Set(rows.map((r: { company: string }) => r.company))).toEqual(new Set(['平台', '汇付', '杉德宝']))
    expect(new Set(rows.map((r: { payType: string }) => r.payType)).size).toBe(7)
  })
})

describe('payment orders', () => {
  it('map a fresh WeChat Pay order per call and hand Alipay a signed text', async () => {
    const sn = await place()
    const a = await post('/pay/wx/createOrder', { id: [sn], tradeType: 'APP' })
    const b = await post('/pay/wx/createOrder', { id: [sn] })
    // Both sides are sorted because only the set of fields matters, not their order.
    expect(Object.keys(a.data).sort()).toEqual(
      ['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'].sort(),
    )
    // Two calls for one order must not share a payment, or a notice could not tell which attempt
    // was paid.
    expect(a.data.prepayId).not.toBe(b.data.prepayId)
    const ali = await post('/pay/alipay/createAliPayOrder', { id: [sn] })
    expect(ali.data).toMatch(/^app_id=.*&sign=[0-9A-F]{64}$/)
    // Creating attempts pays nothing.
    expect(await userState(sn)).toBe('未支付')
  })

  // Each route names the order in its own way: a list, `common` or `orderSn`. The rows hold
  // functions because the order number exists only once the test has placed it.
  it.each([
    ['/pay/wx/createOrder', (sn: string) => ({ id: [sn] })],
    ['/pay/alipay/createAliPayOrder', (sn: string) => ({ id: [sn] })],
    ['/pay/adapay/alipayH5', (sn: string) => ({ common: sn })],
    ['/pay/sandPayCreateOrderBank', (sn: string) => ({ orderSn: sn })],
  ])("%s refuses someone else's, an unknown and a paid order", async (path, body) => {
    const sn = await place()
    // Another user's order gets the same answer as an unknown number, so the reply does not give
    // away that the order exists.
    expect(await post(path, body(sn), await srv.signIn(OTHER))).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(await post(path, body('20990101000000999999'))).toMatchObject({ code: 500, msg: '订单不存在' })
    await post('/pay/balance/createBalanceOrder', { id: [sn], common: sn, payPassword: PASSWORD })
    expect(await post(path, body(sn))).toMatchObject({ code: 500, msg: '订单已支付' })
    // `srv.post` is used here instead of the local `post`, so no token goes along and the answer
    // is 401, even though the order is already paid.
    expect(await srv.post(path, body(sn))).toMatchObject({ code: 401 })
  })

  it('stay pending until the paid notice, which pays the orders once', async () => {
    const sn = await place()
    const ada = (await post('/pay/adapay/alipayH5', { common: sn })).data
    expect(ada.pay_info).toMatch(/^https?:\/\/.*trxid=/)
    const sand = (await post('/pay/sandPayCreateOrderBank', { orderSn: sn, orderNo: sn })).data
    // The reply carries a JSON text inside `data`, with the amount as text in two decimals.
    expect(JSON.parse(sand.data)).toMatchObject({ totalAmount: '89.00' })
    // Asking with the attempt's `trxid` does not make the order look paid; the state changes only
    // with the notice.
    expect((await post('/api/goods/order_info', { id: sn, trxid: ada.trxid })).data.userState).toBe('未支付')

    expect(await srv.control('pay-notify', { paySn: ada.trxid })).toMatchObject({ paidOrders: 1 })
    expect(await userState(sn)).toBe('已支付')
    expect(await orderOf(sn)).toMatchObject({ orderState: '待发货', payType: '汇付支付' })
    // The same notice again, and the other attempt's notice, pay nothing more.
    expect(await srv.control('pay-notify', { paySn: ada.trxid })).toMatchObject({ paidOrders: 0 })
    // This notice is raised by order number instead of payment number. It must find nothing left
    // to pay, and the payment type below stays that of the first attempt.
    expect(await srv.control('pay-notify', { orderSn: sn })).toMatchObject({ paidOrders: 0 })
    expect(await orderOf(sn)).toMatchObject({ payType: '汇付支付' })
  })
})

describe('a paid notice', () => {
  const DAY = 24 * 60 * 60 * 1000
  // A user without membership gives 0. The dashes become slashes because JavaScript reads a dashed
  // date without a time as UTC, which could shift the end by some hours.
  const svipEnd = async () => {
    const t = (await post('/api/account/open/info')).data.sVipEndTime
    return t ? new Date(String(t).replace(/-/g, '/')).getTime() : 0
  }
  const placeSvip = async () => (await post('/api/goods/submitMember')).data.orderSn as string
  // Joins open group 5 instead of starting one, so the order also takes a place in that group.
  const placeGroup = async () =>
    (
      await post('/api/goods/submit', {
        goods: [{ goodsId: 1003, goodsNum: 1, goodsSpecId: 10031 }],
        type: '1',
        orderType: '商城订单',
        addressId: 1,
        collageGoodsId: 1,
        sponsorId: 5,
      })
    ).data.orderSn as string
  // Gives the payment number a notice must carry. WeChat Pay's is the prepay id without its first
  // two characters; Alipay's is inside the JSON of `biz_content` in the signed text.
  const attempt = async (channel: 'wx' | 'ali', sn: string) => {
    const r =
      channel === 'wx'
        ? await post('/pay/wx/createOrder', { id: [sn] })
        : await post('/pay/alipay/createAliPayOrder', { id: [sn] })
    return channel === 'wx'
      ? (r.data.prepayId as string).slice(2)
      : JSON.parse(new URLSearchParams(r.data).get('biz_content')!).out_trade_no
  }
  // The place's paid mark is compared with the expected grants, 1 or 0. A missing row gives
  // undefined and fails the test, so a cancelled order's row has to remain.
  const groupPlace = async (sn: string) =>
    (await srv.state('collage-members')).find((m: { order_sn: string }) => m.order_sn === sn)?.paid

  // The last two columns are the grants and the refunds. With two paid attempts, one pays the
  // order and the other is refunded: 1 and 1. Once the balance has paid, both attempts are
  // surplus: 1 and 2. A cancelled order grants nothing and gives both back: 0 and 2.
  it.each([
    ['two attempts both reported paid', 'svip', 'none', 1, 1],
    ['after the order was paid from the balance', 'svip', 'balance', 1, 2],
    ['after the order was cancelled', 'svip', 'cancel', 0, 2],
    ['after a group order was cancelled', 'group', 'cancel', 0, 2],
  ] as const)(
    '%s grants its follow-ups once and refunds what it could not pay',
    async (_n, kind, meanwhile, grants, refunds) => {
      const before = await svipEnd()
      const sn = kind === 'svip' ? await placeSvip() : await placeGroup()
      const price = kind === 'svip' ? 88 : 120
      // Both attempts must exist before the order is paid or cancelled, since a paid order refuses
      // new ones.
      const attempts = [await attempt('wx', sn), await attempt('ali', sn)]
      if (meanwhile === 'balance') {
        expect(
          (await post('/pay/balance/createBalanceOrder', { id: [sn], common: sn, payPassword: PASSWORD })).code,
        ).toBe(200)
      }
      if (meanwhile === 'cancel') {
        // Cancelling takes the order's integer id, which placing did not hand back here, so it is
        // looked up by number.
        const { id } = (await srv.state('orders')).find((o: { orderSn: string }) => o.orderSn === sn)
        expect((await post('/api/goods/cancelPayOrder', { id })).code).toBe(200)
      }
      // Every notice twice: a repeated one changes nothing.
      for (const paySn of [...attempts, ...attempts]) await srv.control('pay-notify', { paySn })

      const after = await svipEnd()
      // A new year counts from the old end or from now, whichever is later. Rounding absorbs the
      // moments the test itself takes: an end a few seconds short of 365 days away still counts as
      // 1.
      const years = after === before ? 0 : Math.round((after - Math.max(before, Date.now())) / (365 * DAY))
      if (kind === 'svip') expect(years).toBe(grants)
      else expect(await groupPlace(sn)).toBe(grants)
      const back = await srv.state('pay-refunds')
      expect(back).toHaveLength(refunds)
      // Each refund is the full price of this order, 88 for the membership or 120 for the group
      // order.
      expect(
        back.every((r: { amount: number; orderSns: string[] }) => r.amount === price && r.orderSns[0] === sn),
      ).toBe(true)
      // Distinct payment numbers show that each refund belongs to its own attempt and that the
      // repeated notices added none.
      expect(new Set(back.map((r: { paySn: string }) => r.paySn)).size).toBe(refunds)
    },
  )
})

describe('points pay', () => {
  // The control places an unpaid points order directly, at whatever points price a case needs.
  const pointsOrder = async (pts: number) =>
    (await srv.control('points-order', { normsId: 10011, points: pts })).orderSn as string

  it('checks the payment password against its hash', async () => {
    expect((await post('/charge/api/balance/validation', { common: PASSWORD })).code).toBe(200)
    expect(await post('/charge/api/balance/validation', { common: md5('654321') })).toMatchObject({
      msg: '支付密码错误',
    })
    // The other user has no payment password, which must be told apart from a wrong one.
    expect(await post('/charge/api/balance/validation', { common: PASSWORD }, await srv.signIn(OTHER))).toMatchObject({
      msg: '请先设置支付密码',
    })
  })

  it('deducts the points and pays the order once', async () => {
    const sn = await pointsOrder(150)
    const paid = await post('/pay/cash-integral-pay', { orderSn: sn, payPassword: PASSWORD })
    expect(paid).toMatchObject({ code: 200, data: '兑换成功' })
    // 200 points less 150 leaves 50.
    expect(await points()).toBe(50)
    expect(await orderOf(sn)).toMatchObject({ orderState: '待发货', payType: '积分支付' })
    expect(await post('/pay/cash-integral-pay', { orderSn: sn, payPassword: PASSWORD })).toMatchObject({
      msg: '订单已支付',
    })
    // The refused second payment must not deduct again.
    expect(await points()).toBe(50)
  })

  // 201 is one more than the user holds, the smallest price that has to fail. The fourth column is
  // the account that pays; empty means the order's owner.
  it.each([
    ['a wrong password', 100, md5('000000'), '', '支付密码错误'],
    ['too few points', 201, PASSWORD, '', '积分不足'],
    ["someone else's order", 100, PASSWORD, OTHER, '订单不存在'],
  ])('refuses %s and changes nothing', async (_case, pts, digest, as, msg) => {
    const sn = await pointsOrder(pts)
    const who = as ? await srv.signIn(as) : token
    expect(await post('/pay/cash-integral-pay', { orderSn: sn, payPassword: digest }, who)).toMatchObject({ msg })
    // This reads the owner's points even when another account tried to pay.
    expect(await points()).toBe(200)
    expect(await orderOf(sn)).toMatchObject({ orderState: '待付款' })
  })

  // The rule is checked both ways: a mall order refuses points, and a points order refuses the
  // balance and WeChat Pay with the same message.
  it('takes only points orders, and the balance never pays one', async () => {
    const mall = await place()
    expect(await post('/pay/cash-integral-pay', { orderSn: mall, payPassword: PASSWORD })).toMatchObject({
      msg: '该订单不能用积分支付',
    })
    const sn = await pointsOrder(100)
    expect(
      await post('/pay/balance/createBalanceOrder', { id: [sn], common: sn, payPassword: PASSWORD }),
    ).toMatchObject({ msg: '积分订单请使用积分支付' })
    expect(await post('/pay/wx/createOrder', { id: [sn] })).toMatchObject({ msg: '积分订单请使用积分支付' })
  })
})
