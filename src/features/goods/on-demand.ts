// Dialogs a goods page may never open (the share sheet, the pay-password prompt): their code is
// fetched on the first opening, not with the page.
import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'
import { showToast } from '@/container'
import { NETWORK_MESSAGE } from '@/config/http'
import type { Opener } from '@/components/q-modal/opener'

/**
 * A stand-in for a dialog opened by reference (`open()`): it draws nothing until the first
 * `open()`, then fetches the dialog, draws it with the stand-in's attributes, listeners and
 * slots, and opens it. A fetch that fails says so and leaves the page as it was; the next `open()`
 * asks again.
 */
export function openedOnDemand(load: () => Promise<{ default: Component }>) {
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots, expose }) {
      const dialog = shallowRef<Component>()
      let shown: Opener | null = null
      let pending = false
      const bind = (el: unknown) => {
        shown = (el as Opener | null) ?? null
        if (shown && pending) {
          pending = false
          shown.open()
        }
      }
      expose({
        open() {
          if (shown) return shown.open()
          pending = true
          load().then(
            (m) => (dialog.value = markRaw(m.default)),
            () => {
              pending = false
              showToast({ title: NETWORK_MESSAGE, icon: 'none' })
            },
          )
        },
      })
      return () => (dialog.value ? h(dialog.value, { ...attrs, ref: bind }, slots) : null)
    },
  })
}
