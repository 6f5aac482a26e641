/*
 * Opens the group order page for three pieces and compares the goods total, the amount to pay and
 * the bar at the bottom. One case has no address and no pricing reply; the other has a chosen
 * address that the server prices.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/config/http'
import { store } from '@/store'
import { closePages, fakePost, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/shopCar/pay')

const goods = {
  id: 1005,
  brandId: 1,
  gallery: [],
  goodsName: '咖啡豆',
  goodsPrice: 49,
  postage: 0,
  products: [],
  specs: [],
}

afterEach(() => {
  closePages()
  store.commit('clearAccount')
  vi.restoreAllMocks()
})

// Unpriced, all three show 49 × 3 = 147. Priced, postage is added to the payable amount, 147 + 12
// = 159, and the bar follows that amount, not the goods total.
it.each([
  ['no address, nothing priced: the group price times the quantity', null, ['￥147', '￥147', '￥147']],
  [
    'priced for the chosen address: the pricing reply',
    { priceTotal: 147, pricePostage: 12, pricePay: 159, goods: [] },
    ['￥147', '￥159', '￥159'],
  ],
])('shows the totals with %s', async (_name, priced, [total, pay, bar]) => {
  vi.spyOn(http, 'get').mockImplementation(async () => goods as never)
  const post = fakePost((path) => {
    if (path === '/api/goods/defaultAddress') return priced ? { id: 1, addressDetail: '南山区' } : null
    if (path === '/api/account/open/info') return { token: 't' }
    if (path === '/api/goods/budget') return priced
    return new Error('unexpected ' + path)
  })
  if (priced) store.commit('setCheckedAddressData', { id: 1 })
  const page = await openPage('/pages/group/submitOrder?goodsId=1005&buyNum=3')
  await flushPromises()
  // Pricing is requested only when there is an address.
  expect(post.mock.calls.some((c) => c[0] === '/api/goods/budget')).toBe(!!priced)
  const text = (t: string) => page.find(`[data-test="${t}"]`).text()
  expect([text('price-total'), text('price-pay'), text('bar-total')]).toEqual([total, pay, bar])
})
