import { afterEach, beforeEach, vi } from 'vitest'

/** Each test of the block (or file) it is called in runs on fake timers, and on real ones after. */
export function fakeTimersPerTest() {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
