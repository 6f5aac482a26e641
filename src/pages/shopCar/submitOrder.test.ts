/*
 * Runs the checkout page from its query through pricing, placing the order and paying it from
 * balance, with every post answered by a fake that picks its reply by path. Placing and paying are
 * separate requests: the placing reply supplies the order number and the amount that the password
 * sheet shows, and the payment then names that number. Because of this split, much of the checking
 * counts requests, so that a retry neither places a second order nor pays one twice. The user, the
 * coupon and the address live in the shared store and are set or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { md5 } from '@/config/md5'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, fakePost, navigatedTo, openPage, stubPages, typeCode } from '@/testing/page-harness'

stubPages('/pages/shopCar/paySuccess', '/pages/user/setPayPassword', '/pages/my/address/addressList')

const BUY = '/pages/shopCar/submitOrder?goodsId=1001&buyNum=2&sizeId=10011&logisticsId=1'
const address = { id: 5, name: '小维', tel: '13800138000', addressDetail: '科技南路18号' }
/**
 * A function, so that every request gets a fresh object and a page that alters its reply cannot
 * affect the next one. goodsSpecName is JSON text here, while the store is expected to hold the
 * parsed array ['月白'].
 */
const budget = () => ({
  priceTotal: 178,
  pricePostage: 0,
  pricePay: 178,
  goods: [
    { goodsId: 1001, goodsNum: 2, goodsSpecId: 10011, goodsName: '保温杯', goodsSpecName: '["月白"]', norms: {} },
  ],
})

/**
 * The answer to the balance payment, read when that request arrives: null lets it succeed, an
 * Error stands for a refusal, and a pending promise keeps the payment under way.
 */
let payReply: unknown
let user: Record<string, unknown>

/** Taps "提交订单", lets the placing and the pay sheet settle, and types `password` on the sheet if given. */
async function submit(page: Awaited<ReturnType<typeof openPage>>, password?: string) {
  await page.find('[data-test="submit"]').trigger('click')
  await flushPromises()
  // Without a password the order is placed and the sheet is left open, so a test can inspect it or
  // type later.
  if (password) await typeCode(page, password)
}

/** Answers as the server does; `placed` makes the placing reply from the order's number. */
function serve(placed = (sn: number): unknown => ({ orderSn: `SN${sn}`, price: 178 })) {
  // Counts the placings of one serve() call: the first order is SN1, the next would be SN2. A
  // repeated SN1 in the payments therefore proves that the order was reused.
  let sn = 0
  return fakePost((path) => {
    switch (path) {
      case '/api/goods/defaultAddress':
        return address
      case '/api/account/open/info':
        return user
      case '/api/goods/good_info':
        return { id: 1001, brandId: 2 }
      case '/api/goods/budget':
        return budget()
      case '/api/goods/submit':
        return placed(++sn)
      case '/pay/balance/createBalanceOrder':
        return payReply
    }
    // A path the test did not foresee gets an Error as its reply instead of a silent null that
    // would look like success.
    return new Error('unexpected ' + path)
  })
}

const calls = (post: ReturnType<typeof serve>, path: string) => post.mock.calls.filter((c) => c[0] === path)

beforeEach(() => {
  payReply = null
  user = { token: 't', uuid: 'u1', payPassword: '1' }
  store.commit('setUserInfo', user)
  // A coupon is held before every test so that the first one can show that opening the page clears
  // it.
  store.commit('setCheckedCouponData', { id: 1, couponId: 31, discount: 10 })
})
afterEach(() => {
  closePages()
  store.commit('emptyUserInfo')
  store.commit('delCheckedAddressData')
})

describe('buy-now checkout', () => {
  it('clears the held coupon, takes the default address and prices the order', async () => {
    const post = serve()
    const page = await openPage(BUY)
    expect(store.state.checkedCouponData).toEqual({})
    // shopId 2 is not in the query; it is the brandId from the good_info reply, so pricing has to
    // follow that request.
    expect(calls(post, '/api/goods/budget')[0]![1]).toMatchObject({
      shopId: 2,
      goods: [{ goodsId: 1001, goodsNum: 2, goodsSpecId: '10011' }],
      orderType: '商城订单',
    })
    expect(page.find('[data-test="price-pay"]').text()).toBe('178')
    expect(store.state.preOrderData).toEqual([expect.objectContaining({ goodsSpecName: ['月白'] })])
  })

  it.each([
    ['a flash sale', 'type=%E7%A7%92%E6%9D%80&id=1', { killGoodsId: '1' }],
    ['a group start', 'type=%E5%8F%91%E8%B5%B7%E6%8B%BC%E5%9B%A2&id=1', { collageGoodsId: '1' }],
    ['a group goods bought alone', 'type=%E6%8B%BC%E5%9B%A2&id=1&sizeId=10011', { goodsSpecId: '10011' }],
  ])('%s shows its goods line and the amounts it is charged', async (_name, kind, priced) => {
    const post = serve()
    const page = await openPage(`/pages/shopCar/submitOrder?goodsId=1001&buyNum=2&logisticsId=1&${kind}`)
    // The activity, or the SKU bought alone, as the request names it.
    const named = (path: string) => {
      const [[, body]] = calls(post, path) as [string, { goods: object[] }][]
      // Lays the first goods line over the body, so a field matches whether the request carries it
      // at the top or inside the line. Only the first call to the path is looked at.
      return { ...body, ...body.goods[0] }
    }
    expect(named('/api/goods/budget')).toMatchObject(priced)
    expect(page.findAll('[data-test="checkout-line"]')).toHaveLength(1)
    expect(['price-total', 'price-pay', 'bar-pay'].map((t) => page.find(`[data-test="${t}"]`).text())).toEqual([
      '178(消费券)',
      '178',
      '178',
    ])
    await submit(page)
    // The priced identifier must appear again in the placing, along with the 178 from the budget
    // reply; otherwise the order could differ from what was shown.
    expect(named('/api/goods/submit')).toMatchObject({ ...priced, priceTotal: 178 })
  })

  it.each([
    ['the placed order’s own amount', { orderSn: 'SN1', price: 170 }, '170', ''],
    ['no sheet for an order without an amount', { orderSn: 'SN1' }, null, '未能取得订单金额，请到我的订单中支付'],
  ])('the password sheet shows %s', async (_name, placed, amount, toast) => {
    const post = serve(() => placed)
    const page = await openPage(BUY)
    await submit(page)
    const sheet = page.find('.code-sheet [data-test="sheet-amount"]')
    // A sheet that is absent and one that is merely hidden both count as null. In the first row
    // 170 must win over the budget's 178.
    expect(sheet.exists() && sheet.isVisible() ? sheet.text() : null).toBe(amount)
    expect(uiState.toast?.title ?? '').toBe(toast)
    expect(calls(post, '/api/goods/submit')).toHaveLength(1)
  })

  it('pays the placed order with the digest and leaves for the success page', async () => {
    const post = serve()
    const page = await openPage(BUY)
    await submit(page)
    expect(store.state.shopOrderInfo).toEqual([{ orderSn: 'SN1', price: 178 }])
    await typeCode(page, '123456')
    // The sheet takes the plain digits, but the request carries their md5 digest. The order number
    // goes out twice, as a list in id and as text in common.
    expect(calls(post, '/pay/balance/createBalanceOrder')[0]![1]).toEqual({
      id: ['SN1'],
      common: 'SN1',
      payPassword: md5('123456'),
    })
    expect(await navigatedTo()).toContain('/pages/shopCar/paySuccess?orderId=SN1&type=order')
  })

  it('after a refused payment the next tap pays the same order instead of placing another', async () => {
    const post = serve()
    payReply = new Error('支付密码错误')
    const page = await openPage(BUY)
    await submit(page, '111111')
    expect(await navigatedTo()).toEqual([])
    payReply = null
    await submit(page, '123456')
    expect(calls(post, '/api/goods/submit')).toHaveLength(1)
    // Both payments name SN1. Had the second tap placed again, the counter would have given SN2.
    expect(calls(post, '/pay/balance/createBalanceOrder').map((c) => (c[1] as { id: string[] }).id)).toEqual([
      ['SN1'],
      ['SN1'],
    ])
  })

  it('a password entered again while a payment is under way pays nothing more', async () => {
    let finish!: () => void
    // The promise executor runs at once, so finish is set before the page opens; the "!" on its
    // declaration tells the type checker so. The payment stays open until finish() is called.
    payReply = new Promise((r) => (finish = () => r(null)))
    const post = serve()
    const page = await openPage(BUY)
    await submit(page, '123456')
    // The buyer taps again before the answer: the placed order's sheet opens once more.
    await submit(page, '123456')
    finish()
    await flushPromises()
    expect(calls(post, '/pay/balance/createBalanceOrder')).toHaveLength(1)
    expect(calls(post, '/api/goods/submit')).toHaveLength(1)
    expect((await navigatedTo()).filter((u) => u.startsWith('/pages/shopCar/paySuccess'))).toHaveLength(1)
  })

  it('a changed quantity after a refused payment places a new order', async () => {
    const post = serve()
    payReply = new Error('余额不足')
    const page = await openPage(BUY)
    await submit(page, '123456')
    // Lowers the quantity from 2. The fake budget keeps answering 178, so a different amount
    // cannot be what causes the second placing.
    await page.find('[data-test="checkout-minus"]').trigger('click')
    await flushPromises()
    await submit(page)
    expect(calls(post, '/api/goods/submit')).toHaveLength(2)
  })

  it.each([
    ['no payment password', { payPassword: '' }, address, '你还没有设置支付密码，是否去设置？'],
    ['no address', { payPassword: '1' }, null, '还未选择收货地址，请选择'],
  ])('refuses to place with %s', async (_name, over, held, text) => {
    // Only the account reply carries the override. The store still holds the record committed in
    // beforeEach, with payPassword '1', so the refusal has to rest on the fresh reply.
    user = { ...user, ...over }
    const post = fakePost((path) => {
      if (path === '/api/goods/defaultAddress') return held
      if (path === '/api/account/open/info') return user
      if (path === '/api/goods/good_info') return { id: 1001, brandId: 2 }
      if (path === '/api/goods/budget') return budget()
      return new Error('unexpected ' + path)
    })
    const page = await openPage(BUY)
    await submit(page)
    // The question about the password and the note about the address may appear as a dialog or as
    // a toast, so both texts are joined before the search.
    const shown = document.body.textContent + (uiState.toast?.title ?? '')
    expect(shown).toContain(text)
    expect(calls(post, '/api/goods/submit')).toHaveLength(0)
  })
})
