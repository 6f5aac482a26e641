/*
 * Pins the digest to known values, for the empty text too, and its form to 32 lowercase hex
 * digits.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['000000', '670b14728ad9902aecba32e22fa4f6bd'],
  ])('%j → 32 lowercase hex digits', (text, digest) => {
    expect(md5(text)).toBe(digest)
    expect(md5(text)).toMatch(/^[0-9a-f]{32}$/)
  })
})
