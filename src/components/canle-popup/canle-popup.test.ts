/*
 * Drives the redemption-code sheet through its keypad, gap and overlay, with its open flag written
 * back as a parent's two-way binding would do. Fake timers stand in for the delay between the
 * sixth digit and the confirm. Unlike the payment sheet, this one hands on the plain digits, so a
 * leading zero has to survive as text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import { CONFIRM_DELAY } from '@/components/code-popup/code-sheet'
import CanlePopup from './canle-popup.vue'
import { fakeTimersPerTest } from '@/testing/fake-timers'

function mountSheet(props: Record<string, unknown> = {}) {
  const w: VueWrapper = mount(CanlePopup, {
    props: { onInput: (v: boolean) => void w.setProps({ value: v }), ...props },
    global: { plugins: [{ install: installGlobals }] },
  })
  return w
}

/**
 * A "<" in the string taps the backspace key, whose data-key is -1. Taps are awaited singly so the
 * sheet has rendered before the next one.
 */
async function tap(w: VueWrapper, keys: string) {
  for (const k of keys) await w.find(`[data-key="${k === '<' ? '-1' : k}"]`).trigger('click')
}

const sheet = (w: VueWrapper) => w.vm as unknown as { open(): void }

describe('canle-popup', () => {
  fakeTimersPerTest()

  it('opens by reference with empty cells and its own heading and no title text', async () => {
    const w = mountSheet()
    sheet(w).open()
    await w.vm.$nextTick()
    expect(w.emitted('input')).toEqual([[true]])
    expect(w.emitted('on-show')).toHaveLength(1)
    expect(w.find('.code-sheet__tip').text()).toBe('请输入核销码')
    expect(w.find('.code-sheet__title').text()).toBe('')
    expect(w.findAll('[data-test="code-cell"] .code-sheet__dot')).toHaveLength(0)
  })

  it('hands on the six digits as typed, leading zero kept, once', async () => {
    const w = mountSheet({ value: true })
    await tap(w, '012345')
    // Backspace leaves 01234 and withdraws the waiting confirm; the 5 completes 012345 again and
    // starts a fresh delay. The 9 after it is a seventh digit and is dropped.
    await tap(w, '<5')
    await tap(w, '9')
    vi.advanceTimersByTime(CONFIRM_DELAY - 1)
    expect(w.emitted('confirm')).toBeUndefined()
    vi.advanceTimersByTime(CONFIRM_DELAY * 10)
    expect(w.emitted('confirm')).toEqual([['012345']])
  })

  it('closing with four digits reports false and the next opening starts empty', async () => {
    const w = mountSheet({ value: true })
    await tap(w, '1234')
    await w.find('[data-test="code-gap"]').trigger('click')
    // Four digits are an abandoned entry, so the sheet has to tell the bound flag itself.
    expect(w.emitted('input')).toEqual([[false]])
    sheet(w).open()
    await w.vm.$nextTick()
    expect(w.findAll('[data-test="code-cell"] .code-sheet__dot')).toHaveLength(0)
  })

  it('with hideOnBlur off, a tap on the dimmed page leaves it open', async () => {
    const w = mountSheet({ value: true, hideOnBlur: false })
    await w.find('.van-overlay').trigger('click')
    // undefined means that no input event was sent at all, not that one carried an empty value.
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })
})
