/*
 * Runs the exchange zone checkout from opening the page to the submitted order. The fake server's
 * default address is what varies: one test has an address, the other two have null. The order
 * bodies recorded by the fake post show what was sent, and the toast or the page navigated to
 * shows how the press ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'
import { POINTS_RECORD as RECORD } from '@/features/points/test-record'

stubPages('/pages/shopCar/integralPay', '/pages/my/address/addressList')

function serve(address: unknown) {
  return serveHttp({
    '/api/goods/defaultAddress': address,
    '/app/api/integralGoods/details': RECORD,
    '/api/goods/submit': { orderId: 9, orderSn: '2024000009', price: 50 },
  })
}
/**
 * Returns the bodies of the submit calls only, so an empty array means no order was placed.
 */
const placed = (post: { mock: { calls: unknown[][] } }) =>
  post.mock.calls.filter((c) => c[0] === '/api/goods/submit').map((c) => c[1])

beforeEach(() => {
  store.commit('setUserInfo', { token: 't' })
  // A checked address left in the store by an earlier test could stand in for the null default
  // address, so it is removed before each test.
  store.commit('delCheckedAddressData')
})
afterEach(closePages)

describe('exchange zone checkout', () => {
  it('orders the loaded goods at its points and postage, with the address and remark it shows', async () => {
    const { post } = serve({ id: 7, addressDetail: '科技南路18号', name: '王', tel: '13800138000' })
    const page = await openPage('/pages/conversion/submitOrderCon?id=1')
    expect(page.find('[data-test="zone-goods-name"]').text()).toBe('保温杯')
    expect(page.find('[data-test="bar-integral"]').text()).toBe('50')
    await page.find('[data-test="remark"]').setValue('放门口')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // An exact comparison: an extra or missing field in the order fails the test, as does a second
    // submit.
    expect(placed(post)).toEqual([
      {
        shopId: '1',
        goods: [{ goodsId: 1001, goodsNum: 1 }],
        addressId: 7,
        shoppingCart: false,
        logistics: true,
        orderType: '积分订单',
        integralType: '1',
        integral: 50,
        postage: 6,
        deliveryMode: 1,
        remark: '放门口',
      },
    ])
    // The order number comes from the submit reply, not from anything the page held before.
    expect(await navigatedTo()).toEqual(['/pages/shopCar/integralPay?orderNo=2024000009&price=50'])
  })

  it('consigns without an address: none is asked for, and neither it nor the hidden remark is sent', async () => {
    const { post } = serve(null)
    const page = await openPage('/pages/conversion/submitOrderCon?id=1')
    // The remark is typed before switching to consignment, so there is a text that could wrongly
    // be sent along.
    await page.find('[data-test="remark"]').setValue('不发送')
    await page.findAll('[data-test="zone-mode"]')[1].trigger('click')
    expect(page.find('[data-test="checkout-address"]').exists()).toBe(false)
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // No toast means the missing address did not stop the order, unlike in the delivered case
    // below.
    expect(uiState.toast).toBeNull()
    const [body] = placed(post) as Record<string, unknown>[]
    expect(body).toMatchObject({ goods: [{ goodsId: 1001, goodsNum: 1 }], integral: 50, deliveryMode: 2 })
    // toMatchObject ignores extra keys, so the absence of the address and the remark has to be
    // checked separately.
    expect(body).not.toHaveProperty('addressId')
    expect(body).not.toHaveProperty('remark')
  })

  it('asks for an address before a delivered exchange', async () => {
    const { post } = serve(null)
    const page = await openPage('/pages/conversion/submitOrderCon?id=1')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: '还未选择收货地址，请选择', icon: 'none' })
    expect(placed(post)).toEqual([])
  })
})
