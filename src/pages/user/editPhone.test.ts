/*
 * Exercises the two-step change of a bound phone number: a code proves the old number, then a
 * second code confirms the new one. Before each test the store is filled with a signed-in account,
 * and a table of replies by path stands in for the server. Tests alter an entry of that table to
 * delay or refuse a request. The fake clock lets the button countdown and the delayed move to the
 * login page be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { chat } from '@/config/chat'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, fakePost, navigatedTo, openPage, sentOf, stubPages, byTest as find } from '@/testing/page-harness'

stubPages('/pages/user/login')

let replies: Record<string, unknown>

beforeEach(() => {
  // The fake clock must be in place before a page opens, so that the timers the page starts can be
  // advanced by the test.
  vi.useFakeTimers()
  localStorage.clear()
  store.commit('clearAccount')
  store.commit('setUserInfo', { token: 'old', uuid: 'u1001', phone: '13800138000' })
  // Payment and conversation are seeded so that the success test can see them go from filled to
  // empty.
  store.commit('setPayment', { bankCode: '6222021234567890' })
  store.commit('setCurrentConversation', { sessionId: 7 })
  replies = {
    '/api/account/open/send_code_admin': null,
    '/api/account/open/chick_phone': null,
    '/api/account/open/update-new-phone': null,
  }
})
afterEach(() => {
  // Pages close before the real clock returns, so a timer cleared on closing still belongs to the
  // clock that created it.
  closePages()
  vi.useRealTimers()
})

/**
 * The table is read when a request arrives, not when the fake is installed. An Error stored under
 * a path makes that request fail.
 */
const serve = () => fakePost((path) => replies[path])

/**
 * Ends on the second step only when the check is accepted; with a refusing reply the same calls
 * leave the page on the first step.
 */
async function toSecondStep(page: VueWrapper) {
  await find(page, 'edit-phone-send').trigger('click')
  await flushPromises()
  await find(page, 'edit-phone-code').setValue('111111')
  await find(page, 'edit-phone-check').trigger('click')
  await flushPromises()
}

describe('phone change', () => {
  it('checks the bound phone, frees its button at once, and moves to the new number', async () => {
    let answer!: (v: unknown) => void
    // A promise that stays pending holds the check open, so the page can be inspected between the
    // tap and the reply.
    replies['/api/account/open/chick_phone'] = new Promise((r) => (answer = r))
    const post = serve()
    const page = await openPage('/pages/user/editPhone')
    expect(find(page, 'edit-phone-bound').text()).toBe('已绑定手机号： 13800138000')
    await find(page, 'edit-phone-send').trigger('click')
    await flushPromises()
    expect(find(page, 'edit-phone-send').text()).toBe('60S后重新获取')
    await find(page, 'edit-phone-code').setValue('111111')
    await find(page, 'edit-phone-check').trigger('click')
    await flushPromises()
    // The reply is still pending here, so the countdown is dropped by the tap itself and not by
    // the answer.
    expect(find(page, 'edit-phone-send').text()).toBe('获取验证码')
    answer(null)
    await flushPromises()
    expect(find(page, 'edit-phone-new').exists()).toBe(true)
    // The purpose is the string '3105' when a code is requested but the number 3105 when it is
    // checked, and toEqual tells the two apart.
    expect(sentOf(post).map((c) => c[1])).toEqual([
      { phone: '13800138000', type: '3105' },
      { code: '111111', phone: '13800138000', type: 3105 },
    ])
  })

  it('a refused check stays on the first step with its code', async () => {
    replies['/api/account/open/chick_phone'] = new Error('验证码错误')
    serve()
    const page = await openPage('/pages/user/editPhone')
    await toSecondStep(page)
    expect(find(page, 'edit-phone-new').exists()).toBe(false)
    expect((find(page, 'edit-phone-code').element as HTMLInputElement).value).toBe('111111')
  })

  it('the new code goes to the typed number, whose format its button checks', async () => {
    const post = serve()
    const page = await openPage('/pages/user/editPhone')
    await toSecondStep(page)
    // Ten digits, one short of a mobile number, so the button must object without sending.
    await find(page, 'edit-phone-new').setValue('1370013700')
    await find(page, 'edit-phone-new-send').trigger('click')
    expect(uiState.toast?.title).toBe('请输入正确的手机号')
    await find(page, 'edit-phone-new').setValue('13700137000')
    await find(page, 'edit-phone-new-send').trigger('click')
    await flushPromises()
    // The first step has already sent two requests, hence the look at the last one.
    expect(sentOf(post).at(-1)).toEqual(['/api/account/open/send_code_admin', { phone: '13700137000', type: '3106' }])
    // The button is now locked by the accepted request; pressing it gives a toast instead of
    // another code.
    await find(page, 'edit-phone-new-send').trigger('click')
    expect(uiState.toast?.title).toBe('验证码已发送')
  })

  it('success clears every record of the old sign-in, closes IM, then opens the login page', async () => {
    const close = vi.spyOn(chat, 'close')
    const post = serve()
    const page = await openPage('/pages/user/editPhone')
    await toSecondStep(page)
    await find(page, 'edit-phone-new').setValue('13700137000')
    await find(page, 'edit-phone-new-code').setValue('222222')
    await find(page, 'edit-phone-submit').trigger('click')
    await flushPromises()
    expect(sentOf(post).at(-1)).toEqual([
      '/api/account/open/update-new-phone',
      { oldPhone: '13800138000', code: '222222', newPhone: '13700137000', type: 3106 },
    ])
    expect(close).toHaveBeenCalled()
    expect(store.state.userInfo).toEqual({})
    expect(store.state.payment).toEqual({})
    expect(store.state.currentConversation).toEqual({})
    // Storage is checked besides the store, because a record left there would outlive the
    // in-memory state.
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(uiState.toast).toMatchObject({ title: '换绑成功,正在前往登录', icon: 'success' })
    // 1999 ms must open nothing and one more must open the login page, which pins the delay at
    // exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(await navigatedTo()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await navigatedTo()).toEqual(['/pages/user/login'])
  })

  it('a refused change keeps the second step and its fields, and frees its button', async () => {
    replies['/api/account/open/update-new-phone'] = new Error('该手机号已被注册')
    serve()
    const page = await openPage('/pages/user/editPhone')
    await toSecondStep(page)
    await find(page, 'edit-phone-new').setValue('13900139000')
    await find(page, 'edit-phone-new-send').trigger('click')
    await flushPromises()
    await find(page, 'edit-phone-new-code').setValue('222222')
    await find(page, 'edit-phone-submit').trigger('click')
    await flushPromises()
    // The send above had locked this button for its countdown; after the refusal a new code can be
    // requested without waiting it out.
    expect(find(page, 'edit-phone-new-send').text()).toBe('获取验证码')
    expect((find(page, 'edit-phone-new').element as HTMLInputElement).value).toBe('13900139000')
    // The account may be cleared only after success. A refusal must leave the old sign-in usable.
    expect(store.state.userInfo.token).toBe('old')
  })
})
