/*
 * Covers registration, which signs the new user in straight away, and the countdown button that
 * requests a code. One submit leads to three requests in order: register, log in, reload the
 * record. A refusal at the first must stop the rest. Replies come from a table by path that tests
 * can change, and the fake clock steps through the countdown second by second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { chat } from '@/config/chat'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, fakePost, navigatedTo, openPage, sentOf, stubPages, byTest as find } from '@/testing/page-harness'

stubPages('/pages/mall/mall', '/pages/user/protocol')

/**
 * Compares with undefined and not by truthiness, so an empty string is really typed into the field
 * while a missing key leaves the field alone.
 */
async function fill(page: VueWrapper, f: { mobile?: string; code?: string; password?: string; confirm?: string }) {
  if (f.mobile !== undefined) await find(page, 'register-mobile').setValue(f.mobile)
  if (f.code !== undefined) await find(page, 'register-code').setValue(f.code)
  if (f.password !== undefined) await find(page, 'register-password').setValue(f.password)
  if (f.confirm !== undefined) await find(page, 'register-confirm').setValue(f.confirm)
}

let replies: Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  store.commit('clearAccount')
  // Registration itself answers null, so the token can come only from the login that follows it.
  replies = {
    '/api/account/open/send_code_admin': null,
    '/api/account/open/register': null,
    '/api/account/open/login': { token: 'tok' },
    '/api/account/open/info': { token: 'tok', uuid: 'u9', phone: '13700137000' },
  }
  // Signing in starts IM, so the stub keeps it from connecting and counts the call.
  vi.spyOn(chat, 'init').mockImplementation(() => {})
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

const serve = () => fakePost((path) => replies[path])

describe('registration', () => {
  it('sends the digest, the default referrer and an empty code as the server judges it, then signs in', async () => {
    const post = serve()
    const page = await openPage('/pages/user/register')
    // One tap ticks the box here; there is no notice to wait through as on the login page.
    await find(page, 'register-agree').trigger('click')
    await fill(page, { mobile: '13700137000', password: 'abc123', confirm: 'abc123' })
    await find(page, 'register-submit').trigger('click')
    await flushPromises()
    expect(sentOf(post).map((c) => c[0])).toEqual([
      '/api/account/open/register',
      '/api/account/open/login',
      '/api/account/open/info',
    ])
    // The phone doubles as the username, and the untouched code field goes out as an empty string,
    // leaving its judgement to the server. The confirmation is not part of the request.
    expect(sentOf(post)[0][1]).toEqual({
      userType: 10,
      phone: '13700137000',
      username: '13700137000',
      password: md5('abc123'),
      code: '',
      referrerUuid: '100000',
    })
    // The follow-up login uses the same digest as the registration; a different one would not
    // match the password just set.
    expect(sentOf(post)[1][1]).toEqual({ phone: '13700137000', password: md5('abc123') })
    expect(uiState.toast).toMatchObject({ title: '登录成功', icon: 'success' })
    // No wait before the tab, unlike the login page.
    expect(await navigatedTo()).toEqual(['/pages/mall/mall'])
    // The uuid exists only in the record reply, so its presence shows that the reload was stored.
    expect(store.state.userInfo).toMatchObject({ token: 'tok', uuid: 'u9' })
    expect(chat.init).toHaveBeenCalledTimes(1)
  })

  // The first row breaks two rules, five characters and an empty confirmation, and gets the length
  // message, so length is checked before equality. The second has a valid six characters and fails
  // on the confirmation alone.
  it.each([
    [{ mobile: '13700137000', password: '12345', confirm: '' }, '密码长度6-12位'],
    [{ mobile: '13700137000', password: '123456', confirm: '1234567' }, '两次密码不一致'],
  ])('%o → %s, nothing sent', async (f, text) => {
    const post = serve()
    const page = await openPage('/pages/user/register')
    await find(page, 'register-agree').trigger('click')
    await fill(page, f)
    await find(page, 'register-submit').trigger('click')
    expect(uiState.toast?.title).toBe(text)
    expect(post).not.toHaveBeenCalled()
  })

  it('a refused registration keeps every field and does not log in', async () => {
    replies['/api/account/open/register'] = new Error('验证码错误')
    const post = serve()
    const page = await openPage('/pages/user/register')
    await find(page, 'register-agree').trigger('click')
    await fill(page, { mobile: '13700137000', code: '000000', password: 'abc123', confirm: 'abc123' })
    await find(page, 'register-submit').trigger('click')
    await flushPromises()
    // The one call is the registration; a second would mean that the page tried to log in with an
    // account that was not created.
    expect(post).toHaveBeenCalledTimes(1)
    expect((find(page, 'register-code').element as HTMLInputElement).value).toBe('000000')
    expect(await navigatedTo()).toEqual([])
  })

  it('each tap on the agreement line turns the tick over', async () => {
    serve()
    const page = await openPage('/pages/user/register')
    // The first tap ticks the box and the second clears it, so the submit must ask for agreement
    // again.
    for (let i = 0; i < 2; i++) await find(page, 'register-agree').trigger('click')
    await find(page, 'register-submit').trigger('click')
    expect(uiState.toast?.title).toBe('请先同意协议')
  })
})

describe('the code button', () => {
  it('locks 60 s only after the server took the request, silently refusing presses meanwhile', async () => {
    const post = serve()
    const page = await openPage('/pages/user/register')
    const button = find(page, 'register-send')
    await fill(page, { mobile: '13700137000' })
    await button.trigger('click')
    // The countdown starts once the reply has been handled, so the promises must settle before the
    // label is read.
    await flushPromises()
    expect(sentOf(post)[0]).toEqual(['/api/account/open/send_code_admin', { phone: '13700137000', type: '3101' }])
    expect(button.text()).toBe('60S后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59S后重新获取')
    await button.trigger('click')
    // A press during the lock is silent here, unlike the reset and phone change pages, which say
    // the code was sent.
    expect(uiState.toast).toBeNull()
    // One second has already passed, so 58 more leave the label at 1S. The next second completes
    // the 60 and frees the button.
    await vi.advanceTimersByTimeAsync(58000)
    expect(button.text()).toBe('1S后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('获取验证码')
    // One call in total confirms that the press during the countdown sent nothing.
    expect(post).toHaveBeenCalledTimes(1)
  })

  // An empty number and a malformed one get different messages. The second value has ten digits,
  // one too few.
  it.each([
    ['', '请输入手机号'],
    ['1370013700', '手机号格式不正确'],
  ])('the number "%s" gives %s without a request', async (mobile, text) => {
    const post = serve()
    const page = await openPage('/pages/user/register')
    await fill(page, { mobile })
    await find(page, 'register-send').trigger('click')
    expect(uiState.toast?.title).toBe(text)
    expect(post).not.toHaveBeenCalled()
  })

  it('a failed request leaves the button free for the next press', async () => {
    replies['/api/account/open/send_code_admin'] = new Error('发送过于频繁')
    const post = serve()
    const page = await openPage('/pages/user/register')
    await fill(page, { mobile: '13700137000' })
    await find(page, 'register-send').trigger('click')
    await flushPromises()
    // The refused request must not start the countdown, or the user would wait 60 s for a code
    // that never came.
    expect(find(page, 'register-send').text()).toBe('获取验证码')
    await find(page, 'register-send').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })
})
