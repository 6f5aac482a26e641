// Orders of the stores directory: a package in copies, paying a store by its code, and a flash
// sale bought through the buy-now checkout; amounts from the server, stock taken once.
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { placedOnly, useTestServer } from '../../test-server.ts'

/**
 * The tests count on starting from the seeded state: a balance of 5000 and no placed orders.
 */
const srv = useTestServer()
/**
 * The pay routes are sent the MD5 digest, not the typed text.
 */
const PASSWORD = md5('123456')

let token = ''
srv.signInEach(['13800138000'], (t) => ([token] = t))

/**
 * The token is passed as a function because sign-in fills it later; passing the value here would
 * fix it at the empty string.
 */
const { post } = srv.as(() => token)
const balance = async () => (await post('/api/account/open/info')).data.consumerRoll
// The seeded orders of the order pages stay out of what these tests place.
const orders = async () => placedOnly(await srv.state('orders'))
/**
 * The order number goes in twice, as the list of orders to pay and as `common`.
 */
const pay = (sn: string, password = PASSWORD) =>
  post('/pay/balance/createBalanceOrder', { id: [sn], common: sn, payPassword: password })

/**
 * No SKU is named on purpose: the server then prices the package by its first one.
 */
const packageBudget = (goodsNum: number, goodsId = 2001) => ({
  shopId: 301,
  goods: [{ goodsId, goodsNum }],
  orderType: '店铺订单',
})
/**
 * The total follows the server's price of 98 a copy, so two copies send 196. `over` is spread
 * last, which lets a case spoil a single field and leave the rest valid.
 */
const packageOrder = (goodsNum: number, over: Record<string, unknown> = {}) => ({
  shopId: 301,
  goods: [{ goodsId: 2001, goodsNum, goodsSpecId: 20011 }],
  type: '0',
  shoppingCart: false,
  logistics: false,
  orderType: '店铺订单',
  remark: '',
  priceTotal: 98 * goodsNum,
  ...over,
})

describe('package orders', () => {
  it('prices copies of a package without a SKU, as the checkout shows them', async () => {
    const budget = (await post('/api/goods/budget', packageBudget(3))).data
    expect(budget).toMatchObject({ priceTotal: 294, pricePay: 294, pricePostage: 0 })
    // The unit price stays 98 whatever the number of copies; only the totals grow, to 3 × 98 =
    // 294.
    expect(budget.goods).toEqual([
      expect.objectContaining({ goodsId: 2001, goodsNum: 3, goodsName: '双人下午茶套餐', goodsPrice: 98 }),
    ])
    expect(JSON.parse(budget.goods[0].goodsSpecName)).toEqual(['美式咖啡'])
  })

  // The copies are checked before the goods are looked up. Goods 1001 do exist, but a goods that
  // is not a package gets the same answer as an unknown one.
  it.each([
    ['more than ten copies', packageBudget(11), '限购10份'],
    ['a mall goods', packageBudget(1, 1001), '商品不存在'],
    ['an off-shelf package', packageBudget(1, 2013), '商品「季节限定套餐」已下架'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await post('/api/goods/budget', body)).toEqual({ code: 500, msg, data: null })
  })

  it('places a store order to use in the store and pays it from the balance', async () => {
    const placed = await post('/api/goods/submit', packageOrder(2, { remark: '靠窗' }))
    expect(placed).toMatchObject({ code: 200, data: { price: 196 } })
    const sn = placed.data.orderSn
    expect(await pay(sn)).toMatchObject({ code: 200 })
    expect(await balance()).toBe(5000 - 196)
    // Payment moves the order to the state of waiting to be used. Delivery mode 2 is self-pickup,
    // so neither an address nor freight is involved.
    expect((await orders())[0]).toMatchObject({
      orderSn: sn,
      shopId: 301,
      orderType: '店铺订单',
      orderState: '待使用',
      logisticsId: 2,
      remark: '靠窗',
      pricePay: 196,
      goods: [{ goodsId: 2001, normsId: 20011, number: 2, price: 98, payPrice: 98 }],
    })
  })

  // The first case sends 1, which is 100 cents against the server's 9800. In the second the goods
  // are right, and only the SKU differs from the package's first one.
  it.each([
    ['a total the server did not price', packageOrder(2, { priceTotal: 1 }), '商品价格已变动，请刷新后重试'],
    [
      'a SKU of another package',
      packageOrder(1, { goods: [{ goodsId: 2001, goodsNum: 1, goodsSpecId: 20021 }] }),
      '所选规格不属于该商品',
    ],
    ['another kind of placing', packageOrder(1, { type: '1' }), '暂不支持该订单类型'],
  ])('refuses %s and places nothing', async (_, body, msg) => {
    expect(await post('/api/goods/submit', body)).toEqual({ code: 500, msg, data: null })
    // A refusal must leave no half-placed order behind.
    expect(await orders()).toEqual([])
  })
})

describe('paying a store by its code', () => {
  // The amount and the store id go as text, and the server reads them into 1250 cents and store
  // 301.
  const offline = (over: Record<string, unknown> = {}) =>
    post('/api/goods/submitOffline', { actualPrice: '12.5', storeId: '301', uuid: 'u1001', message: '午餐', ...over })

  it('places an unpaid scan order for the amount typed, done once paid', async () => {
    const placed = await offline()
    expect(placed.data).toMatchObject({ price: 12.5, orderType: '扫码订单' })
    const sn = placed.data.orderSn
    expect((await orders())[0]).toMatchObject({ orderSn: sn, shopId: 301, orderState: '待付款', pricePay: 12.5 })
    // A wrong password pays nothing; the same order is paid by the next right one.
    expect(await pay(sn, md5('111111'))).toMatchObject({ code: 500, msg: '支付密码错误' })
    expect(await pay(sn)).toMatchObject({ code: 200 })
    // Only 12.5 is gone after two attempts, so the one with the wrong password took nothing.
    expect(await balance()).toBe(5000 - 12.5)
    expect((await orders())[0]).toMatchObject({ orderState: '完成', remark: '午餐', payType: '余额支付' })
    expect(await pay(sn)).toMatchObject({ code: 500, msg: '订单已支付' })
  })

  // The third amount has a fraction of a cent. In the last case the caller is signed in, but the
  // payer id sent along is another user's.
  it.each([
    [{ actualPrice: '0' }, '请输入正确的付款金额'],
    [{ actualPrice: '-3' }, '请输入正确的付款金额'],
    [{ actualPrice: '1.234' }, '请输入正确的付款金额'],
    [{ actualPrice: 'abc' }, '请输入正确的付款金额'],
    [{ storeId: 999 }, '店铺不存在'],
    [{ uuid: 'u1002' }, '付款人信息有误'],
  ])('refuses %j', async (over, msg) => {
    expect(await offline(over)).toEqual({ code: 500, msg, data: null })
    expect(await orders()).toEqual([])
  })

  it('refuses a payer who is not signed in', async () => {
    // The empty third argument replaces the signed-in token, so the call is turned away with 401
    // before any of the 500 answers.
    expect(await post('/api/goods/submitOffline', { actualPrice: '1', storeId: 301 }, '')).toMatchObject({ code: 401 })
  })
})

describe('flash-sale purchases', () => {
  // The sale's key is left out altogether when there is no sale, and the SKU is empty unless a
  // case names one.
  const buyNow = (killGoodsId: number | undefined, goodsId = 1001, goodsSpecId: number | string = '') =>
    post('/api/goods/submit', {
      shopId: 2,
      goods: [{ goodsId, goodsNum: 1, goodsSpecId }],
      type: '1',
      shoppingCart: false,
      logistics: true,
      orderType: '商城订单',
      remark: '',
      addressId: 1,
      ...(killGoodsId === undefined ? {} : { killGoodsId }),
    })

  it("sells the sale's SKU at the sale price from the sale stock", async () => {
    // The flash-sale page names no SKU: the checkout sends an empty one.
    const placed = await buyNow(1)
    expect(placed.code).toBe(200)
    const [order] = await orders()
    expect(order.goods[0]).toMatchObject({ normsId: 10011, number: 1, price: 59, payPrice: 59 })
    // The freight is read back from the order, so this holds the sale price without fixing a
    // freight amount.
    expect(order.pricePay).toBe(59 + order.pricePostage)
    const sale = (await srv.state('flash-sales')).find((k: { killGoodsId: number }) => k.killGoodsId === 1)
    // One piece moved from stock to sold, so the sale held 50 before.
    expect(sale).toMatchObject({ inventory: 49, sold: 1 })
  })

  // The same empty SKU passes with a sale, because the sale supplies its own.
  it('leaves a buy-now order without a sale needing its SKU', async () => {
    expect(await buyNow(undefined)).toMatchObject({ code: 500, msg: '请选择规格' })
  })

  // The empty SKUs skip the SKU check, so the time and stock checks are what refuse the first
  // three. Goods 1003 fail on the goods before their SKU is looked at; 10013 fails because sale 1
  // sells 10011.
  it.each([
    ['a sale not begun', 5, 1008, '', '活动还未开始'],
    ['a sale without stock', 7, 1016, '', '库存不足'],
    ['an ended sale', 13, 1011, '', '活动已结束'],
    ['a sale of other goods', 1, 1003, 10031, '活动不存在'],
    ["another SKU than the sale's", 1, 1001, 10013, '所选规格不属于该活动'],
  ])('refuses %s', async (_, killId, goodsId, specId, msg) => {
    expect(await buyNow(killId, goodsId, specId)).toMatchObject({ code: 500, msg })
    expect(await orders()).toEqual([])
  })
})
