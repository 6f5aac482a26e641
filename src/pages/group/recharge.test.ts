/*
 * Checks the member recharge page, which shows the user's mobile and level and a choice of
 * packages. Choosing a package moves the single pressed mark, and confirming ends in a toast
 * without a request, a navigation or an order in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage, watchRequests } from '@/testing/page-harness'

beforeEach(() => {
  // Storage and the stored user are emptied first, so that mobile and level come only from the
  // values committed next.
  localStorage.clear()
  store.commit('emptyUserInfo')
  store.commit('setUserInfo', { token: 't', mobile: '13800138000', level: 1, userLevel: '会员' })
})
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

describe('member recharge page', () => {
  it('offers the eight packages, the first chosen; confirming charges nothing and opens nothing', async () => {
    const noRequest = watchRequests()
    const w = await openPage('/pages/group/recharge')
    expect(w.find('[data-test="recharge-mobile"]').text()).toBe('13800138000')
    expect(w.find('[data-test="recharge-level"]').text()).toBe('会员')
    // A function, so each use reads the packages as they are drawn at that moment.
    const packages = () => w.findAll('[data-test="recharge-package"]')
    expect(packages().map((p) => p.text())).toEqual([
      '¥30获得300积分',
      '¥40获得400积分',
      '¥50获得500积分',
      '¥60获得600积分',
      '¥70获得700积分',
      '¥80获得800积分',
      '¥90获得900积分',
      '¥100获得1000积分',
    ])
    const chosen = () => packages().map((p) => p.attributes('aria-pressed'))
    expect(chosen().indexOf('true')).toBe(0)
    await packages()[7].trigger('click')
    // Counting the pressed packages shows that the first one was released when the eighth was
    // chosen.
    expect(chosen().filter((c) => c === 'true')).toHaveLength(1)
    expect(chosen()[7]).toBe('true')

    await w.find('[data-test="recharge-submit"]').trigger('click')
    expect(uiState.toast).toMatchObject({ title: '开发中，敬请期待', icon: 'none' })
    expect(await navigatedTo()).toEqual([])
    noRequest()
    expect(store.state.shopOrderInfo).toEqual([])
  })

  it('shows no level badge without a level', async () => {
    // Level 0 counts as having no level, so the badge must be absent, not empty.
    store.commit('setUserInfo', { level: 0 })
    const w = await openPage('/pages/group/recharge')
    expect(w.find('[data-test="recharge-level"]').exists()).toBe(false)
  })
})
