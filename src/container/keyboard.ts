// The on-screen keyboard: its height as it changes, and hiding it. A browser shows the keyboard
// by shrinking the visual viewport, which is what is measured here.
import { doublesEnabled, viaDouble } from './doubles'

type Listener = (height: number) => void

const listeners = new Set<Listener>()
let height = 0
let watching = false

function report(next: number): void {
  const h = Math.max(0, Math.round(next))
  if (h === height) return
  height = h
  for (const l of [...listeners]) l(h)
}

function watchViewport(): void {
  const vv = globalThis.visualViewport
  if (watching || !vv || doublesEnabled()) return
  watching = true
  vv.addEventListener('resize', () => report(globalThis.innerHeight - vv.height - vv.offsetTop))
}

/** Hears every change of the keyboard's height (0 when it hides); answers the way to stop. */
export function onKeyboardHeightChange(listener: Listener): () => void {
  watchViewport()
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement
  if (active instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(active.tagName)) active.blur()
  if (viaDouble('keyboard', { op: 'hide' })) report(0)
}

/** For tests: the keyboard appears at this height, or hides with 0. */
export function setKeyboardHeight(next: number): void {
  report(next)
}
