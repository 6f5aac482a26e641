// The pay page for orders placed elsewhere (balance, WeChat Pay in the phone, the web payment
// pages that the server reports paid after a few polls) and points pay of a points-mall order.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  toast,
  dialog,
  frame,
  sheet,
  typePassword,
  post,
  balanceOf,
  control,
  payOnSheet,
  type AppControls,
} from './support'

const PAY = '/pages/shopCar/pay'
const POINTS_PAY = '/pages/shopCar/integralPay'
const PAY_SUCCESS = '/pages/shopCar/paySuccess'

/** Places one cup through the server, as the promotion pages place their orders. */
async function placeOrder(page: Page, token: string): Promise<{ orderSn: string; price: number }> {
  // The amounts in the tests that use this order follow from this body: one unit of goods 1001 at
  // a total of 89 gives ￥89 on the sheet, 89.00 in the SandPay trade and a balance of 5000 - 89.
  // Change the goods or the count and those change too.
  const placed = await post(page, token, '/api/goods/submit', {
    shopId: 2,
    goods: [{ goodsId: 1001, goodsNum: 1, goodsSpecId: '10011' }],
    type: '1',
    shoppingCart: false,
    logistics: true,
    orderType: '商城订单',
    remark: '',
    priceTotal: 89,
    addressId: 1,
  })
  expect(placed.code).toBe(200)
  return placed.data
}

/** Opens the pay page over the my tab the way its callers do: the orders stored, then the route. */
async function openPayPage(app: AppControls, order: { orderSn: string; price: number }, title = '拼团') {
  await app.open('/pages/my/my')
  // The pay page compares this stored order with the orderNo of its route and refuses to pay on a
  // mismatch, as the first test shows, so both must come from the same order.
  await app.commit('setshopOrderInfo', [order])
  await app.navigate('navigateTo', `${PAY}?orderNo=${order.orderSn}&price=${order.price}&title=${title}`)
  const top = frame(app.top().page(), PAY)
  await expect(top.locator('[data-test="pay-channel"]').first()).toBeVisible()
  return top
}

/**
 * The name is anchored at the start because plain text matches anywhere: '快捷支付' would also find
 * '杉德宝快捷支付'. The end stays open, since the balance row reads '余额支付(5000)'.
 */
const channel = (top: ReturnType<typeof frame>, name: string) =>
  top.locator('[data-test="pay-channel"]', { hasText: new RegExp('^\\s*' + name) })

/** Places an order and pays it on a channel whose page opens in the browser; returns what it opened. */
async function payInBrowser(page: Page, app: AppControls, channelName: string) {
  const { token } = await app.signIn()
  const order = await placeOrder(page, token)
  const top = await openPayPage(app, order)
  await app.program('browser', { ok: true })
  await channel(top, channelName).click()
  await top.locator('[data-test="pay-submit"]').click()

  // The page opens its address some time after the click, so the count is polled. Reading the
  // calls at once could find an empty list, and the destructuring below would fail.
  await expect.poll(async () => (await app.calls('browser')).length).toBe(1)
  const [{ url }] = (await app.calls('browser')) as { url: string }[]
  return { order, url }
}

/**
 * Reads the server's own record, so an assertion on it does not depend on what the page displays.
 * An unknown number gives undefined, which toMatchObject rejects.
 */
async function orderRow(app: AppControls, sn: string) {
  return ((await app.serverState('orders')) as { orderSn: string }[]).find((o) => o.orderSn === sn)
}

test('pays a placed order from the balance, and pays only the order it shows', async ({ page, app }) => {
  const { token } = await app.signIn()
  const order = await placeOrder(page, token)
  const top = await openPayPage(app, order)
  await expect(top.locator('[data-test="pay-order-no"]')).toHaveText(`订单编号：${order.orderSn}`)
  // An array asserts the number and order of the rows as well as their texts. The first entry is a
  // pattern with escaped brackets, so that row may carry more text around the balance.
  await expect(top.locator('[data-test="pay-channel"]')).toHaveText([
    /余额支付\(5000\)/,
    '微信支付',
    '支付宝支付',
    '汇付支付宝H5支付',
    '杉德宝快捷支付',
    '快捷支付',
  ])
  await expect(channel(top, '余额支付').locator('[data-test="pay-channel-selected"]')).toBeVisible()

  // Another order in the store is not paid from here, by any route.
  await app.commit('setshopOrderInfo', [{ orderSn: '20260101000000000001' }])
  // One channel that pays on the sheet and one that opens a browser page: both must meet the
  // refusal before they part ways.
  for (const name of ['余额支付', '汇付支付宝H5支付']) {
    await channel(top, name).click()
    await top.locator('[data-test="pay-submit"]').click()
    await expect(toast(page)).toHaveText('待支付订单与本页订单不符，请返回重新支付')
  }
  await expect(sheet(page)).toBeHidden()
  expect(await app.requests('/pay/adapay/alipayH5')).toEqual([])
  await channel(top, '余额支付').click()

  await app.commit('setshopOrderInfo', [order])
  await payOnSheet(page, top.locator('[data-test="pay-submit"]'), '￥89')
  await expect(frame(page, PAY_SUCCESS).locator('[data-test="pay-success-order"]')).toHaveText(
    `订单编号：${order.orderSn}`,
  )
  expect(await orderRow(app, order.orderSn)).toMatchObject({ orderState: '待发货', payType: '余额支付' })
  expect(await balanceOf(page, token)).toBe(5000 - 89)
})

test('WeChat Pay: a failure says so and stays on the page to choose again, a success ends on pay success', async ({
  page,
  app,
}) => {
  const { token } = await app.signIn()
  const order = await placeOrder(page, token)
  const top = await openPayPage(app, order)
  await channel(top, '微信支付').click()
  await expect(channel(top, '微信支付').locator('[data-test="pay-channel-selected"]')).toBeVisible()

  // The browser's own answer: it has no app payment.
  await app.program('payment', { ok: false, errMsg: 'requestPayment:fail app payment is not available here' })
  await top.locator('[data-test="pay-submit"]').click()
  await expect(dialog(page)).toContainText('支付失败，本设备不支持App支付，请选择其他支付方式')
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  await expect(dialog(page)).toBeHidden()
  await expect(top.locator('[data-test="pay-submit"]')).toBeEnabled()
  expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/my/my', PAY])
  expect(await orderRow(app, order.orderSn)).toMatchObject({ orderState: '待付款' })

  await app.program('payment', { ok: true, errMsg: 'requestPayment:ok' })
  await top.locator('[data-test="pay-submit"]').click()
  await expect(frame(page, PAY_SUCCESS).locator('[data-test="pay-success-title"]')).toHaveText('支付成功')
  const asked = await app.requests('/pay/wx/createOrder')
  // Two attempts, two requests for the same order number: the retry pays the existing order and
  // does not place a new one. The id is a list even for one order.
  expect(asked.map((r) => r.body)).toEqual([{ id: [order.orderSn] }, { id: [order.orderSn] }])
  const [, second] = (await app.calls('payment')) as { provider: string; orderInfo: Record<string, string> }[]
  expect(second.provider).toBe('wxpay')
  // Both sides are sorted, so only the set of keys matters. A missing or an extra key fails the
  // test.
  expect(Object.keys(second.orderInfo).sort()).toEqual(
    ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
  )
})

test('Adapay: its page opens in the browser and the page goes on once the server reports the order paid', async ({
  page,
  app,
}) => {
  const { order, url } = await payInBrowser(page, app, '汇付支付宝H5支付')
  expect(url).toMatch(/^https?:\/\/.*trxid=/)
  // A few polls while the order is still pending: the page stays.
  await expect.poll(async () => (await app.requests('/api/goods/order_info')).length, { timeout: 8000 }).toBe(2)
  await expect(frame(page, PAY)).toBeVisible()
  const polls = await app.requests('/api/goods/order_info')
  // The trxid the page polls with is the one in the address it opened, which ties each question to
  // that payment.
  expect(polls[0].body).toEqual({ id: order.orderSn, trxid: new URL(url).searchParams.get('trxid') })

  expect(await control(page, 'pay-notify', { orderSn: order.orderSn })).toMatchObject({ paidOrders: 1 })
  await expect(frame(page, PAY_SUCCESS).locator('[data-test="pay-success-order"]')).toHaveText(
    `订单编号：${order.orderSn}`,
  )
  expect(await orderRow(app, order.orderSn)).toMatchObject({ orderState: '待发货', payType: '汇付支付' })
  // The poll ended with the payment.
  const seen = (await app.requests('/api/goods/order_info')).length
  // That no further request comes can be shown only by waiting. The count is taken after the
  // success page shows and must be unchanged two and a half seconds later.
  await page.waitForTimeout(2500)
  expect((await app.requests('/api/goods/order_info')).length).toBe(seen)
})

test('SandPay: its page under the share base gets the trade and signature, and is polled until paid', async ({
  page,
  app,
}) => {
  const { order, url } = await payInBrowser(page, app, '杉德宝快捷支付')
  // The route sits behind '#', where URL counts everything as the fragment and searchParams would
  // be empty. Replacing '/#/' with '/' turns data and sign into ordinary query parameters.
  const opened = new URL(url.replace('/#/', '/'))
  expect(url).toContain('/#/pages/pay?data=')
  // The trade carries the amount as text with two decimals, so a price of 89 becomes '89.00'.
  expect(JSON.parse(opened.searchParams.get('data')!)).toMatchObject({ totalAmount: '89.00' })
  expect(opened.searchParams.get('sign')).toMatch(/^[0-9A-F]{64}$/)
  await expect.poll(async () => (await app.requests('/api/goods/order_info')).length, { timeout: 8000 }).toBe(1)
  await control(page, 'pay-notify', { orderSn: order.orderSn })
  await expect(frame(page, PAY_SUCCESS).locator('[data-test="pay-success-title"]')).toHaveText('支付成功')
})

test('points pay: a points-mall order paid with cash points ends on "兑换成功"', async ({ page, app }) => {
  const { token } = await app.signIn()
  const placed = await post(page, token, '/api/goods/submit', {
    shopId: '1',
    goods: [{ goodsId: '1001', goodsNum: '1', goodsSpecId: 10013 }],
    orderType: '积分订单',
    integralType: '1',
    integral: 50,
    addressId: 1,
  })
  const { orderSn } = placed.data
  await app.open('/pages/my/my')
  // Here price is a number of points. Unlike in openPayPage, nothing is stored first: the order
  // number reaches the page through the route.
  await app.navigate('navigateTo', `${POINTS_PAY}?orderNo=${orderSn}&price=50`)
  const top = frame(page, POINTS_PAY)
  // The text must match in full on a single row, so points are the sole channel. The 200 shown is
  // the balance from which 50 are taken below.
  await expect(top.locator('[data-test="pay-channel"]')).toHaveText('积分(200)')
  await top.locator('[data-test="pay-submit"]').click()

  // A wrong password pays nothing and the page can be tried again.
  await typePassword(page, '111111')
  await expect(toast(page)).toHaveText('支付密码错误')
  // The password is checked before the payment request goes out, so a wrong one leaves no request
  // at all.
  expect(await app.requests('/pay/cash-integral-pay')).toEqual([])
  await top.locator('[data-test="pay-submit"]').click()
  await typePassword(page, '123456')

  const done = frame(page, PAY_SUCCESS)
  await expect(done.locator('[data-test="pay-success-title"]')).toHaveText('兑换成功')
  await expect(done.locator('[data-test="pay-success-order"]')).toHaveText(`订单编号：${orderSn}`)
  expect((await post(page, token, '/api/account/open/info')).data.cashIntegral).toBe(150)
  expect(await orderRow(app, orderSn)).toMatchObject({ orderType: '积分订单', payType: '积分支付' })
})
