/*
 * Keeps the current conversation and mirrors it to storage, from which a new store starts.
 */
import { getStorageSync, setStorageSync } from '@/container/storage'
import { isRecord, type ImSession } from '../types'

export const conversationState = () => {
  // Read whenever the state is built, so clearAccount must remove the key before calling
  // makeState.
  const stored = getStorageSync('currentConversation')
  return { currentConversation: (isRecord(stored) ? stored : {}) as ImSession }
}
type S = ReturnType<typeof conversationState>

export const conversationMutations = {
  setCurrentConversation(s: S, payload: ImSession) {
    s.currentConversation = payload
    setStorageSync('currentConversation', payload)
  },
}
