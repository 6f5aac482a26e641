/*
 * Opens the payment page with a chosen set of channels and follows each one to its end: the
 * balance sheet, the phone's payment call, or a web page followed by polling. `serve` plays the
 * server from the shared `rows`, `states` and `adapay`, which the setup resets and a test may
 * replace. Calls to the phone go to programmed doubles and are read back through `api`. The order
 * in the store has to match the one in the page's address, so the setup stores `SN1`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from '@/config/http'
import { store } from '@/store'
import { answerModal, uiState } from '@/container/ui'
import { enableTesting } from '@/testing/test-entry'
import { enableDoubles } from '@/container/doubles'
import * as stack from '@/container/page-stack'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import type { PaySetting } from '@/features/pay/channels'

stubPages(
  '/pages/shopCar/paySuccess',
  '/pages/order/order',
  '/pages/user/setPayPassword',
  '/pages/mall/goodsDetail',
  '/pages/my/my',
)

/**
 * Created once for the whole file; the setup resets it, so programmed answers and recorded calls
 * do not pass from test to test.
 */
const api = enableTesting()
const PAGE = '/pages/shopCar/pay?orderNo=SN1&price=99&title=拼团'

const row = (id: number, company: string, payType: string, open = true): PaySetting => ({ id, company, payType, open })
let rows: PaySetting[]
/**
 * The replies to successive polls. A string becomes the order's `userState`; an `Error` or a
 * promise is handed on as it is, for a failed poll or one that answers late.
 */
let states: (string | Error | Promise<unknown>)[]
let adapay: Record<string, string>

function serve() {
  // Any get request receives the channel rows, read at the time of the call.
  vi.spyOn(http, 'get').mockImplementation(async () => rows as never)
  return fakePost((path) => {
    switch (path) {
      case '/api/account/open/info':
        return { token: 't', uuid: 'u1', payPassword: '1', balance: 320 }
      case '/pay/wx/createOrder':
        return {
          appId: 'A',
          nonceStr: 'N',
          packageValue: 'Sign=WXPay',
          partnerId: 'P',
          prepayId: 'PP',
          timeStamp: '1',
          sign: 'S',
        }
      case '/pay/alipay/createAliPayOrder':
        return 'app_id=1&sign=X'
      case '/pay/adapay/alipayH5':
        return adapay
      case '/pay/sandPayCreateOrderBank':
        return { data: '{"a":"1&2"}', sign: 'x+y=' }
      case '/api/goods/order_info': {
        // Takes states from the front but keeps the last one, so polling can go on for any length:
        // with two states the first poll gets the first, and all later ones get the second.
        const next = states.length > 1 ? states.shift()! : states[0]
        // `orderState` stays at unpaid even when the user has paid, so the page can learn of the
        // payment only from `userState`.
        return typeof next === 'string' ? { orderState: '待付款', userState: next } : next
      }
    }
    return new Error('unexpected ' + path)
  })
}

const text = (page: VueWrapper, sel: string) => page.findAll(sel).map((w) => w.text())
/**
 * A tap may load code on demand. The first flush lets the click start that import, and the second
 * runs what follows once it has settled.
 */
const tap = async (page: VueWrapper, sel: string) => {
  await page.find(sel).trigger('click')
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
const chooseRow = async (page: VueWrapper, name: string) => {
  // Matching the start of the name lets '余额支付' find '余额支付(320)', and keeps '快捷支付' from finding the
  // '杉德宝快捷支付' row.
  const r = page.findAll('[data-test="pay-channel"]').find((w) => w.text().startsWith(name))!
  await r.trigger('click')
}
const polls = (post: ReturnType<typeof serve>) => post.mock.calls.filter((c) => c[0] === '/api/goods/order_info')

beforeEach(() => {
  api.reset()
  rows = [
    row(1, '平台', '余额支付'),
    row(2, '平台', '微信支付'),
    row(3, '平台', '支付宝支付'),
    row(4, '汇付', '支付宝H5支付'),
    row(5, '杉德宝', '快捷支付'),
    row(6, '平台', '快捷支付'),
    row(7, '平台', '微信H5支付', false),
  ]
  states = ['未支付']
  adapay = { pay_info: 'https://pay.example/h5?trxid=T1', trxid: 'T1', respDesc: '', message: '' }
  store.commit('setshopOrderInfo', [{ orderSn: 'SN1' }])
  api.program('browser', { ok: true })
})
afterEach(() => {
  // One test switches the doubles off, so they are turned on again before the page closes.
  enableDoubles(true)
  closePages()
  // Ends the fake clock of the web payment tests, so that later tests run on real time.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('pay page channels', () => {
  it('offers the open rows, named and with their icons, and selects the first', async () => {
    serve()
    const page = await openPage(PAGE)
    // Row 7 is closed and missing here. Rows of '平台' go by the payment type alone, others have the
    // company in front, and the balance row adds the 320 of the account.
    expect(text(page, '[data-test="pay-channel"]')).toEqual([
      '余额支付(320)',
      '微信支付',
      '支付宝支付',
      '汇付支付宝H5支付',
      '杉德宝快捷支付',
      '快捷支付',
    ])
    expect(page.findAll('[data-test="pay-channel"] img').map((i) => i.attributes('src'))).toEqual([
      '/static/image/pay/balance.png',
      '/static/image/pay/wx.png',
      '/static/image/pay/ic_payment_zhifubao.png',
      '/static/image/pay/bank.png',
      '/static/image/pay/bank.png',
      '/static/image/pay/bank.png',
    ])
    expect(page.findAll('[data-test="pay-channel-selected"]')).toHaveLength(1)
    // The stored order has no price, so the 99 of the address is used.
    expect(page.find('[data-test="pay-submit"]').text()).toBe('确定支付￥99')
  })

  it.each([
    ['no offered row', [], '开发中，敬请期待'],
    ['a platform quick-pay row', [row(6, '平台', '快捷支付')], '开发中，敬请期待'],
    ['nothing stored to pay', [row(2, '平台', '微信支付')], '没有待支付的订单，请返回重新下单', []],
    ...[row(1, '平台', '余额支付'), row(4, '汇付', '支付宝H5支付'), row(5, '杉德宝', '快捷支付')].map((r) => [
      `another order stored, by ${r.company}${r.payType}`,
      [r],
      '待支付订单与本页订单不符，请返回重新支付',
      [{ orderSn: 'SN9' }],
    ]),
  ])('with %s, paying says so and pays nothing', async (_case, list, toast, stored?: unknown) => {
    rows = list as PaySetting[]
    const post = serve()
    // An empty list is truthy, so `[]` does replace the stored order; only the cases without a
    // fourth value keep `SN1`.
    if (stored) store.commit('setshopOrderInfo', stored as never)
    const page = await openPage(PAGE)
    await tap(page, '[data-test="pay-submit"]')
    expect(uiState.toast?.title).toBe(toast)
    // Just the account request from opening the page: the refusal comes before any order is
    // created, whichever channel is selected.
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/api/account/open/info'])
    expect(api.calls('payment')).toEqual([])
    expect(api.calls('browser')).toEqual([])
  })

  it('of several held orders, pays only the one it shows', async () => {
    const post = serve()
    store.commit('setshopOrderInfo', [{ orderSn: 'SN0' }, { orderSn: 'SN1' }])
    const page = await openPage(PAGE)
    await tap(page, '[data-test="pay-submit"]')
    for (const d of '123456') await page.find(`.code-sheet [data-key="${d}"]`).trigger('click')
    // Real time runs here; the wait gives the sheet time to hand the code on after the sixth
    // digit.
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    // `serve` has no answer for this path and returns an error, which does not matter: the check
    // is on what was sent. `SN0` is held too but must not be in it.
    const [[, body]] = post.mock.calls.filter((c) => c[0] === '/pay/balance/createBalanceOrder')
    expect(body).toMatchObject({ id: ['SN1'], common: 'SN1' })
  })

  it('shows what the held order charges, not the figure in its address', async () => {
    serve()
    store.commit('setshopOrderInfo', [
      { orderSn: 'SN0', price: 12 },
      { orderSn: 'SN1', price: 147 },
    ])
    const page = await openPage(PAGE)
    // `SN1` is second in the list, so the amount has to be looked up by order number: 147, neither
    // the 12 of the first order nor the 99 of the address.
    expect(page.find('[data-test="pay-price"]').text()).toBe('￥147')
    expect(page.find('[data-test="pay-submit"]').text()).toBe('确定支付￥147')
  })
})

describe('giving up the balance payment', () => {
  // The title in the address decides the exit: the membership purchase returns to the user's own
  // page, other titles to the order list.
  it.each([
    ['an order', '拼团', '/pages/order/order?status=0'],
    ['the SVIP purchase', '充值会员', '/pages/my/my'],
  ])('of %s asks first, and leaves for its own page', async (_case, title, exit) => {
    const post = serve()
    const page = await openPage(`/pages/shopCar/pay?orderNo=SN1&price=99&title=${title}`)
    const sheetOpen = () => page.findComponent({ name: 'CodePopup' }).props('value')
    const giveUp = async () => {
      await page.find('[data-test="code-gap"]').trigger('click')
      await flushPromises()
      expect(uiState.modal?.content).toBe('确定放弃本次支付吗？')
    }
    // The balance row is first and therefore selected, so paying opens the code sheet.
    await tap(page, '[data-test="pay-submit"]')
    expect(sheetOpen()).toBe(true)
    await giveUp()
    // Declining leaves the sheet open and the page where it is; only the second, confirmed attempt
    // leaves.
    answerModal(false)
    await flushPromises()
    expect(sheetOpen()).toBe(true)
    expect(await navigatedTo()).toEqual([])
    await giveUp()
    answerModal(true)
    await flushPromises()
    expect(await navigatedTo()).toEqual([exit])
    expect(post.mock.calls.filter((c) => c[0] === '/pay/balance/createBalanceOrder')).toEqual([])
  })
})

describe('app payments', () => {
  it('WeChat Pay hands the mapped order to the phone and a success ends on the success page', async () => {
    serve()
    api.program('payment', { ok: true, errMsg: 'requestPayment:ok' })
    const page = await openPage(PAGE)
    await chooseRow(page, '微信支付')
    await tap(page, '[data-test="pay-submit"]')
    // The phone expects lower-case keys, and `packageValue` goes out as `package`; the values pass
    // through unchanged.
    expect(api.calls('payment')).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'A',
          noncestr: 'N',
          package: 'Sign=WXPay',
          partnerid: 'P',
          prepayid: 'PP',
          timestamp: '1',
          sign: 'S',
        },
      },
    ])
    expect(await navigatedTo()).toEqual(['/pages/shopCar/paySuccess?orderId=SN1'])
  })

  it('a second tap while a payment is under way pays nothing', async () => {
    const post = serve()
    api.program('payment', { ok: false, errMsg: 'requestPayment:fail cancel' })
    const page = await openPage(PAGE)
    await chooseRow(page, '微信支付')
    const button = page.find('[data-test="pay-submit"]')
    // Both clicks are fired before either is awaited, so the second arrives while the first is
    // still creating its order. The page has to mark itself busy before its first wait.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(post.mock.calls.filter((c) => c[0] === '/pay/wx/createOrder')).toHaveLength(1)
    expect(api.calls('payment')).toHaveLength(1)
  })

  it.each([
    ['in a browser, which has no app payment', null, '支付失败，本设备不支持App支付，请选择其他支付方式'],
    ['a failure of the payment service', { ok: false, errMsg: 'requestPayment:fail [payment:-1]' }, '支付失败，'],
    ['a cancel', { ok: false, errMsg: 'requestPayment:fail cancel' }, null],
  ])('%s says so and the page stays usable', async (_case, answer, dialog) => {
    const post = serve()
    // Without doubles the browser's own payment module answers.
    if (answer) api.program('payment', answer)
    else enableDoubles(false)
    const page = await openPage(PAGE)
    await chooseRow(page, '微信支付')
    await tap(page, '[data-test="pay-submit"]')
    expect(uiState.modal?.content ?? null).toBe(dialog)
    expect(uiState.toast).toBeNull()
    // The second tap must reach the server again, which shows that a failed or cancelled payment
    // releases the busy mark.
    await tap(page, '[data-test="pay-submit"]')
    expect(post.mock.calls.filter((c) => c[0] === '/pay/wx/createOrder')).toHaveLength(2)
    expect(await navigatedTo()).toEqual([])
  })

  it('a refused payment order shows the server’s message only', async () => {
    const post = serve()
    // Replaces the server's answers: creating the order is refused, and anything else gets a small
    // account.
    post.mockImplementation(async (path: string) => {
      if (path === '/pay/wx/createOrder') throw { errMsg: '【request】订单已支付' }
      return { token: 't', payPassword: '1' } as never
    })
    const page = await openPage(PAGE)
    await chooseRow(page, '微信支付')
    await tap(page, '[data-test="pay-submit"]')
    // The page adds no dialog of its own to the refusal.
    expect(uiState.modal).toBeNull()
    expect(api.calls('payment')).toEqual([])
  })

  it('a failed Alipay payment stays on the page; the SVIP purchase ends with goGroup', async () => {
    const post = serve()
    const page = await openPage('/pages/shopCar/pay?orderNo=SN1&price=99&title=充值会员')
    await chooseRow(page, '支付宝支付')
    await tap(page, '[data-test="pay-submit"]')
    // No payment answer is programmed up to here, and the double then counts as a failure, so the
    // page stays.
    expect(api.calls('payment')).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=X' }])
    expect(await navigatedTo()).toEqual([])
    api.program('payment', { ok: true, errMsg: 'requestPayment:ok' })
    await tap(page, '[data-test="pay-submit"]')
    expect(post.mock.calls.filter((c) => c[0] === '/pay/alipay/createAliPayOrder')).toHaveLength(2)
    // The membership title replaces the order number in the success address with `type=goGroup`.
    expect(await navigatedTo()).toEqual(['/pages/shopCar/paySuccess?type=goGroup'])
  })
})

describe('web payments', () => {
  beforeEach(() => {
    // Set before the page opens, so the polling timer runs on the fake clock.
    vi.useFakeTimers()
  })

  async function openAndPay(name: string) {
    const post = serve()
    const page = await openPage(PAGE)
    await chooseRow(page, name)
    await tap(page, '[data-test="pay-submit"]')
    return { post, page }
  }
  // The default of 2000 ms is one polling period, so one call brings one poll.
  const tick = async (ms = 2000) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  it('Adapay opens its page, polls every 2 s through failures and goes on once paid', async () => {
    // Three ticks bring unpaid, a failed request and unpaid again, and none of them ends the
    // polling. The fourth sees the payment.
    states = ['未支付', new Error('busy'), '未支付', '已支付']
    const { post } = await openAndPay('汇付支付宝H5支付')
    expect(api.calls('browser')).toEqual([{ url: 'https://pay.example/h5?trxid=T1' }])
    for (let i = 0; i < 3; i++) await tick()
    expect(await navigatedTo()).toEqual([])
    await tick()
    expect(polls(post).map((c) => c[1])).toEqual(Array(4).fill({ id: 'SN1', trxid: 'T1' }))
    expect(await navigatedTo()).toEqual(['/pages/shopCar/paySuccess?orderId=SN1'])
    // Three more periods pass without a fifth poll, so reaching the success page has stopped the
    // timer.
    await tick(6000)
    expect(polls(post)).toHaveLength(4)
  })

  it.each([
    ['without an address', { pay_info: '', trxid: '', respDesc: '余额不足', message: 'x' }, '支付失败，余额不足'],
    ['with a script address', { pay_info: 'javascript:alert(1)', trxid: 'T', respDesc: '', message: '' }, null],
  ])('Adapay %s opens nothing and starts no poll', async (_case, reply, dialog) => {
    adapay = reply
    const { post } = await openAndPay('汇付支付宝H5支付')
    expect(uiState.modal?.content ?? null).toBe(dialog)
    if (!dialog) expect(uiState.toast?.title).toBe('支付地址有误，请稍后重试')
    expect(api.calls('browser')).toEqual([])
    await tick(6000)
    expect(polls(post)).toHaveLength(0)
  })

  it('SandPay opens its page under the share base with data and sign encoded; it replaces the Adapay poll', async () => {
    const { post, page } = await openAndPay('汇付支付宝H5支付')
    await chooseRow(page, '杉德宝快捷支付')
    await tap(page, '[data-test="pay-submit"]')
    // Index 1, because the Adapay page opened first.
    const opened = (api.calls('browser')[1] as { url: string }).url
    // Left raw, the `&` inside `data` would cut the value short and the `+` in `sign` would be
    // read as a space.
    expect(opened).toMatch(/\/#\/pages\/pay\?data=%7B%22a%22%3A%221%262%22%7D&sign=x%2By%3D$/)
    await tick()
    // One period brings a single poll, and it has no `trxid`; a surviving Adapay poll would have
    // added a second one.
    expect(polls(post).map((c) => c[1])).toEqual([{ id: 'SN1' }])
  })

  it('a reply to the replaced Adapay poll acts on nothing', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The first poll hangs on this promise until the test answers it, and the poll that replaces
    // it then gets unpaid.
    states = [new Promise((r) => (answer = r)), '未支付']
    const { page } = await openAndPay('汇付支付宝H5支付')
    await tick()
    await chooseRow(page, '杉德宝快捷支付')
    await tap(page, '[data-test="pay-submit"]')
    // Reports the order as paid, but the poll it belongs to has been replaced, so the page must
    // not move on.
    answer({ orderState: '待付款', userState: '已支付' })
    await tick()
    expect(await navigatedTo()).toEqual([])
  })

  it('a poll that sees the order paid under another page waits until its page shows again', async () => {
    const { post } = await openAndPay('杉德宝快捷支付')
    await stack.navigateTo({ url: '/pages/mall/goodsDetail?id=1' })
    // Changed only once the page is covered, so the payment is first seen while another page is on
    // top.
    states = ['已支付']
    await tick()
    expect(polls(post)).toHaveLength(1)
    // `slice(1)` skips the goods page opened by the test itself; the success page may come only
    // after going back.
    expect((await navigatedTo()).slice(1)).toEqual([])
    await stack.navigateBack()
    await flushPromises()
    expect((await navigatedTo()).slice(-1)).toEqual(['/pages/shopCar/paySuccess?orderId=SN1'])
  })

  it('the poll ends with its page', async () => {
    const { post } = await openAndPay('杉德宝快捷支付')
    // Unlike `navigateTo`, this removes the payment page, and the poll has to go with it: ten
    // seconds would have brought five requests.
    await stack.redirectTo({ url: '/pages/mall/goodsDetail?id=1' })
    await tick(10000)
    expect(polls(post)).toHaveLength(0)
  })
})
