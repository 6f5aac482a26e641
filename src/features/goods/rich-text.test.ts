import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './rich-text'

// What the sanitiser keeps and drops is checked in Chromium (e2e/purchase.spec.ts): the unit
// tests' DOM does not run it faithfully.
describe('description HTML', () => {
  it('is empty for a missing description, without loading the sanitiser', async () => {
    expect(await sanitizeHtml(undefined)).toBe('')
    expect(await sanitizeHtml(null)).toBe('')
  })
})
