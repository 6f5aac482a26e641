// @vitest-environment jsdom
// The agreement page sanitises with DOMPurify, which needs jsdom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from '@/config/http'
import { answerModal, uiState } from '@/container/ui'
import { store } from '@/store'
import { getCurrentPages, navigateTo } from '@/container'
import { closePages, fakePost, openPage, stubPages } from '@/pages/mall/page-harness'

// The my page serves only as the page underneath, so a stub is enough.
stubPages('/pages/my/my')

/**
 * openAbove leaves two pages on the stack, the my tab and the page under test, so a length of 1
 * means the upper one has closed.
 */
const wentBack = () => getCurrentPages().length === 1

/** Opens the page above the my tab, as the app does, so that it can go back. */
async function openAbove(url: string): Promise<VueWrapper> {
  // The wrapper of this first page is what gets returned; the tests find the elements of the page
  // opened above through it.
  const host = await openPage('/pages/my/my')
  await navigateTo({ url })
  await flushPromises()
  return host
}

const find = (page: VueWrapper, test: string) => page.find(`[data-test="${test}"]`)

beforeEach(() => {
  // Storage and the store outlive a single test, so both are emptied to keep an account from an
  // earlier test out of the next one.
  localStorage.clear()
  store.commit('clearAccount')
})
afterEach(() => {
  closePages()
  // Needed because the real-name test turns on the fake clock; later tests wait in real time.
  vi.useRealTimers()
})

describe('agreement page', () => {
  // The type is text in the query but must reach the request as a number, and a missing one
  // becomes 102. Type 107 shows the same general title as no type at all.
  it.each([
    ['/pages/user/protocol?type=104', 104, '股东协议'],
    ['/pages/user/protocol?type=107', 107, '协议'],
    ['/pages/user/protocol', 102, '协议'],
  ])('%s asks for type %s under "%s", and shows its HTML without scripts', async (url, type, title) => {
    // The reply holds both ways of running a script, an event attribute and a script element, next
    // to the harmless paragraph that must survive.
    const get = vi.spyOn(http, 'get').mockResolvedValue({
      content: '<p>条款</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    } as never)
    const page = await openPage(url)
    expect(get).toHaveBeenCalledWith('/api/account/open/agreement', { type })
    expect(page.find('.nav-bar__title').text()).toBe(title)
    const body = find(page, 'protocol-body')
    // The HTML may still be missing when openPage resolves, so the check is repeated until the
    // text is there. Checking for scripts before that would pass on an empty body.
    await vi.waitFor(() => expect(body.text()).toBe('条款'))
    expect(body.html()).not.toMatch(/onerror|script/)
  })

  it('a failed request keeps the title and an empty body', async () => {
    vi.spyOn(http, 'get').mockRejectedValue({ errMsg: '【request】服务器繁忙' })
    const page = await openPage('/pages/user/protocol?type=103')
    await flushPromises()
    // The title follows from the type alone, so it is right even though no content ever arrived.
    expect(page.find('.nav-bar__title').text()).toBe('用户许可使用协议')
    expect(find(page, 'protocol-body').text()).toBe('')
  })
})

describe('real-name check', () => {
  it('trims as typed, stays disabled on spaces, and refuses a bad number unsent', async () => {
    const post = fakePost(() => null)
    const page = await openPage('/pages/user/realName')
    await find(page, 'real-name').setValue('   ')
    // Has 18 digits but a wrong check digit: the weighted sum of the first 17 is 174, which leaves
    // 9 modulo 11 and calls for 3, not 4. The spaces around it are trimmed away as well.
    await find(page, 'real-id').setValue(' 110101199003071234 ')
    // The id field is filled, so the name, three spaces trimmed to nothing, is what keeps the
    // button disabled.
    expect(find(page, 'real-submit').attributes('disabled')).toBeDefined()
    await find(page, 'real-name').setValue(' 张三 ')
    expect((find(page, 'real-name').element as HTMLInputElement).value).toBe('张三')
    await find(page, 'real-submit').trigger('click')
    expect(uiState.toast?.title).toBe('请输入正确的身份证')
    expect(post).not.toHaveBeenCalled()
  })

  it('verifies, reloads the record and goes back a second later without waiting for it', async () => {
    vi.useFakeTimers()
    // The reload of the record never settles here. If the page waited for it, the return checked
    // below would never happen.
    const post = fakePost((path) => (path === '/api/account/open/verify' ? null : new Promise(() => {})))
    const page = await openAbove('/pages/user/realName')
    await find(page, 'real-name').setValue('张三')
    await find(page, 'real-id').setValue('11010519491231002X')
    await find(page, 'real-submit').trigger('click')
    await flushPromises()
    // The exact list also fixes the order: the record is asked for after the verification, and
    // without a body.
    expect(post.mock.calls).toEqual([
      ['/api/account/open/verify', { realName: '张三', idCard: '11010519491231002X' }],
      ['/api/account/open/info'],
    ])
    expect(uiState.toast).toMatchObject({ title: '实名认证成功', icon: 'none' })
    await vi.advanceTimersByTimeAsync(999)
    expect(wentBack()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wentBack()).toBe(true)
  })
})

describe('WeChat account phone binding', () => {
  it('sends the first WeChat id, commits the reply and goes back after the dialog', async () => {
    store.commit('setUserInfo', { token: 't', wxPublicOpenId: 'pub-1' })
    // The binding reply is a whole user record, which the page is expected to commit to the store;
    // the SMS request answers null.
    const post = fakePost((path) => (path.endsWith('third_bind') ? { token: 't', phone: '13700137000' } : null))
    const page = await openAbove('/pages/user/bindPhone')
    await find(page, 'bind-phone').setValue('13700137000')
    await find(page, 'bind-send').trigger('click')
    await flushPromises()
    // Five digits, one too few. The tap is refused with a message, and the exact request list
    // below shows that nothing was sent for it.
    await find(page, 'bind-code').setValue('12345')
    await find(page, 'bind-submit').trigger('click')
    expect(uiState.toast?.title).toBe('验证码必须是6位数')
    await find(page, 'bind-code').setValue('123456')
    await find(page, 'bind-submit').trigger('click')
    await flushPromises()
    // The openId sent is the wxPublicOpenId stored above, and the two requests carry different
    // type numbers.
    expect(post.mock.calls).toEqual([
      ['api/open/v1/send_sms', { phone: '13700137000', type: 3104 }],
      ['api/open/v1/third_bind', { openId: 'pub-1', phone: '13700137000', code: '123456', type: 1101 }],
    ])
    expect(store.state.userInfo.phone).toBe('13700137000')
    expect(uiState.modal).toMatchObject({ content: '账号绑定成功！', showCancel: false })
    // The account is already bound, yet the page stays until the dialog is answered. The dialog
    // has no cancel button, so confirming is the way on.
    expect(wentBack()).toBe(false)
    answerModal(true)
    await flushPromises()
    expect(wentBack()).toBe(true)
  })
})
