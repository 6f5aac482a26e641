/*
 * Orders a cart line for self-pickup and checks the amount on the payment sheet. The store
 * supplies the signed-in user, the goods and the pickup shop, the fake server answers two paths,
 * and the test fills in the form as a buyer would before reading the sheet.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { closePages, fakePost, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/shopCar/paySuccess')

const line = { id: 1, goodsId: 1001, normsId: 10011, productId: 10011, number: 2, price: 89, goodsName: '保温杯' }

beforeEach(() => {
  store.commit('setUserInfo', { token: 't', uuid: 'u1', payPassword: '1' })
  store.commit('setShopCarGoods', [line] as never)
  store.commit('setSelectAddress', { id: 1, storeName: '西乡店' })
})
afterEach(() => {
  closePages()
  store.commit('clearAccount')
})

it('self-pickup without a delivery address: the sheet shows what the placed orders charge', async () => {
  const post = fakePost((path) => {
    // Null means the account has no default address, so the page cannot ask for a price
    // beforehand.
    if (path === '/api/goods/defaultAddress') return null
    if (path === '/api/cart/place')
      return [
        { orderSn: 'A1', orderPrice: 99.9 },
        { orderSn: 'A2', orderPrice: 78.2 },
      ]
    return new Error('unexpected ' + path)
  })
  const page = await openPage('/pages/shopCar/confirmOrder?logisticsId=2')
  await page.find('[data-test="pickup-date"]').trigger('click')
  await flushPromises()
  // Confirming at once takes the date the picker has preselected.
  await page.find('.van-picker__confirm').trigger('click')
  await page.find('[data-test="pickup-name"]').setValue('张三')
  await page.find('[data-test="pickup-phone"]').setValue('13800138000')
  await page.find('[data-test="submit"]').trigger('click')
  await flushPromises()
  // Nothing was priced without an address, so only the placing reply knows the amount.
  expect(post.mock.calls.map((c) => c[0])).toEqual(['/api/goods/defaultAddress', '/api/cart/place'])
  // 99.9 + 78.2 = 178.1, the sum of both orders. The cart's own 2 × 89 would give 178.
  expect(page.find('.code-sheet [data-test="sheet-amount"]').text()).toBe('178.1')
})
