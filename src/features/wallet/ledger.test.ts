/*
 * Checks the wallet ledger's display helpers, pure functions that turn loosely typed values into
 * signed amounts, labels and time texts.
 */
import { describe, expect, it } from 'vitest'
import { judgeAmount, monthOf, proceedsAmount, purchaseAmount, settlementLabel, timeFilter } from './ledger'

describe('ledger display rules', () => {
  // The sign is read from the text, so 0 gets a "+" and '-3.00' keeps its decimals.
  it.each([
    [-12.5, '-12.5'],
    ['-3.00', '-3.00'],
    [0, '+0'],
    ['2.50', '+2.50'],
    [8, '+8'],
  ])('judgeAmount(%s) is %s', (amount, shown) => expect(judgeAmount(amount)).toBe(shown))

  // Green needs an amount strictly above 1; at exactly 1 the type decides, and only type 1 adds
  // the "+".
  it.each([
    [{ changAmount: 1, type: 1 }, '+1', false],
    [{ changAmount: 1, type: 2 }, '1', false],
    [{ changAmount: 1.01, type: 2 }, '+1.01', true],
    [{ changAmount: 0.5, type: 1 }, '+0.5', false],
    [{ changAmount: -300, type: 2 }, '-300', false],
    [{ changAmount: '0', type: 2 }, '0', false],
  ])('proceedsAmount(%o) is %s', (row, text, green) => expect(proceedsAmount(row)).toEqual({ text, green }))

  it.each([
    [1, '结算中货款'],
    [2, '结算中货款'],
    [3, '货款'],
    ['4', '货款'],
    [0, ''],
    [undefined, ''],
  ])('settlementLabel(%s) is "%s"', (s, label) => expect(settlementLabel(s)).toBe(label))

  it('writes a purchase of points with one "-", whatever sign the server sent', () => {
    expect(purchaseAmount(25)).toBe('-25')
    expect(purchaseAmount('-25')).toBe('-25')
  })

  it('reformats times with two-digit fields and leaves an unreadable text alone', () => {
    // Parsing and formatting both use local time, so the expected text does not shift with the
    // machine's time zone.
    expect(timeFilter('2026-1-5 7:05:09')).toBe('2026-01-05 07:05:09')
    expect(timeFilter('2026/12/28 10:00:00')).toBe('2026-12-28 10:00:00')
    expect(timeFilter('')).toBe('')
    expect(timeFilter('昨天')).toBe('昨天')
    expect(monthOf(new Date(2026, 0, 31))).toBe('2026-01')
  })
})
