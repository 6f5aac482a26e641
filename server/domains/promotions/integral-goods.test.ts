// Points goods and the points order: the list by category, one record, and placing an order that
// the server prices and checks, then paid from cash points once.
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
/**
 * The pay route is sent the MD5 hex of the pay password, not its plain text.
 */
const PASSWORD = md5('123456')

let token = ''
srv.signInEach(['13800138000'], (t) => ([token] = t))

/**
 * Handed over as a function because sign-in fills `token` after this line has run; passing the
 * string would freeze its starting value.
 */
const { post, get } = srv.as(() => token)
/**
 * A valid order for points goods 1, which the cases change through `over`. `shopId` carries the
 * points goods id, not a shop's, and `integral` is the points price of one piece. The spread
 * replaces whole keys, so a case that gives `goods` drops the default SKU and quantity too.
 */
const order = (over: Record<string, unknown> = {}) => ({
  shopId: '1',
  goods: [{ goodsId: '1001', goodsNum: '1', goodsSpecId: 10013 }],
  shoppingCart: false,
  logistics: true,
  orderType: '积分订单',
  integralType: '1',
  integral: 50,
  remark: '',
  addressId: 1,
  ...over,
})
const cashPoints = async () => (await post('/api/account/open/info')).data.cashIntegral as number
const stockOf = async (normsId: number) =>
  ((await srv.state('goods')) as { norms: { id: number; inventory: number }[] }[])
    .flatMap((g) => g.norms)
    .find((n) => n.id === normsId)!.inventory

describe('points goods list and record', () => {
  it('pages every points goods, or one top category', async () => {
    const all = (await get('/app/api/integralGoods/pageList?pageNum=1&pageSize=10&oneCategoryId=0&twoCategoryId=0'))
      .data
    expect(all.records.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
    // Sold-out goods stay listed: the list filters on status and category, not on stock.
    expect(all.records[3]).toMatchObject({ goodsId: 1012, inventory: 0, price: 199 })
    const food = (await get('/app/api/integralGoods/pageList?pageNum=1&pageSize=10&oneCategoryId=2')).data
    expect(food.records.map((r: { id: number }) => r.id)).toEqual([2, 3])
  })

  // The three stored postages take different paths: null leaves the key out of the reply, the
  // free-postage text passes through unchanged, and zero is kept as the number 0 instead of being
  // treated as absent.
  it.each([
    ['1', { integral: 50, logisticsId: 1, norm: { id: 10013, inventory: 150 }, isCollect: false }, undefined],
    ['2', { logisticsId: 2, postage: '包邮' }, '包邮'],
    ['3', { logisticsId: 3, postage: 0, price: 0 }, 0],
  ])('answers record %s with its postage', async (id, shape, postage) => {
    const r = (await get(`/app/api/integralGoods/details?id=${id}`)).data
    expect(r).toMatchObject(shape)
    expect(r.postage).toEqual(postage)
  })

  // Ids that cannot be read and the well-formed 99, which matches no row, must end in the same
  // message.
  it.each(['', 'x1', '99'])('refuses the unknown record "%s"', async (id) => {
    expect(await get(`/app/api/integralGoods/details?id=${id}`)).toMatchObject({ code: 500, msg: '商品不存在' })
  })

  it('keeps a points goods as a favourite of kind 4, toggled', async () => {
    expect((await post('/api/collect/add', { type: 4, valueId: 1001 })).data).toBe(true)
    expect((await get('/api/collect/is-collect?type=4&valueId=1001')).data).toBe(true)
    // The record is asked for by its own id 1, while the favourite was stored under its goods id
    // 1001; the two meet through the record's goods_id.
    expect((await get('/app/api/integralGoods/details?id=1')).data.isCollect).toBe(true)
    expect((await post('/api/collect/add', { type: 4, valueId: 1001 })).data).toBe(false)
    expect((await post('/api/collect/add', { type: 4, valueId: 1002 })).msg).toBe('商品不存在')
  })
})

describe('points order', () => {
  it('places an unpaid order priced in points, takes the stock, and pays from cash points once', async () => {
    const placed = await post('/api/goods/submit', order())
    expect(placed).toMatchObject({ code: 200, data: { price: 50 } })
    const sn = placed.data.orderSn as string
    // Stock goes at placing, 150 to 149, while the 200 cash points stay whole until payment takes
    // 50.
    expect(await stockOf(10013)).toBe(149)
    expect(await cashPoints()).toBe(200)
    const before = ((await srv.state('fund-ledger')) as unknown[]).length
    expect((await post('/pay/cash-integral-pay', { orderSn: sn, payPassword: PASSWORD })).code).toBe(200)
    // The repeated payment must leave the balance at 150 and the ledger one row longer than
    // before, not two.
    expect(await post('/pay/cash-integral-pay', { orderSn: sn, payPassword: PASSWORD })).toMatchObject({
      msg: '订单已支付',
    })
    expect(await cashPoints()).toBe(150)
    const rows = (await srv.state('fund-ledger')) as { fund: string; change: number; orderSns: string[] }[]
    expect(rows.length).toBe(before + 1)
    expect(rows.find((r) => r.orderSns?.includes(sn))).toMatchObject({ fund: 'cashIntegral', change: -50 })
  })

  // The checks run in a fixed order, so each case must pass the earlier ones to reach its own
  // message. Points goods 6 is sent with its true price of 300 to get past the price check and
  // then fail against a balance of 200. The sold-out case is refused last, after the order row is
  // written, so it depends on the transaction rolling back.
  it.each([
    [
      'points more than the cash points',
      { shopId: 6, goods: [{ goodsId: 1004, goodsSpecId: 10041 }], integral: 300 },
      '积分不足',
    ],
    ['a points price the server does not hold', { integral: 1 }, '商品积分已变动，请刷新后重试'],
    ['another goods than the points goods names', { goods: [{ goodsId: 1002, goodsNum: 1 }] }, '商品信息有误'],
    ['no points goods', { shopId: '' }, '商品不存在'],
    ['a sold-out points goods', { shopId: 4, goods: [{ goodsId: 1012 }], integral: 100 }, '库存不足'],
    ['no address for a delivered goods', { addressId: undefined }, '还未选择收货地址，请选择'],
    ['someone else’s address', { addressId: 9999 }, '收货地址不存在'],
    ['shopping points', { integralType: '2' }, '暂不支持该积分类型'],
    ['a pickup without a point', { shopId: 2, goods: [{ goodsId: 1007 }], integral: 80 }, '还未选择自提地址，请选择'],
    [
      'a pickup with a ten-digit phone',
      {
        shopId: 2,
        goods: [{ goodsId: 1007 }],
        integral: 80,
        selfmentionId: 1,
        name: '王',
        phone: '1380013800',
        selfMentionTime: '2099/05/01',
      },
      '手机号格式不正确',
    ],
  ])('refuses %s and changes nothing', async (_, over, msg) => {
    const stock = await stockOf(10013)
    expect(await post('/api/goods/submit', order(over))).toMatchObject({ code: 500, msg })
    expect(await stockOf(10013)).toBe(stock)
    expect(await cashPoints()).toBe(200)
  })

  it('places a pickup order and a no-freight order without an address', async () => {
    const pickup = await post(
      '/api/goods/submit',
      order({
        shopId: 2,
        goods: [{ goodsId: 1007, goodsSpecId: 10071 }],
        integral: 80,
        addressId: undefined,
        selfmentionId: 1,
        name: '王小二',
        phone: '13800138000',
        selfMentionTime: '2099/05/01',
      }),
    )
    expect(pickup).toMatchObject({ code: 200, data: { price: 80 } })
    // A null goods id and a missing `integral` skip their comparisons, a missing quantity counts
    // as one, and the price of 60 comes from the points goods record.
    const none = await post(
      '/api/goods/submit',
      order({ shopId: 3, goods: [{ goodsId: null }], integral: undefined, addressId: undefined }),
    )
    expect(none).toMatchObject({ code: 200, data: { price: 60 } })
  })

  it('keeps a consigned exchange without an address, and a delivered one with its address', async () => {
    const consigned = await post('/api/goods/submit', order({ addressId: undefined, deliveryMode: 2 }))
    expect(consigned).toMatchObject({ code: 200, data: { price: 50 } })
    const delivered = await post('/api/goods/submit', order({ deliveryMode: 1, remark: '放门口' }))
    const orders = (await srv.state('orders')) as { orderSn: string; addressId: number | null; consigned: boolean }[]
    expect(orders.find((o) => o.orderSn === consigned.data.orderSn)).toMatchObject({ addressId: null, consigned: true })
    expect(orders.find((o) => o.orderSn === delivered.data.orderSn)).toMatchObject({
      addressId: 1,
      consigned: false,
      remark: '放门口',
    })
    // Mode 1 is treated like no mode at all: only mode 2 lifts the need for an address.
    expect(await post('/api/goods/submit', order({ addressId: undefined, deliveryMode: 1 }))).toMatchObject({
      msg: '还未选择收货地址，请选择',
    })
  })

  it('needs a signed-in user', async () => {
    expect((await post('/api/goods/submit', order(), '')).code).toBe(401)
  })
})
