// Bank-card quick pay: binding a card with the code sent to the bank phone, and paying a voucher
// purchase with a bound card.
import type { Page } from '@playwright/test'
import { expect, test, toastText as toast, frame, lastCode } from './support'

const loading = (page: Page) => page.locator('[data-test="loading"]')

/** A voucher purchase placed as the wallet places it, with the signed-in token. */
async function purchase(page: Page, token: string, amount: number): Promise<string> {
  // Places the order straight on the server, without going through the wallet page. The one amount
  // fills the price and both roll fields.
  const res = await page.request.post('/mall/charge/api/recharge', {
    headers: { Authorization: 'Bearer ' + token },
    data: {
      tradeAmount: amount,
      orderType: '充值',
      consumerRoll: amount,
      goodsRoll: amount,
      payType: '支付宝支付',
      company: '平台',
    },
  })
  const reply = await res.json()
  // The reply carries its own code in the body, which is checked before the order number is read
  // from it.
  expect(reply.code).toBe(200)
  return reply.data.orderSn
}

test('binds a card with the code sent to the bank phone and goes back to the page below', async ({ app, page }) => {
  await app.signIn()
  // This page is opened first so that it lies beneath the binding form and can be returned to at
  // the end.
  await app.open('/pages/my/my')
  await app.navigate('navigateTo', '/pages/shopCar/bindCard')
  const form = frame(page, '/pages/shopCar/bindCard')
  await expect(form.getByText('快捷绑卡')).toBeVisible()

  await form.locator('[data-test="bind-name"]').fill('小维')
  await form.locator('[data-test="bind-card"]').fill('6217001234567890123')
  // A number starting with 2 is refused. The form reports one problem at a time, so each submit
  // below shows the next check: phone, then region, then the end date.
  await form.locator('[data-test="bind-phone"]').fill('23600136000')
  await form.locator('[data-test="bind-submit"]').click()
  await expect(toast(page)).toHaveText('请输入正确手机号！')
  await form.locator('[data-test="bind-phone"]').fill('13600136000')
  await form.locator('[data-test="bind-submit"]').click()
  await expect(toast(page)).toHaveText('请选择银行开户行所属区域')

  await form.locator('[data-test="bind-region"]').click()
  const picker = page.locator('[data-test="region-picker"]')
  // The columns go from left to right because the cities depend on the province and the districts
  // on the city.
  for (const [col, text] of [
    [0, '浙江省'],
    [1, '杭州市'],
    [2, '西湖区'],
  ] as const) {
    await picker.locator('.van-picker-column').nth(col).getByText(text, { exact: true }).click()
    // Lets the column settle and the next one fill before it is tapped.
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="bind-region"]')).toContainText('浙江省杭州市西湖区')

  await form.locator('[data-test="bind-start"]').fill('20200905')
  await form.locator('[data-test="bind-submit"]').click()
  await expect(toast(page)).toHaveText('请输入身份证有效期到期日！')
  // Valid without end: no end date is asked or sent.
  await form.locator('[data-test="bind-valid-yes"]').click()
  await form.locator('[data-test="bind-submit"]').click()

  const verify = frame(page, '/pages/shopCar/verifyMobileNumber')
  await expect(verify.locator('[data-test="verify-phone"]')).toHaveText('发送至： 13600136000')
  // The binding sent the first code: the field counts down at once.
  await expect(verify.locator('[data-test="a-input-code"]')).toHaveText(/^\d+S$/)
  const [sent] = await app.requests('/api/withdraw/info/adapayBandCart')
  // The region shows as names but is sent as three codes. The exact match also proves that no end
  // date goes along.
  expect(sent.body).toEqual({
    bankCode: '6217001234567890123',
    cardName: '小维',
    certValidityType: '1',
    bankTelPhone: '13600136000',
    certBeginDate: '20200905',
    province: '330000',
    city: '330100',
    county: '330106',
  })

  // The code can be read here because the countdown above has shown that the binding request sent
  // one.
  await verify.locator('[data-test="verify-code"] input').fill(await lastCode(page, '13600136000'))
  await verify.locator('[data-test="verify-next"]').click()
  await expect(toast(page)).toHaveText('绑卡成功')
  await expect(frame(page, '/pages/my/my')).toBeVisible()
  // Both the form and the verify page have left the stack, not just the top one.
  expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/my/my'])
  const cards = await app.serverState('bank_cards')
  // Only bound cards of this user count. The new card comes last, masked down to its final four
  // digits, 0123.
  expect(
    cards
      .filter((c: { state: string; uuid: string }) => c.state === 'bound' && c.uuid === 'u1001')
      .map((c: { bankCode: string }) => c.bankCode),
  ).toEqual(['***************4321', '************8765', '***************0123'])
})

test.describe('paying a voucher purchase by quick pay', () => {
  // Fetching a code takes seven seconds and a payment may take up to ten, so the usual 30 seconds
  // would be tight.
  test.setTimeout(60_000)

  async function openPay(app: import('./support').AppControls, page: Page) {
    // The order must exist on the server before the page opens, because the page gets its number
    // in the address. The number is returned so that tests can find the order again.
    const { token } = await app.signIn()
    const orderSn = await purchase(page, token, 100)
    await app.open(`/pages/shopCar/quickPay?money=100&goodsOrderSn=${orderSn}`)
    const pay = frame(page, '/pages/shopCar/quickPay')
    await expect(pay.locator('[data-test="quick-pay-money"]')).toHaveText('¥ 100')
    await expect(pay.locator('[data-test="quick-pay-card"]')).toHaveText([
      '银行卡**** **** **** 4321',
      '银行卡**** **** **** 8765',
    ])
    await expect(pay.locator('[data-test="quick-pay-submit"]')).toHaveText('充值')
    return { pay, orderSn }
  }

  async function getCode(page: Page, pay: ReturnType<typeof frame>) {
    await pay.locator('[data-test="a-input-code"]').click()
    // The payment service has the code sent meanwhile; the page asks after seven seconds.
    await expect(page.getByText('加载中')).toBeVisible()
    // Ten seconds leave room for the seven-second wait, which the usual five-second limit would
    // cut off. The code is read only after the countdown shows.
    await expect(pay.locator('[data-test="a-input-code"]')).toHaveText(/^\d+S$/, { timeout: 10_000 })
    await pay.locator('[data-test="quick-pay-code"] input').fill(await lastCode(page, '13700137000'))
  }

  test('chooses a card, which sends its code, pays and lands on the purchase success page', async ({ app, page }) => {
    const { pay, orderSn } = await openPay(app, page)
    // Taken before paying, so that the balance afterwards can be compared with it.
    const before = (await app.serverState('users'))[0]

    await pay.locator('[data-test="quick-pay-submit"]').click()
    await expect(toast(page)).toHaveText('请输入验证码！')
    // Tapping the second card asks for its code through a different request from the one the code
    // button sends.
    await pay.locator('[data-test="quick-pay-card"]').nth(1).click()
    await expect(pay.locator('[data-test="a-input-code"]')).toHaveText(/^\d+S$/)
    const [asked] = await app.requests('/pay/sandGetKaptcha')
    expect(asked.body).toEqual({ common: orderSn, bandCartId: 'BC-seed-0002' })
    // The choice has locked the code button: a tap sends nothing more.
    await pay.locator('[data-test="a-input-code"]').click()
    expect(await app.requests('/pay/adapay/fastPay')).toHaveLength(0)
    // The second card has its own phone, ending in 7001; the code for the first card goes to 7000.
    await pay.locator('[data-test="quick-pay-code"] input').fill(await lastCode(page, '13700137001'))

    await pay.locator('[data-test="quick-pay-submit"]').click()
    // The second tap is forced, because the loading layer may cover the button by now and a normal
    // click would wait. Only one confirmation may reach the server, as checked below.
    await pay.locator('[data-test="quick-pay-submit"]').click({ force: true })
    await expect(loading(page)).toBeVisible()
    await expect(frame(page, '/pages/shopCar/paySuccess').locator('[data-test="pay-success-title"]')).toHaveText(
      '代采购成功',
      { timeout: 10_000 },
    )
    expect(await app.requests('/pay/adapay/confirmFastPay')).toHaveLength(1)
    const after = (await app.serverState('users'))[0]
    // The balance grows by exactly the 100 the order was placed for.
    expect(after.consumerRoll).toBe(before.consumerRoll + 100)
    expect((await app.serverState('recharge_orders')).at(-1)).toMatchObject({ orderSn, state: '已支付' })
  })

  test('a payment the service has not completed says so and leaves the buyer on the page', async ({ app, page }) => {
    const { pay, orderSn } = await openPay(app, page)
    await getCode(page, pay)
    const [started] = await app.requests('/pay/adapay/fastPay')
    // No card was tapped in this test, so the code button uses the first one in the list.
    expect(started.body).toEqual({ common: orderSn, bandCartId: 'BC-seed-0001' })
    // The outcome is set after the code has arrived and before the submit, so only the payment
    // itself stays pending.
    await page.request.post('/__test/quick-pay', { data: { step: 'pay', outcome: 'pending' } })
    await pay.locator('[data-test="quick-pay-submit"]').click()
    await expect(toast(page)).toHaveText('支付处理中，请稍后查看支付结果', { timeout: 10_000 })
    await expect(loading(page)).toHaveCount(0)
    expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/shopCar/quickPay'])
    // The code stays in its field, and the order on the server is still waiting for payment.
    await expect(pay.locator('[data-test="quick-pay-code"] input')).not.toHaveValue('')
    expect((await app.serverState('recharge_orders')).at(-1).state).toBe('待付款')
  })
})
