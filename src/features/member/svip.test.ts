/*
 * Checks the masking of a mobile number, including input too short to mask and input that is
 * missing.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './svip'

describe('the SVIP page’s mobile number', () => {
  it('masks the first long run of digits only', () => {
    // "+86" is too short a run to be masked; seven digits keep all their digits around the stars.
    const cases: [unknown, string][] = [
      ['13800138000', '138****8000'],
      ['+86 13800138000', '+86 138****8000'],
      ['1234567', '123****4567'],
      ['123456', '123456'],
      ['', ''],
      [undefined, ''],
      [null, ''],
    ]
    for (const [given, shown] of cases) expect(maskMobile(given)).toBe(shown)
  })
})
