/*
 * Checks the login notice's three-second countdown, its two buttons and the order of its events.
 * The count starts when the component is created and runs on fake timers, so the tests decide how
 * much of it has passed before the notice opens. Events go into one shared log, because the order
 * of closing and confirming matters to the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import LoginNote from './login-note.vue'
import { fakeTimersPerTest } from '@/testing/fake-timers'

type Note = { open(): void; show: boolean }

function mountNote() {
  const order: string[] = []
  const w: VueWrapper = mount(LoginNote, {
    props: {
      onInput: (v: boolean) => {
        order.push('input:' + v)
        void w.setProps({ value: v })
      },
      // Records whether the notice was showing at the moment confirm arrived, which the list of
      // emitted events could not tell afterwards.
      onConfirm: () => order.push('confirm:' + ((w.vm as unknown as Note).show ? 'open' : 'closed')),
    },
    global: { plugins: [{ install: installGlobals }] },
  })
  return { w, order, note: w.vm as unknown as Note }
}

const agree = (w: VueWrapper) => w.find('[data-test="login-note-agree"]')

describe('login-note', () => {
  fakeTimersPerTest()

  it('counts from its creation, not its opening: 3S, 2S, 1S, then 同意', async () => {
    const { w, note } = mountNote()
    // One second passes before the notice opens, so it first reads 2S rather than 3S.
    await vi.advanceTimersByTimeAsync(1000)
    note.open()
    await w.vm.$nextTick()
    expect(agree(w).text()).toBe('2S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(agree(w).text()).toBe('1S')
    expect(agree(w).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(agree(w).text()).toBe('同意')
    expect(agree(w).attributes('disabled')).toBeUndefined()
    // Nothing may keep ticking once the count has ended.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opened at once: "3S", and the button does nothing until it reads 同意', async () => {
    const { w, note, order } = mountNote()
    note.open()
    await w.vm.$nextTick()
    expect(w.find('.login-note__title').text()).toBe('用户登录须知')
    expect(agree(w).text()).toBe('3S')
    ;(w.vm as unknown as { onAgree(): void }).onAgree()
    // onAgree() was called directly, past the disabled button, so the handler itself has to refuse
    // while the count runs; the log holds just the opening.
    expect(order).toEqual(['input:true'])
    await vi.advanceTimersByTimeAsync(3000)
    await agree(w).trigger('click')
    expect(order).toEqual(['input:true', 'input:false', 'confirm:closed'])
    expect(w.emitted('on-show')).toHaveLength(1)
    expect(w.emitted('on-hide')).toHaveLength(1)
  })

  it('a second tap on 同意 while the notice fades out sends no second confirm', async () => {
    const { w, note, order } = mountNote()
    await vi.advanceTimersByTimeAsync(3000)
    note.open()
    await w.vm.$nextTick()
    await agree(w).trigger('click')
    // The buttons are still in the page during the fade, so both extra taps reach them and have to
    // be ignored because the notice is already closed.
    await agree(w).trigger('click')
    await w.find('[data-test="login-note-refuse"]').trigger('click')
    expect(order).toEqual(['input:true', 'input:false', 'confirm:closed'])
  })

  it('不同意 closes with no confirm; a tap outside leaves it open', async () => {
    const { w, note, order } = mountNote()
    note.open()
    await w.vm.$nextTick()
    await w.find('.van-overlay').trigger('click')
    // The overlay tap must not count as a refusal; closing takes one of the buttons.
    expect(note.show).toBe(true)
    await w.find('[data-test="login-note-refuse"]').trigger('click')
    expect(order).toEqual(['input:true', 'input:false'])
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
