/*
 * Drives the WeChat phone-binding page through one full pass, with POST requests answered by
 * canned replies. The test asks for a code, is stopped on a five-digit one, submits six digits and
 * then confirms a dialog before the page closes. The requests are compared as a complete list, so
 * the stopped attempt must leave nothing in it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, uiState } from '@/container/ui'
import { store } from '@/store'
import { getCurrentPages } from '@/container'
import { fakePost, openAbove, sentOf, stubPages, signedOutEachTest, byTest as find } from '@/testing/page-harness'

stubPages('/pages/my/my')

/**
 * The tested page is opened above another one, so a stack length of 1 means it has been closed.
 */
const wentBack = () => getCurrentPages().length === 1

signedOutEachTest()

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
    // The dialog holds the page open; going back has to wait for its answer.
    expect(wentBack()).toBe(false)
    answerModal(true)
    await flushPromises()
    expect(wentBack()).toBe(true)
  })
})
