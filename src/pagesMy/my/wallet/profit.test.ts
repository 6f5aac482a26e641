/*
 * Drives the earnings page with the shared store and canned HTTP replies as its two inputs. Each
 * test commits a user record, sets the replies and only then opens the page: the two figures come
 * from the record, the rows from the list request. The hooks clear record and storage before a
 * test, and close pages and restore spies after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import type { UserInfo } from '@/store/types'
import { closePages, openPage } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

const EARNINGS = '/api/mobile/pt/getMyEarnings'
/**
 * The total follows the rows passed in, so five rows at size 10 make one complete page.
 */
const page = (records: unknown[]) => ({ records, total: records.length, size: 10, current: 1, pages: 1 })

beforeEach(() => {
  localStorage.clear()
  // setUserInfo overlays the shared record, so a userIncome of 102.2 left by one test would
  // otherwise show up in the "missing" case.
  store.commit('emptyUserInfo')
})
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

describe('earnings page', () => {
  it('titles each kind, writes the time in full and the amount as sent, asking for the list alone', async () => {
    store.commit('setUserInfo', { token: 't', userIncome: 102.2, userIncomeToday: 50.5 })
    const { get, asked } = serveHttp({
      [EARNINGS]: page([
        { id: 1, type: 1, createTime: '2024/1/3 9:05:00', incomeValue: 38.5 },
        { id: 2, type: 2, createTime: '2024-01-03 00:00:00', incomeValue: '12.00' },
        { id: 3, type: 3, createTime: '2024-01-02 10:00:00', incomeValue: 20 },
        { id: 4, type: 0, createTime: '2024-01-02 10:00:00', incomeValue: 1 },
        { id: 5, createTime: '2024-01-02 10:00:00', incomeValue: 1 },
      ]),
    })
    const w = await openPage('/pagesMy/my/wallet/profit')
    expect(w.find('[data-test="profit-total"]').text()).toBe('102.2')
    expect(w.find('[data-test="profit-today"]').text()).toBe('50.5')
    const rows = w.findAll('[data-test="ledger-row"]')
    // Types 1 and 2 have titles of their own; 3, 0 and an absent type share the last one.
    expect(rows.map((r) => r.find('[data-test="ledger-title"]').text())).toEqual([
      '管理奖',
      '未拼中',
      '奖金池',
      '奖金池',
      '奖金池',
    ])
    // Slashes turn into dashes and single digits are padded, so 2024/1/3 9:05:00 reads 2024-01-03
    // 09:05:00; midnight keeps its 00:00:00.
    expect(rows[0].find('.ledger-row__time').text()).toBe('2024-01-03 09:05:00')
    expect(rows[1].find('.ledger-row__time').text()).toBe('2024-01-03 00:00:00')
    // Sent as text, the amount keeps its two decimals; a trip through a number would show 12.
    expect(rows[1].find('.wallet-ledger__out').text()).toBe('12.00')
    expect(asked()).toEqual([EARNINGS])
    expect(get.mock.calls[0][1]).toEqual({ pageNum: 1, pageSize: 10 })
  })

  it.each([
    ['missing', {}],
    ['empty', { userIncome: '', userIncomeToday: '' }],
    ['0', { userIncome: 0, userIncomeToday: 0 }],
  ])('shows 0 for figures that are %s', async (_case, figures) => {
    // The server may send a figure as empty text, whatever the record's type says.
    store.commit('setUserInfo', { token: 't', ...figures } as UserInfo)
    serveHttp({ [EARNINGS]: page([]) })
    const w = await openPage('/pagesMy/my/wallet/profit')
    expect(w.find('[data-test="profit-total"]').text()).toBe('0')
    expect(w.find('[data-test="profit-today"]').text()).toBe('0')
  })

  it('completes a failed list empty, with its failure view', async () => {
    store.commit('setUserInfo', { token: 't' })
    serveHttp({ [EARNINGS]: new Error('服务器繁忙') })
    const w = await openPage('/pagesMy/my/wallet/profit')
    // The failure text must come with zero rows, so a failed load is told apart from a list that
    // is merely empty.
    expect(w.findAll('[data-test="ledger-row"]')).toHaveLength(0)
    expect(w.text()).toContain('加载失败')
  })
})
