// Vant's stars are radios with no name of their own: each one says how many stars it stands for.
import type { Directive } from 'vue'

function name(el: HTMLElement): void {
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))
}

export const vStarNames: Directive<HTMLElement> = { mounted: name, updated: name, getSSRProps: () => ({}) }
