/*
 * Checks the page that confirms a card binding with a code sent by SMS, using a fake clock for its
 * one-minute countdown and its delayed return. The phone and the id come from the query; the id
 * goes out with both the code request and the confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/container/ui'
import { getCurrentPages } from '@/container'
import { closePages, fakePost, openAbove, openPage, sentOf, stubPages, byTest as find } from '@/testing/page-harness'

stubPages('/pages/my/my')

const URL = '/pages/shopCar/verifyMobileNumber?phone=13600136000&id=7&money=5'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('card binding confirmation', () => {
  it('counts down at once, sends a new code on the first tap and then refuses for a minute', async () => {
    const post = fakePost(() => null)
    const page = await openPage(URL)
    expect(find(page, 'verify-phone').text()).toBe('发送至： 13600136000')
    expect(find(page, 'a-input-code').text()).toBe('60S')
    // The countdown that began on opening has to run out first, since a tap within it sends
    // nothing.
    await vi.advanceTimersByTimeAsync(60_000)
    await find(page, 'a-input-code').trigger('click')
    await flushPromises()
    expect(sentOf(post)).toEqual([['/api/withdraw/info/getKaptcha', { id: '7' }]])
    expect(find(page, 'a-input-code').text()).toBe('60S')
    await find(page, 'a-input-code').trigger('click')
    expect(uiState.toast).toMatchObject({ title: '验证码已发送', icon: 'none' })
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('refuses a phone that is not one, without a request', async () => {
    const post = fakePost(() => null)
    // Eleven digits, but starting with 2 instead of 1.
    const page = await openPage('/pages/shopCar/verifyMobileNumber?phone=23600136000&id=7')
    await find(page, 'a-input-code').trigger('click')
    expect(uiState.toast?.title).toBe('请输入正确的手机号')
    expect(post).not.toHaveBeenCalled()
  })

  it('sends even an empty code, and once bound goes back a second later', async () => {
    // The mock records a call before it runs this function, so the length is already 1 during the
    // first request. That one fails, and later ones succeed.
    const post = fakePost(() => (post.mock.calls.length === 1 ? new Error('验证码错误') : null))
    const page = await openAbove(URL)
    // The button only looks disabled while the code is empty; the tap below still sends
    // kaptchaCode ''.
    expect(find(page, 'verify-next').classes()).toContain('verify-mobile__btn--off')
    await find(page, 'verify-next').trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(2)
    await find(page, 'verify-code').find('input').setValue('123456')
    await find(page, 'verify-next').trigger('click')
    await flushPromises()
    // Tapped during the second before the return. The list below still has two entries, so a bound
    // card is not confirmed again.
    await find(page, 'verify-next').trigger('click')
    expect(sentOf(post)).toEqual([
      ['/api/withdraw/info/adapayConfirmBandCart', { kaptchaCode: '', id: '7' }],
      ['/api/withdraw/info/adapayConfirmBandCart', { kaptchaCode: '123456', id: '7' }],
    ])
    expect(uiState.toast).toMatchObject({ title: '绑卡成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages()).toHaveLength(1)
  })
})
