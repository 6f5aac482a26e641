// What every dialog, sheet and toast-like layer shares for keyboards and screen readers: focus
// moves into it when it opens and back to where it was when it closes, and it has an id for the
// text that names it.
import {
  nextTick,
  onBeforeUnmount,
  onMounted,
  toValue,
  unref,
  useId,
  watch,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import type { OverlayProps } from 'vant'

/** The dialog's box itself, or a Vant popup (its box is the `popupRef` it exposes). */
type DialogTarget = HTMLElement | { popupRef?: HTMLElement | Ref<HTMLElement | undefined> } | null | undefined

function boxOf(target: DialogTarget): HTMLElement | undefined {
  if (!target) return undefined
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) return target
  return unref((target as { popupRef?: HTMLElement | Ref<HTMLElement | undefined> }).popupRef)
}

/**
 * Called from a dialog's `setup`: `open` is its open flag, `dialog` the template ref of its box
 * (or of the `van-popup` that draws it), or a function finding it. Gives the id its title carries for `aria-labelledby`.
 */
export function useDialogFocus(open: () => boolean, dialog: MaybeRefOrGetter<DialogTarget>): { labelId: string } {
  let returnTo: HTMLElement | null = null

  function moveIn() {
    const active = document.activeElement
    returnTo = active instanceof HTMLElement && active !== document.body ? active : null
    void nextTick(() => {
      const box = boxOf(toValue(dialog))
      if (!box || box.contains(document.activeElement)) return
      // Focusable without joining the tab order: the dialog itself is read, name first.
      if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1')
      box.focus({ preventScroll: true })
    })
  }

  function moveBack() {
    const to = returnTo
    returnTo = null
    // Only where focus was left inside the dialog (or fell to the page): a page that moved it on
    // purpose keeps its choice.
    const box = boxOf(toValue(dialog))
    const active = document.activeElement
    const stranded = !active || active === document.body || !!box?.contains(active)
    if (to?.isConnected && stranded) to.focus({ preventScroll: true })
  }

  watch(open, (now, before) => {
    if (now && !before) moveIn()
    else if (!now && before) moveBack()
  })
  onMounted(() => {
    if (open()) moveIn()
  })
  onBeforeUnmount(() => {
    if (open()) moveBack()
  })
  return { labelId: useId() }
}

/**
 * The attributes of a sheet's dimmed overlay, which closes the sheet when tapped: it is named for
 * that. Vant types its overlay props without plain attributes, which it passes on all the same.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
