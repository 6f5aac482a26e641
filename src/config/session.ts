// Ending the account's session on this phone: sign-out, account deletion, a phone change, and a
// session the server has let go.
import { store } from '@/store'

const closers: (() => void)[] = []

// Counts the accounts this phone has let go; a reply to a request sent before the last clear
// belongs to an account that is gone.
let era = 0

/**
 * Connections that belong to the account (the IM client) register here, so that clearing the
 * account closes them without the entry script having to load them.
 */
export function closeWithAccount(close: () => void): void {
  closers.push(close)
}

/** Closes the account's connections and clears every record of it from the store and storage. */
export function clearAccount(): void {
  era++
  for (const close of closers) close()
  store.commit('clearAccount')
}

/** A mark of the account as it is now: `isCurrent` is false once it has been cleared. */
export function accountMark(): { isCurrent(): boolean } {
  const at = era
  return { isCurrent: () => at === era }
}
