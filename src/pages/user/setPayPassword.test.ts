/*
 * Tests setting the payment password on a numeric keypad. The password is entered twice, and the
 * sixth matching digit of the second entry sends it without a submit button. An account that
 * already has one must first verify a code sent to its phone. The setting itself goes through GET
 * and the other requests through POST, so the two are faked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { http } from '@/config/http'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, fakePost, navigatedTo, openPage, sentOf, stubPages, byTest as find } from '@/testing/page-harness'

stubPages('/pages/home/operateResult')

/**
 * Presses one key per digit and settles promises once at the end. Twelve digits therefore run
 * through the entry and its confirmation in one call.
 */
async function keys(page: VueWrapper, digits: string) {
  for (const d of digits) await page.find(`.number-keyboard__key[data-key="${d}"]`).trigger('click')
  await flushPromises()
}
/**
 * Filled cells give the number of digits entered so far, since the cells are counted and not read.
 */
const filled = (page: VueWrapper) => page.findAll('.pay-password__cell--filled').length

let setReply: unknown
let post: ReturnType<typeof fakePost>
let get: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  store.commit('clearAccount')
  setReply = null
  // The reloaded record has payPassword '1', so a test can see the store change after a successful
  // setting.
  post = fakePost((path) => (path === '/api/account/open/info' ? { token: 't', payPassword: '1' } : null))
  // `setReply` is read at each request, so a test can refuse the first attempt and accept the
  // next. Failures are thrown as an object with errMsg, not as an Error.
  get = vi.spyOn(http, 'get').mockImplementation(async () => {
    if (setReply instanceof Error) throw { errMsg: '【request】' + setReply.message }
    return setReply as never
  })
})
afterEach(() => closePages())

describe('payment password', () => {
  it('without one, opens on the entry, confirms, sends the digest and reloads the record', async () => {
    store.commit('setUserInfo', { token: 't', phone: '13900139000', payPassword: '' })
    const page = await openPage('/pages/user/setPayPassword')
    expect(find(page, 'pay-entry-title').text()).toBe('请设置您的交易密码')
    await keys(page, '0123')
    expect(filled(page)).toBe(4)
    // Four digits plus two complete the first entry, which switches to the confirmation and
    // empties the cells.
    await keys(page, '45')
    expect(find(page, 'pay-entry-title').text()).toBe('确认交易密码')
    expect(filled(page)).toBe(0)
    await keys(page, '012345')
    // The digits are hashed as text. Handled as a number, 012345 would lose its leading zero and
    // give another digest.
    expect(sentOf(get)).toEqual([['/api/account/open/pay_password', { payPassWord: md5('012345') }]])
    expect(sentOf(post)).toEqual([['/api/account/open/info']])
    expect(await navigatedTo()).toEqual(['/pages/home/operateResult?title=交易密码修改成功&type=pay'])
    expect(store.state.userInfo.payPassword).toBe('1')
  })

  it('a confirmation that differs empties both entries and starts again', async () => {
    store.commit('setUserInfo', { token: 't', payPassword: '' })
    const page = await openPage('/pages/user/setPayPassword')
    // The first six keys enter 111111 and the last six 111112, so the entries differ in the final
    // digit.
    await keys(page, '111111111112')
    expect(uiState.toast?.title).toBe('两次输入密码不一致,请重新输入')
    expect(find(page, 'pay-entry-title').text()).toBe('请设置您的交易密码')
    expect(filled(page)).toBe(0)
    expect(get).not.toHaveBeenCalled()
  })

  it('a refused setting keeps the six digits; backspace and a digit send again', async () => {
    store.commit('setUserInfo', { token: 't', payPassword: '' })
    setReply = new Error('服务器繁忙')
    const page = await openPage('/pages/user/setPayPassword')
    await keys(page, '222222222222')
    // A refusal keeps the confirmation filled, so the user need not type both entries again.
    expect(filled(page)).toBe(6)
    expect(await navigatedTo()).toEqual([])
    setReply = null
    // Key -1 deletes one digit, taking the entry from six to five. The next digit makes it six
    // again, and that completion triggers the second request.
    await page.find('.number-keyboard__key[data-key="-1"]').trigger('click')
    await keys(page, '2')
    expect(get).toHaveBeenCalledTimes(2)
    expect(await navigatedTo()).toEqual(['/pages/home/operateResult?title=交易密码修改成功&type=pay'])
  })

  it('with one, a code to the bound phone comes first', async () => {
    store.commit('setUserInfo', { token: 't', phone: '13800138000', payPassword: '1' })
    const page = await openPage('/pages/user/setPayPassword')
    // The keypad must stay hidden until the code has been accepted.
    expect(page.find('.number-keyboard').exists()).toBe(false)
    // With the code field still empty, this tap must send nothing.
    await find(page, 'pay-next').trigger('click')
    expect(post).not.toHaveBeenCalled()
    await find(page, 'pay-send').trigger('click')
    await flushPromises()
    await find(page, 'pay-send').trigger('click')
    expect(uiState.toast?.title).toBe('验证码已发送')
    await find(page, 'pay-code').setValue('333333')
    await find(page, 'pay-next').trigger('click')
    await flushPromises()
    // The list contains a single code request, so the second press was stopped by the lock. As on
    // the phone change page, the purpose is a string when requesting and a number when checking.
    expect(sentOf(post)).toEqual([
      ['/api/account/open/send_code_admin', { phone: '13800138000', type: '3105' }],
      ['/api/account/open/chick_phone', { code: '333333', phone: '13800138000', type: 3105 }],
    ])
    expect(find(page, 'pay-entry-title').text()).toBe('请设置您的交易密码')
  })
})
