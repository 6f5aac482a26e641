// The purchase endpoints as a careful server answers them: amounts from its own catalogue, the
// caller's own records only, and every money action all or nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { cupOrder, placedOnly, REMOTE_ADDRESS, useTestServer } from '../../test-server.ts'

const srv = useTestServer()
const SEEDED = '13800138000'
const NEW_USER = '13900139000'
/**
 * The pay endpoint is sent the MD5 hex of the payment password; this one matches the seeded
 * user's.
 */
const PASSWORD = md5('123456')

let token = ''
beforeEach(async () => {
  await srv.reset()
  token = await srv.signIn(SEEDED)
})

/**
 * The token is handed over as a function because beforeEach signs in again and reassigns it.
 * Passing the value here would fix it at the empty string it holds while the file loads.
 */
const { post } = srv.as(() => token)
/**
 * The default is worked out at each call, so it follows the token of the running test. The seeded
 * user starts with 5000.
 */
const balance = async (as = token) => (await post('/api/account/open/info', {}, as)).data.consumerRoll
// The orders seeded for the order pages stay out of what these tests place.
const state = async (table: string) => {
  const rows = await srv.state(table)
  return { data: table === 'orders' ? placedOnly(rows) : rows }
}

/**
 * A valid buy-now order for the seeded user: cups at 89 each, so two come to 178. Tests override
 * single fields through the second argument to break or change one thing at a time.
 */
const cup = (goodsNum = 2, over: Record<string, unknown> = {}) => cupOrder(goodsNum, over)

/**
 * A valid address whose region ids and names agree. No two fields hold the same value, so a value
 * stored in the wrong column shows up when the address is read back.
 */
const shenzhen = {
  name: '王五',
  tel: '13711112222',
  addressDetail: '人民路1号',
  isDefault: 0,
  province: '440000',
  provinceName: '广东省',
  city: '440300',
  cityName: '深圳市',
  county: '440305',
  countyName: '南山区',
}

describe('signed out', () => {
  it.each([
    ['/api/goods/addressList', {}],
    ['/api/goods/addAddress', shenzhen],
    ['/api/goods/budget', { goods: [{ goodsId: 1001, goodsNum: 1, goodsSpecId: 10011 }], orderType: '商城订单' }],
    [
      '/api/goods/submit',
      { goods: [{ goodsId: 1001, goodsNum: 1, goodsSpecId: 10011 }], type: '1', orderType: '商城订单' },
    ],
    ['/api/cart/place', { cartPlaces: [{ id: 1, normsId: 10011 }] }],
    ['/api/cart/edit', { goodsId: 1001, cartId: 1, number: 1 }],
    ['/api/coupon/getOrderCoupon', { goods: [] }],
    ['/pay/balance/createBalanceOrder', { id: ['1'], payPassword: PASSWORD }],
  ])('%s asks to sign in', async (path, body) => {
    expect(await srv.post(path, body)).toMatchObject({ code: 401, msg: '请先登录' })
  })
})

describe('addresses', () => {
  // The new default takes over from address 1, leaving one marked. Deleting it does not promote
  // address 1 again, so the answer is null although the user still has an address. A user with no
  // addresses gets the same null.
  it('keep one default per user and answer null when there is none', async () => {
    expect((await post('/api/goods/defaultAddress')).data).toMatchObject({ id: 1, isDefault: 1 })
    expect((await post('/api/goods/addAddress', { ...shenzhen, isDefault: 1 })).code).toBe(200)
    const list = (await post('/api/goods/addressList', { pageNo: 1, pageSize: 10 })).data
    expect(list.filter((a: { isDefault: number }) => a.isDefault === 1)).toHaveLength(1)
    const added = list.find((a: { name: string }) => a.name === '王五')
    expect((await post('/api/goods/defaultAddress')).data.id).toBe(added.id)
    expect((await post('/api/goods/delAddress', { id: added.id })).code).toBe(200)
    expect((await post('/api/goods/defaultAddress')).data).toBeNull()
    expect((await post('/api/goods/defaultAddress', {}, await srv.signIn(NEW_USER))).data).toBeNull()
  })

  it('an add and an edit write every field in its own column', async () => {
    // The phone is the key that finds the address again, since adding answers no id. The edit
    // below therefore changes the other fields but keeps the phone.
    const listed = async () =>
      (await post('/api/goods/addressList', { pageNo: 1, pageSize: 10 })).data.find(
        (a: { tel: string }) => a.tel === shenzhen.tel,
      )
    await post('/api/goods/addAddress', shenzhen)
    const added = await listed()
    expect(added).toEqual({ id: added.id, ...shenzhen })
    const beijing = {
      name: '钱七',
      tel: shenzhen.tel,
      addressDetail: '长安街2号',
      isDefault: 1,
      province: '110000',
      provinceName: '北京市',
      city: '110100',
      cityName: '北京市',
      county: '110105',
      countyName: '朝阳区',
    }
    // The edit also turns isDefault from 0 to 1, so it has to take the default away from address
    // 1, which the last check confirms.
    expect((await post('/api/goods/updateAddress', { ...beijing, id: added.id })).code).toBe(200)
    expect(await listed()).toEqual({ id: added.id, ...beijing })
    expect((await post('/api/goods/defaultAddress')).data.id).toBe(added.id)
  })

  // Each case spoils one part of the valid address. County 110105 is real but lies in Beijing, not
  // in city 440300, and gets the same message as a county that does not exist. Ids that fit
  // together under a wrong name get a different message.
  it.each([
    ['a phone of 11 digits not starting with 1', { tel: '23711112222' }, '手机号格式不正确'],
    ['a name of blanks', { name: '   ' }, '请输入姓名'],
    ['a county of another city', { county: '110105', countyName: '朝阳区' }, '请选择位置'],
    ['names that are not the ids', { cityName: '广州市' }, '所选地区有误，请重新选择'],
    ['an unknown county', { county: '440399', countyName: '某区' }, '请选择位置'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await post('/api/goods/addAddress', { ...shenzhen, ...change })).toMatchObject({ code: 500, msg })
  })

  // Address 1 is the seeded user's. The loop tries it as the new user through edit, set default,
  // delete and pricing, then the last line reads it as its owner to show that it is still there
  // and still the default.
  it("refuses another user's address everywhere", async () => {
    const other = await srv.signIn(NEW_USER)
    for (const [path, body] of [
      ['/api/goods/updateAddress', { ...shenzhen, id: 1 }],
      ['/api/goods/setDefaultAddress', { id: 1 }],
      ['/api/goods/delAddress', { id: 1 }],
      [
        '/api/goods/budget',
        { goods: [{ goodsId: 1001, goodsNum: 1, goodsSpecId: 10011 }], orderType: '商城订单', addressId: 1 },
      ],
    ] as const) {
      expect((await post(path, body, other)).msg).toMatch(/地址不存在/)
    }
    expect((await post('/api/goods/addressList', {}, other)).data).toEqual([])
    expect((await post('/api/goods/defaultAddress')).data.id).toBe(1)
  })
})

describe('pricing', () => {
  // The basket most pricing tests share: 2 × 89 from goods 1001 and 2 × 68 from goods 1005 make
  // 314. The two goods belong to different sellers, which matters for freight.
  const budget = (over: Record<string, unknown> = {}) =>
    post('/api/goods/budget', {
      shopId: 0,
      goods: [
        { goodsId: 1001, goodsNum: 2, goodsSpecId: 10011 },
        { goodsId: 1005, goodsNum: 2, goodsSpecId: 10051 },
      ],
      type: 'common',
      orderType: '商城订单',
      addressId: 1,
      ...over,
    })

  // 314 for the goods, no freight to address 1, less the coupon's 30, leaves 284.
  it('works every amount out from the catalogue, with a coupon that fits', async () => {
    const r = await budget({ voucherId: 32 })
    expect(r.data).toMatchObject({ priceTotal: 314, pricePostage: 0, couponPrice: 30, pricePay: 284 })
    expect(r.data.goods[0]).toMatchObject({ goodsId: 1001, goodsNum: 2, goodsSpecName: '["350ml 月白"]' })
  })

  // The three reasons share one message. Coupon 31 is refused for a single cup at 89, though two
  // cups at 178 reach it; the other two cases keep the 314 basket, so the coupon itself is what
  // fails.
  it.each([
    ['a coupon above the goods total', { goods: [{ goodsId: 1001, goodsNum: 1, goodsSpecId: 10011 }], voucherId: 31 }],
    ['an expired coupon', { voucherId: 33 }],
    ['a coupon the user does not hold', { voucherId: 99 }],
  ])('refuses %s', async (_name, over) => {
    expect(await budget(over)).toMatchObject({ code: 500, msg: '该优惠券不可用' })
  })

  // Adding an address answers no id, so the new one is looked up by its county. No coupon is sent
  // here, so the amount to pay is 314 + 24 = 338.
  it('charges freight to a remote province', async () => {
    await post('/api/goods/addAddress', REMOTE_ADDRESS)
    const id = (await post('/api/goods/addressList')).data.find((a: { county: string }) => a.county === '650102').id
    // Two sellers, two parcels.
    expect((await budget({ addressId: id })).data).toMatchObject({ pricePostage: 24, pricePay: 338 })
  })

  // Four cups come to 356 and reach both coupons, two come to 178 and reach only 31, and one at 89
  // reaches neither.
  it('lists the coupons these goods reach, largest first', async () => {
    const goods = (n: number) => ({ goods: [{ goodsId: 1001, goodsNum: n, goodsSpecId: 10011 }] })
    const ids = async (n: number) =>
      (await post('/api/coupon/getOrderCoupon', goods(n))).data.map((c: { couponId: number }) => c.couponId)
    expect(await ids(4)).toEqual([32, 31])
    expect(await ids(2)).toEqual([31])
    expect(await ids(1)).toEqual([])
  })
})

describe('placing and paying a buy-now order', () => {
  // What the buy-now checkout prices for each kind of purchase is what placing it then charges.
  it.each([
    ['a plain purchase', { goodsId: 1001, goodsSpecId: '10011' }, {}, 178],
    ['a flash sale', { goodsId: 1001 }, { killGoodsId: '1' }, 118],
    ['a group started', { goodsId: 1003 }, { collageGoodsId: '1' }, 240],
    ['a group goods bought alone', { goodsId: 1003, goodsSpecId: '10031' }, {}, 398],
  ])('prices %s at what placing it charges', async (_name, line, kind, amount) => {
    const goods = [{ ...line, goodsNum: 2 }]
    const priced = await post('/api/goods/budget', { shopId: 2, goods, orderType: '商城订单', addressId: 1, ...kind })
    expect(priced.data).toMatchObject({ priceTotal: amount, pricePay: amount })
    // The priced total is sent back as the buyer's expected total. Submit refuses a total it does
    // not reach itself, so pricing and placing must agree for this to pass.
    const placed = await post('/api/goods/submit', {
      ...cup(2, { goods, priceTotal: priced.data.priceTotal }),
      ...kind,
    })
    expect(placed).toMatchObject({ code: 200, data: { price: amount } })
  })

  it('takes the stock, pays from the balance once, and records it', async () => {
    // The seeded ledger rows are read first so that the later check can ask for exactly those rows
    // plus one.
    const ledger = (await state('balance-ledger')).data
    const placed = await post('/api/goods/submit', cup())
    expect(placed.data).toMatchObject({ price: 178 })
    const sn = placed.data.orderSn
    const goods = (await post('/api/goods/good_info', { id: 1001 })).data
    // Stock goes from 10 to 8 when the order is placed, before anything is paid.
    expect(goods.norms[0].inventory).toBe(8)
    const paid = await post('/pay/balance/createBalanceOrder', { id: [sn], common: sn, payPassword: PASSWORD })
    expect(paid.code).toBe(200)
    expect(await balance()).toBe(5000 - 178)
    expect((await state('orders')).data[0]).toMatchObject({ orderSn: sn, orderState: '待发货', payType: '余额支付' })
    expect((await state('balance-ledger')).data).toEqual([
      ...ledger,
      { uuid: 'u1001', change: -178, balanceAfter: 4822, kind: '消费', orderSns: [sn] },
    ])
    // A second payment of the same order is refused and charges nothing.
    expect(await post('/pay/balance/createBalanceOrder', { id: [sn], payPassword: PASSWORD })).toMatchObject({
      msg: '订单已支付',
    })
    expect(await balance()).toBe(5000 - 178)
  })

  // Apart from the first case, the totals match the catalogue, so something else must cause the
  // refusal: 11 × 89 = 979 is the right price, but only 10 are in stock. The stock still reading
  // 10 afterwards shows that a refused order holds nothing back.
  it.each([
    ['a total the server does not reach', cup(2, { priceTotal: 100 }), '商品价格已变动，请刷新后重试'],
    ['more than the stock', cup(11, { priceTotal: 979 }), '商品「维朵 不锈钢保温杯」库存不足'],
    ['no address for a delivered goods', cup(1, { addressId: undefined, priceTotal: 89 }), '还未选择收货地址，请选择'],
    [
      'an off-sale goods',
      { ...cup(1), goods: [{ goodsId: 1002, goodsNum: 1, goodsSpecId: 10021 }], priceTotal: 39 },
      '商品「复古陶瓷马克杯」已下架',
    ],
  ])('refuses %s and places nothing', async (_name, body, msg) => {
    expect(await post('/api/goods/submit', body)).toMatchObject({ code: 500, msg })
    expect((await state('orders')).data).toEqual([])
    expect((await post('/api/goods/good_info', { id: 1001 })).data.norms[0].inventory).toBe(10)
  })

  // The undefined addressId overrides the one cup() fills in. The goods itself is pickup-only
  // here; no pickup point is chosen, and the order is stored with logisticsId 2 and no address.
  it('a self-pickup goods needs no address', async () => {
    const r = await post('/api/goods/submit', {
      ...cup(1),
      goods: [{ goodsId: 1007, goodsNum: 1, goodsSpecId: 10071 }],
      priceTotal: 49,
      addressId: undefined,
    })
    expect(r.data.price).toBe(49)
    expect((await state('orders')).data[0]).toMatchObject({ logisticsId: 2, addressId: null })
  })

  // The order survives the wrong password as unpaid.
  it('refuses a wrong password and charges nothing', async () => {
    const sn = (await post('/api/goods/submit', cup(1))).data.orderSn
    expect(await post('/pay/balance/createBalanceOrder', { id: [sn], payPassword: md5('111111') })).toMatchObject({
      msg: '支付密码错误',
    })
    expect(await balance()).toBe(5000)
    expect((await state('orders')).data[0].orderState).toBe('待付款')
  })

  // The new user has no address, so a pickup goods is used to get an order placed at all. Placing
  // does not need a payment password; paying does.
  it('refuses a buyer without a payment password', async () => {
    const other = await srv.signIn(NEW_USER)
    const pickupGoods = { ...cup(1), goods: [{ goodsId: 1007, goodsNum: 1, goodsSpecId: 10071 }], priceTotal: 49 }
    const sn = (await post('/api/goods/submit', { ...pickupGoods, addressId: undefined }, other)).data.orderSn
    expect(await post('/pay/balance/createBalanceOrder', { id: [sn], payPassword: PASSWORD }, other)).toMatchObject({
      msg: '请先设置支付密码',
    })
  })

  // The new user has no payment password either, yet the answer is that the order does not exist.
  // Ownership is therefore checked before the password, and the reply does not reveal that the
  // number belongs to someone.
  it("another user's order is unknown, whatever the password", async () => {
    const sn = (await post('/api/goods/submit', cup(1))).data.orderSn
    const other = await srv.signIn(NEW_USER)
    expect(await post('/pay/balance/createBalanceOrder', { id: [sn], payPassword: PASSWORD }, other)).toMatchObject({
      msg: '订单不存在',
    })
    expect((await state('orders')).data[0].orderState).toBe('待付款')
  })

  // Sixty of SKU 10013 at 109 cost 6540, more than the 5000 held, while the single cup at 89 would
  // be affordable alone. Paid together they fail together. After the clock moves 31 minutes the
  // cup is tried by itself, so time and not money is what refuses it.
  it('refuses a payment above the balance, and one after the payment window', async () => {
    const big = await post('/api/goods/submit', {
      ...cup(60),
      goods: [{ goodsId: 1001, goodsNum: 60, goodsSpecId: 10013 }],
      priceTotal: 6540,
    })
    const one = await post('/api/goods/submit', cup(1))
    expect(
      await post('/pay/balance/createBalanceOrder', {
        id: [one.data.orderSn, big.data.orderSn],
        payPassword: PASSWORD,
      }),
    ).toMatchObject({ msg: '余额不足' })
    // Neither order is paid: the payment is all or nothing.
    expect((await state('orders')).data.map((o: { orderState: string }) => o.orderState)).toEqual(['待付款', '待付款'])
    await srv.control('clock', { offsetMs: 31 * 60 * 1000 })
    expect(
      await post('/pay/balance/createBalanceOrder', { id: [one.data.orderSn], payPassword: PASSWORD }),
    ).toMatchObject({ msg: '订单已超时，请重新下单' })
    expect(await balance()).toBe(5000)
  })
})

describe('the cart', () => {
  const add = (goodsId: number, normsId: number, number = 1) => post('/api/cart/add', { goodsId, normsId, number })
  const lines = async () => (await post('/api/cart/list')).data as { id: number; normsId: number; number: number }[]
  // Line ids are read from the listing rather than written into the tests. The result is asserted
  // to exist, so asking for a SKU that is not in the cart fails at the first property read.
  const lineOf = async (normsId: number) => (await lines()).find((l) => l.normsId === normsId)!

  // The stock of 10011 is 10, so 11 is refused and 3 accepted. SKU 10031 belongs to another goods
  // and cannot be chosen for this line. Moving the line's 3 onto 10013, where 2 are already held,
  // leaves one line of 5 and deletes the line that was edited.
  it('edits a quantity and a SKU within the stock, merging a SKU already held', async () => {
    const cupLine = await lineOf(10011)
    expect(await post('/api/cart/edit', { goodsId: 1001, cartId: cupLine.id, number: 11 })).toMatchObject({
      msg: '已经是最大库存量',
    })
    expect((await post('/api/cart/edit', { goodsId: 1001, cartId: cupLine.id, number: 3 })).code).toBe(200)
    expect(
      await post('/api/cart/edit', { goodsId: 1001, cartId: cupLine.id, number: 3, normsId: 10031 }),
    ).toMatchObject({ msg: '所选规格不属于该商品' })
    await add(1001, 10013, 2)
    expect((await post('/api/cart/edit', { goodsId: 1001, cartId: cupLine.id, number: 3, normsId: 10013 })).code).toBe(
      200,
    )
    expect((await lineOf(10013)).number).toBe(5)
    expect((await lines()).some((l) => l.normsId === 10011)).toBe(false)
  })

  // The lookups match line id and user together, so another user's line looks just like a missing
  // one. The final count uses the owner's token, and all three lines are still there.
  it("refuses another user's lines", async () => {
    const other = await srv.signIn(NEW_USER)
    const mine = await lineOf(10011)
    expect((await post('/api/cart/remove', { id: [mine.id] }, other)).msg).toBe('购物车商品不存在')
    expect((await post('/api/cart/edit', { goodsId: 1001, cartId: mine.id, number: 1 }, other)).msg).toBe(
      '购物车商品不存在',
    )
    expect(
      (await post('/api/cart/place', { addressId: 1, cartPlaces: [{ id: mine.id, normsId: 10011 }] }, other)).msg,
    ).toMatch(/购物车商品不存在|收货地址不存在/)
    expect(await lines()).toHaveLength(3)
  })

  // 2 × 89 and 2 × 68 make 314, and the coupon brings both orders together to 284. The coupon's 30
  // is shared out between the orders, so the test checks sums rather than each share. The remark
  // is taken from the first chosen line and written on both orders.
  it('places one order per seller with a shared coupon, and the lines leave the cart', async () => {
    await add(1005, 10051, 2)
    const chosen = [await lineOf(10011), await lineOf(10051)]
    const placed = await post('/api/cart/place', {
      addressId: 1,
      cartPlaces: chosen.map((l) => ({ normsId: l.normsId, id: l.id, remark: '轻放' })),
      priceTotal: 314,
      voucherId: 32,
    })
    expect(placed.code).toBe(200)
    expect(placed.data.map((o: { orderPrice: number }) => o.orderPrice).reduce((a: number, b: number) => a + b)).toBe(
      284,
    )
    const orders = (await state('orders')).data
    expect(orders.map((o: { shopId: number; remark: string }) => [o.shopId, o.remark])).toEqual([
      [2, '轻放'],
      [1, '轻放'],
    ])
    expect(orders.reduce((s: number, o: { couponPrice: number }) => s + o.couponPrice, 0)).toBe(30)
    // Only the two chosen lines leave; the sold-out and the off-sale line stay.
    expect((await lines()).map((l) => l.normsId).sort()).toEqual([10012, 10021])
    expect((await state('user-coupons')).data.find((c: { couponId: number }) => c.couponId === 32).used).toBe(1)
    // The coupon is spent: it fits nothing any more.
    expect(
      await post('/api/goods/budget', {
        goods: [{ goodsId: 1001, goodsNum: 4, goodsSpecId: 10011 }],
        orderType: '商城订单',
        voucherId: 32,
      }),
    ).toMatchObject({ msg: '该优惠券不可用' })
    const sns = placed.data.map((o: { orderSn: string }) => o.orderSn)
    // Both orders are paid in one call, and the balance drops by the discounted 284.
    expect(
      (await post('/pay/balance/createBalanceOrder', { id: sns, common: sns[1], payPassword: PASSWORD })).code,
    ).toBe(200)
    expect(await balance()).toBe(5000 - 284)
  })

  // A selfmentionId makes the checkout a pickup even though addressId is sent as well, and the
  // point is looked up before the person's details are checked. The changed SKU is caught earlier
  // still, while the lines are being read. Cart lines are deleted last in placeCart, so a refusal
  // leaves all three.
  it.each([
    ['a line whose SKU changed meanwhile', { normsId: 10013 }, {}, '购物车已变动，请刷新后重试'],
    [
      'self-pickup without a person',
      {},
      { selfmentionId: 1, phone: '13800138000', selfMentionTime: '2099-01-01' },
      '请输入自提人',
    ],
    [
      'self-pickup with a wrong phone',
      {},
      { selfmentionId: 1, name: '张三', phone: '23800138000', selfMentionTime: '2099-01-01' },
      '手机号格式不正确',
    ],
    [
      'self-pickup on a past day',
      {},
      { selfmentionId: 1, name: '张三', phone: '13800138000', selfMentionTime: '2020-01-01' },
      '自提日期不能早于今天',
    ],
    [
      'an unknown pickup point',
      {},
      { selfmentionId: 99, name: '张三', phone: '13800138000', selfMentionTime: '2099-01-01' },
      '自提点不存在',
    ],
  ])('refuses %s', async (_name, lineChange, over, msg) => {
    const l = await lineOf(10011)
    const r = await post('/api/cart/place', {
      addressId: 1,
      cartPlaces: [{ id: l.id, normsId: l.normsId, ...lineChange }],
      ...over,
    })
    expect(r).toMatchObject({ code: 500, msg })
    expect(await lines()).toHaveLength(3)
    expect((await state('orders')).data).toEqual([])
  })

  // Address 1 is sent but ignored because a pickup point is chosen, so the order stores a null
  // addressId and costs just 2 × 89 = 178. The date is accepted with slashes and stored with
  // dashes.
  it('self-pickup places a pickup order without freight', async () => {
    const l = await lineOf(10011)
    const r = await post('/api/cart/place', {
      addressId: 1,
      cartPlaces: [{ id: l.id, normsId: l.normsId }],
      priceTotal: 178,
      selfmentionId: 1,
      name: '张三',
      phone: '13800138000',
      selfMentionTime: '2099/01/01',
    })
    expect(r.data[0].orderPrice).toBe(178)
    expect((await state('orders')).data[0]).toMatchObject({
      logisticsId: 2,
      selfmentionId: 1,
      pickupName: '张三',
      pickupDate: '2099-01-01',
      addressId: null,
    })
  })
})

describe('pickup points', () => {
  // The call carries no token. The first point is compared whole, so a renamed, missing or
  // additional field in the answer fails the test.
  it('lists the seeded points in their order, signed out too', async () => {
    const r = await srv.post('/api/selfMention/list', { pageNo: 1, pageSize: 10 })
    expect(r.data.map((p: { id: number }) => p.id)).toEqual([1, 2, 3, 4])
    expect(r.data[0]).toEqual({
      id: 1,
      storeName: '维朵自提点·西乡店',
      addressDetail: '广东省深圳市宝安区西乡街道河东社区宝源路1028号',
      lng: 113.8686,
      lat: 22.581,
      phone: '0755-26661001',
      pothoimg: '/seed/pickup-1.png',
    })
  })
})
