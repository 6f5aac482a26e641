/*
 * Runs `setPay` through the real order and mapping code, with the HTTP post spied on and the
 * payment service answered by a programmed double. Each test sets its answers before the call,
 * then reads the outcome from the callback, the promise or both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/config/http'
import { enableTesting } from '@/testing/test-entry'
import { setPay } from './provider'

const api = enableTesting()
// The tests compare whole lists of payment calls, so one test's calls must not reach the next.
beforeEach(() => api.reset())
afterEach(() => vi.restoreAllMocks())

describe('setPay', () => {
  it('a refused payment order never starts the payment service and reports failure', async () => {
    vi.spyOn(http, 'post').mockRejectedValue({ errMsg: '【request】订单已支付' })
    const done = vi.fn()
    const outcome = await setPay({ type: 'wxpay', data: { id: ['SN1'] } }, done)
    expect(outcome).toEqual({ success: false, data: { errMsg: '【request】订单已支付' } })
    expect(done).toHaveBeenCalledWith(outcome)
    expect(api.calls('payment')).toEqual([])
  })

  it.each([
    ['a cancel', { ok: false, errMsg: 'requestPayment:fail cancel' }, false],
    ['a success', { ok: true, errMsg: 'requestPayment:ok' }, true],
  ])('reports %s of the payment service with its result', async (_case, answer, success) => {
    const post = vi.spyOn(http, 'post').mockResolvedValue('order text' as never)
    api.program('payment', answer)
    const done = vi.fn()
    await setPay({ type: 'alipay', data: { id: ['SN1', 'SN2'] } }, done)
    // Only the path and the body are pinned; further arguments of the post are cut off.
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['/pay/alipay/createAliPayOrder', { id: ['SN1', 'SN2'] }])
    // An Alipay reply goes on unchanged as `orderInfo`, while a WeChat Pay reply would be mapped
    // field by field.
    expect(api.calls('payment')).toEqual([{ provider: 'alipay', orderInfo: 'order text' }])
    expect(done).toHaveBeenCalledWith({ success, data: answer })
  })

  it('without doubles the browser has no payment service: failure', async () => {
    vi.spyOn(http, 'post').mockResolvedValue('order text' as never)
    const { enableDoubles } = await import('@/container/doubles')
    enableDoubles(false)
    try {
      expect((await setPay({ type: 'alipay', data: { id: ['SN1'] } })).success).toBe(false)
    } finally {
      // Runs even when the expectation throws, so a test added after this one still has its
      // doubles.
      enableDoubles(true)
    }
  })
})
