/*
 * Opens the general dialog through its instance, as a page does through a template ref, and checks
 * its texts, slots and events. The central rule is that the dialog closes first and emits
 * afterwards: this lets a confirm handler open it again, and it makes further taps during the fade
 * harmless.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import QModal from './q-modal.vue'

type Modal = { open(): void; show: boolean }
const vmOf = (w: VueWrapper) => w.vm as unknown as Modal

function mountModal(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(QModal, { props, slots, global: { plugins: [{ install: installGlobals }] } })
}

describe('q-modal', () => {
  it('with only content and confirm text, shows the default title and cancel text', async () => {
    const w = mountModal({ content: '您还未设置支付密码', confirmText: '去设置' })
    // The title is not rendered until the dialog is first opened, so the texts can be read only
    // after open() and a tick.
    expect(w.find('.q-modal__title').exists()).toBe(false)
    vmOf(w).open()
    await w.vm.$nextTick()
    expect(w.find('.q-modal__title').text()).toBe('提示')
    expect(w.find('.q-modal__content').text()).toBe('您还未设置支付密码')
    expect(w.find('[data-test="q-modal-cancel"]').text()).toBe('取消')
    expect(w.find('[data-test="q-modal-confirm"]').text()).toBe('去设置')
  })

  it('is closed when confirm arrives, so a handler can open it again', async () => {
    let closedAtConfirm = false
    let reopen = true
    const w: VueWrapper = mountModal({
      onConfirm: () => {
        closedAtConfirm = !vmOf(w).show
        // Reopens from inside the handler. If the dialog closed itself after emitting, that close
        // would undo this call and the check for an open dialog below would fail.
        if (reopen) vmOf(w).open()
      },
    })
    vmOf(w).open()
    await w.vm.$nextTick()
    await w.find('[data-test="q-modal-confirm"]').trigger('click')
    expect(closedAtConfirm).toBe(true)
    expect(vmOf(w).show).toBe(true)
    // With reopening switched off, the second tap leaves the dialog closed, making two confirms in
    // all.
    reopen = false
    await w.find('[data-test="q-modal-confirm"]').trigger('click')
    expect(vmOf(w).show).toBe(false)
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it('a second tap while the dialog fades out confirms nothing more', async () => {
    const w = mountModal()
    vmOf(w).open()
    await w.vm.$nextTick()
    await w.find('[data-test="q-modal-confirm"]').trigger('click')
    await w.find('[data-test="q-modal-confirm"]').trigger('click')
    // A late cancel is dropped too, so one opening gives a single answer.
    await w.find('[data-test="q-modal-cancel"]').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('cancel closes without confirming; the content slot replaces the message', async () => {
    const w = mountModal({ title: '修改昵称', content: 'x' }, { content: '<input class="nick" />' })
    vmOf(w).open()
    await w.vm.$nextTick()
    expect(w.find('.nick').exists()).toBe(true)
    // An input element has no text, so an empty string shows that the message "x" was replaced
    // rather than drawn beside the slot.
    expect(w.find('.q-modal__content').text()).toBe('')
    await w.find('[data-test="q-modal-cancel"]').trigger('click')
    expect(vmOf(w).show).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
