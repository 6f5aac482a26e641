/*
 * Checks the login page from its agreement notice to the opening of the mall. A successful login
 * stores the token at once, then reloads the full record and starts the IM connection when that
 * record arrives, while navigation runs on its own 2000 ms timer. The tests separate these two
 * paths by delaying or failing the reload. They also check that refused input sends nothing and
 * that a second account inherits nothing from the first. The fake clock drives both the notice's
 * countdown and the navigation delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { chat } from '@/config/chat'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, fakePost, navigatedTo, openPage, sentOf, stubPages, byTest as find } from '@/testing/page-harness'

stubPages('/pages/mall/mall', '/pages/user/register', '/pages/user/forget', '/pages/user/protocol')

async function fill(page: VueWrapper, mobile: string, password: string) {
  await find(page, 'login-mobile').setValue(mobile)
  await find(page, 'login-password').setValue(password)
}

/**
 * The notice's agree button counts down from 3 s, so the clock has to pass 3000 ms before the tap
 * on it counts.
 */
async function agree(page: VueWrapper) {
  await find(page, 'login-agree').trigger('click')
  await vi.advanceTimersByTimeAsync(3000)
  await page.find('[data-test="login-note-agree"]').trigger('click')
}

/**
 * Both replies are rebuilt before each test: `login` answers the sign-in and `info` the later
 * reload of the record.
 */
let info: unknown
let login: unknown

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  store.commit('clearAccount')
  info = { token: 'tok', uuid: 'u1001', phone: '13800138000', nickname: '小维' }
  login = { token: 'tok' }
  // The stub keeps tests from opening an IM connection, while its calls can still be counted.
  vi.spyOn(chat, 'init').mockImplementation(() => {})
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

describe('login page', () => {
  // The first row leaves both fields empty and still gets the agreement toast, so the agreement is
  // judged before the fields. The account with a trailing space is refused, which shows the input
  // is not trimmed.
  it.each([
    ['unticked, both fields empty', false, '', '', '请先同意协议'],
    ['no account', true, '', 'x', '账号不能为空！'],
    ['an account with a trailing space', true, '13800138000 ', 'x', '请输入正确手机号！'],
    ['no password', true, '13800138000', '', '请输入密码'],
  ])('%s: toast, nothing sent', async (_l, tick, mobile, password, text) => {
    const post = fakePost(() => login)
    const page = await openPage('/pages/user/login')
    if (tick) await agree(page)
    await fill(page, mobile, password)
    await find(page, 'login-submit').trigger('click')
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the digest, stores the token, and opens the mall 2000 ms later without waiting for the record', async () => {
    // The reload stays pending until the test calls this function, so anything that happens
    // earlier cannot depend on it.
    let answerInfo!: (r: unknown) => void
    const post = fakePost((path) => {
      if (path === '/api/account/open/login') return login
      return new Promise((r) => (answerInfo = r))
    })
    const page = await openPage('/pages/user/login')
    await agree(page)
    await fill(page, '13800138000', 'a')
    await find(page, 'login-submit').trigger('click')
    await flushPromises()
    expect(sentOf(post)[0]).toEqual(['/api/account/open/login', { phone: '13800138000', password: md5('a') }])
    // Before the reload answers, the record holds just the token from the reply and the phone as
    // typed.
    expect(store.state.userInfo).toEqual({ token: 'tok', phone: '13800138000' })
    expect(uiState.toast).toMatchObject({ title: '登录成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(await navigatedTo()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await navigatedTo()).toEqual(['/pages/mall/mall'])
    // The mall is already open, but IM still waits for the record.
    expect(chat.init).not.toHaveBeenCalled()
    answerInfo(info)
    await flushPromises()
    expect(store.state.userInfo).toMatchObject({ uuid: 'u1001', nickname: '小维' })
    expect(chat.init).toHaveBeenCalledTimes(1)
  })

  it('a refused login stores nothing, keeps the fields, and a second tap sends again', async () => {
    const post = fakePost(() => new Error('账号或密码错误'))
    const page = await openPage('/pages/user/login')
    await agree(page)
    await fill(page, '13800138000', 'wrong')
    await find(page, 'login-submit').trigger('click')
    // 3000 ms is longer than the 2000 ms that follow a successful login, so a navigation started
    // in spite of the refusal would show up below.
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.state.userInfo).toEqual({})
    expect(await navigatedTo()).toEqual([])
    expect((find(page, 'login-password').element as HTMLInputElement).value).toBe('wrong')
    await find(page, 'login-submit').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a failed record reload starts no IM connection; the mall still opens', async () => {
    // The login succeeds and every other request fails, so the page has a token but never gets the
    // full record.
    fakePost((path) => (path === '/api/account/open/login' ? login : new Error('服务器繁忙')))
    const page = await openPage('/pages/user/login')
    await agree(page)
    await fill(page, '13800138000', 'a')
    await find(page, 'login-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(await navigatedTo()).toEqual(['/pages/mall/mall'])
    expect(chat.init).not.toHaveBeenCalled()
  })

  // Both rows log in as the second account. When the reload fails, the record is just the new
  // token and phone; when it answers, the uuid is added.
  it.each([
    ['the record reload fails', new Error('服务器繁忙'), { token: 'tok-b', phone: '13900139000' }],
    [
      'the record reload answers',
      { token: 'tok-b', uuid: 'u1002', phone: '13900139000' },
      { token: 'tok-b', uuid: 'u1002', phone: '13900139000' },
    ],
  ])('logging in as another account keeps nothing of the earlier one when %s', async (_l, reload, record) => {
    // The earlier account's record is still stored, as after a password change in the settings.
    store.commit('setUserInfo', { token: 'tok-a', uuid: 'u1001', payPassword: '1', consumerRoll: 5000, goodsRoll: 9 })
    store.commit('setCheckedAddressData', { id: 1 })
    fakePost((path) => (path === '/api/account/open/login' ? { token: 'tok-b' } : reload))
    const page = await openPage('/pages/user/login')
    await agree(page)
    await fill(page, '13900139000', 'a')
    await find(page, 'login-submit').trigger('click')
    await flushPromises()
    // payPassword, consumerRoll and goodsRoll appear in neither reply. Merging the new login into
    // the old record would leave them behind and fail this exact comparison.
    expect(store.state.userInfo).toEqual(record)
    // The stored copy must match too, or a restart could bring back fields of the earlier account.
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(record)
    expect(store.state.checkedAddressData).toEqual({})
  })

  it('the notice agrees only after its count, refusing leaves the box unticked, and the tick stays', async () => {
    fakePost(() => login)
    const page = await openPage('/pages/user/login')
    await find(page, 'login-agree').trigger('click')
    const agreeButton = page.find('[data-test="login-note-agree"]')
    expect(agreeButton.text()).toBe('3S')
    // At 3S the button is still counting, so this tap must do nothing; the notice stays open for
    // the refusal that follows.
    await agreeButton.trigger('click')
    await page.find('[data-test="login-note-refuse"]').trigger('click')
    await find(page, 'login-submit').trigger('click')
    expect(uiState.toast?.title).toBe('请先同意协议')
    await agree(page)
    // Ticked: a tap on the line opens nothing and does not untick.
    await find(page, 'login-agree').trigger('click')
    await fill(page, '13800138000', '')
    await find(page, 'login-submit').trigger('click')
    // The agreement is checked before the fields, so reaching the password message proves the box
    // is still ticked.
    expect(uiState.toast?.title).toBe('请输入密码')
  })

  it('the agreement titles open their agreement and nothing else', async () => {
    const page = await openPage('/pages/user/login')
    await page.find('.account__agree .account__link').trigger('click')
    expect(await navigatedTo()).toEqual(['/pages/user/protocol?type=103'])
    // The title link lies inside the line that opens the notice. Its tap must not reach that line
    // as well.
    expect(page.find('[data-test="login-note-agree"]').exists()).toBe(false)
  })
})
