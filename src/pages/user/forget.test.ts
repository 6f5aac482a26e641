/*
 * Covers three password forms: the signed-out reset, the change opened from settings, and a
 * variant with looser checks. They ask for a code through the same path but differ in the request
 * they send, the rules they apply and the page they end on. A shared variable holds the server's
 * answer to the password request, while code requests succeed throughout. The fake clock steps
 * through the delayed navigation and the timed warning line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, fakePost, navigatedTo, openPage, sentOf, stubPages, byTest as find } from '@/testing/page-harness'

stubPages('/pages/user/login', '/pages/user/editSuccess')

/**
 * The prefix and field name form the test id, so 'forget' with 'mobile' fills forget-mobile.
 * Fields left out keep their present value, which lets a test correct part of a form.
 */
async function fill(page: VueWrapper, prefix: string, f: Record<string, string>) {
  for (const [field, value] of Object.entries(f)) await find(page, `${prefix}-${field}`).setValue(value)
}

/**
 * Null means success and an Error means refusal; it goes back to null before each test.
 */
let reset: unknown

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  store.commit('clearAccount')
  reset = null
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

/**
 * Any path other than the code request gets the value that `reset` holds when the request is made.
 */
const serve = () => fakePost((path) => (path.endsWith('send_code_admin') ? null : reset))

/** The whole form sent with `code`, and the server refusing it with `message`. */
async function submitRefused(message: string, code: string) {
  reset = new Error(message)
  serve()
  const page = await openPage('/pages/user/forget')
  await fill(page, 'forget', { mobile: '13800138000', code, password: 'abc123', confirm: 'abc123' })
  await find(page, 'forget-submit').trigger('click')
  await flushPromises()
  return page
}

describe('forgotten password', () => {
  it('sends the new password as typed, then goes to the login page 1000 ms after its toast', async () => {
    const post = serve()
    const page = await openPage('/pages/user/forget')
    await fill(page, 'forget', { mobile: '13800138000', code: '123456', password: 'abc123', confirm: 'abc123' })
    await find(page, 'forget-send').trigger('click')
    await flushPromises()
    await find(page, 'forget-submit').trigger('click')
    await flushPromises()
    // The password travels as plain text here, whereas the login and registration pages send its
    // MD5 digest.
    expect(sentOf(post)).toEqual([
      ['/api/account/open/send_code_admin', { phone: '13800138000', type: '3102' }],
      ['/api/account/open/forget_password', { phone: '13800138000', password: 'abc123', code: '123456' }],
    ])
    expect(uiState.toast).toMatchObject({ title: '修改成功', icon: 'success' })
    // The clock has not been advanced before this point, so the whole 1000 ms wait after the toast
    // is covered by this one step.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await navigatedTo()).toEqual(['/pages/user/login'])
  })

  it('a wrong code shows the warning line for 3000 ms and keeps the fields', async () => {
    const page = await submitRefused('验证码错误', '000000')
    // The line has its own wording; it does not repeat the server's message.
    expect(find(page, 'forget-warn').text()).toBe('账号或密码错误，请重新输入')
    expect((find(page, 'forget-password').element as HTMLInputElement).value).toBe('abc123')
    // The line must survive 2999 ms and be gone one millisecond later, so its life is exactly 3000
    // ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(find(page, 'forget-warn').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(find(page, 'forget-warn').exists()).toBe(false)
  })

  it('another refusal shows no line of its own', async () => {
    // Here the server's message is a general failure and not a wrong code, so the warning line
    // must stay hidden.
    const page = await submitRefused('服务器繁忙', '1')
    expect(find(page, 'forget-warn').exists()).toBe(false)
  })

  it('a press while locked says the code was sent', async () => {
    const post = serve()
    const page = await openPage('/pages/user/forget')
    await fill(page, 'forget', { mobile: '13800138000' })
    await find(page, 'forget-send').trigger('click')
    await flushPromises()
    await find(page, 'forget-send').trigger('click')
    expect(uiState.toast?.title).toBe('验证码已发送')
    // The single call is the first press; the second one was answered by the toast alone.
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('password change from settings', () => {
  it('uses the record number, the change purpose and request, and ends on the success page', async () => {
    store.commit('setUserInfo', { token: 't', phone: '13800138000', mobile: '13800138000' })
    const post = serve()
    const page = await openPage('/pages/user/forgetPassword?title=修改登录密码')
    // This form has no number field: the number comes from the stored record and is shown as text.
    expect(find(page, 'reset-mobile').exists()).toBe(false)
    expect(page.text()).toContain('发送至手机：13800138000')
    await find(page, 'reset-send').trigger('click')
    await flushPromises()
    // Five characters fall one short of the 6 to 12 allowed. The code entered here stays in place,
    // so the later fill replaces just the two password fields.
    await fill(page, 'reset', { code: '123456', password: '12345', confirm: '12345' })
    await find(page, 'reset-submit').trigger('click')
    expect(uiState.toast?.title).toBe('密码长度6-12位')
    await fill(page, 'reset', { password: 'abc123', confirm: 'abc123' })
    await find(page, 'reset-submit').trigger('click')
    await flushPromises()
    // The complete list holds one update request, which shows that the five-character attempt was
    // not sent.
    expect(sentOf(post)).toEqual([
      ['/api/account/open/send_code_admin', { phone: '13800138000', type: '4104' }],
      ['/api/account/open/update_password', { phone: '13800138000', password: 'abc123', code: '123456' }],
    ])
    expect(await navigatedTo()).toEqual(['/pages/user/editSuccess?title=登录密码修改成功'])
    // Changing the password here keeps the user signed in, unlike a phone change, which clears the
    // account.
    expect(store.state.userInfo.token).toBe('t')
  })

  it('without a number in the record the code button asks for one', async () => {
    store.commit('setUserInfo', { token: 't' })
    const post = serve()
    const page = await openPage('/pages/user/forgetPassword?title=修改登录密码')
    await find(page, 'reset-send').trigger('click')
    expect(uiState.toast?.title).toBe('请输入手机号')
    expect(post).not.toHaveBeenCalled()
  })

  it('the unopened variant sends a short password once every field is filled', async () => {
    store.commit('setUserInfo', { token: 't', phone: '13800138000', mobile: '13800138000' })
    const post = serve()
    const page = await openPage('/pages/user/editPaswword')
    // The empty confirmation is what blocks the first press: filling it alone lets the second one
    // through.
    await fill(page, 'reset', { code: '123456', password: '123', confirm: '' })
    await find(page, 'reset-submit').trigger('click')
    expect(post).not.toHaveBeenCalled()
    await fill(page, 'reset', { confirm: '123' })
    await find(page, 'reset-submit').trigger('click')
    await flushPromises()
    // Three characters are accepted, with no 6 to 12 rule as on the settings form, and the request
    // goes to forget_password instead of update_password.
    expect(sentOf(post)[0]).toEqual([
      '/api/account/open/forget_password',
      { phone: '13800138000', password: '123', code: '123456' },
    ])
    expect(await navigatedTo()).toEqual(['/pages/user/editSuccess?title=修改成功'])
  })
})
