// Ending the account's session on this phone: sign-out, account deletion and a phone change.
import { store } from '@/store'
import { chat } from './chat'

/** Closes the IM connection and clears every record of the account from the store and storage. */
export function clearAccount(): void {
  chat.close()
  store.commit('clearAccount')
}
