// The merchant side: a store owner's centre with its figures and proceeds ledgers, the
// receive-money code saved to the album, and writing off buyers' in-store orders by picking them
// and typing the code or by scanning it; a supplier's centre.
import type { Page } from '@playwright/test'
import { test, expect, toast, frame, qrText, control, type AppControls } from './support'

const STORE = '/pagesMy/my/entering/myStore'
const SUPPLIER = '/pagesMy/my/entering/mySupplier'
const QR = '/pagesMy/my/entering/qrcord'
const CANCEL = '/pagesMy/my/entering/cancel'
const OWNER = '13700137301'

const rows = (page: Page) => frame(page, CANCEL).locator('[data-test="store-order"]')
const row = (page: Page, lineSn: string) => rows(page).filter({ hasText: `订单号：${lineSn}` })

async function typeCode(page: Page, digits: string) {
  for (const d of digits) await page.locator('.code-sheet').locator(`[data-key="${d}"]`).click()
}

async function openStoreCentre(app: AppControls, page: Page) {
  await app.signIn(OWNER)
  await app.open(STORE)
  // The centre reloads the user record on show: the proceeds come from it.
  await expect(frame(page, STORE).locator('[data-test="proceeds"]')).toHaveText('1280.5')
}

/** This month's sales of store 301: the order pages' package of 5 December counts only in that month. */
/** Has the camera read `result` and taps the write-off page's scan button. */
async function scanOnWriteOff(app: AppControls, page: Page, result: string | null) {
  await app.program('scan', { ok: true, result, scanType: 'QR_CODE' })
  await frame(page, CANCEL).locator('[data-test="scan"]').click()
}

function monthFigure(): number {
  const now = new Date()
  return 181 + 32 + (now.getFullYear() === 2026 && now.getMonth() === 11 ? 98 : 0)
}

test('a store owner sees proceeds, sales figures and both proceeds ledgers', async ({ app, page }) => {
  await openStoreCentre(app, page)
  const centre = frame(page, STORE)
  await expect(centre.locator('[data-test="figure-value"]')).toHaveText(['181', String(monthFigure()), '409'])
  await expect(centre.locator('[data-test="figure"]')).toContainText(['当日销量', '本月销量', '累计销量'])
  await expect(centre.locator('[data-test="write-off"]')).toHaveText('核销')
  await expect(centre.locator('[data-test="money-qr"]')).toHaveText('收款二维码')

  // Settled proceeds, newest first: a withdrawal unchanged, a commission and an income with "+".
  const ledger = centre.locator('[data-test="centre-ledger-row"]')
  await expect(ledger).toHaveCount(3)
  await expect(ledger.nth(0)).toContainText('提现')
  await expect(ledger.nth(0).locator('[data-test="ledger-amount"]')).toHaveText('-20')
  await expect(ledger.nth(0)).toContainText('余额：1280.5')
  await expect(ledger.nth(1)).toContainText('佣金')
  await expect(ledger.nth(1)).toContainText('订单编号：SD2612010009')
  await expect(ledger.nth(1)).toContainText('支付金额：￥98')
  await expect(ledger.nth(1).locator('[data-test="ledger-amount"]')).toHaveText('+100')
  await expect(ledger.nth(2).locator('[data-test="ledger-amount"]')).toHaveText('+1200.5')
  await centre.locator('[data-test="ledger-tab"]', { hasText: '结算中记录' }).click()
  await expect(ledger).toHaveCount(1)
  await expect(ledger.first()).toContainText('订单收入')
  await expect(ledger.first().locator('[data-test="ledger-amount"]')).toHaveText('+32')
  await expect(centre.locator('[data-test="ledger-tab"]', { hasText: '结算中记录' })).toHaveClass(/centre__tab--on/)
  // A tap on the current tab reloads it from the first page too.
  await centre.locator('[data-test="ledger-tab"]', { hasText: '结算中记录' }).click()
  await expect.poll(async () => (await app.requests('/charge/api/balance/list')).length).toBe(3)
  const asked = (await app.requests('/charge/api/balance/list')).map((r) => r.body)
  expect(asked).toEqual([
    expect.objectContaining({ pageNum: 1, balanceType: '店铺货款' }),
    expect.objectContaining({ pageNum: 1, balanceType: '店铺待结算货款' }),
    expect.objectContaining({ pageNum: 1, balanceType: '店铺待结算货款' }),
  ])
  expect((await app.requests('/api/account/open/appGetIndexNum')).map((r) => r.body)).toEqual([{ userType: 1 }])

  await centre.locator('[data-test="withdraw"]').click()
  await expect
    .poll(async () => (await app.navigations()).at(-1)?.url)
    .toBe('/pagesMy/my/wallet/withdraw?withdrawType=1')
})

test('a supplier centre shows the supplier proceeds and figures, with withdrawal only', async ({ app }) => {
  await app.signIn(OWNER)
  const centre = await app.open(SUPPLIER)
  // The same user is also a store owner: this centre shows the supplier's proceeds.
  await expect(centre.locator('[data-test="proceeds"]')).toHaveText('860')
  await expect(centre.locator('[data-test="figure-value"]').first()).toHaveText('199')
  await expect(centre.locator('[data-test="write-off"]')).toHaveCount(0)
  await expect(centre.locator('[data-test="money-qr"]')).toHaveCount(0)
  await expect
    .poll(async () => (await app.requests('/charge/api/balance/list')).map((r) => r.body.balanceType))
    .toEqual(['供应商货款'])
  expect((await app.requests('/api/account/open/appGetIndexNum')).map((r) => r.body)).toEqual([{ userType: 2 }])
  await centre.locator('[data-test="withdraw"]').click()
  await expect.poll(async () => (await app.navigations()).at(-1)?.url).toBe('/pagesMy/my/wallet/withdraw')
})

test('the receive-money code carries the store and saves to the album', async ({ app, page }) => {
  await openStoreCentre(app, page)
  await app.program('album', { ok: true })
  await frame(page, STORE).locator('[data-test="money-qr"]').click()
  const qr = frame(page, QR)
  await expect(qr.locator('[data-test="money-qr-picture"]')).toBeVisible()
  expect(await qrText(page.locator(`.page-frame[data-route="${QR}"] [data-test="money-qr-picture"]`))).toBe(
    '301&production&isMoneyCode',
  )
  const src = await qr.locator('[data-test="money-qr-picture"]').getAttribute('src')
  for (const n of [1, 2]) {
    await qr.locator('[data-test="money-qr-save"]').click()
    await expect(toast(page)).toContainText('已保存到相冊')
    await expect.poll(async () => (await app.calls('album')).length).toBe(n)
  }
  expect(await app.calls('album')).toEqual([{ filePath: src }, { filePath: src }])

  await app.program('album', { ok: false, errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
  await qr.locator('[data-test="money-qr-save"]').click()
  await expect(toast(page)).toHaveText('保存失败，请检查相册权限')
})

test("a store writes off a buyer's order by picking it and typing the code, once", async ({ app, page }) => {
  await openStoreCentre(app, page)
  await frame(page, STORE).locator('[data-test="write-off"]').click()
  await expect(row(page, 'MS261228000101')).toBeVisible()
  // Another store's waiting order is not in this store's list.
  await expect(row(page, 'MS261228000601')).toHaveCount(0)

  // The filter asks on every keystroke.
  await frame(page, CANCEL).locator('[data-test="phone-filter"]').pressSequentially('7303')
  await expect(rows(page)).toHaveCount(1)
  await expect(row(page, 'MS261228000201')).toContainText('支付(消费券)：116')
  const filtered = (await app.requests('/api/goods/storeOrderList')).map((r) => r.body)
  expect(filtered.map((b) => b.mobile)).toEqual(['', '7', '73', '730', '7303'])
  await frame(page, CANCEL).locator('[data-test="phone-filter"]').fill('')
  await expect(row(page, 'MS261228000101')).toBeVisible()

  // A wrong code is refused and the order stays.
  await row(page, 'MS261228000101').locator('[data-test="store-order-write-off"]').click()
  await typeCode(page, '000000')
  await expect(toast(page)).toHaveText('核销码错误')
  await expect(row(page, 'MS261228000101')).toBeVisible()

  await row(page, 'MS261228000101').locator('[data-test="store-order-write-off"]').click()
  await typeCode(page, '351762')
  await expect(toast(page)).toContainText('核销成功')
  await expect(row(page, 'MS261228000101')).toHaveCount(0)
  expect((await app.requests('/api/goods/verification_order')).map((r) => r.body).at(-1)).toEqual({
    orderGoodsId: 'MS261228000101',
    normsId: 20031,
    verificationCode: '351762',
  })

  await frame(page, CANCEL).locator('[data-test="write-off-tab"]', { hasText: '已核销' }).click()
  await expect(rows(page).first()).toContainText('订单号：MS261228000101')
  await expect(frame(page, CANCEL).locator('[data-test="store-order-write-off"]')).toHaveCount(0)

  // The takings wait for settlement in the store's proceeds.
  await page.goBack()
  const centre = frame(page, STORE)
  await centre.locator('[data-test="ledger-tab"]', { hasText: '结算中记录' }).click()
  await expect(
    centre.locator('[data-test="centre-ledger-row"]').first().locator('[data-test="ledger-amount"]'),
  ).toHaveText('+45')
  await centre.locator('[data-test="write-off"]').click()
  await expect(rows(page).first()).toBeVisible()

  // The buyer's code scanned again: the order is used already, and the page says only that the
  // code failed.
  await scanOnWriteOff(app, page, '351762&production&isCheckCode&MS261228000101&20031')
  await expect(toast(page)).toHaveText('核销码错误')
  expect(await app.requests('/api/goods/verification_order')).toHaveLength(3)
})

test('a scanned write-off code verifies its order; other codes are refused unsent', async ({ app, page }) => {
  await app.signIn(OWNER)
  await app.open(CANCEL)
  await expect(row(page, 'MS261228000201')).toBeVisible()

  for (const text of ['301&production&isMoneyCode', '604218&develop&isCheckCode&MS261228000201&20041', 'hello']) {
    await scanOnWriteOff(app, page, text)
    await expect(toast(page)).toHaveText('核销码错误')
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  }
  expect(await app.requests('/api/goods/verification_order')).toEqual([])

  // The markers may stand anywhere; the fields come from parts 0, 3 and 4.
  await scanOnWriteOff(app, page, '604218&isCheckCode&production&MS261228000201&20041')
  await expect(toast(page)).toContainText('核销成功')
  await expect(row(page, 'MS261228000201')).toHaveCount(0)
  expect((await app.requests('/api/goods/verification_order')).map((r) => r.body)).toEqual([
    { verificationCode: '604218', orderGoodsId: 'MS261228000201', normsId: '20041' },
  ])
})

test("the store scans the code a buyer's order page shows and the buyer's order is used", async ({ app, page }) => {
  // The buyer opens the code of an in-store order waiting for use.
  await app.signIn()
  await app.open('/pages/order/order?status=109')
  const buyerRow = frame(page, '/pages/order/order').locator('[data-test="order-row"][data-sn="SD2612010009"]')
  await buyerRow.locator('[data-test="order-btn-use"]').click()
  const popupQr = '[data-test="write-off-popup"] [data-test="write-off-qr"]'
  await expect(page.locator(popupQr)).toBeVisible()
  const shown = await qrText(page.locator(popupQr))
  expect(shown).toContain('isCheckCode')

  // The store owner scans it: the app is now signed in as the owner.
  const owner = (await control(page, 'sign-in', { phone: OWNER })) as { token: string; uuid: string }
  await page.evaluate((s) => localStorage.setItem('userInfo', JSON.stringify(s)), owner)
  await app.open(CANCEL)
  await expect(row(page, 'SD261201000901')).toBeVisible()
  await scanOnWriteOff(app, page, shown)
  await expect(toast(page)).toContainText('核销成功')
  await expect(row(page, 'SD261201000901')).toHaveCount(0)
  const [order] = ((await app.serverState('orders')) as { orderSn: string; orderState: string }[]).filter(
    (o) => o.orderSn === 'SD2612010009',
  )
  expect(order.orderState).toBe('完成')
})
