/*
 * The countdown is run on a fake clock fixed at NOW, so each expected text is exact. The cases
 * cover how a target text turns into hours, minutes and seconds, how start and stop move the drawn
 * moment, and how the timer ends with its page. left() reads the countdown's stored now and not
 * the clock, which is why a stopped countdown stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPage, reLaunch, resetPageStack } from '@/container/page-stack'
import { registerPage } from '@/container/pages'
import { hostComposable } from '@/testing/page-host'
import { useCountdown, type Countdown } from './countdown'

const NOW = new Date('2026/12/28 10:00:00')

beforeEach(() => vi.useFakeTimers({ now: NOW }))
// The fake timers have to be cleared while they are still installed, so the real ones come back
// last.
afterEach(() => {
  resetPageStack()
  vi.clearAllTimers()
  vi.useRealTimers()
})

const parts = (c: Countdown, target: unknown) => {
  const { hours, minutes, seconds } = c.left(target)
  return `${hours}:${minutes}:${seconds}`
}

describe('countdown', () => {
  it.each([
    ['a "-" date', '2026-12-28 11:02:03', '01:02:03'],
    ['a "/" date', '2026/12/28 11:02:03', '01:02:03'],
    ['days counted into hours', '2026-12-30 10:00:05', '48:00:05'],
    ['a moment passed', '2026-12-28 09:00:00', '00:00:00'],
    ['no date', '', '00:00:00'],
    ['text that is no date', 'soon', '00:00:00'],
  ])('%s: %s leaves %s', (_name, target, text) => {
    expect(parts(useCountdown(), target)).toBe(text)
  })

  it('redraws every second while running, and stands still once stopped', async () => {
    const c = useCountdown()
    c.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(parts(c, '2026-12-28 10:00:10')).toBe('00:00:09')
    await vi.advanceTimersByTimeAsync(4000)
    expect(parts(c, '2026-12-28 10:00:10')).toBe('00:00:05')
    c.stop()
    // The clock reaches 10:00:08 while the stored moment stays 10:00:05, so five seconds are still
    // shown. The next start() takes the current time at once, without waiting for a tick, and
    // leaves two.
    await vi.advanceTimersByTimeAsync(3000)
    expect(parts(c, '2026-12-28 10:00:10')).toBe('00:00:05')
    expect(c.running).toBe(false)
    c.start()
    expect(parts(c, '2026-12-28 10:00:10')).toBe('00:00:02')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('starting twice keeps one timer', () => {
    const c = useCountdown()
    c.start()
    c.start()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('belongs to its page: the timer ends when the page unloads', async () => {
    registerPage('/pages/mall/search', { render: () => null })
    // useCountdown is handed over uncalled, because its default owner is the component being set
    // up at the moment it runs.
    const { host, value: countdown } = await hostComposable('/pages/mall/sekillList', useCountdown)
    const page = currentPage()!
    // Counted after mounting, so that timers not set by the countdown cancel out of the comparison
    // at the end.
    const before = vi.getTimerCount()
    countdown.start()
    expect(page.timers.size).toBe(1)
    await reLaunch({ url: '/pages/mall/search' })
    await flushPromises()
    expect(page.timers.size).toBe(0)
    expect(vi.getTimerCount()).toBe(before)
    host.unmount()
  })
})
