// Buying vouchers on behalf of others: the packages and the custom count, the three tests a buyer
// passes, paying by WeChat Pay or quick pay, and the purchase records.
import type { Page } from '@playwright/test'
import { expect, test, toastText as toast, frame, type AppControls } from './support'

const BUYER = '13600136005'
const PACKAGES = '/pagesMy/my/wallet/toRecharge'
const CUSTOM = '/pagesMy/my/wallet/toCustomRecharge'
const RECORDS = '/pagesMy/my/wallet/rechargeRecord'
const SUCCESS = '/pages/shopCar/paySuccess'

/**
 * Picks a dialog by a part of its text, so a test can assert the full sentence and then use a
 * shorter piece to reach the button.
 */
const dialog = (page: Page, text: string) => page.locator('.q-modal').filter({ hasText: text })
/**
 * Anchored at both ends, because '快捷支付' is also the end of '杉德宝快捷支付', and the rows here show
 * nothing but the name.
 */
const payRow = (page: Page, name: string) =>
  page.locator('[data-test="purchase-pay-row"]').filter({ hasText: new RegExp(`^${name}$`) })
/**
 * Reads the balances from the server's user record on each call, so two calls give a before and an
 * after. 'u1005' is the user that BUYER signs in as, and the two must be changed together.
 */
const buyer = async (app: AppControls) =>
  ((await app.serverState('users')) as { uuid: string; consumerRoll: number; goodsRoll: number }[]).find(
    (u) => u.uuid === 'u1005',
  )!

test.describe('buying vouchers on behalf of others', () => {
  // The quick pay test may spend 12 seconds on the code and 15 on the success page, close to
  // Playwright's default limit of 30 for a whole test.
  test.setTimeout(60_000)

  test('a supplier buys the first package by WeChat Pay; the paid notice credits it once', async ({ app, page }) => {
    await app.signIn(BUYER)
    await app.open('/pages/my/my')
    await frame(page, '/pages/my/my').locator('[data-test="my-purchase"]').click()
    const top = frame(page, PACKAGES)
    await expect(top.locator('[data-test="to-recharge-limit"]')).toHaveText('20000')
    await expect(top.locator('[data-test="to-recharge-tile"]')).toHaveText([
      '¥100100消费券+100提货单',
      '¥500500消费券+500提货单',
      '¥10001000消费券+1000提货单',
      '¥50005000消费券+5000提货单',
      '¥1000010000消费券+10000提货单',
    ])
    // The first package is chosen from the start. The pattern fits that tile alone: '¥1000'
    // followed by '1000' already differs from it at the fourth digit.
    await expect(top.locator('.to-recharge__tile--on')).toHaveText(/^¥100100/)
    const before = await buyer(app)

    // Cancelled in the phone: the page stays as it was.
    await top.locator('[data-test="to-recharge-submit"]').click()
    await expect(page.getByText('请选择付款方式')).toBeVisible()
    await expect(page.locator('[data-test="purchase-pay-row"]')).toHaveText([
      '余额支付',
      '微信支付',
      '支付宝支付',
      '汇付支付宝H5支付',
      '杉德宝快捷支付',
      '快捷支付',
    ])
    await payRow(page, '微信支付').click()
    // The poll waits until the page has asked for the payment. Only then does reading the stack
    // show that the cancelled payment did not move the page on.
    await expect.poll(async () => (await app.calls('payment')).length).toBe(1)
    expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/my/my', PACKAGES])

    await app.program('payment', { ok: true, errMsg: 'requestPayment:ok' })
    // The retry starts at the submit button again, whereas after a refused order, as in the custom
    // count test below, the popup is still open.
    await top.locator('[data-test="to-recharge-submit"]').click()
    await payRow(page, '微信支付').click()
    await expect(frame(page, SUCCESS).locator('[data-test="pay-success-title"]')).toHaveText('代采购成功')
    const placed = await app.requests('/charge/api/recharge')
    // Each attempt places its own order, so two equal bodies are expected. Comparing them as JSON
    // text also fixes the order of the keys, which toEqual on objects would ignore.
    expect(placed.map((r) => JSON.stringify(r.body))).toEqual(
      Array(2).fill(
        JSON.stringify({
          tradeAmount: 100,
          orderType: '充值',
          consumerRoll: 100,
          goodsRoll: 100,
          payType: '微信支付',
          company: '平台',
          tradeType: 'APP',
        }),
      ),
    )
    const orders = (await app.serverState('recharge_orders')) as { orderSn: string; state: string }[]
    const orderSn = orders.at(-1)!.orderSn
    expect((await app.requests('/pay/wx/createOrder')).at(-1)!.body).toEqual({ tradeType: 'APP', id: [orderSn] })

    // The money arrives with the service's paid notice, once.
    expect((await buyer(app)).consumerRoll).toBe(before.consumerRoll)
    const notify = async (data: object) => (await (await page.request.post('/__test/pay-notify', { data })).json()).data
    const paid = await notify({ orderSn })
    expect(paid).toMatchObject({ paidOrders: 1 })
    // The same payment is reported again, this time by its paySn. It counts no order as paid, and
    // the balances below rise by 100 once, not by 200.
    expect(await notify({ paySn: paid.paySn })).toMatchObject({ paidOrders: 0 })
    const after = await buyer(app)
    expect([after.consumerRoll, after.goodsRoll]).toEqual([before.consumerRoll + 100, before.goodsRoll + 100])

    // "完成" goes back to the package page.
    await frame(page, SUCCESS).locator('[data-test="pay-success-done"]').click()
    await expect(frame(page, PACKAGES)).toBeVisible()
    expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/my/my', PACKAGES])
  })

  test('a supplier buys a chosen package by quick pay with a bound card', async ({ app, page }) => {
    await app.signIn(BUYER)
    const top = await app.open(PACKAGES)
    const before = await buyer(app)
    await top.locator('[data-test="to-recharge-tile"]').nth(1).click()
    await expect(top.locator('.to-recharge__tile--on')).toHaveText(/^¥500500/)
    await top.locator('[data-test="to-recharge-submit"]').click()
    await payRow(page, '快捷支付').click()

    const pay = frame(page, '/pages/shopCar/quickPay')
    await expect(pay.locator('[data-test="quick-pay-money"]')).toHaveText('¥ 500')
    const [placed] = await app.requests('/charge/api/recharge')
    // toEqual allows no extra field, so this also shows that quick pay sends no tradeType, while
    // the WeChat Pay order above carries 'APP'.
    expect(placed.body).toEqual({
      tradeAmount: 500,
      orderType: '充值',
      consumerRoll: 500,
      goodsRoll: 500,
      payType: '支付宝支付',
      company: '平台',
    })
    // The one bound card is chosen already; the code goes out on request, confirmed after a wait.
    await expect(pay.locator('[data-test="quick-pay-card"]')).toHaveText(['银行卡**** **** **** 5555'])
    await pay.locator('[data-test="a-input-code"]').click()
    // The label becomes a countdown once the request is confirmed, and only then is the message
    // looked up on the test server. The long timeout covers the wait before that.
    await expect(pay.locator('[data-test="a-input-code"]')).toHaveText(/^\d+S$/, { timeout: 12_000 })
    // The code goes to a different number from the one BUYER signs in with, so BUYER cannot be
    // used in this query.
    const sent = (await (await page.request.get('/__test/sms?phone=13700137005')).json()).data
    await pay.locator('[data-test="quick-pay-code"] input').fill(sent.code)
    await pay.locator('[data-test="quick-pay-submit"]').click()
    await expect(frame(page, SUCCESS).locator('[data-test="pay-success-title"]')).toHaveText('代采购成功', {
      timeout: 15_000,
    })
    const after = await buyer(app)
    // Unlike in the WeChat Pay test, no notice is sent from here: by the time the success page
    // shows, the 500 have been credited.
    expect([after.consumerRoll, after.goodsRoll]).toEqual([before.consumerRoll + 500, before.goodsRoll + 500])
  })

  test('a custom count: checked, then paid by WeChat Pay, the success page in its place', async ({ app, page }) => {
    await app.signIn(BUYER)
    await app.open(PACKAGES)
    await frame(page, PACKAGES).locator('[data-test="to-recharge-custom"]').click()
    const top = frame(page, CUSTOM)
    await expect(top.locator('[data-test="custom-recharge-money"]')).toHaveText('¥0')

    await top.locator('[data-test="custom-recharge-submit"]').click()
    await expect(toast(page)).toHaveText('请填写消费券数量')
    await top.locator('[data-test="custom-recharge-num"]').fill('99')
    await top.locator('[data-test="custom-recharge-submit"]').click()
    await expect(toast(page)).toHaveText('消费券数量不能低于100')

    // Fractions are allowed and the price equals the count, so 150.5 gives ¥150.5 and 150.5 of
    // goods with no rounding; the order body at the end carries the same number.
    await top.locator('[data-test="custom-recharge-num"]').fill('150.5')
    await expect(top.locator('[data-test="custom-recharge-money"]')).toHaveText('¥150.5')
    await expect(top.locator('[data-test="custom-recharge-goods"]')).toHaveText('150.5')
    // A refused order: its reason shows and the popup stays open for another choice.
    await app.failNext('/charge/api/recharge', '代采购暂不可用')
    await top.locator('[data-test="custom-recharge-submit"]').click()
    await payRow(page, '微信支付').click()
    await expect(toast(page)).toHaveText('代采购暂不可用')
    await expect(page.getByText('请选择付款方式')).toBeVisible()

    await app.program('payment', { ok: true, errMsg: 'requestPayment:ok' })
    // The popup is still open, so the row is clicked directly, with no second submit. The
    // programmed failure covered one request, so this one goes through.
    await payRow(page, '微信支付').click()
    await expect(frame(page, SUCCESS).locator('[data-test="pay-success-title"]')).toHaveText('代采购成功')
    // The success page replaces the custom count page, so the packages lie beneath it and not a
    // form that is already paid.
    expect((await app.stack()).map((p) => p.path)).toEqual([PACKAGES, SUCCESS])
    const placed = await app.requests('/charge/api/recharge')
    expect(placed.at(-1)!.body).toMatchObject({ tradeAmount: 150.5, consumerRoll: 150.5, goodsRoll: 150.5 })
  })

  test('the records page lists the purchases with their channel and outcome', async ({ app, page }) => {
    const { uuid } = await app.signIn(BUYER)
    await app.open(PACKAGES)
    await frame(page, PACKAGES).locator('[data-test="to-recharge-records"]').click()
    const top = frame(page, RECORDS)
    const rows = top.locator('[data-test="recharge-record-row"]')
    await expect(rows).toHaveCount(3)
    await expect(rows.locator('[data-test="recharge-record-title"]')).toHaveText([
      '微信代采购',
      '支付宝代采购',
      '微信代采购',
    ])
    await expect(rows.locator('[data-test="recharge-record-price"]')).toHaveText(['￥100', '￥500', '￥1000'])
    await expect(rows.nth(0).locator('[data-test="recharge-record-state"]')).toHaveText('代采购失败')
    await expect(rows.nth(1).locator('[data-test="recharge-record-state"]')).toHaveText('代采购成功')
    await expect(rows.nth(1).locator('[data-test="recharge-record-time"]')).toHaveText('2026-12-05 14:02:40')
    const [asked] = await app.requests('/charge/api/rechargeRecord')
    expect(asked.body).toMatchObject({ pageNum: 1, businessType: '代采购', id: uuid })
  })
})

test.describe('the tests before a purchase', () => {
  test('no real name, then no card: each dialog leads where the buyer can mend it', async ({ app, page }) => {
    await app.signIn('13900139000')
    const top = await app.open(PACKAGES)
    await top.locator('[data-test="to-recharge-submit"]').click()
    await expect(dialog(page, '您还未进行实名认证，请先进行实名认证！')).toBeVisible()
    await dialog(page, '您还未进行实名认证').locator('[data-test="q-modal-confirm"]').click()

    const real = frame(page, '/pages/user/realName')
    await real.locator('[data-test="real-name"]').fill('张三')
    await real.locator('[data-test="real-id"]').fill('11010519491231002X')
    await real.locator('[data-test="real-submit"]').click()
    await expect(frame(page, PACKAGES)).toBeVisible({ timeout: 10_000 })
    // The real name page has left the stack, so the package page is alone on it again and top can
    // be used as before.
    expect((await app.stack()).map((p) => p.path)).toEqual([PACKAGES])

    // The same button now gets past the real name test and stops at the next one, the missing
    // card.
    await top.locator('[data-test="to-recharge-submit"]').click()
    await expect(dialog(page, '您还未绑定银行卡，请先绑定银行卡！')).toBeVisible()
    await dialog(page, '您还未绑定银行卡').locator('[data-test="q-modal-confirm"]').click()
    await expect(frame(page, '/pages/shopCar/bindCard')).toBeVisible()
  })

  test('a user with real name and card who is no supplier is asked to apply', async ({ app, page }) => {
    const { token } = await app.signIn('13800138000')
    const verified = await page.request.post('/mall/api/account/open/verify', {
      headers: { Authorization: 'Bearer ' + token },
      data: { realName: '小维', idCard: '11010519491231002X' },
    })
    // Without the real name the package page would stop at its first dialog and the supplier test
    // would not be reached, so the setup is checked here.
    expect((await verified.json()).code).toBe(200)
    await app.open(PACKAGES)
    await frame(page, PACKAGES).locator('[data-test="to-recharge-submit"]').click()
    await expect(dialog(page, '你还没有入驻供应商，是否去入驻？')).toBeVisible()
    await dialog(page, '你还没有入驻供应商').locator('[data-test="q-modal-confirm"]').click()
    await expect(frame(page, '/pagesMy/my/entering/supplierEntering')).toBeVisible()
    expect(await app.requests('/charge/api/recharge')).toHaveLength(0)
  })
})

test('the plain recharge page places an order for the amount as typed and stays', async ({ app, page }) => {
  await app.signIn(BUYER)
  const top = await app.open('/pagesMy/my/wallet/recharge')
  await top.locator('[data-test="recharge-submit"]').click()
  await expect(toast(page)).toHaveText('请填写充值金额')
  // An empty field is refused, but '0' counts as filled in and is sent as the string '0', not as a
  // number.
  await top.locator('[data-test="recharge-money"]').fill('0')
  await top.locator('[data-test="recharge-submit"]').click()
  await expect.poll(async () => (await app.requests('/charge/api/recharge')).length).toBe(1)
  expect((await app.requests('/charge/api/recharge'))[0].body).toEqual({
    tradeAmount: '0',
    orderType: '充值',
    payType: '支付宝支付',
  })
  await expect(top.locator('[data-test="recharge-money"]')).toHaveValue('0')
  await expect(top.locator('[data-test="recharge-method-on"]')).toHaveCount(1)
  await top.locator('[data-test="recharge-records"]').click()
  await expect(frame(page, RECORDS)).toBeVisible()
})
