/*
 * Checks that a write-off code refused by the server produces the page's own toast and not the
 * server's message. The container doubles supply the scan result, so they are enabled before each
 * case, then reset and disabled afterwards to keep them out of other tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/config/http'
import { base } from '@/config/base'
import { enableDoubles, programDouble, resetDoubles } from '@/container/doubles'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, fakePost, openPage } from '@/testing/page-harness'

beforeEach(() => {
  store.commit('setUserInfo', { token: 't' })
  enableDoubles(true)
  fakePost(() => ({ records: [], total: 0, pages: 0, current: 1 }))
})
afterEach(() => {
  closePages()
  resetDoubles()
  enableDoubles(false)
})

describe('store write-off', () => {
  it.each(['订单不存在', '该订单已核销'])(
    'a refused code shows "核销码错误", whatever the server says (%s)',
    async (msg) => {
      // The refusal resolves as a full reply with code 500 instead of rejecting, so the page has
      // to inspect the code itself.
      const whole = vi.spyOn(http, 'postWhole').mockResolvedValue({ code: 500, msg, data: null })
      // The second field is taken from base.env, so the code matches whichever environment the
      // tests run under.
      programDouble('scan', { ok: true, result: `000000&${base.env}&isCheckCode&MS9&20031`, scanType: 'QR_CODE' })
      const page = await openPage('/pagesMy/my/entering/cancel')
      await page.find('[data-test="scan"]').trigger('click')
      await flushPromises()
      expect(whole).toHaveBeenCalledTimes(1)
      expect(uiState.toast).toMatchObject({ title: '核销码错误', icon: 'none' })
    },
  )
})
