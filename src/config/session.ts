// Ending the account's session on this phone: sign-out, account deletion, a phone change, and a
// session the server has let go.
import { store } from '@/store'

const closers: (() => void)[] = []

/**
 * Connections that belong to the account (the IM client) register here, so that clearing the
 * account closes them without the entry script having to load them.
 */
export function closeWithAccount(close: () => void): void {
  closers.push(close)
}

/** Closes the account's connections and clears every record of it from the store and storage. */
export function clearAccount(): void {
  for (const close of closers) close()
  store.commit('clearAccount')
}
