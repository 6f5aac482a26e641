/*
 * Follows a supplier through the package page while the bank card gets bound between two taps. The
 * page loads the user, the bank record and the payment settings, then lets a tap through or stops
 * it by the bank record it already holds. That tap also reloads the record, so the change counts
 * from the next tap on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { closePages, navigatedTo, openPage } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

const supplier = { uuid: 'u1005', realName: '王采购', idCard: '3301***1234', supplier: '1', rechargeLimit: 20000 }

beforeEach(() => {
  localStorage.clear()
  store.commit('setUserInfo', { token: 't', ...supplier })
})
afterEach(closePages)

/**
 * A dialog counts only when it is visible and holds the text, since a closed one may still be
 * found in the page.
 */
const shown = (page: Awaited<ReturnType<typeof openPage>>, text: string) =>
  page.findAll('.q-modal').filter((m) => m.isVisible() && m.text().includes(text)).length > 0

describe('package page', () => {
  it('tests the bank status as last loaded: a card bound since then passes on the next tap', async () => {
    // Read each time the bank record is asked for, so flipping it changes the next reply but not
    // what the page has already loaded.
    let bound = false
    const { asked } = serveHttp({
      '/api/account/open/info': { token: 't', ...supplier },
      '/api/withdraw/info/getInfo': () => (bound ? { bankCode: '6222021234567895555' } : null),
      '/api/mall/pay-setting/list': [{ id: 2, company: '平台', payType: '微信支付', open: true }],
    })
    const page = await openPage('/pagesMy/my/wallet/toRecharge')
    expect(asked()).toEqual(['/api/account/open/info', '/api/withdraw/info/getInfo', '/api/mall/pay-setting/list'])
    expect(page.find('[data-test="to-recharge-limit"]').text()).toBe('20000')

    bound = true
    await page.find('[data-test="to-recharge-submit"]').trigger('click')
    await flushPromises()
    expect(shown(page, '您还未绑定银行卡，请先绑定银行卡！')).toBe(true)
    expect(page.findAll('[data-test="purchase-pay-row"]')).toHaveLength(0)
    // One request from opening and one from the refused tap; the second reply carries the card
    // that lets the next tap pass.
    expect(asked().filter((p) => p === '/api/withdraw/info/getInfo')).toHaveLength(2)
    await page.find('[data-test="gate-bank"] [data-test="q-modal-cancel"]').trigger('click')

    await page.find('[data-test="to-recharge-submit"]').trigger('click')
    await flushPromises()
    expect(page.findAll('[data-test="purchase-pay-row"]').map((r) => r.text())).toEqual(['微信支付'])
    expect(await navigatedTo()).toEqual([])
  })
})
