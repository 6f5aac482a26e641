// The last net under the app: an error that no handler caught (in an event handler, a Vue or
// page hook, a render, a timer or a promise) is logged and the user sees one short toast, and the
// app goes on. A page that fails to draw shows its frame's fallback, never a blank screen.
import type { App } from 'vue'
import { showToast } from './ui'

export const UNCAUGHT_ERROR_TEXT = '出错了，请稍后重试'

/** Errors that come in a burst (one per list row, say) show one toast. */
const QUIET_MS = 3000
let lastToastAt = Number.NEGATIVE_INFINITY

/** A failure result (`{ errMsg }`) was already shown to the user by whoever produced it. */
function isFailureResult(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && typeof (reason as { errMsg?: unknown }).errMsg === 'string'
}

export function reportUncaught(error: unknown, where: string): void {
  if (isFailureResult(error)) {
    console.warn(`[app] failure left unhandled in ${where}`, error)
    return
  }
  console.error(`[app] uncaught error in ${where}`, error)
  const now = Date.now()
  if (now - lastToastAt < QUIET_MS) return
  lastToastAt = now
  showToast({ title: UNCAUGHT_ERROR_TEXT, icon: 'none', duration: 2000 })
}

/** For tests: the next error shows its toast again. */
export function resetErrorNet(): void {
  lastToastAt = Number.NEGATIVE_INFINITY
}

interface ErrorSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (ev: Event) => void): void
}

export function installErrorNet(app: App, win: ErrorSource): void {
  app.config.errorHandler = (error, _vm, info) => reportUncaught(error, `vue ${info}`)
  win.addEventListener('error', (ev) => {
    const e = ev as ErrorEvent
    reportUncaught(e.error ?? e.message, 'script')
  })
  win.addEventListener('unhandledrejection', (ev) => {
    // Logged here instead of by the browser, once.
    ev.preventDefault()
    reportUncaught((ev as PromiseRejectionEvent).reason, 'promise')
  })
}
