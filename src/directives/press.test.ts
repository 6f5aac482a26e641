/*
 * Mounts a plain div carrying the press directive and checks what it adds: a role, a place in the
 * tab order, a label and keyboard taps. Key events are dispatched on real elements, and a tap is
 * counted through the row's own click handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

/**
 * Builds a row with a text field inside, so tests can press keys on the row or on the field.
 * Omitted options leave the role and label undefined, which exercises the directive's defaults.
 */
function row(options: { link?: boolean; label?: string; role?: string } = {}) {
  const onClick = vi.fn()
  const Row = defineComponent({
    render: () =>
      withDirectives(
        h('div', { class: 'row', role: options.role, onClick }, [h('input', { class: 'inner' }), 'text']),
        [[vPress, options.label, '', options.link ? { link: true } : {}]],
      ),
  })
  return { wrapper: mount(Row, { attachTo: document.body }), onClick }
}

describe('v-press', () => {
  it.each([
    [{}, 'button'],
    [{ link: true }, 'link'],
    [{ role: 'tab' }, 'tab'],
  ])('reads %o as a %s that a keyboard reaches', (options, role) => {
    const { wrapper } = row(options)
    expect(wrapper.attributes('role')).toBe(role)
    expect(wrapper.attributes('tabindex')).toBe('0')
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('%j taps it %i time(s)', async (key, taps) => {
    const { wrapper, onClick } = row()
    await wrapper.trigger('keydown', { key })
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('leaves keys pressed in a field inside the row to the field', async () => {
    const { wrapper, onClick } = row()
    // The event bubbles up to the row's listener, but its target is the input, so no click follows
    // and the space can still be typed.
    await wrapper.find('.inner').trigger('keydown', { key: ' ' })
    expect(onClick).not.toHaveBeenCalled()
  })

  it('names it from its value', () => {
    expect(row({ label: '清空' }).wrapper.attributes('aria-label')).toBe('清空')
    expect(row().wrapper.attributes('aria-label')).toBeUndefined()
  })
})
