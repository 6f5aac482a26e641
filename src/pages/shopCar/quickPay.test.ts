/*
 * Drives the quick-pay page from choosing a card to the success page, with a fake clock and faked
 * HTTP calls. The faked get answers the card list, post hands out a request number, and postWhole
 * reports the state kept under that number. The page waits seven seconds after a code request and
 * six after a confirmation before it asks for that state, so the tests step the clock to one
 * millisecond short of the moment and then onto it. The replies come from shared variables that
 * beforeEach resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from '@/config/http'
import { uiState } from '@/container/ui'
import { getCurrentPages } from '@/container'
import { closePages, fakePost, navigatedTo, openPage, sentOf, stubPages, byTest as find } from '@/testing/page-harness'

stubPages('/pages/shopCar/paySuccess', '/pages/my/my')

const CARDS = [
  { id: 1, bindCardId: 'BC1', bankCode: '***************4321', cardName: '小维' },
  { id: 2, bindCardId: 'BC2', bankCode: '***************0123', cardName: '小维' },
]
const URL = '/pages/shopCar/quickPay?money=100.5&goodsOrderSn=CZ1'

/**
 * The fakes read these variables when a request arrives, not when they are set up, so a test must
 * change them before the page sends the request concerned.
 */
let cards: unknown[] = CARDS
let codeMsg = '成功'
let orderStatus = '完成'
let post: ReturnType<typeof fakePost>
let whole: MockInstance<typeof http.postWhole>

beforeEach(() => {
  vi.useFakeTimers()
  cards = CARDS
  codeMsg = '成功'
  orderStatus = '完成'
  vi.spyOn(http, 'get').mockImplementation(async () => cards as never)
  // The two state questions share one path and differ in adapayType. For 2 the state of the code
  // is told in msg; for the payment it is told in orderStatus, and msg stays empty.
  whole = vi.spyOn(http, 'postWhole').mockImplementation(async (_path, body) => {
    const type = (body as { adapayType: number }).adapayType
    return type === 2
      ? { code: 200, msg: codeMsg, data: null }
      : ({ code: 200, msg: '', data: null, orderStatus } as never)
  })
  // The number is built from the last path segment, so '/pay/adapay/fastPay' yields 'QP-fastPay'.
  // A later state request carrying that number thus shows which reply the page took it from.
  post = fakePost((path) =>
    path === '/pay/sandGetKaptcha' ? { outTradeNo: 'QP-choice' } : { req_seq_id: 'QP-' + path.split('/').pop() },
  )
})
afterEach(() => {
  // Pages are closed while the spies and the fake clock are still in place, so nothing they do on
  // closing reaches the real http object.
  closePages()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const codeButton = (page: VueWrapper) => find(page, 'a-input-code')
const statusAsks = () => whole.mock.calls.map((c: unknown[]) => c[1])

async function open(url = URL) {
  const page = await openPage(url)
  // Lets the faked card list arrive and render; without it a tap could come before a card is
  // chosen.
  await flushPromises()
  return page
}

describe('bank-card quick pay', () => {
  it('shows the amount and the cards, and chooses the first', async () => {
    const page = await open()
    expect(find(page, 'quick-pay-money').text()).toBe('¥ 100.5')
    expect(page.findAll('[data-test="quick-pay-card"]').map((r) => r.text())).toEqual([
      '银行卡**** **** **** 4321',
      '银行卡**** **** **** 0123',
    ])
    expect(page.findAll('.van-radio__icon--checked')).toHaveLength(1)
    expect(find(page, 'quick-pay-submit').text()).toBe('充值')
    expect(http.get).toHaveBeenCalledWith('/api/withdraw/info/getBindList', { type: '2' }, expect.anything())
  })

  it('without a card, asks for one on both buttons and loads the list again a second later', async () => {
    cards = []
    const page = await open()
    await codeButton(page).trigger('click')
    expect(uiState.toast).toMatchObject({ title: '请先选择银行卡', icon: 'none' })
    await find(page, 'quick-pay-submit').trigger('click')
    expect(uiState.toast?.title).toBe('请先选择银行卡')
    await vi.advanceTimersByTimeAsync(1000)
    // Both taps together lead to one reload: the first get belongs to opening the page, the second
    // comes after the delay.
    expect(http.get).toHaveBeenCalledTimes(2)
    expect(post).not.toHaveBeenCalled()
  })

  it('asks the code state seven seconds after the code request and then locks the button', async () => {
    const page = await open()
    await codeButton(page).trigger('click')
    // This second tap comes before the first reply has settled, so the single entry expected below
    // proves that the page ignores taps during a running request.
    await codeButton(page).trigger('click')
    await flushPromises()
    expect(sentOf(post)).toEqual([['/pay/adapay/fastPay', { common: 'CZ1', bandCartId: 'BC1' }]])
    expect(uiState.loadingCount).toBe(1)
    await vi.advanceTimersByTimeAsync(6999)
    // At 6999 ms nothing has been asked, and one millisecond later the question is out, which pins
    // the delay to exactly seven seconds.
    expect(whole).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(uiState.loadingCount).toBe(0)
    expect(statusAsks()).toEqual([{ common: 'QP-fastPay', adapayType: 2 }])
    expect(codeButton(page).text()).toBe('60S')
    // The page's own lockout: a tap within the minute sends nothing.
    await codeButton(page).trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    // The lock is 59 seconds old here and still holds. The further 1000 ms below complete the 60,
    // and the button gets its first label back.
    await codeButton(page).trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(page).text()).toBe('获取验证码')
  })

  it.each([
    ['a code still on its way', { code: 200, msg: '处理中', data: null }, '验证码发送失败，请重新获取'],
    ['a refused status request', { code: 500, msg: '支付记录不存在', data: null }, '支付记录不存在'],
  ])('says so for %s, and leaves the button free', async (_name, reply, text) => {
    // Replaces the fake from beforeEach for both kinds of question. The first row succeeds as a
    // request (code 200) and fails only by its msg, so the page has to look at both fields.
    whole.mockImplementation(async () => reply as never)
    const page = await open()
    await codeButton(page).trigger('click')
    await vi.advanceTimersByTimeAsync(7000)
    expect(uiState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(codeButton(page).text()).toBe('获取验证码')
  })

  it('asks a code at once when the card changes, in either form', async () => {
    const page = await open(URL + '&type=goods')
    expect(find(page, 'quick-pay-submit').text()).toBe('购买')
    // Index 1 is the second card, BC2. The first is already chosen on opening, so only this tap is
    // a change of card.
    await page.findAll('[data-test="quick-pay-card"]')[1].trigger('click')
    await flushPromises()
    expect(sentOf(post)).toEqual([['/pay/sandGetKaptcha', { common: 'CZ1', bandCartId: 'BC2' }]])
    // The clock has not moved since the tap, so this lock starts without the seven-second wait
    // that the other code request needs.
    expect(codeButton(page).text()).toBe('60S')
    await vi.advanceTimersByTimeAsync(60_000)
    // In the goods form the code button asks the same request.
    await codeButton(page).trigger('click')
    await flushPromises()
    expect(sentOf(post)[1]).toEqual(['/pay/sandGetKaptcha', { common: 'CZ1', bandCartId: 'BC2' }])
  })

  it('confirms once, asks the payment state six seconds later and lands on the success page', async () => {
    const page = await open()
    // The code field is still empty, so this tap ends in a message; the list of sent requests
    // below holds nothing from it.
    await find(page, 'quick-pay-submit').trigger('click')
    expect(uiState.toast?.title).toBe('请输入验证码！')
    await find(page, 'quick-pay-code').find('input').setValue('123456')
    await find(page, 'quick-pay-submit').trigger('click')
    // Tapped again before the first confirmation has settled; a second request here would confirm
    // the same payment twice.
    await find(page, 'quick-pay-submit').trigger('click')
    await flushPromises()
    expect(sentOf(post)).toEqual([['/pay/adapay/confirmFastPay', { common: 'CZ1', kaptchaCode: '123456' }]])
    await vi.advanceTimersByTimeAsync(5999)
    expect(whole).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // adapayType 1 with the confirmation's own number: the payment state must not be asked with
    // the number from a code request.
    expect(statusAsks()).toEqual([{ common: 'QP-confirmFastPay', adapayType: 1 }])
    expect(await navigatedTo()).toEqual(['/pages/shopCar/paySuccess?title=代采购成功'])
  })

  it.each([
    ['处理中', '支付处理中，请稍后查看支付结果'],
    ['失败', '支付未完成，请重新支付'],
  ])('a payment reported %s is told and keeps the buyer on the page', async (status, text) => {
    orderStatus = status
    const page = await open()
    await find(page, 'quick-pay-code').find('input').setValue('123456')
    await find(page, 'quick-pay-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(6000)
    expect(uiState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(await navigatedTo()).toEqual([])
    // The typed code stays in the field, so a buyer who remains on the page does not lose the
    // input.
    expect((find(page, 'quick-pay-code').find('input').element as HTMLInputElement).value).toBe('123456')
  })

  it('a wait ends with its page, indicator included', async () => {
    // The my page is opened first so that navigateBack has a page to return to. The quick-pay
    // button is later found through this same wrapper.
    const page = await openPage('/pages/my/my')
    const { navigateTo, navigateBack } = await import('@/container')
    await navigateTo({ url: URL as never })
    await flushPromises()
    await page.find('[data-test="a-input-code"]').trigger('click')
    await flushPromises()
    expect(uiState.loadingCount).toBe(1)
    await navigateBack()
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
    expect(uiState.loadingCount).toBe(0)
    // Runs past the moment when the state would have been asked. No request means that leaving the
    // page also ended its pending wait, not just the loading indicator.
    await vi.advanceTimersByTimeAsync(7000)
    expect(whole).not.toHaveBeenCalled()
  })
})
