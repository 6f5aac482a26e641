/*
 * Pins the display texts of the filters and the ID-card check with tables of input and expected
 * result. Bad input is covered beside good input: money falls back to "0", a missing price to the
 * bare label, an unreadable date to a countdown of zeros. The countdown cases share one fixed
 * `now`, so none depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import {
  card,
  checkIdCard,
  distanceText,
  getHours,
  getMinutes,
  getSeconds,
  money,
  phoneEllipsis,
  priceText,
} from './filters'

describe('money', () => {
  // 1.005 is read as "1.005e2" = 100.5, rounds to 101 and comes back as 1.01; multiplying by 100
  // gives slightly less than 100.5 and would lose the cent.
  it.each([
    [12.5, '12.5'],
    ['12.50', '12.5'],
    [0.1 + 0.2, '0.3'],
    [1.005, '1.01'],
    [500, '500'],
    ['abc', '0'],
    [undefined, '0'],
  ])('money(%s) = %s', (v, text) => expect(money(v)).toBe(text))
})

describe('priceText', () => {
  it.each([
    [89, '消费券：89'],
    ['0.10', '消费券：0.10'],
    [0, '消费券：0'],
    [undefined, '消费券：'],
    [null, '消费券：'],
  ])('price %j reads %j', (amount, text) => expect(priceText(amount)).toBe(text))
})

describe('distanceText', () => {
  it.each([
    [-1, ''],
    [0.5, '500m'],
    [0.35, '350m'],
    [1, '1km'],
    [12.345, '12.35km'],
    [undefined, ''],
  ])('%s km shows %j', (km, text) => expect(distanceText(km)).toBe(text))
})

describe('countdown parts', () => {
  const now = new Date('2026/12/28 10:00:00').getTime()
  // Hours do not wrap at 24: two days and five seconds read 48, 00, 05.
  it.each([
    ['2026-12-28 11:02:03', ['01', '02', '03']],
    ['2026/12/30 10:00:05', ['48', '00', '05']],
    ['2026-12-28 09:00:00', ['00', '00', '00']],
    ['not a date', ['00', '00', '00']],
  ])('until %s', (end, parts) => {
    expect([getHours(end, now), getMinutes(end, now), getSeconds(end, now)]).toEqual(parts)
  })
})

describe('phoneEllipsis and card', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['小维', '小维'],
    ['一二三四五六七八九十', '一二三四五六七八...'],
  ])('phoneEllipsis(%s)', (v, text) => expect(phoneEllipsis(v)).toBe(text))

  it('card keeps the last four digits', () => expect(card('6222 0200 1234 5678')).toBe('5678'))
})

describe('checkIdCard', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check digit
    ['110105194902300026', false], // 30 February
    ['11010519491231002', false],
    ['110105491231002', true], // old 15-digit form
    ['', false],
    ['abc', false],
  ])('%s → %s', (id, valid) => expect(checkIdCard(id)).toBe(valid))
})
