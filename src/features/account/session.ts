// What the account pages do after the server has taken a change: reload the user record and
// commit it without making the page wait, and, at sign-in, start the IM connection.
import { getUserRecord } from '@/api/account'
import { chat } from '@/config/chat'
import { clearAccount } from '@/config/session'
import { isRecord } from '@/store/types'
import { store } from '@/store'

/** Reloads the user record; `then` runs once a record has been committed. */
export function reloadUserInfo(then?: () => void): void {
  getUserRecord().then(
    (record) => {
      if (!isRecord(record)) return
      store.commit('setUserInfo', record)
      then?.()
    },
    // The client has shown the server's message; the page carries on.
    () => {},
  )
}

/**
 * Stores the new login and, once the record is back, connects to IM with its token. The login
 * starts from an empty record: nothing of an account signed in before stays beside its token.
 */
export function signedIn(token: string, phone: string): void {
  clearAccount()
  store.commit('setUserInfo', { token, phone })
  reloadUserInfo(() => chat.init())
}
