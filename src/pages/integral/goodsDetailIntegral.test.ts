import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage, stubPages } from '@/components/page-harness/page-harness'
import { serveHttp } from '@/features/my/test-server'

stubPages('/pages/integral/submitOrderIntegral', '/pages/user/login')

const RECORD = {
  id: 1,
  goodsId: 1001,
  gallery: [],
  name: '保温杯',
  integral: 50,
  exchanged: 88,
  exchangeNumber: 88,
  logisticsId: 1,
  detail: '',
  norm: { id: 10013, attribute: '默认', inventory: 5 },
  picUrl: '',
  price: 89,
  isCollect: false,
}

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
    expect(page.findAll('.q-modal').filter((m) => m.isVisible())).toHaveLength(0)
    expect(await navigatedTo()).toEqual([])
  })
})
