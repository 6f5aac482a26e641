/*
 * Checks the sign-in page, where a tap sends a PUT and, once that succeeds, the user record is
 * fetched again to bring the count up to date. The count on screen comes from groupRoll in the
 * shared store, while the rows come from a list loaded on opening. serveHttp supplies the replies
 * and the tests replace http.put themselves, so each one decides whether a sign-in succeeds, fails
 * or stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/config/http'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

const RECORDS = '/api/mobile/pt/selectPtCouponRecord'
const USER = '/api/account/open/info'
const SIGN_IN = '/api/mobile/pt/signInPtCoupon/u1001'

const page = (records: unknown[]) => ({ records, total: records.length, size: 10, current: 1, pages: 1 })

beforeEach(() => {
  localStorage.clear()
  store.commit('setUserInfo', { token: 't', uuid: 'u1001', groupRoll: 2 })
})
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

describe('sign-in page', () => {
  it('sends each tap with no body, then says "领取成功" and refreshes the count, never the list', async () => {
    // Shared by the two fakes below: the PUT raises it and the user reply reads it when asked, so
    // the count goes 2, 3, 4 only if each tap is followed by a fresh user request.
    let roll = 2
    const { asked } = serveHttp({
      [RECORDS]: page([{ id: 1, type: 1, useTime: '2026-12-01 08:00:00', count: 1 }]),
      [USER]: () => ({ token: 't', uuid: 'u1001', groupRoll: roll }),
    })
    const put = vi.spyOn(http, 'put').mockImplementation(async () => {
      roll++
      return null as never
    })
    const w = await openPage('/pagesMy/my/wallet/signIn')
    // Nothing but the list on opening: the record is refreshed after a sign-in only.
    expect(asked()).toEqual([RECORDS])
    expect(w.find('[data-test="sign-in-count"]').text()).toBe('2')

    for (const count of ['3', '4']) {
      await w.find('[data-test="sign-in-button"]').trigger('click')
      await flushPromises()
      expect(uiState.toast).toMatchObject({ title: '领取成功', icon: 'none' })
      expect(w.find('[data-test="sign-in-count"]').text()).toBe(count)
    }
    // Only path and body are compared; further arguments of the call are left open.
    expect(put.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [SIGN_IN, undefined],
      [SIGN_IN, undefined],
    ])
    // One list request from opening, then one user request per tap, in that order.
    expect(asked()).toEqual([RECORDS, USER, USER])
    expect(await navigatedTo()).toEqual([])
  })

  it('sends the next tap while one is still on its way', async () => {
    serveHttp({ [RECORDS]: page([]), [USER]: { token: 't', uuid: 'u1001' } })
    // This promise never settles, so the first sign-in is still pending when the second tap comes;
    // a page that locked its button would send one request here.
    const put = vi.spyOn(http, 'put').mockReturnValue(new Promise(() => {}))
    const w = await openPage('/pagesMy/my/wallet/signIn')
    await w.find('[data-test="sign-in-button"]').trigger('click')
    await w.find('[data-test="sign-in-button"]').trigger('click')
    expect(put).toHaveBeenCalledTimes(2)
  })

  it('leaves a refusal to the client: no toast of its own and no refresh', async () => {
    const { asked } = serveHttp({ [RECORDS]: page([]), [USER]: {} })
    // The rejection comes straight from the replaced method, so a toast seen below could only be
    // the page's own.
    vi.spyOn(http, 'put').mockRejectedValue({ errMsg: '【request】今日已签到' })
    const w = await openPage('/pagesMy/my/wallet/signIn')
    await w.find('[data-test="sign-in-button"]').trigger('click')
    await flushPromises()
    expect(uiState.toast).toBeNull()
    expect(asked()).toEqual([RECORDS])
    // Still the count from beforeEach, as a refused sign-in must not raise it locally either.
    expect(w.find('[data-test="sign-in-count"]').text()).toBe('2')
  })

  it('titles received and used rows, shows time and count as sent, and no figure without groupRoll', async () => {
    // Emptied first because setUserInfo overlays: the groupRoll of 2 from beforeEach would survive
    // a plain commit.
    store.commit('emptyUserInfo')
    store.commit('setUserInfo', { token: 't', uuid: 'u1001' })
    serveHttp({
      [RECORDS]: page([
        { id: 1, type: 1, useTime: '2026/12/01 8:00', count: 1 },
        { id: 2, type: 2, useTime: '2026-12-02 09:00:00', count: 3 },
        { id: 3, useTime: '', count: 1 },
      ]),
    })
    const w = await openPage('/pagesMy/my/wallet/signIn')
    // An absent count shows as empty text, not as 0.
    expect(w.find('[data-test="sign-in-count"]').text()).toBe('')
    const rows = w.findAll('[data-test="ledger-row"]')
    // Only type 1 is titled as received; type 2 and a missing type both read as used.
    expect(rows.map((r) => r.find('[data-test="ledger-title"]').text())).toEqual(['领取', '使用', '使用'])
    // The time is not reformatted here, unlike on the earnings page: slashes and the one-digit
    // hour stay.
    expect(rows[0].find('.ledger-row__time').text()).toBe('2026/12/01 8:00')
    expect(rows[1].find('[data-test="ledger-amount"]').text()).toBe('3')
    expect(rows[1].find('.wallet-ledger__out').exists()).toBe(true)
  })
})
