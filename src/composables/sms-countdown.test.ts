/*
 * Drives the countdown on fake timers and reads the text, the lock flag and the number of live
 * timers. The count drops by one per second from the 60 set at the start.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSmsCountdown } from './sms-countdown'
import { fakeTimersPerTest } from '@/testing/fake-timers'

fakeTimersPerTest()

describe('SMS-code countdown', () => {
  it('locks at once with 60, shows 59 down to 1, then frees the button after 60 s', async () => {
    const lock = useSmsCountdown()
    expect([lock.codeText, lock.readonly]).toEqual(['获取验证码', false])
    expect(lock.start()).toBe(true)
    expect([lock.codeText, lock.readonly]).toEqual(['60S后重新获取', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(lock.codeText).toBe('59S后重新获取')
    // 58 more ticks take the count from 59 to 1, the last value that is shown.
    await vi.advanceTimersByTimeAsync(58000)
    expect(lock.codeText).toBe('1S后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect([lock.codeText, lock.readonly]).toEqual(['获取验证码', false])
    // The tick that reaches 0 resets the lock, which also clears the interval.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while locked changes nothing; after the lock the next start counts anew', async () => {
    const lock = useSmsCountdown({ format: (n) => n + 'S' })
    lock.start()
    await vi.advanceTimersByTimeAsync(30000)
    // The refused start leaves the count at 60 - 30 = 30.
    expect(lock.start()).toBe(false)
    expect(lock.codeText).toBe('30S')
    await vi.advanceTimersByTimeAsync(30000)
    expect(lock.start()).toBe(true)
    expect(lock.codeText).toBe('60S')
  })

  it('ends its timer with its component', () => {
    // The scope takes the place of a component, so stopping it must run the timer's cleanup.
    const scope = effectScope()
    scope.run(() => useSmsCountdown())!.start()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
