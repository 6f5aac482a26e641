/*
 * Opens the payment result page with different queries and checks its heading, order number line,
 * orders element and closing button. Each row gives the query, then the expected heading, the
 * number text (null when that element must be absent) and whether the orders element exists. The
 * closing button's text is the same in every row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closePages, openPage } from '@/testing/page-harness'

afterEach(closePages)

describe('pay success page', () => {
  it.each([
    ['no query', '', '支付成功', null, false],
    ['a checkout', '?orderId=SN1&type=order', '支付成功', '订单编号：SN1', true],
    ['both numbers: orderSn wins', '?orderId=SN1&orderSn=SN2', '支付成功', '订单编号：SN2', false],
    ['"goGroup"', '?type=goGroup', '支付成功', null, false],
    [
      'a heading of its own',
      '?title=%E5%85%91%E6%8D%A2%E6%88%90%E5%8A%9F&orderSn=X9',
      '兑换成功',
      '订单编号：X9',
      false,
    ],
  ])('%s', async (_name, query, title, number, orders) => {
    const page = await openPage('/pages/shopCar/paySuccess' + query)
    expect(page.find('[data-test="pay-success-title"]').text()).toBe(title)
    const sn = page.find('[data-test="pay-success-order"]')
    expect(sn.exists() ? sn.text() : null).toBe(number)
    expect(page.find('[data-test="pay-success-orders"]').exists()).toBe(orders)
    expect(page.find('[data-test="pay-success-done"]').text()).toBe('完成')
  })
})
