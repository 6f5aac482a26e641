/*
 * Runs the keyword history against localStorage, which is emptied before each case so that no list
 * leaks into the next. The rule for adding is checked on plain arrays through withKeyword, and its
 * effect on storage through recordKeyword, readHistory and clearHistory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HISTORY_KEY, clearHistory, readHistory, recordKeyword, withKeyword } from './search-history'

beforeEach(() => localStorage.clear())

describe('adding a keyword', () => {
  it('keeps the ten newest distinct keywords, newest first', () => {
    let list: string[] = []
    // The returned list is fed back in, as a page would do. The eleventh keyword makes eleven
    // entries, and the cut to ten drops the oldest, k1.
    for (let i = 1; i <= 11; i++) list = recordKeyword(list, 'k' + i)
    expect(list).toEqual(['k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2'])
    expect(readHistory()).toEqual(list)
  })

  it.each([
    ['an empty keyword', ['a'], ''],
    ['a keyword already listed keeps its old place', ['a', 'b', 'c'], 'c'],
  ])('%s changes nothing', (_name, list, keyword) => {
    expect(withKeyword(list, keyword)).toBeNull()
  })

  it('compares exactly: blanks and case make a new keyword', () => {
    expect(withKeyword(['a'], ' a')).toEqual([' a', 'a'])
    expect(withKeyword(['a'], 'A')).toEqual(['A', 'a'])
    expect(withKeyword([], '   ')).toEqual(['   '])
  })

  it('writes nothing when the keyword is already listed', () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(['a', 'b']))
    // Watching starts after the list was stored, so that first write is not counted.
    const write = vi.spyOn(Storage.prototype, 'setItem')
    expect(recordKeyword(['a', 'b'], 'b')).toEqual(['a', 'b'])
    expect(write).not.toHaveBeenCalled()
    expect(localStorage.getItem(HISTORY_KEY)).toBe('["a","b"]')
  })
})

describe('reading and clearing', () => {
  it.each([
    ['nothing stored', null, []],
    ['a list', '["x","y"]', ['x', 'y']],
    ['not a list', '{"a":1}', []],
    ['unreadable', '[oops', []],
  ])('%s', (_name, raw, expected) => {
    // A null row leaves the key absent; setItem would turn null into the text "null".
    if (raw !== null) localStorage.setItem(HISTORY_KEY, raw)
    expect(readHistory()).toEqual(expected)
  })

  it('clearing removes the stored key', () => {
    recordKeyword([], 'a')
    clearHistory()
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull()
    expect(readHistory()).toEqual([])
  })
})
