// Keywords searched earlier, kept on the phone: newest first, at most ten, each once. The goods
// search keeps its list under `HISTORY_KEY`; another search names its own key.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/container'

export const HISTORY_KEY = 'historySearchDtata'
export const HISTORY_SIZE = 10

export function readHistory(key = HISTORY_KEY): string[] {
  const stored = getStorageSync<unknown>(key)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/**
 * The list with `keyword` added at the front, or null when nothing changes: an empty
 * keyword, or one already listed (compared exactly, blanks and all), keeps its old place.
 */
export function withKeyword(list: readonly string[], keyword: string): string[] | null {
  if (!keyword || list.includes(keyword)) return null
  return [keyword, ...list].slice(0, HISTORY_SIZE)
}

/** Records a keyword and returns the list to show; storage is written only on a change. */
export function recordKeyword(list: readonly string[], keyword: string, key = HISTORY_KEY): string[] {
  const next = withKeyword(list, keyword)
  if (!next) return [...list]
  setStorageSync(key, next)
  return next
}

export function clearHistory(key = HISTORY_KEY): void {
  removeStorageSync(key)
}
