/*
 * Runs the page where a user types an amount for a store and pays it from the balance. Here the
 * password comes first: the amount is checked, the sheet opens, and only a complete code places
 * the offline order and then pays it. The pay helper goes as far as the sheet or the refusal, and
 * typeCode takes it from there. The payment reply is a shared variable that a test may change
 * between attempts, while the order numbers count up within one server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from '@/config/md5'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, fakePost, navigatedTo, openPage, stubPages, typeCode } from '@/testing/page-harness'

stubPages('/pages/shopCar/paySuccess', '/pages/user/setPayPassword', '/pages/home/home')

let payReply: unknown

function serve() {
  let sn = 0
  return fakePost((path) => {
    switch (path) {
      case '/api/goods/store_info':
        return { id: 301, storeName: '晴屿咖啡', countyName: '西湖区', categoryName: '咖啡饮品' }
      case '/api/goods/submitOffline':
        // Orders are numbered OF1, OF2 and so on within one test, so the number in a payment shows
        // whether an order was reused.
        return { orderSn: `OF${++sn}` }
      case '/pay/balance/createBalanceOrder':
        return payReply
    }
    return new Error('unexpected ' + path)
  })
}

/**
 * Stops once the amount is submitted. No order exists at that point, so a test that wants one must
 * still type the code.
 */
async function pay(page: VueWrapper, money: string, note = '') {
  await page.find('[data-test="sweep-money"]').setValue(money)
  await page.find('[data-test="sweep-note"]').setValue(note)
  await page.find('[data-test="sweep-pay"]').trigger('click')
  await flushPromises()
}

const calls = (post: ReturnType<typeof serve>, path: string) =>
  post.mock.calls.filter((c) => c[0] === path) as [string, any][]
const open = () => openPage('/pages/mall/sweep?storeId=301')

beforeEach(() => {
  payReply = null
  store.commit('setUserInfo', { token: 't', uuid: 'u1', payPassword: '1' })
})
afterEach(() => {
  closePages()
  store.commit('emptyUserInfo')
})

describe('scan-to-pay', () => {
  it('shows the store asked without a position, and takes the password before any order', async () => {
    const post = serve()
    const page = await open()
    // The id stays the string taken from the route, and the exact match leaves no room for
    // coordinates in the request.
    expect(calls(post, '/api/goods/store_info')[0][1]).toEqual({ id: '301' })
    expect(page.find('[data-test="sweep-store"]').text()).toBe('晴屿咖啡')
    await pay(page, '12.5')
    expect(page.find('[data-test="sheet-amount"]').text()).toBe('12.5')
    expect(calls(post, '/api/goods/submitOffline')).toHaveLength(0)
    await typeCode(page, '123456')
    // The amount is sent as the typed string, not as a number. With an empty note there is no
    // message in the body.
    expect(calls(post, '/api/goods/submitOffline')[0][1]).toEqual({ actualPrice: '12.5', storeId: '301', uuid: 'u1' })
    expect(calls(post, '/pay/balance/createBalanceOrder')[0][1]).toEqual({
      id: ['OF1'],
      common: 'OF1',
      payPassword: md5('123456'),
    })
    expect(await navigatedTo()).toEqual(['/pages/shopCar/paySuccess'])
  })

  // An empty amount has its own message; zero, a third decimal and a negative number share the
  // other one.
  it.each([
    ['', '请输入消费券金额'],
    ['0', '请输入正确的消费券金额，最多两位小数'],
    ['12.345', '请输入正确的消费券金额，最多两位小数'],
    ['-3', '请输入正确的消费券金额，最多两位小数'],
  ])('refuses the amount "%s" before the sheet', async (money, toast) => {
    serve()
    const page = await open()
    await pay(page, money)
    expect(uiState.toast?.title).toBe(toast)
    expect(page.find('[data-test="sheet-amount"]').exists()).toBe(false)
  })

  it('asks for a payment password first, even with an amount typed', async () => {
    // Undoes the sign-in from the setup, so no payment password is left when the button is tapped.
    store.commit('emptyUserInfo')
    const post = serve()
    const page = await open()
    await pay(page, '10')
    expect(page.find('.q-modal').text()).toContain('你还没有设置支付密码，是否去设置？')
    expect(calls(post, '/api/goods/submitOffline')).toHaveLength(0)
  })

  it('pays the order already placed after a failed payment, and places a new one for a new amount', async () => {
    payReply = new Error('支付密码错误')
    const post = serve()
    const page = await open()
    await pay(page, '20', '午餐')
    await typeCode(page, '111111')
    expect(calls(post, '/api/goods/submitOffline')[0][1]).toMatchObject({ message: '午餐' })
    // Same amount and same note as the refused attempt, so the page must pay OF1 again; the
    // submitOffline count stays at 1.
    await pay(page, '20', '午餐')
    await typeCode(page, '222222')
    expect(calls(post, '/api/goods/submitOffline')).toHaveLength(1)
    // A new amount, 25 instead of 20, no longer fits OF1, so this attempt must place OF2 before
    // paying.
    await pay(page, '25', '午餐')
    payReply = null
    await typeCode(page, '123456')
    expect(calls(post, '/pay/balance/createBalanceOrder').map((c) => c[1].common)).toEqual(['OF1', 'OF1', 'OF2'])
  })

  it('sends nothing when the sheet is given up', async () => {
    const post = serve()
    const page = await open()
    await pay(page, '10')
    await page.find('[data-test="code-gap"]').trigger('click')
    await flushPromises()
    expect(uiState.modal?.content).toBe('确定放弃本次支付吗？')
    // Opening the page asked for the store, and nothing may follow: giving up before the code is
    // typed leaves no order behind.
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/api/goods/store_info'])
  })
})
