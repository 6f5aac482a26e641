/*
 * Runs the package checkout page against a scripted server: the page prices the chosen number of
 * copies, places a store order, then pays it from the balance with a typed password. The server's
 * budget and payment answers sit in two shared variables that are looked up when a request
 * arrives, so a test can change them while the page is open. The setup before each test restores
 * both and signs in a user who has a payment password and holds a coupon. Most assertions read the
 * recorded request bodies, the store or the routes reached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { md5 } from '@/config/md5'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, fakePost, navigatedTo, openPage, stubPages, typeCode } from '@/testing/page-harness'

stubPages('/pages/shopCar/paySuccess', '/pages/user/setPayPassword', '/pages/home/home')

/**
 * The page is expected to order the first entry of norms, so 20011 is the goodsSpecId a submitted
 * order must carry.
 */
const PACKAGE = {
  id: 2001,
  brandId: 301,
  storeName: '晴屿咖啡',
  norms: [
    { id: 20011, attribute: '美式咖啡', storeUnit: '2杯', supplyPrice: 28 },
    { id: 20012, attribute: '提拉米苏', storeUnit: '1份', supplyPrice: 38 },
  ],
}
/**
 * Totals scale with the copies, so each count has its own price: 3 copies give 98 * 3 = 294.
 * goodsSpecName is a JSON string here, while the store must end up holding the parsed array.
 */
const priced = (n: number) => ({
  priceTotal: 98 * n,
  pricePay: 98 * n,
  goods: [{ goodsName: '双人下午茶套餐', goodsPrice: 98, goodsNum: n, goodsSpecName: '["美式咖啡"]' }],
})

let budgetReply: (body: { goods: { goodsNum: number }[] }) => unknown
let payReply: unknown

function serve() {
  // The counter lives inside serve, so numbering starts at SN1 in each test and a second order
  // within the same test is SN2.
  let sn = 0
  return fakePost((path, body) => {
    switch (path) {
      case '/api/goods/good_info':
        return PACKAGE
      case '/api/goods/budget':
        return budgetReply(body)
      case '/api/goods/submit':
        // The price stays 98 whatever was ordered, which is why an order for two copies is still
        // stored with 98 below.
        return { orderSn: `SN${++sn}`, price: 98 }
      case '/pay/balance/createBalanceOrder':
        return payReply
    }
    // An Error as the reply stands for a failed request, the same way payReply refuses a payment.
    return new Error('unexpected ' + path)
  })
}

const calls = (post: ReturnType<typeof serve>, path: string) =>
  post.mock.calls.filter((c) => c[0] === path) as [string, any][]
const open = () => openPage('/pages/mall/submit?goodsId=2001')

beforeEach(() => {
  budgetReply = (body) => priced(body.goods[0].goodsNum)
  payReply = null
  store.commit('setUserInfo', { token: 't', uuid: 'u1', payPassword: '1', mobile: '13800138000' })
  // A coupon is held before the page opens, so the first test can prove that opening the page
  // empties it.
  store.commit('setCheckedCouponData', { id: 1, couponId: 31, discount: 10 })
})
afterEach(() => {
  closePages()
  store.commit('emptyUserInfo')
})

describe('package checkout', () => {
  it('prices one copy without a SKU or coupon, having cleared the held coupon', async () => {
    const post = serve()
    const page = await open()
    expect(store.state.checkedCouponData).toEqual({})
    // toEqual also fails on extra defined keys, so this proves that neither a goodsSpecId nor a
    // coupon is sent when pricing.
    expect(calls(post, '/api/goods/budget')[0][1]).toEqual({
      shopId: 301,
      goods: [{ goodsId: 2001, goodsNum: 1 }],
      orderType: '店铺订单',
    })
    expect(page.find('[data-test="bar-pay"]').text()).toBe('98')
    expect(store.state.preOrderData).toEqual([expect.objectContaining({ goodsSpecName: ['美式咖啡'] })])
  })

  it('stays within one to ten copies, pricing each change', async () => {
    const post = serve()
    const page = await open()
    await page.find('[data-test="checkout-minus"]').trigger('click')
    // At one copy the minus button must not send a request: the single call is the pricing done on
    // opening.
    expect(calls(post, '/api/goods/budget')).toHaveLength(1)
    // Nine taps take the count from 1 to 10, each adding one budget call to the first, hence 10
    // calls in the end.
    for (let i = 0; i < 9; i++) {
      await page.find('[data-test="checkout-plus"]').trigger('click')
      await flushPromises()
    }
    expect(page.find('[data-test="checkout-num"]').text()).toBe('10')
    // The eleventh copy is refused with a toast and without a request, so the call count stays at
    // 10 and the total at 98 * 10 = 980.
    await page.find('[data-test="checkout-plus"]').trigger('click')
    expect(uiState.toast?.title).toBe('限购10份')
    expect(calls(post, '/api/goods/budget')).toHaveLength(10)
    expect(page.find('[data-test="bar-pay"]').text()).toBe('980')
  })

  it('never shows or sends the total of another number of copies when replies come out of order', async () => {
    const waiting: (() => void)[] = []
    const post = serve()
    const page = await open()
    // Swapped in only after the page has opened, so the first pricing is already answered and just
    // the next two are held back. waiting[0] then answers for two copies and waiting[1] for three.
    budgetReply = (body) => {
      const n = body.goods[0].goodsNum
      return new Promise((resolve) => waiting.push(() => resolve(priced(n))))
    }
    await page.find('[data-test="checkout-plus"]').trigger('click')
    await page.find('[data-test="checkout-plus"]').trigger('click')
    await flushPromises()
    // While the price of the current count is unknown the bar shows nothing rather than the old
    // 98.
    expect(page.find('[data-test="bar-pay"]').text()).toBe('')
    // Tapped while no valid total exists; the order that finally goes out must carry the three
    // copies and their 294, so submitting has to wait for the matching price.
    await page.find('[data-test="submit"]').trigger('click')
    // Three copies answered first, two copies last: the late answer is dropped.
    waiting[1]()
    await flushPromises()
    waiting[0]()
    await flushPromises()
    expect(page.find('[data-test="bar-pay"]').text()).toBe('294')
    expect(calls(post, '/api/goods/submit')[0][1]).toMatchObject({ goods: [{ goodsNum: 3 }], priceTotal: 294 })
  })

  it('places the store order, pays it from the balance and ends on the pay-success page', async () => {
    const post = serve()
    const page = await open()
    await page.find('[data-test="remark"]').setValue('')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Unlike the pricing request, the order names the SKU, and it repeats the total that was shown
    // to the user.
    expect(calls(post, '/api/goods/submit')[0][1]).toEqual({
      shopId: 301,
      goods: [{ goodsId: 2001, goodsNum: 1, goodsSpecId: 20011 }],
      type: '0',
      shoppingCart: false,
      logistics: false,
      orderType: '店铺订单',
      remark: '',
      priceTotal: 98,
    })
    expect(store.state.storeOrderInfo).toEqual([{ orderSn: 'SN1', price: 98 }])
    await typeCode(page, '123456')
    // The order number travels twice, as a one-element list and as a plain string, and the
    // password goes out only as its MD5 hash.
    expect(calls(post, '/pay/balance/createBalanceOrder')[0][1]).toEqual({
      id: ['SN1'],
      common: 'SN1',
      payPassword: md5('123456'),
    })
    expect(await navigatedTo()).toEqual(['/pages/shopCar/paySuccess?orderId=SN1&type=order'])
  })

  /** Submits and types a wrong password: the order is placed and its payment refused. */
  async function placeAndRefusePayment() {
    // Set before the password is typed, because the reply is read when the payment request
    // arrives. The caller can set it back to null later to let the next attempt through.
    payReply = new Error('支付密码错误')
    const post = serve()
    const page = await open()
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    await typeCode(page, '111111')
    return { post, page }
  }

  it('pays the order already placed when paying it failed', async () => {
    const { post, page } = await placeAndRefusePayment()
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The second tap must reuse SN1; another submit call here would leave the user with two orders
    // for one purchase.
    expect(calls(post, '/api/goods/submit')).toHaveLength(1)
    payReply = null
    await typeCode(page, '123456')
    expect(calls(post, '/pay/balance/createBalanceOrder').map((c) => c[1].id)).toEqual([['SN1'], ['SN1']])
    expect(await navigatedTo()).toEqual(['/pages/shopCar/paySuccess?orderId=SN1&type=order'])
  })

  it('places a new order when the copies changed after a failed payment', async () => {
    const { post, page } = await placeAndRefusePayment()
    // Going from one copy to two makes the refused order SN1 out of date, so the next tap must
    // place SN2 instead of paying the old one.
    await page.find('[data-test="checkout-plus"]').trigger('click')
    await flushPromises()
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(calls(post, '/api/goods/submit').map((c) => c[1].goods[0].goodsNum)).toEqual([1, 2])
    expect(store.state.storeOrderInfo).toEqual([{ orderSn: 'SN2', price: 98 }])
  })

  it('asks to set a payment password first and places nothing', async () => {
    store.commit('setUserInfo', { payPassword: '' })
    const post = serve()
    const page = await open()
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(page.find('.q-modal').text()).toContain('你还没有设置支付密码，是否去设置？')
    expect(calls(post, '/api/goods/submit')).toHaveLength(0)
  })

  it('offers to give up the payment when the sheet closes early, leaving for the stores tab', async () => {
    serve()
    const page = await open()
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Tapping the gap closes the password sheet before a code is complete, which must raise the
    // question instead of leaving at once.
    await page.find('[data-test="code-gap"]').trigger('click')
    await flushPromises()
    expect(uiState.modal).toMatchObject({ title: '提示', content: '确定放弃本次支付吗？', confirmColor: '#ffcc00' })
    const { answerModal } = await import('@/container/ui')
    answerModal(true)
    await flushPromises()
    expect(await navigatedTo()).toEqual(['/pages/home/home'])
  })
})
