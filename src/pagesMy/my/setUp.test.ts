/*
 * Tests the settings page: its rows, signing out and deleting the account. A case signs in through
 * the store, serves the account paths, taps a button and answers the modal. It then checks the
 * store, localStorage, the toast and the page stack. The two actions differ on failure: a refused
 * sign-out still clears this device, while a refused deletion leaves everything as it was. The
 * store and localStorage are emptied before each case, because both are shared between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { chat } from '@/config/chat'
import { getCurrentPages } from '@/container'
import { answerModal, uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

stubPages('/pages/user/login', '/pages/user/realName', '/pagesMy/my/update')

/**
 * Fills more than the user: address, payment, payment method and conversation are set too, so that
 * clearing them can be observed. The fields in `extra` are spread last and override the defaults.
 */
function signIn(extra: Record<string, unknown> = {}) {
  store.commit('setUserInfo', { token: 't', uuid: 'u1001', ...extra })
  store.commit('setCheckedAddressData', { id: 5 })
  store.commit('setPayment', { bankCode: '6222021234567890', cardName: '小维', bankName: 'B' })
  store.commit('setPaymentMethod', 3)
  store.commit('setCurrentConversation', { sessionId: 7 })
}

beforeEach(() => {
  localStorage.clear()
  store.commit('clearAccount')
})
afterEach(() => {
  vi.useRealTimers()
  closePages()
})

describe('settings', () => {
  it('shows the installed version and "已认证" for a verified user, whose row opens nothing', async () => {
    signIn({ realName: '张三', idCard: '110101199003074514' })
    const page = await openPage('/pagesMy/my/setUp')
    expect(page.find('[data-test="settings-version"]').text()).toBe('1.9.0')
    const rows = page.findAll('[data-test="settings-row"]')
    // Whitespace is removed, so a row's label and its value run together: 检测更新 followed by 1.9.0
    // becomes one string. The order of the rows is checked as well.
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '实名认证已认证',
      '修改登录密码',
      '修改交易密码',
      '换绑手机',
      '检测更新1.9.0',
      '关于我们',
      '用户协议',
      '隐私协议',
    ])
    // Two taps but one expected path: the verified row must add nothing. The title in that path is
    // percent-encoded because it travels in the query.
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(await navigatedTo()).toEqual([
      '/pages/user/forgetPassword?title=%E4%BF%AE%E6%94%B9%E7%99%BB%E5%BD%95%E5%AF%86%E7%A0%81',
    ])
  })

  it.each([
    ['settings-sign-out', '/api/account/open/sign_out', '你确定要退出登录吗？', '退出成功'],
    ['settings-log-off', '/api/account/open/logOff', '你确定要注销此账号吗？', '注销成功'],
  ])(
    '%s: cancel sends nothing; confirm clears the account, closes IM and leaves for the login page',
    async (button, path, question, done) => {
      signIn()
      // A bare spy still runs the real close; it only records that the call took place.
      const close = vi.spyOn(chat, 'close')
      const { get } = serveHttp({ [path]: null })
      const page = await openPage('/pagesMy/my/setUp')

      await page.find(`[data-test="${button}"]`).trigger('click')
      expect(uiState.modal).toMatchObject({
        title: '',
        content: question,
        cancelText: '再想想',
        confirmText: '我确认',
        confirmColor: '#ffcc00',
      })
      // The first round ends in a refusal, so the single path found after the second round comes
      // from the consent alone.
      answerModal(false)
      await flushPromises()
      expect(get).not.toHaveBeenCalled()

      // Must precede the confirmation, which starts the 2000 ms delay; a timer created before this
      // line would run on the real clock.
      vi.useFakeTimers()
      await page.find(`[data-test="${button}"]`).trigger('click')
      answerModal(true)
      await flushPromises()
      expect(get.mock.calls.map((c) => c[0])).toEqual([path])
      expect(close).toHaveBeenCalled()
      // The account has to leave both the store and localStorage, or a restart could bring the old
      // user back.
      expect(store.state.userInfo).toEqual({})
      expect(store.state.checkedAddressData).toEqual({})
      expect(store.state.payment).toEqual({})
      expect(store.state.paymentMethod).toBe('')
      expect(localStorage.getItem('userInfo')).toBeNull()
      expect(localStorage.getItem('currentConversation')).toBeNull()
      expect(uiState.toast).toMatchObject({ title: done, icon: 'success' })

      vi.advanceTimersByTime(1999)
      expect(await navigatedTo()).toEqual([])
      vi.advanceTimersByTime(1)
      expect(await navigatedTo()).toEqual(['/pages/user/login'])
      // The login page is the only one left on the stack, so going back cannot return to the
      // settings of a cleared account.
      expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/user/login'])
    },
  )

  it('a sign-out the server refuses still signs out on this phone', async () => {
    signIn()
    serveHttp({ '/api/account/open/sign_out': new Error('服务器繁忙') })
    vi.useFakeTimers()
    const page = await openPage('/pagesMy/my/setUp')
    await page.find('[data-test="settings-sign-out"]').trigger('click')
    answerModal(true)
    await flushPromises()
    // The local account is cleared although the request failed, and the user sees the same success
    // toast and the same move to the login page.
    expect(store.state.userInfo).toEqual({})
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(uiState.toast).toMatchObject({ title: '退出成功', icon: 'success' })
    vi.advanceTimersByTime(2000)
    expect(await navigatedTo()).toEqual(['/pages/user/login'])
  })

  it('an account deletion the server refuses clears nothing and stays', async () => {
    signIn()
    serveHttp({ '/api/account/open/logOff': new Error('服务器繁忙') })
    const page = await openPage('/pagesMy/my/setUp')
    await page.find('[data-test="settings-log-off"]').trigger('click')
    answerModal(true)
    await flushPromises()
    // The token and the payment method 3 come from signIn, so finding both shows that nothing was
    // cleared.
    expect(store.state.userInfo.token).toBe('t')
    expect(store.state.paymentMethod).toBe(3)
    expect(await navigatedTo()).toEqual([])
  })
})
