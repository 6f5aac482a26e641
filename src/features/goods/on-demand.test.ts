/*
 * Exercises `openedOnDemand` with a small dialog and a mocked loader whose calls can be counted.
 * Opening starts the load, the dialog is drawn once it resolves, and its ref callback then opens
 * it; `flushPromises` lets that chain finish before the result is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { openedOnDemand } from './on-demand'

// A dialog opened by reference, as the goods page's dialogs are.
const Dialog = defineComponent({
  props: { content: { type: String, default: '' } },
  emits: ['confirm'],
  data: () => ({ show: false }),
  methods: {
    open() {
      this.show = true
    },
  },
  render() {
    return this.show ? h('button', { class: 'dialog', onClick: () => this.$emit('confirm') }, this.content) : null
  },
})

function page(load: () => Promise<{ default: typeof Dialog }>) {
  const onConfirm = vi.fn()
  const wrapper = mount(openedOnDemand(load), { attrs: { content: '去设置', onConfirm } })
  const open = () => (wrapper.vm as unknown as { open(): void }).open()
  return { wrapper, open, onConfirm }
}

describe('a dialog fetched on its first opening', () => {
  it('fetches nothing until opened, then opens once drawn with its attributes and listeners', async () => {
    const load = vi.fn(async () => ({ default: Dialog }))
    const { wrapper, open, onConfirm } = page(load)
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.dialog').exists()).toBe(false)
    open()
    await flushPromises()
    expect(wrapper.find('.dialog').text()).toBe('去设置')
    await wrapper.find('.dialog').trigger('click')
    expect(onConfirm).toHaveBeenCalledOnce()
    // The dialog is already drawn, so this call goes straight to it and the loader count stays at
    // one.
    open()
    expect(load).toHaveBeenCalledOnce()
  })

  it('leaves the page as it was when the fetch fails, and the next opening asks again', async () => {
    // Only the first call rejects; later ones resolve, which makes the second opening a successful
    // retry.
    const load = vi.fn<() => Promise<{ default: typeof Dialog }>>().mockRejectedValueOnce(new Error('offline'))
    load.mockResolvedValue({ default: Dialog })
    const { wrapper, open } = page(load)
    open()
    await flushPromises()
    expect(wrapper.find('.dialog').exists()).toBe(false)
    open()
    await flushPromises()
    expect(wrapper.find('.dialog').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
