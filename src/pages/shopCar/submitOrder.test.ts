import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from '@/config/md5'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/components/page-harness/page-harness'

stubPages('/pages/shopCar/paySuccess', '/pages/user/setPayPassword', '/pages/my/address/addressList')

const BUY = '/pages/shopCar/submitOrder?goodsId=1001&buyNum=2&sizeId=10011&logisticsId=1'
const address = { id: 5, name: '小维', tel: '13800138000', addressDetail: '科技南路18号' }
const budget = () => ({
  priceTotal: 178,
  pricePostage: 0,
  pricePay: 178,
  goods: [
    { goodsId: 1001, goodsNum: 2, goodsSpecId: 10011, goodsName: '保温杯', goodsSpecName: '["月白"]', norms: {} },
  ],
})

let payReply: unknown
let user: Record<string, unknown>

function serve() {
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
        return { orderSn: `SN${++sn}`, price: 178 }
      case '/pay/balance/createBalanceOrder':
        return payReply
    }
    return new Error('unexpected ' + path)
  })
}

async function typeCode(page: VueWrapper, digits: string) {
  for (const d of digits) await page.find(`.code-sheet [data-key="${d}"]`).trigger('click')
  await new Promise((r) => setTimeout(r, 250))
  await flushPromises()
}

const calls = (post: ReturnType<typeof serve>, path: string) => post.mock.calls.filter((c) => c[0] === path)

beforeEach(() => {
  payReply = null
  user = { token: 't', uuid: 'u1', payPassword: '1' }
  store.commit('setUserInfo', user)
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
    expect(calls(post, '/api/goods/budget')[0]![1]).toMatchObject({
      shopId: 2,
      goods: [{ goodsId: 1001, goodsNum: 2, goodsSpecId: '10011' }],
      orderType: '商城订单',
    })
    expect(page.find('[data-test="price-pay"]').text()).toBe('178')
    expect(store.state.preOrderData).toEqual([expect.objectContaining({ goodsSpecName: ['月白'] })])
  })

  it('a flash-sale purchase is not priced: blank amounts, "包邮", and no total placed', async () => {
    const post = serve()
    const page = await openPage(
      '/pages/shopCar/submitOrder?goodsId=1001&buyNum=1&type=%E7%A7%92%E6%9D%80&logisticsId=1',
    )
    expect(calls(post, '/api/goods/budget')).toHaveLength(0)
    expect(page.find('[data-test="postage"]').text()).toBe('包邮')
    expect(page.find('[data-test="price-pay"]').text()).toBe('')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(calls(post, '/api/goods/submit')[0]![1]).not.toHaveProperty('priceTotal')
  })

  it('pays the placed order with the digest and leaves for the success page', async () => {
    const post = serve()
    const page = await openPage(BUY)
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(store.state.shopOrderInfo).toEqual([{ orderSn: 'SN1', price: 178 }])
    await typeCode(page, '123456')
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
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    await typeCode(page, '111111')
    expect(await navigatedTo()).toEqual([])
    payReply = null
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    await typeCode(page, '123456')
    expect(calls(post, '/api/goods/submit')).toHaveLength(1)
    expect(calls(post, '/pay/balance/createBalanceOrder').map((c) => (c[1] as { id: string[] }).id)).toEqual([
      ['SN1'],
      ['SN1'],
    ])
  })

  it('a password entered again while a payment is under way pays nothing more', async () => {
    let finish!: () => void
    payReply = new Promise((r) => (finish = () => r(null)))
    const post = serve()
    const page = await openPage(BUY)
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    await typeCode(page, '123456')
    // The buyer taps again before the answer: the placed order's sheet opens once more.
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    await typeCode(page, '123456')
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
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    await typeCode(page, '123456')
    await page.find('[data-test="checkout-minus"]').trigger('click')
    await flushPromises()
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(calls(post, '/api/goods/submit')).toHaveLength(2)
  })

  it.each([
    ['no payment password', { payPassword: '' }, address, '你还没有设置支付密码，是否去设置？'],
    ['no address', { payPassword: '1' }, null, '还未选择收货地址，请选择'],
  ])('refuses to place with %s', async (_name, over, held, text) => {
    user = { ...user, ...over }
    const post = fakePost((path) => {
      if (path === '/api/goods/defaultAddress') return held
      if (path === '/api/account/open/info') return user
      if (path === '/api/goods/good_info') return { id: 1001, brandId: 2 }
      if (path === '/api/goods/budget') return budget()
      return new Error('unexpected ' + path)
    })
    const page = await openPage(BUY)
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    const shown = document.body.textContent + (uiState.toast?.title ?? '')
    expect(shown).toContain(text)
    expect(calls(post, '/api/goods/submit')).toHaveLength(0)
  })
})
