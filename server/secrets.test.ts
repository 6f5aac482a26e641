/*
 * Checks password and SMS code hashing by round trip: a value is hashed, then right and wrong
 * inputs are tried against the stored string.
 */
import { describe, expect, it } from 'vitest'
import { codeMatches, hashCode, hashSecret, newSmsCode, verifySecret } from './secrets.ts'

const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

describe('password hashes', () => {
  it('keep neither the digest nor a repeatable hash, and verify only the same digest', async () => {
    const a = await hashSecret(DIGEST)
    const b = await hashSecret(DIGEST)
    expect(a).not.toContain(DIGEST)
    // Each call draws a fresh random salt, so equal input gives different hashes.
    expect(a).not.toBe(b)
    expect(await verifySecret(DIGEST, a)).toBe(true)
    expect(await verifySecret(DIGEST.toUpperCase(), a)).toBe(false)
    expect(await verifySecret('', a)).toBe(false)
  })

  // None splits into six `$` parts ('scrypt$1$2' gives three), so verifySecret returns false
  // before running scrypt.
  it.each([null, '', DIGEST, 'scrypt$1$2'])('a stored value %s that is no hash never verifies', async (stored) => {
    expect(await verifySecret(DIGEST, stored)).toBe(false)
  })
})

it('SMS codes are six digits, kept salted, and match only themselves', () => {
  const codes = new Set(Array.from({ length: 50 }, newSmsCode))
  for (const c of codes) expect(c).toMatch(/^\d{6}$/)
  // Random draws may repeat, so 50 distinct codes are not demanded.
  expect(codes.size).toBeGreaterThan(40)
  const stored = hashCode('012345')
  expect(stored).not.toContain('012345')
  expect(codeMatches('012345', stored)).toBe(true)
  // Codes are hashed as text, so the leading zero counts.
  expect(codeMatches('12345', stored)).toBe(false)
  expect(codeMatches('012345', 'junk')).toBe(false)
})
