/*
 * Covers the payment-code sheet from key taps to the emitted confirm, and the events it sends when
 * it opens or closes. The sheet starts open and its flag is bound two-way, so a close from inside
 * comes back as a prop change that must not be reported twice. The first group runs on fake timers
 * throughout, because what matters there is what happens inside the delay after the sixth digit;
 * in the second group the tests that need them switch them on and off themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import { md5 } from '@/config/md5'
import CodePopup from './code-popup.vue'
import { CONFIRM_DELAY } from './code-sheet'

/** Mounted open, with its flag bound two-way as the pages bind it. */
function mountSheet(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const w: VueWrapper = mount(CodePopup, {
    props: { value: true, onInput: (v: boolean) => void w.setProps({ value: v }), ...props },
    slots,
    global: { plugins: [{ install: installGlobals }] },
  })
  return w
}

async function tap(w: VueWrapper, keys: string) {
  for (const k of keys) {
    const key = k === '<' ? '-1' : k
    await w.find(`[data-key="${key}"]`).trigger('click')
  }
}

/**
 * A dot is drawn per typed digit, so this count is the length of the entry as the user sees it.
 */
const filledCells = (w: VueWrapper) => w.findAll('[data-test="code-cell"] .code-sheet__dot').length

describe('code-popup digest', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the MD5 of the six digits once, 200 ms after the sixth', async () => {
    const w = mountSheet()
    await tap(w, '123456')
    expect(filledCells(w)).toBe(6)
    vi.advanceTimersByTime(CONFIRM_DELAY - 1)
    expect(w.emitted('confirm')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // The digest is written out here, so this check does not depend on md5() being right, as the
    // ones below do.
    expect(w.emitted('confirm')).toEqual([['e10adc3949ba59abbe56e057f20f883e']])
    vi.advanceTimersByTime(5000)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  // Each confirm becomes a charge request: one per completed entry, never of fewer digits.
  it.each([
    { name: 'backspace inside the delay', keys: '123456<', confirms: [] as string[] },
    { name: 'backspace then a digit inside the delay', keys: '123456<9', confirms: ['123459'] },
    { name: 'a seventh digit inside the delay', keys: '1234567', confirms: ['123456'] },
    { name: 'two backspaces and two digits', keys: '123456<<78', confirms: ['123478'] },
  ])('$name', async ({ keys, confirms }) => {
    const w = mountSheet()
    // The first six keys start the delay and the rest arrive 100 ms into it, while the confirm is
    // still waiting. For 123456<9 the backspace cancels that confirm, and the 9 completes 123459
    // and starts a new 200 ms.
    await tap(w, keys.slice(0, 6))
    vi.advanceTimersByTime(CONFIRM_DELAY / 2)
    await tap(w, keys.slice(6))
    vi.advanceTimersByTime(CONFIRM_DELAY * 10)
    // emitted() gives undefined for an event that was not sent, so the fallback lets the empty
    // case compare with an empty list.
    expect(w.emitted('confirm') ?? []).toEqual(confirms.map((c) => [md5(c)]))
  })

  it('with the sheet left open after a confirm, backspace and a digit send a second one', async () => {
    const w = mountSheet()
    await tap(w, '111111')
    vi.advanceTimersByTime(CONFIRM_DELAY)
    // The digits stay after a confirm: backspace leaves 11111 and the 2 makes 111112, a complete
    // entry that schedules its own confirm.
    await tap(w, '<2')
    vi.advanceTimersByTime(CONFIRM_DELAY)
    expect(w.emitted('confirm')).toEqual([[md5('111111')], [md5('111112')]])
  })

  it('closing inside the delay sends no confirm and reports the abandoned entry', async () => {
    const w = mountSheet()
    await tap(w, '123456')
    await w.find('[data-test="code-gap"]').trigger('click')
    vi.advanceTimersByTime(CONFIRM_DELAY * 5)
    expect(w.emitted('confirm')).toBeUndefined()
    // All six digits were typed, but their confirm was still pending, so the entry counts as
    // abandoned and the close is reported.
    expect(w.emitted('input')).toEqual([[false]])
  })
})

describe('code-popup opening and closing', () => {
  it('the gap closes with three digits: input false, on-hide, and the next opening is empty', async () => {
    const w = mountSheet()
    await tap(w, '123')
    await w.find('[data-test="code-gap"]').trigger('click')
    // The handler sets value to false in response, and that change finds the sheet already closed,
    // so no second event follows.
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('on-hide')).toHaveLength(1)
    await w.setProps({ value: true })
    // An opening through the prop is echoed as input true as well, since the emptied entry does
    // not count as delivered.
    expect(w.emitted('input')).toEqual([[false], [true]])
    // The sheet was mounted already open, which sends no on-show; this one belongs to the
    // reopening.
    expect(w.emitted('on-show')).toHaveLength(1)
    expect(filledCells(w)).toBe(0)
  })

  it('keys tapped while the sheet slides away are dropped, so the next opening is empty', async () => {
    vi.useFakeTimers()
    const w = mountSheet()
    await tap(w, '12')
    await w.find('[data-test="code-gap"]').trigger('click')
    // The pad is still in the page after the close, but digits and backspace are ignored while the
    // sheet is not showing. Otherwise these six digits would start a confirm.
    await tap(w, '123456<')
    vi.advanceTimersByTime(CONFIRM_DELAY * 5)
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ value: true })
    expect(filledCells(w)).toBe(0)
    vi.useRealTimers()
  })

  it("the caller's close after a confirm sends no input event", async () => {
    vi.useFakeTimers()
    const w = mountSheet()
    await tap(w, '654321')
    // The confirm has to be out before the caller closes. With it still pending, the same close
    // would count as abandoned and send input false.
    vi.advanceTimersByTime(CONFIRM_DELAY)
    await w.setProps({ value: false })
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('on-hide')).toHaveLength(1)
    vi.useRealTimers()
  })

  it('shows the heading and the fallback title, or the slot instead of the title', () => {
    const plain = mountSheet()
    expect(plain.find('.code-sheet__tip').text()).toBe('请输支付密码')
    expect(plain.find('.code-sheet__title').text()).toBe('请输入支付密码')
    const slotted = mountSheet({ popupTip: '支付', hasBtm: true }, { default: '<p class="amount">￥12</p>' })
    expect(slotted.find('.code-sheet__tip').text()).toBe('支付')
    expect(slotted.find('.code-sheet__title').exists()).toBe(false)
    expect(slotted.find('.amount').exists()).toBe(true)
    expect(slotted.find('.code-sheet__btm').exists()).toBe(true)
    expect(slotted.find('[data-test="code-gap"]').classes()).toContain('code-sheet__gap--short')
  })
})
