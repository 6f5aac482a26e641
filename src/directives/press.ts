// A tappable row or tile that is not a button: a keyboard reaches it, a screen reader reads it as a
// button (or a link, for rows that open a page: `v-press.link`), and Enter or Space taps it.
// A value names it where its text does not say what it does: `v-press="'清空'"`.
import type { Directive, DirectiveBinding } from 'vue'

type PressBinding = DirectiveBinding<string | undefined, 'link'>

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  // Keys meant for a control inside the row stay with it.
  if (event.target !== event.currentTarget) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function name(el: HTMLElement, { value }: PressBinding): void {
  if (value) el.setAttribute('aria-label', value)
  else if (value === '') el.removeAttribute('aria-label')
}

export const vPress: Directive<HTMLElement, string | undefined, 'link'> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.modifiers.link ? 'link' : 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    name(el, binding)
    el.addEventListener('keydown', onKey)
  },
  updated: name,
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
  // The start frame is drawn by the server renderer and is never tapped.
  getSSRProps: () => ({}),
}

declare module 'vue' {
  interface GlobalDirectives {
    vPress: typeof vPress
  }
}
