// The buyer's order moves: only the owner's orders, only from the state each move starts from,
// and money back at most once.
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { SAMPLES, useTestServer } from '../../test-server.ts'
import { uploadAs } from '../account/upload-test-kit.ts'

/**
 * Drives the order endpoints as one signed-in seeded user, then reads the result back through the
 * order list and order info. The sign-in callback sets the token and post fetches it through a
 * function at call time, so the helpers can be built once up here. The SD numbers are seeded
 * orders, and the constants name the situation each starts in. Several tests move the same order
 * (UNPAID is cancelled, expired and paid), which works only if each test starts from the seed data
 * again.
 */
const srv = useTestServer()
let token = ''
srv.signInEach(['13800138000'], (t) => ([token] = t))
const { post } = srv.as(() => token)
const list = async (id: number) => (await post('/api/goods/order_list', { id, pageNum: 1, pageSize: 50 })).data.records
const info = async (id: string) => (await post('/api/goods/order_info', { id })).data
/**
 * The fund that a balance payment charges, read before and after by the payment and refund tests.
 */
const balance = async () => (await post('/api/account/open/info')).data.consumerRoll

const UNPAID = 'SD2612010001'
const PAID = 'SD2612010002'
const SHIPPED = 'SD2612010003'
const TO_REVIEW = 'SD2612010004'
const RETURNING = 'SD2612010007'

describe('order list', () => {
  // The numbers are the keys of STATUS_FILTERS. Status 1 filters on the line's after-sale status
  // and not on the order state, so its three orders may be in different states.
  it.each([
    [102, [UNPAID]],
    [103, [PAID]],
    [105, [TO_REVIEW]],
    [109, ['SD2612010009']],
    [1, ['SD2612010006', RETURNING, 'SD2612010008']],
  ])('status %i lists its lines', async (status, sns) => {
    // Both sides are sorted, so this checks which orders are listed and not the newest-first order
    // of the reply.
    expect((await list(status)).map((r: { orderSn: string }) => r.orderSn).sort()).toEqual([...sns].sort())
  })

  it('shows the unpaid end time and the in-store write-off code', async () => {
    // Status 0 has no filter of its own, so it lists every line of the user's undeleted orders.
    const rows = await list(0)
    expect(rows.find((r: { orderSn: string }) => r.orderSn === UNPAID).endTime).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    expect(rows.find((r: { orderSn: string }) => r.orderSn === 'SD2612010009')).toMatchObject({
      orderType: '店铺订单',
      orderState: '待使用',
      verificationCode: '829144',
      storeName: expect.any(String),
    })
  })

  it("refuses another user's order and a signed-out caller", async () => {
    const other = await srv.signIn('13900139000')
    // The owner is part of the lookup, so someone else's order gets the same answer as an order
    // number that does not exist.
    expect(await post('/api/goods/order_info', { id: SHIPPED }, other)).toMatchObject({ msg: '订单不存在' })
    expect(await post('/api/goods/confirm_order', { id: SHIPPED }, other)).toMatchObject({ msg: '订单不存在' })
    expect((await post('/api/goods/order_list', { id: 0, pageNum: 1, pageSize: 10 }, '')).msg).toBe('请先登录')
    // Read again as the owner: the refused receipt has not moved the order.
    expect((await info(SHIPPED)).orderState).toBe('待收货')
  })
})

describe('order moves', () => {
  it('cancels an unpaid order once and gives its stock back', async () => {
    const { orderId } = await info(UNPAID)
    expect((await post('/api/goods/cancelPayOrder', { id: orderId })).code).toBe(200)
    // The first cancel took the order out of the unpaid state, the only one this move starts from.
    expect((await post('/api/goods/cancelPayOrder', { id: orderId })).msg).toBe('订单状态已变更，无法取消')
    expect((await info(UNPAID)).orderState).toBe('取消支付')
  })

  it('confirms receipt, then takes one review and finishes the order', async () => {
    expect((await post('/api/goods/confirm_order', { id: SHIPPED, normsId: 10011 })).code).toBe(200)
    expect((await post('/api/goods/confirm_order', { id: SHIPPED })).msg).toBe('订单状态已变更')
    expect((await info(SHIPPED)).orderState).toBe('待评价')
    const review = { star: '5', content: '很好', orderSn: SHIPPED, goodsId: 1001, normsId: 10011 }
    expect((await post('/api/goods/comment/add', review)).code).toBe(200)
    expect((await post('/api/goods/comment/add', review)).code).not.toBe(200)
    // This is the line's state as rowOf shows it: a reviewed line reads as finished even while its
    // order still awaits other reviews.
    expect((await info(SHIPPED)).orderState).toBe('完成')
  })

  it('expires an unpaid order once its payment window has passed', async () => {
    // One minute more than the 30 minutes of PAY_WINDOW_MS. No timer has to fire, because
    // order_info itself cancels overdue orders before it reads.
    await srv.control('clock', { offsetMs: 31 * 60_000 })
    expect((await info(UNPAID)).orderState).toBe('取消支付')
  })

  it('deletes only closed orders', async () => {
    // A paid order that still awaits shipment is not closed, so it stays.
    expect((await post('/api/goods/remove', { id: [(await info(PAID)).orderId] })).msg).toBe('该订单不能删除')
    const done = await info('SD2612010005')
    expect((await post('/api/goods/remove', { id: [done.orderId] })).code).toBe(200)
    // The list leaves out orders marked deleted, so a missing row is the sign of removal.
    expect((await list(0)).some((r: { orderSn: string }) => r.orderSn === 'SD2612010005')).toBe(false)
  })

  it('pays an unpaid seeded order from the balance', async () => {
    const before = await balance()
    const r = await post('/pay/balance/createBalanceOrder', {
      id: [UNPAID],
      common: UNPAID,
      payPassword: md5('123456'),
    })
    expect(r.code).toBe(200)
    // Replies carry amounts in yuan and the tables hold cents, so 39 here is 3900 in pay_cents.
    expect(await balance()).toBe(before - 39)
    // A paid order awaits shipment unless it is in-store, for self-pickup, a receive-money code or
    // a membership, as paidStateOf decides.
    expect((await info(UNPAID)).orderState).toBe('待发货')
  })
})

describe("an activity order's stock", () => {
  const submit = (body: Record<string, unknown>) =>
    post('/api/goods/submit', { type: '1', orderType: '商城订单', addressId: 1, remark: '', ...body })
  const HOUR = 60 * 60_000
  // Each row holds a name, how to place the order, the query for the stock it draws on, and how
  // far to move the clock until it expires. Placing is wrapped in a function because this table is
  // built while the tests are collected, before the sign-in has set a token.
  const activities = [
    [
      'a group',
      () => submit({ goods: [{ goodsId: 1003, goodsNum: 1, goodsSpecId: 10031 }], collageGoodsId: 1, sponsorId: 5 }),
      'SELECT inventory FROM collage_goods WHERE id = 1',
      HOUR,
    ],
    [
      'a flash sale',
      () => submit({ goods: [{ goodsId: 1001, goodsNum: 1, goodsSpecId: '' }], killGoodsId: 1 }),
      'SELECT inventory FROM flash_sales WHERE id = 1',
      HOUR,
    ],
    [
      'a bargain',
      () => submit({ shopId: 2, goods: [{ goodsId: 0, goodsNum: 1, goodsSpecId: 1 }], orderType: '砍价' }),
      'SELECT inventory FROM cut_goods WHERE id = 2',
      49 * HOUR,
    ],
  ] as const
  const stockOf = (sql: string) => srv.app().db.get<{ inventory: number }>(sql)!.inventory

  // Pairs each activity with both ways of closing an order: three activities by two ways make six
  // cases.
  it.each(
    activities.flatMap(([name, ...rest]) =>
      (['cancelled', 'expired'] as const).map((how) => [name, how, ...rest] as const),
    ),
  )('%s: comes back once when the order is %s', async (_name, how, place, sql, expiry) => {
    const before = stockOf(sql)
    const placed = await place()
    expect(placed.code).toBe(200)
    expect(stockOf(sql)).toBe(before - 1)
    const { orderId } = await info(placed.data.orderSn)
    if (how === 'cancelled') expect((await post('/api/goods/cancelPayOrder', { id: orderId })).code).toBe(200)
    else await srv.control('clock', { offsetMs: expiry })
    // Listing cancels overdue orders, so in the expired case the stock comes back here. In the
    // cancelled case it must change nothing.
    await list(0)
    expect((await info(placed.data.orderSn)).orderState).toBe('取消支付')
    // Another cancel and another listing must not return the piece again: a stock of 5 goes to 4
    // when the order is placed and ends at 5, not 6. The reply is not checked, since a refusal is
    // expected.
    await post('/api/goods/cancelPayOrder', { id: orderId })
    await list(0)
    expect(stockOf(sql)).toBe(before)
  })
})

describe('after-sale', () => {
  // Files a request for the order's first line, as order_info answers that line when no line
  // number is sent. The defaults ask for type 0 with a blank amount, and over replaces single
  // fields.
  const refund = async (sn: string, over: Record<string, unknown> = {}) => {
    const line = await info(sn)
    return post('/api/aftersale/add', {
      orderSn: sn,
      orderId: line.orderId,
      orderGoodsId: line.id,
      reason: '七天无理由',
      content: '',
      amount: '',
      type: 0,
      status: 1,
      pictures: '',
      ...over,
    })
  }

  it('refunds an unshipped order at once, and only once', async () => {
    const before = await balance()
    expect((await refund(PAID)).code).toBe(200)
    expect((await refund(PAID)).code).not.toBe(200)
    // The second request was refused, so 199 is added once and not twice.
    expect(await balance()).toBe(before + 199)
    // One refund row in the voucher ledger, ending at the new balance.
    const rows = (await post('/charge/api/balance/list', { balanceType: '消费券', pageSize: 50 })).data.records
    expect(rows.filter((r: { businessType: string }) => r.businessType === '退款')[0]).toMatchObject({
      changAmount: 199,
      balance: before + 199,
    })
    const line = await info(PAID)
    expect(line).toMatchObject({ aftersaleStatus: 3, orderState: '完成' })
    // The request left the amount blank, yet it shows the 199 that was refunded.
    expect((await post('/api/aftersale/getInfo', { id: line.id })).data).toMatchObject({ amount: 199 })
  })

  it('caps a requested amount at what the line paid less freight', async () => {
    const r = await refund(SHIPPED, { type: 1, amount: '500', reason: '坏了' })
    expect(r.code).toBe(200)
    const line = await info(SHIPPED)
    // The request stays open at status 1, where the refund of the unshipped order went straight to
    // 3.
    expect(line.aftersaleStatus).toBe(1)
    // 500 was asked for, but 89 is the line's share of what was paid, with the freight left out.
    expect((await post('/api/aftersale/getInfo', { id: line.id })).data.amount).toBe(89)
  })

  it('takes only pictures the user uploaded', async () => {
    const r = await refund(SHIPPED, { type: 1, amount: '1', pictures: 'http://evil.example/x.png' })
    expect(r.msg).toBe('图片有误，请重新上传')
  })

  // Each address starts from a real upload of this user and is wrong in one respect: the kind of
  // file, the host or an added query. They are functions because an upload needs the token.
  it.each([
    ['a video of theirs', async () => uploadAs(srv, token, SAMPLES.mp4)],
    ['their picture under another host', async () => (await uploadAs(srv, token)).replace('127.0.0.1', 'evil.example')],
    ['their picture with a query', async () => (await uploadAs(srv, token)) + '?x=1'],
  ])('refuses %s as a picture, and files the request with their own picture', async (_name, address) => {
    // Pictures are checked before anything is written, so this refusal leaves the line free for
    // the request below.
    expect((await refund(SHIPPED, { type: 1, amount: '1', pictures: await address() })).msg).toBe(
      '图片有误，请重新上传',
    )
    const own = await uploadAs(srv, token)
    expect((await refund(SHIPPED, { type: 1, amount: '1', pictures: own })).code).toBe(200)
  })

  it('cancels an open request by line or by order', async () => {
    const line = await info('SD2612010006')
    expect((await post('/api/aftersale/cancelAfterSale', { orderGoodsId: line.id })).code).toBe(200)
    // The order's request was just cancelled through its line, so asking by order finds nothing
    // open.
    expect((await post('/api/aftersale/cancelAfterSale', { orderId: line.orderId })).msg).toBe('没有可取消的售后申请')
    expect((await info('SD2612010006')).aftersaleStatus).toBe(0)
  })

  it('takes a return waybill, refuses an empty one, and tracks it', async () => {
    const line = await info(RETURNING)
    // A number made only of spaces counts as empty.
    expect((await post('/api/aftersale/updateShip', { orderGoodsId: line.id, shipSn: '  ' })).msg).toBe(
      '请填写物流单号',
    )
    expect((await post('/api/aftersale/updateShip', { orderGoodsId: line.id, shipSn: 'ZT100200300' })).code).toBe(200)
    // This path looks for return waybills, so it finds the number just saved on the line. The
    // empty list means no steps are recorded for it yet.
    const track = await srv.call('GET', '/mall/order/checkLogistics?no=ZT100200300', {}, token)
    expect(track.data.result).toMatchObject({ number: 'ZT100200300', list: [] })
  })
})

describe('tracking', () => {
  it("answers the steps of the user's own waybill only", async () => {
    // This path looks for delivery waybills, which are kept on the order and not on its lines.
    const mine = await srv.call('GET', '/api/goods/checkLogistics?no=SF1234567890', {}, token)
    expect(mine.data.result).toMatchObject({ expName: '顺丰速运', number: 'SF1234567890' })
    expect(mine.data.result.list).toHaveLength(3)
    const other = await srv.signIn('13900139000')
    // The waybill has steps, but another user gets the same answer as for an unknown number.
    expect((await srv.call('GET', '/api/goods/checkLogistics?no=SF1234567890', {}, other)).msg).toBe('暂无物流信息')
  })
})
