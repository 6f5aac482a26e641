/*
 * Runs the personal tab signed out and signed in, with a server that answers four account requests
 * and records their paths. Signed out, the page shows fallbacks and taps lead to the login dialog;
 * signed in, the fetched user record decides the texts and which entries appear. Local storage and
 * the stored user are emptied before each test, so a test that needs a signed-in user must commit
 * one before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { answerModal, uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

stubPages('/pages/my/userInfo', '/pagesMy/my/setUp')

/**
 * The flags come in mixed types, store as the string '1' and supplier as the number 1, and both
 * must count as set.
 */
const user = {
  uuid: 'u1001',
  nickname: '13812345678',
  avatar: '/seed/avatar-1.png',
  consumerRoll: 5000.5,
  goodsRollWait: 12,
  store: '1',
  supplier: 1,
  supplierType: 1,
}

function serve(record: Record<string, unknown> = user) {
  return serveHttp({
    '/api/account/open/info': { ...record, token: 't' },
    '/api/mall/message-inform/unread': 3,
    '/api/goods/order_count': { pay: 2 },
    '/api/withdraw/info/getInfo': { bindStatus: '1' },
  })
}

beforeEach(() => {
  localStorage.clear()
  store.commit('emptyUserInfo')
})
afterEach(closePages)

describe('my tab', () => {
  it('signed out: asks only the payout state, raises the login dialog, and every entry asks again', async () => {
    const { asked } = serve()
    const page = await openPage('/pages/my/my')
    // The payout state is requested even without a user; the other three requests must wait for a
    // login.
    expect(asked()).toEqual(['/api/withdraw/info/getInfo'])
    expect(uiState.modal?.title).toBe('登录提示')
    // The dialog is dismissed after each check, so the next one has to be raised by the next tap.
    answerModal(false)
    expect(page.find('[data-test="my-id"]').text()).toBe('ID：')
    expect(page.find('[data-test="my-avatar"]').attributes('src')).toBe('/static/logo.png')
    expect(page.find('[data-test="my-voucher"]').text()).toContain('0')

    await page.find('[data-test="my-settings"]').trigger('click')
    expect(uiState.modal?.title).toBe('登录提示')
    answerModal(false)
    await page.findAll('[data-test="my-service-entry"]')[3].trigger('click')
    expect(uiState.modal?.title).toBe('登录提示')
    answerModal(false)
    expect(await navigatedTo()).toEqual([])
  })

  it('signed in: loads the four records at once and shows the fresh user record', async () => {
    store.commit('setUserInfo', { token: 't', uuid: 'u1001', nickname: 'old' })
    const { asked } = serve()
    const page = await openPage('/pages/my/my')
    // The payout state appears twice: once as in the signed-out case, and once more among the four
    // records.
    expect(asked()).toEqual([
      '/api/withdraw/info/getInfo',
      '/api/account/open/info',
      '/api/mall/message-inform/unread',
      '/api/goods/order_count',
      '/api/withdraw/info/getInfo',
    ])
    await flushPromises()
    expect(uiState.modal).toBeNull()
    // The fetched nickname replaces 'old', and its middle four digits are masked: 13812345678
    // becomes 138****5678.
    expect(page.find('[data-test="my-nickname"]').text()).toBe('138****5678')
    expect(page.find('[data-test="my-id"]').text()).toBe('ID：u1001')
    expect(page.find('[data-test="my-voucher"]').text()).toContain('5000.5')
    // A company supplier buys on behalf of no one; a store given as "1" is the user's store.
    expect(page.find('[data-test="my-purchase"]').exists()).toBe(false)
    const entries = page.findAll('[data-test="my-service-entry"]').map((e) => e.text())
    expect(entries).toContain('我的店铺')
    expect(entries).toContain('我的供应商')
  })

  it('a personal supplier sees "代采购"; entries open their routes', async () => {
    store.commit('setUserInfo', { token: 't' })
    // With store and supplier at 0 the grid offers to join as either, where the user above saw
    // their own store and supplier entries.
    serve({ ...user, supplierType: 0, store: 0, supplier: 0 })
    const page = await openPage('/pages/my/my')
    await flushPromises()
    await page.find('[data-test="my-purchase"]').trigger('click')
    // Index 2 is the third order entry, which must open the order list with status 106.
    await page.findAll('[data-test="my-order-entry"]')[2].trigger('click')
    await page.find('[data-test="my-user"]').trigger('click')
    const grid = page.findAll('[data-test="my-service-entry"]')
    expect(grid.map((e) => e.text())).toEqual(expect.arrayContaining(['店铺入驻', '供应商入驻']))
    await grid[3].trigger('click')
    // The routes are listed in the order of the taps: purchase, order entry, user area, then the
    // fourth grid entry.
    expect(await navigatedTo()).toEqual([
      '/pagesMy/my/wallet/toRecharge',
      '/pages/order/order?status=106',
      '/pages/my/userInfo',
      '/pages/chat/index',
    ])
  })
})
