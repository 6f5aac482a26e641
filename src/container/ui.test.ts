/*
 * Drives the shared UI state through its public functions and reads uiState directly, without
 * drawing anything. The state lives in the module, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, hideLoading, resetUi, showLoading, showModal, showToast, uiState } from './ui'

beforeEach(() => resetUi())

describe('dialogs', () => {
  it('are queued and shown one at a time, each answered in turn', async () => {
    const first = showModal({ title: '一' })
    const second = showModal({ title: '二', showCancel: false })
    expect(uiState.modal?.title).toBe('一')
    answerModal(false)
    expect(uiState.modal?.title).toBe('二')
    answerModal(true)
    expect(uiState.modal).toBeNull()
    // Both answers were given above, so the promises are already settled; each must carry its own
    // answer, not the latest one.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('loading and toasts', () => {
  it('one loading indicator is shared by overlapping calls', () => {
    showLoading()
    showLoading()
    hideLoading()
    expect(uiState.loadingCount).toBe(1)
    hideLoading()
    // One hide more than there were shows: the count must stay at 0, or the next showLoading would
    // only bring it back from -1 to 0.
    hideLoading()
    expect(uiState.loadingCount).toBe(0)
  })

  it('a toast replaces the one before and goes after its duration', () => {
    vi.useFakeTimers()
    showToast({ title: 'a', duration: 1000 })
    showToast({ title: 'b', icon: 'none', duration: 1000 })
    // At 999 ms toast b is still up, and the next millisecond ends it.
    vi.advanceTimersByTime(999)
    expect(uiState.toast?.title).toBe('b')
    vi.advanceTimersByTime(1)
    expect(uiState.toast).toBeNull()
    vi.useRealTimers()
  })
})
