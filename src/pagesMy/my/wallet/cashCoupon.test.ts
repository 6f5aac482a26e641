/*
 * Tests the cash coupon page: how each coupon is labelled and greyed, that tapping has no effect,
 * and that the list is requested once. Coupons are served under one path and read back from the
 * rendered tickets. The path constant must match the one the page requests, since it also serves
 * as the key of the handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import * as stack from '@/container/page-stack'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

const COUPONS = '/api/mobile/pt/getHaveCashCoupon'
stubPages('/pagesMy/my/wallet/profit')

beforeEach(() => {
  localStorage.clear()
  store.commit('setUserInfo', { token: 't' })
})
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

describe('cash coupon page', () => {
  it('greys only activated coupons; a tap changes nothing and a second show asks nothing', async () => {
    // The four coupons cover the status values 1, 0, absent and the string '2'; only 1 counts as
    // activated. Values come as numbers and as a string, and '100.00' must keep its decimals.
    const { get, asked } = serveHttp({
      [COUPONS]: [
        { id: 1, couponValue: 50, status: 1 },
        { id: 2, couponValue: '100.00', status: 0 },
        { id: 3, couponValue: 20 },
        { id: 4, couponValue: 5, status: '2' },
      ],
    })
    const w = await openPage('/pagesMy/my/wallet/cashCoupon')
    // A function and not a stored result, so the tickets are read anew after the taps and compared
    // with the same expectation.
    const shown = () =>
      w
        .findAll('[data-test="cash-coupon"]')
        .map((t) => [
          t.find('[data-test="cash-coupon-value"]').text(),
          t.find('[data-test="cash-coupon-label"]').text(),
          t.classes('cash-coupon__ticket--used'),
        ])
    const expected = [
      ['50', '已激活', true],
      ['100.00', '立即激活', false],
      ['20', '立即激活', false],
      ['5', '立即激活', false],
    ]
    expect(shown()).toEqual(expected)
    expect(w.find('[data-test="cash-coupon"]').text()).toContain('现金券')
    // The request carries no parameters.
    expect(get.mock.calls[0].slice(0, 2)).toEqual([COUPONS, undefined])

    for (const t of w.findAll('[data-test="cash-coupon"]')) await t.trigger('click')
    await w.find('[data-test="cash-coupon-label"]').trigger('click')
    expect(shown()).toEqual(expected)

    // Going to another page and back shows the coupon page a second time; asked() must still hold
    // a single request.
    await stack.navigateTo({ url: '/pagesMy/my/wallet/profit' })
    await stack.navigateBack()
    await flushPromises()
    expect(asked()).toEqual([COUPONS])
    expect(await navigatedTo()).toEqual(['/pagesMy/my/wallet/profit'])
  })

  it('shows no ticket when the request fails', async () => {
    // A failed request must leave an empty page and not a placeholder ticket.
    serveHttp({ [COUPONS]: new Error('服务器繁忙') })
    const w = await openPage('/pagesMy/my/wallet/cashCoupon')
    expect(w.findAll('[data-test="cash-coupon"]')).toHaveLength(0)
  })
})
