// The reloads a wallet page makes when it shows: the user record (its totals follow it live) and
// the purse summary. A failure changes nothing; the HTTP client has shown its message.
import { getUserRecord } from '@/api/account'
import { getMyPurseInfo, type PurseInfo } from '@/api/ledger'
import { _promiseTo } from '@/config/utils'
import type { Store } from '@/store'

export async function refreshUserRecord(store: Store): Promise<void> {
  const [err, user] = await _promiseTo(getUserRecord())
  if (!err && user) store.commit('setUserInfo', user)
}

/** The purse held by the page: the three fields, each kept until a reply replaces it. */
export interface PurseFields {
  balance: number | string
  waitingBalance: number | string
  purseDetailList: PurseInfo['purseDetailList']
}

export const emptyPurse = (): PurseFields => ({ balance: '', waitingBalance: '', purseDetailList: [] })

export async function loadPurse(uuid: unknown, into: PurseFields): Promise<void> {
  const [err, purse] = await _promiseTo(getMyPurseInfo({ uuid: String(uuid ?? '') }))
  if (err || !purse) return
  into.balance = purse.balance
  into.waitingBalance = purse.waitingBalance
  into.purseDetailList = purse.purseDetailList
}
