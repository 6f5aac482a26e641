import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { answerModal, uiState } from '@/container/ui'
import { store } from '@/store'
import { getCurrentPages } from '@/container'
import { closePages, fakePost, openAbove, sentOf, stubPages } from '@/testing/page-harness'

stubPages('/pages/my/my')

const wentBack = () => getCurrentPages().length === 1

const find = (page: VueWrapper, test: string) => page.find(`[data-test="${test}"]`)

beforeEach(() => {
  localStorage.clear()
  store.commit('clearAccount')
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

describe('WeChat account phone binding', () => {
  it('sends the first WeChat id, commits the reply and goes back after the dialog', async () => {
    store.commit('setUserInfo', { token: 't', wxPublicOpenId: 'pub-1' })
    const post = fakePost((path) => (path.endsWith('third_bind') ? { token: 't', phone: '13700137000' } : null))
    const page = await openAbove('/pages/user/bindPhone')
    await find(page, 'bind-phone').setValue('13700137000')
    await find(page, 'bind-send').trigger('click')
    await flushPromises()
    await find(page, 'bind-code').setValue('12345')
    await find(page, 'bind-submit').trigger('click')
    expect(uiState.toast?.title).toBe('验证码必须是6位数')
    await find(page, 'bind-code').setValue('123456')
    await find(page, 'bind-submit').trigger('click')
    await flushPromises()
    expect(sentOf(post)).toEqual([
      ['api/open/v1/send_sms', { phone: '13700137000', type: 3104 }],
      ['api/open/v1/third_bind', { openId: 'pub-1', phone: '13700137000', code: '123456', type: 1101 }],
    ])
    expect(store.state.userInfo.phone).toBe('13700137000')
    expect(uiState.modal).toMatchObject({ content: '账号绑定成功！', showCancel: false })
    expect(wentBack()).toBe(false)
    answerModal(true)
    await flushPromises()
    expect(wentBack()).toBe(true)
  })
})
