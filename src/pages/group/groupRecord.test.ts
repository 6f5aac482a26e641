/*
 * Handles won lottery rows on the record page: press a row's button, confirm the modal, then look
 * at the row again. The list reply has two rows of the same kind, so a test can change the first
 * and check that the second keeps its buttons. The put request is replaced in each test to succeed
 * or to be refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from '@/config/http'
import { store } from '@/store'
import { closePages, openPage } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

const won = (orderSn: string, joinType: number) => ({
  orderSn,
  goodsPicUrl: '',
  goodsName: '拼团好物',
  joinCount: 3,
  drawTime: '2024-01-03 09:05:00',
  isLottery: 1,
  goodsPrice: 120,
  exchangeAndShip: 0,
  joinType,
  refundBalance: 0,
  profitPoint: 0,
})

beforeEach(() => {
  store.commit('setUserInfo', { token: 't' })
  serveHttp({
    '/api/mobile/pt/killZoneList': [],
    '/api/mobile/pt/getPtRecord': { records: [won('P1', 1), won('P2', 1)], total: 2, pages: 1, current: 1 },
  })
})
afterEach(closePages)

/**
 * Several modals may be in the page at once, so only visible ones count and the last of them is
 * confirmed. The flush lets the request and the redraw finish before the caller checks the row.
 */
async function confirmVisibleModal(page: VueWrapper) {
  const shown = page.findAll('.q-modal').filter((m) => m.isVisible())
  await shown.at(-1)!.find('[data-test="q-modal-confirm"]').trigger('click')
  await flushPromises()
}
/**
 * Looks the row up afresh on each call, so checks made after an operation read the current page.
 */
const rowOf = (page: VueWrapper, i: number) => page.findAll('[data-test="lottery-row"]')[i]!

describe('lottery records', () => {
  // The last column is the exchangeType sent to the server: 1 for shipping, 2 for exchanging.
  it.each([
    ['ship', '已发货', 1],
    ['exchange', '已兑换', 2],
  ])('a row marked by "%s" is handled at once, without a reload', async (button, done, exchangeType) => {
    const put = vi.spyOn(http, 'put').mockResolvedValue(null as never)
    const page = await openPage('/pages/group/groupRecord')
    await rowOf(page, 0).find(`[data-test="${button}"]`).trigger('click')
    await confirmVisibleModal(page)
    expect(put).toHaveBeenCalledWith(
      '/api/mobile/pt/lotteryAfterOperation',
      { exchangeType, orderSn: 'P1' },
      expect.anything(),
    )
    // The served list still holds P1 with exchangeAndShip 0, so the done text has to come from the
    // page's own update after the put succeeds.
    expect(rowOf(page, 0).find('[data-test="lottery-done"]').text()).toBe(done)
    expect(rowOf(page, 0).find('[data-test="ship"]').exists()).toBe(false)
    expect(rowOf(page, 0).find('[data-test="exchange"]').exists()).toBe(false)
    // The other row still offers both.
    expect(rowOf(page, 1).find('[data-test="ship"]').exists()).toBe(true)
  })

  it('a refused operation leaves the row offering its buttons', async () => {
    vi.spyOn(http, 'put').mockRejectedValue({ errMsg: '【request】该记录已处理' })
    const page = await openPage('/pages/group/groupRecord')
    await rowOf(page, 0).find('[data-test="ship"]').trigger('click')
    await confirmVisibleModal(page)
    expect(rowOf(page, 0).find('[data-test="ship"]').exists()).toBe(true)
  })
})
