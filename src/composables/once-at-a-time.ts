// Actions that must not run twice at once (add to cart, pay, place, confirm, withdraw, send a
// code): a second tap while the first is under way does nothing.
import { reactive } from 'vue'

export interface OnceAtATime {
  /** True while an action runs: buttons may show it. */
  readonly busy: boolean
  /** Runs the action unless one is under way; resolves with its result, or undefined when refused. */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined>
}

export function useOnceAtATime(): OnceAtATime {
  const guard = reactive({
    busy: false,
    async run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
      if (guard.busy) return undefined
      guard.busy = true
      try {
        return await action()
      } finally {
        guard.busy = false
      }
    },
  })
  return guard
}
