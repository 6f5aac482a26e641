/*
 * Opens a points goods page while signed out and taps the exchange button, to fix the order of the
 * checks: the login prompt comes first, and neither a password dialog nor another page follows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'
import { POINTS_RECORD as RECORD } from '@/features/points/test-record'

stubPages('/pages/integral/submitOrderIntegral', '/pages/user/login')

afterEach(() => {
  closePages()
  store.commit('emptyUserInfo')
})

describe('points goods "立即兑换"', () => {
  it('signed out, asks to log in before anything about a payment password', async () => {
    store.commit('emptyUserInfo')
    serveHttp({
      '/api/account/open/info': new Error('请先登录'),
      '/app/api/integralGoods/details': RECORD,
      '/api/collect/is-collect': false,
      '/api/goods/queryCommentPage': { records: [], total: 0 },
    })
    const page = await openPage('/pages/integral/goodsDetailIntegral?id=1&goodsId=1001')
    await page.find('[data-test="exchange"]').trigger('click')
    await flushPromises()
    expect(uiState.modal).toMatchObject({ title: '登录提示', content: '此时此刻需要您登录喔~' })
    // The login prompt is read from uiState, while this looks at dialogs drawn in the page itself.
    // They may exist in the DOM but hidden, so only visible ones count.
    expect(page.findAll('.q-modal').filter((m) => m.isVisible())).toHaveLength(0)
    expect(await navigatedTo()).toEqual([])
  })
})
