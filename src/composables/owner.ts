// The component a composable was called from, so that its timers belong to that component's page.
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'

/** The component being set up, when a composable is called from `setup()`. */
export function currentOwner(): unknown {
  return getCurrentInstance()?.proxy ?? undefined
}

/** Runs `stop` when the calling component (or effect scope) goes away. */
export function onOwnerGone(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop)
}
