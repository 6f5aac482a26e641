/*
 * Checks the flash-sale rules against a clock frozen at noon on 1 March 2026, local time. A row
 * builder supplies a sale running from 10:00 to 18:00 that day, so it has begun unless a case
 * moves its start. Refusals, strip positions and the checkout address are compared with literal
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  buyRefusal,
  flashCheckoutUrl,
  isOffSale,
  settleRow,
  stripLeadIndex,
  type FlashSaleListItem,
} from './flash-sale'

const row = (over: Partial<FlashSaleListItem>): FlashSaleListItem => ({
  killGoodsId: 1,
  goodsId: 1001,
  goodsName: 'G',
  picUrl: '/seed/g.png',
  logisticsId: 1,
  startTime: '2026-03-01 10:00:00',
  killEnd: '2026-03-01 18:00:00',
  killPrice: 9.9,
  originPrice: 19.9,
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 2 is March. Local parts are used because `isOffSale` reads its text as
  // local time.
  vi.setSystemTime(new Date(2026, 2, 1, 12, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('flash-sale rows', () => {
  it('counts a started sale down to its end and a coming one to its start', () => {
    expect(settleRow(row({})).target).toBe('2026-03-01 18:00:00')
    const coming = settleRow(row({ startTime: '2026-03-01 14:00:00' }))
    expect(coming.isStart).toBe(false)
    expect(coming.target).toBe('2026-03-01 14:00:00')
  })

  it('marks video addresses by their exact ending', () => {
    expect(settleRow(row({ picUrl: '/v/clip.mp4' })).imgstate).toBe(true)
    expect(settleRow(row({ picUrl: '/v/clip.MP4' })).imgstate).toBe(false)
  })

  it.each([
    [0, null],
    [1, null],
    [2, 0],
    [5, 3],
  ])('choosing tab %i leads the strip with %s', (p, lead) => {
    expect(stripLeadIndex(p)).toBe(lead)
  })
})

describe('flash-sale goods page', () => {
  // The end moment itself counts as passed, since the comparison is `end <= now`; an end one
  // second later is still on sale.
  it.each([
    ['2026-03-01 11:59:59', true],
    ['2026-03-01 12:00:00', true],
    ['2026/03/01 12:00:01', false],
    ['', false],
    [undefined, false],
  ])('an end of %s is off sale: %s', (end, off) => {
    expect(isOffSale(end)).toBe(off)
  })

  // The start is tested before the stock, and a missing stock becomes NaN, which fails `>= 1` just
  // as 0 does.
  it.each([
    [false, 5, '活动还未开始'],
    [true, 0, '库存不足'],
    [true, undefined, '库存不足'],
    [true, 1, ''],
  ])('started %s with stock %s', (isStart, stock, refusal) => {
    expect(buyRefusal(isStart, stock)).toBe(refusal)
  })

  it('opens the buy-now checkout with one piece, marked as a flash sale', () => {
    expect(flashCheckoutUrl(1001, 7, 1, 2)).toBe(
      '/pages/shopCar/submitOrder?goodsId=1001&id=7&buyNum=1&type=%E7%A7%92%E6%9D%80&logisticsId=2',
    )
  })
})
