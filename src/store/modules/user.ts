/*
 * Holds the user record, the address and the located city. User and city are written to storage on
 * each accepted change but come back only through setCacheData and getOrientation, which have to
 * be committed after the store is made.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/container/storage'
import { isEmptyPayload, isRecord, type AnyRecord, type UserInfo } from '../types'

export const userState = () => ({
  userInfo: {} as UserInfo,
  addressStore: {} as AnyRecord,
  orientation: {} as AnyRecord,
})
type S = ReturnType<typeof userState>

export const userMutations = {
  setUserInfo(s: S, payload: UserInfo | null | undefined) {
    if (isEmptyPayload(payload) || !isRecord(payload)) return
    // A field absent from the payload survives, so dropping one takes emptyUserInfo first.
    s.userInfo = { ...s.userInfo, ...payload }
    setStorageSync('userInfo', s.userInfo)
  },
  emptyUserInfo(s: S) {
    s.userInfo = {}
    removeStorageSync('userInfo')
  },
  setAddressInfo(s: S, payload: AnyRecord | null | undefined) {
    if (isEmptyPayload(payload) || !isRecord(payload)) return
    s.addressStore = { ...s.addressStore, ...payload }
  },
  setOrientation(s: S, payload: AnyRecord | null | undefined) {
    s.orientation = isRecord(payload) ? payload : {}
    // Stored as JSON text, which getOrientation expects: it parses strings and treats anything
    // else as no city.
    setStorageSync('city', JSON.stringify(s.orientation))
  },
  getOrientation(s: S) {
    const raw = getStorageSync<string>('city')
    try {
      const parsed: unknown = typeof raw === 'string' && raw ? JSON.parse(raw) : {}
      s.orientation = isRecord(parsed) ? parsed : {}
    } catch {
      // Text that cannot be parsed ends as no city instead of throwing out of the commit.
      s.orientation = {}
    }
  },
  setCacheData(s: S) {
    // A stored record that cannot be read leaves the user signed out, never a crash.
    const stored = getStorageSync('userInfo')
    // Replaces the record in memory, where setUserInfo would overlay it.
    if (isRecord(stored)) s.userInfo = stored as UserInfo
    else if (!isRecord(s.userInfo)) s.userInfo = {}
  },
}
