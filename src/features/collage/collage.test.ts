/*
 * Checks the pure group-buying rules by exact result, with no page, store or request involved. The
 * links and labels are compared as whole strings, so a changed parameter order or a lost blank
 * fails. The refusal cases also fix which reason wins when two apply.
 */
import { describe, expect, it } from 'vitest'
import { collageCheckoutUrl, drawTimeText, launchRefusal, lotteryLabel, wonActions } from './collage'

describe('group buying rules', () => {
  it('writes the draw time in local time with two-digit parts', () => {
    // The expected texts hold in whatever time zone the tests run, since a text without a zone is
    // read as local time and written back with local getters.
    const cases: [unknown, string][] = [
      ['2024-01-03 09:05:00', '2024-01-03 09:05:00'],
      ['2024/12/31 00:00:00', '2024-12-31 00:00:00'],
      ['2024-01-03 00:00:00', '2024-01-03 00:00:00'],
      ['soon', 'soon'],
    ]
    for (const [given, shown] of cases) expect(drawTimeText(given)).toBe(shown)
  })

  it('links a join with its group and one trailing blank, a buy alone with its SKU, a start with neither', () => {
    const base = { goodsId: 1003, id: 1, buyNum: 1, logisticsId: 1 }
    expect(collageCheckoutUrl({ ...base, type: '发起拼团', sponsorId: 5 })).toBe(
      '/pages/shopCar/submitOrder?goodsId=1003&id=1&buyNum=1&type=发起拼团&logisticsId=1&sponsorId=5 ',
    )
    expect(collageCheckoutUrl({ ...base, type: '发起拼团' })).toBe(
      '/pages/shopCar/submitOrder?goodsId=1003&id=1&buyNum=1&type=发起拼团&logisticsId=1',
    )
    expect(collageCheckoutUrl({ ...base, type: '拼团', sizeId: 10031 })).toBe(
      '/pages/shopCar/submitOrder?goodsId=1003&id=1&buyNum=1&type=拼团&logisticsId=1&sizeId=10031',
    )
  })

  it('refuses one’s own group before the stock, and no stock before the login', () => {
    const own = { id: 2, uuid: 'u1001', collageRemaining: 1, endTime: '' }
    // Stock 0 and an own group both refuse here, so this case proves the order of the two checks.
    expect(launchRefusal(0, own, 'u1001')).toBe('自己不能与自己拼单')
    expect(launchRefusal(0, null, 'u1001')).toBe('库存不足')
    expect(launchRefusal(3, { ...own, uuid: 'u1002' }, 'u1001')).toBe('')
    // With no uuid known, a group can't be matched to the user, and stock 3 lets the join pass.
    expect(launchRefusal(3, own, undefined)).toBe('')
  })

  it('labels the draw states and offers a won entry’s buttons until it is handled', () => {
    // Only 1 and 2 have labels of their own; 0, 3 and a missing state all read as awaiting the
    // draw.
    expect([1, 2, 0, 3, undefined].map(lotteryLabel)).toEqual(['拼中', '未拼中', '待开奖', '待开奖', '待开奖'])
    expect(wonActions({ exchangeAndShip: 1, joinType: 1 })).toEqual({ done: '已发货', ship: false, exchange: false })
    expect(wonActions({ exchangeAndShip: 2, joinType: 1 })).toEqual({ done: '已兑换', ship: false, exchange: false })
    expect(wonActions({ exchangeAndShip: 0, joinType: 2 })).toEqual({ done: '', ship: true, exchange: false })
    expect(wonActions({ exchangeAndShip: 0, joinType: 1 })).toEqual({ done: '', ship: true, exchange: true })
  })
})
