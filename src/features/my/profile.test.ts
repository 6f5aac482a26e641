/*
 * Checks that a typed nickname is trimmed first and then cut to 15 characters, Chinese or Latin.
 */
import { describe, expect, it } from 'vitest'
import { typedNickname } from './profile'

describe('nickname input', () => {
  it.each([
    ['   ', ''],
    ['  小维 ', '小维'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五'],
    ['abcdefghijklmnop', 'abcdefghijklmno'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(typedNickname(typed)).toBe(kept)
  })
})
