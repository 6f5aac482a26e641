/*
 * Pays an order with points: the page loads the account, checks the typed password with the server
 * and only then sends the payment. The fake server answers these three steps, and the tests read
 * the requests and where the page goes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from '@/config/md5'
import { uiState } from '@/container/ui'
import { closePages, fakePost, navigatedTo, openPage, sentOf, stubPages, typeCode } from '@/testing/page-harness'

stubPages('/pages/shopCar/paySuccess', '/pages/order/order')

/**
 * Read when the request arrives, so a test can set an `Error` here to have that step refused.
 */
let validation: unknown
let payment: unknown

function serve() {
  return fakePost((path) => {
    switch (path) {
      case '/api/account/open/info':
        return { token: 't', uuid: 'u1', cashIntegral: 200 }
      case '/charge/api/balance/validation':
        return validation
      case '/pay/cash-integral-pay':
        return payment
    }
    return new Error('unexpected ' + path)
  })
}

beforeEach(() => {
  validation = null
  payment = '兑换成功'
})
afterEach(closePages)

describe('points pay', () => {
  it('checks the password, pays with points and ends on the success page', async () => {
    const post = serve()
    const page = await openPage('/pages/shopCar/integralPay?orderNo=PN1&price=150')
    expect(page.find('[data-test="pay-channel"]').text()).toBe('积分(200)')
    await page.find('[data-test="pay-submit"]').trigger('click')
    await typeCode(page, '123456')
    // `slice(1)` drops the account request made on opening. Both steps carry the MD5 of the code,
    // never its digits.
    expect(sentOf(post).slice(1)).toEqual([
      ['/charge/api/balance/validation', { common: md5('123456') }],
      ['/pay/cash-integral-pay', { orderSn: 'PN1', payPassword: md5('123456') }],
    ])
    expect(uiState.toast?.title).toBe('兑换成功')
    expect(await navigatedTo()).toEqual([
      '/pages/shopCar/paySuccess?orderSn=PN1&title=%E5%85%91%E6%8D%A2%E6%88%90%E5%8A%9F',
    ])
  })

  it('a refused password sends no payment and stays on the page', async () => {
    // The payment would still succeed, so its absence shows that the page stopped at the refused
    // check.
    validation = new Error('支付密码错误')
    const post = serve()
    const page = await openPage('/pages/shopCar/integralPay?orderNo=PN1&price=150')
    await page.find('[data-test="pay-submit"]').trigger('click')
    await typeCode(page, '111111')
    expect(post.mock.calls.map((c) => c[0])).not.toContain('/pay/cash-integral-pay')
    expect(await navigatedTo()).toEqual([])
  })
})
