// Money back on ordered lines: each line's refunds are capped by its share of what the order paid,
// so every line refunded gives back exactly what was paid; before shipping a refund is paid at once,
// after shipping it waits for the shop's review and is paid once.
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { REMOTE_ADDRESS, useTestServer } from '../../test-server.ts'

/**
 * One server handle serves the whole file: `post` goes through the API as the buyer, while
 * `control` and `state` act as the shop and look at stored rows.
 */
const srv = useTestServer()
/**
 * Filled in by the sign-in callback below. `post` reads the variable at call time, so it must stay
 * a `let` that the helpers close over.
 */
let token = ''
srv.signInEach(['13800138000'], (t) => ([token] = t))
const post = (path: string, body: unknown = {}) => srv.post(path, body, token)
/**
 * The API gives yuan as a decimal, so the product is rounded to whole cents; without that, exact
 * `toBe` comparisons could fail on floating-point noise.
 */
const balanceCents = async () => Math.round((await post('/api/account/open/info')).data.consumerRoll * 100)
const info = async (id: string, orderGoodsId?: string) =>
  (await post('/api/goods/order_info', { id, ...(orderGoodsId ? { orderGoodsId } : {}) })).data
/**
 * An empty `amount` makes fileAftersale ask for all the line may still get back. `over` is spread
 * last so a test can replace any field, and the reply is returned unchecked because some callers
 * expect a refusal.
 */
const refund = (line: { orderSn: string; orderId: number; id: number }, over: Record<string, unknown> = {}) =>
  post('/api/aftersale/add', {
    orderSn: line.orderSn,
    orderId: line.orderId,
    orderGoodsId: line.id,
    reason: '多拍，拍错，不想要',
    content: '不要了',
    amount: '',
    type: 0,
    afterSaleType: 0,
    status: 1,
    pictures: '',
    ...over,
  })
const review = (id: number, result: 'approve' | 'refuse') => srv.control('aftersale-review', { id, result })
/**
 * A line may have several requests, as a refused one can be filed again; the last match is the
 * newest as long as the list runs in filing order.
 */
const requestOf = async (orderGoodsId: number) =>
  (await srv.state('aftersales')).filter((a: { orderGoodsId: number }) => a.orderGoodsId === orderGoodsId).at(-1)

describe('a coupon order refunded line by line before shipping', () => {
  // The last column is the amount paid, in yuan. The third line raises it from 328 to 353, and the
  // remote address adds 12 more for 365, which must come back too.
  it.each([
    [
      'two lines',
      [
        [1003, 10031],
        [1009, 10091],
      ],
      false,
      328,
    ],
    [
      'three lines',
      [
        [1003, 10031],
        [1009, 10091],
        [1006, 10061],
      ],
      false,
      353,
    ],
    [
      'three lines and freight to a remote province',
      [
        [1003, 10031],
        [1009, 10091],
        [1006, 10061],
      ],
      true,
      365,
    ],
  ])('%s: the refunds add up to what was paid', async (_name, goods, remote, paid) => {
    let addressId = 1
    if (remote) {
      await post('/api/goods/addAddress', REMOTE_ADDRESS)
      addressId = (await post('/api/goods/addressList')).data.find((a: { county: string }) => a.county === '650102').id
    }
    for (const [goodsId, normsId] of goods) await post('/api/cart/add', { goodsId, normsId, number: 1 })
    const cart = (await post('/api/cart/list')).data as { id: number; normsId: number }[]
    // Matched by `normsId`, because placing the order needs the cart's own row ids, which the
    // table above doesn't know.
    const chosen = goods.map(([, normsId]) => cart.find((l) => l.normsId === normsId)!)
    const placed = await post('/api/cart/place', {
      addressId,
      cartPlaces: chosen.map((l) => ({ id: l.id, normsId: l.normsId })),
      voucherId: 32,
    })
    expect(placed.code).toBe(200)
    const [{ orderSn }] = placed.data
    expect(placed.data).toHaveLength(1)
    // Read before paying, so that ending on this same balance proves the payment and its refunds
    // cancel out to the cent.
    const start = await balanceCents()
    await post('/pay/balance/createBalanceOrder', { id: [orderSn], common: orderSn, payPassword: md5('123456') })
    expect(start - (await balanceCents())).toBe(paid * 100)

    const lines = (await post('/api/goods/order_list', { id: 0, pageNum: 1, pageSize: 50 })).data.records.filter(
      (r: { orderSn: string }) => r.orderSn === orderSn,
    )
    expect(lines).toHaveLength(goods.length)
    // What the lines show as paid adds up to the order, odd cents and freight included.
    expect(Math.round(lines.reduce((s: number, l: { actualPrice: number }) => s + l.actualPrice * 100, 0))).toBe(
      paid * 100,
    )
    for (const l of lines) {
      // Asking for more than the line paid is capped at its share.
      expect((await refund(l, { amount: '1000' })).code).toBe(200)
      // The first refund was paid at once and closed the line, so asking again must fail. After
      // the last line the order is finished as well, and its state alone refuses the request.
      expect((await refund(l)).code).not.toBe(200)
    }
    // Freight is returned only with the refund that leaves no other line unrefunded, so the
    // balance is whole again only after the loop.
    expect(await balanceCents()).toBe(start)
    const got = await srv.state('balance-ledger')
    const refunds = got.filter(
      (r: { kind: string; orderSns: string[] }) => r.kind === '退款' && r.orderSns[0] === orderSn,
    )
    expect(Math.round(refunds.reduce((s: number, r: { change: number }) => s + r.change * 100, 0))).toBe(paid * 100)
    expect((await info(orderSn)).orderState).toBe('完成')
  })
})

describe('a refund after shipping', () => {
  // An order number from the seed, not the order state of the same name.
  const SHIPPED = 'SD2612010003'

  // `back` is the refund in yuan and `status` the line's after-sale status once reviewed: 3 when
  // refunded, 0 when free to ask again.
  it.each([
    ['approved: the line gets its share back once', 'approve', 89, 3],
    ['refused: nothing is paid and the line may ask again', 'refuse', 0, 0],
  ] as const)('waits for the review; %s', async (_name, result, back, status) => {
    const start = await balanceCents()
    const line = await info(SHIPPED)
    expect((await refund(line)).code).toBe(200)
    // Waiting: the buyer keeps the parcel and the money is not back yet.
    expect(await balanceCents()).toBe(start)
    expect(await info(SHIPPED)).toMatchObject({ aftersaleStatus: 1, orderState: '待收货' })
    const request = await requestOf(line.id)
    expect(request).toMatchObject({ state: 'open', amount: 89 })

    await review(request.id, result)
    expect(await balanceCents()).toBe(start + back * 100)
    expect((await info(SHIPPED)).aftersaleStatus).toBe(status)
    // A second review of the same request changes nothing.
    const again = await srv.app().inject({
      method: 'POST',
      url: '/__test/aftersale-review',
      payload: JSON.stringify({ id: request.id, result: 'approve' }),
    })
    // The repeat asks to approve in both cases, so after a refusal it would pay 89 if the
    // request's state were not checked.
    expect(again.json()).toMatchObject({ msg: '该售后申请已处理' })
    expect(await balanceCents()).toBe(start + back * 100)
    if (result === 'refuse') expect((await refund(line)).code).toBe(200)
  })

  it('a return request waits as well, and a withdrawn one cannot be approved', async () => {
    const start = await balanceCents()
    const returning = await info('SD2612010007')
    const open = await requestOf(returning.id)
    await review(open.id, 'approve')
    expect(await balanceCents()).toBe(start + 2900)
    const seeded = await info('SD2612010006')
    // Fetched before the withdrawal; cancelling only changes the row's state, so the id still
    // leads the late approval to it.
    const withdrawn = await requestOf(seeded.id)
    expect((await post('/api/aftersale/cancelAfterSale', { orderGoodsId: seeded.id })).code).toBe(200)
    const late = await srv.app().inject({
      method: 'POST',
      url: '/__test/aftersale-review',
      payload: JSON.stringify({ id: withdrawn.id, result: 'approve' }),
    })
    expect(late.json()).toMatchObject({ msg: '该售后申请已处理' })
    // Still only the 29 yuan of the approved return, so the late approval added nothing.
    expect(await balanceCents()).toBe(start + 2900)
  })
})
