// Withdrawals of proceeds, their records and the payout accounts: a store and a supplier withdraw
// to their bound cards, staff review, and users bind WeChat, Alipay and bank payout accounts.
import type { Page } from '@playwright/test'
import { expect, test, toastText as toast, dialog, frame, sheet, typePassword, pickedPng } from './support'

const STORE_PHONE = '13611136001'
const SUPPLIER_PHONE = '13611136002'
const WITHDRAW = '/pagesMy/my/wallet/withdraw'
const RECORDS = '/pagesMy/my/wallet/withdrawRecordPayment'
const METHOD = '/pagesMy/my/wallet/paymentMethod'

const picture = pickedPng('qr.png')

/**
 * Reads the account record straight from the server, so a balance checked with it does not depend
 * on what the app has loaded or still shows. Stores hold their proceeds in storeFinance, suppliers
 * in finance.
 */
async function me(page: Page, token: string) {
  const res = await page.request.post('/mall/api/account/open/info', {
    headers: { Authorization: 'Bearer ' + token },
    data: {},
  })
  return (await res.json()).data
}

/** Opens the my tab (which loads the user record), then the withdrawal page. */
async function openWithdraw(app: import('./support').AppControls, page: Page, query: string) {
  await app.open('/pages/my/my')
  // The nickname appears once the record has arrived. Without this wait the withdrawal page could
  // open before the user data is there.
  await expect(frame(page, '/pages/my/my').locator('[data-test="my-nickname"]')).not.toHaveText('')
  // Navigating inside the running app keeps the loaded record and leaves the my tab below, which
  // is where the finished withdrawal returns to.
  await app.navigate('navigateTo', WITHDRAW + query)
  return frame(page, WITHDRAW)
}

test('a store withdraws to its card and sees the request pending, then reviewed', async ({ app, page }) => {
  const { token } = await app.signIn(STORE_PHONE)
  const form = await openWithdraw(app, page, '?withdrawType=1')
  await expect(form.locator('[data-test="withdraw-method"]')).toContainText('银行卡')
  await expect(form.locator('[data-test="withdraw-fee"]')).toHaveText('手续费率：0.6%')

  await form.locator('[data-test="withdraw-submit"]').click()
  await expect(toast(page)).toHaveText('请输入提现金额')
  // 99.99 lies just under the minimum of 100, so the page refuses it before asking for a password.
  await form.locator('[data-test="withdraw-amount"]').fill('99.99')
  await form.locator('[data-test="withdraw-submit"]').click()
  await expect(toast(page)).toHaveText('提现金额不能低于100')

  await form.locator('[data-test="withdraw-amount"]').fill('150')
  await form.locator('[data-test="withdraw-submit"]').click()
  await typePassword(page, '123456')
  const result = frame(page, '/pages/home/operateResult')
  await expect(result).toContainText('提交成功')
  await expect(result).toContainText('等待工作人员审核')
  // The log is oldest first, and its first entry is already the 150 request: the two refused taps
  // above sent nothing.
  const [sent] = await app.requests('/api/storeAudit/withdraw')
  // The fee is 0.6% of 150, which is 0.9, so 149.1 is paid out. The amount goes out as the typed
  // string and the net sum as a number, and the password field does not carry the typed digits
  // themselves.
  expect(sent.body).toEqual({
    amount: '150',
    password: 'e10adc3949ba59abbe56e057f20f883e',
    type: 1,
    withdrawType: 3,
    practicalMoney: 149.1,
    userType: '店铺',
  })
  // The full 150 is taken from the 1000 as soon as the request is made, not after the review and
  // not just the net 149.1.
  expect((await me(page, token)).storeFinance).toBe(850)

  // "完成" goes back to the page that opened the withdrawal.
  await result.getByText('完成').click()
  await expect(frame(page, '/pages/my/my')).toBeVisible()
  // Finishing has closed the withdrawal page, so it is opened again to reach the records.
  await app.navigate('navigateTo', WITHDRAW + '?withdrawType=1')
  await frame(page, WITHDRAW).locator('[data-test="withdraw-records"]').click()
  const list = frame(page, RECORDS)
  const newest = list.locator('[data-test="withdraw-row"]').first()
  await expect(newest.locator('[data-test="withdraw-row-title"]')).toHaveText('提现到银行卡')
  await expect(newest.locator('[data-test="withdraw-row-amount"]')).toHaveText('(含0.9元手续费) ￥149.1')
  await expect(newest.locator('[data-test="withdraw-row-status"]')).toHaveText('未审核')
  // One row is the new request, the other two were there before the test.
  await expect(list.locator('[data-test="withdraw-row"]')).toHaveCount(3)
  expect((await app.stack()).at(-1)).toEqual({ path: RECORDS, query: { withdrawType: '1' } })

  // Staff refuse it: the amount comes back once, and the list says so when opened again.
  const [request] = (await app.serverState('withdrawals')).filter(
    (w: { uuid: string; result: number }) => w.uuid === 'u3001' && w.result === 0,
  )
  // The request picked above is this user's entry with result 0, which is still pending. Result 2
  // refuses it.
  const review = await page.request.post('/__test/withdraw-review', { data: { id: request.id, result: 2 } })
  expect((await review.json()).code).toBe(200)
  // The same refusal is sent a second time to show that it has no further effect.
  await page.request.post('/__test/withdraw-review', { data: { id: request.id, result: 2 } })
  // 850 plus the refused 150 gives 1000. Paying it back twice would give 1150.
  expect((await me(page, token)).storeFinance).toBe(1000)
  // The records page loads its list when it opens, so it is left and entered again to show the new
  // status.
  await app.navigate('navigateBack')
  await frame(page, WITHDRAW).locator('[data-test="withdraw-records"]').click()
  await expect(
    frame(page, RECORDS).locator('[data-test="withdraw-row"]').first().locator('[data-test="withdraw-row-status"]'),
  ).toHaveText('审核失败')
})

test('a supplier withdraws; an amount above the proceeds is refused and stays typed', async ({ app, page }) => {
  const { token } = await app.signIn(SUPPLIER_PHONE)
  const form = await openWithdraw(app, page, '')
  await expect(form.locator('[data-test="withdraw-fee"]')).toHaveText('手续费率：1%')

  // 900 is more than the 800 this supplier has. The page still asks for the password, and the
  // refusal comes only after the request is sent.
  await form.locator('[data-test="withdraw-amount"]').fill('900')
  await form.locator('[data-test="withdraw-submit"]').click()
  await typePassword(page, '123456')
  await expect(toast(page)).toHaveText('可提现金额不足')
  // The keypad closes on a refusal, so the amount can be corrected and submitted again.
  await expect(sheet(page)).toBeHidden()
  await expect(form.locator('[data-test="withdraw-amount"]')).toHaveValue('900')
  // A refused request takes nothing from the proceeds.
  expect((await me(page, token)).finance).toBe(800)

  await form.locator('[data-test="withdraw-amount"]').fill('200')
  await form.locator('[data-test="withdraw-submit"]').click()
  await typePassword(page, '123456')
  await expect(frame(page, '/pages/home/operateResult')).toContainText('提交成功')
  const sent = await app.requests('/api/supplierAudit/withdraw')
  // Both attempts reached the server, the refused one included. At 1% the fee on 900 is 9, leaving
  // 891, and on 200 it is 2, leaving 198.
  expect(sent.map((r) => [r.body.amount, r.body.practicalMoney, r.body.userType])).toEqual([
    ['900', 891, '供应商'],
    ['200', 198, '供应商'],
  ])
  expect((await app.requests('/api/withdraw/info/queryWithdrawConfig')).at(-1)?.body).toEqual({
    type: 2,
    userType: '供应商',
  })
  // Only the accepted 200 is missing from the 800.
  expect((await me(page, token)).finance).toBe(600)
})

test('without a real name or a payout card the withdrawal leads to them', async ({ app, page }) => {
  await app.signIn()
  const form = await openWithdraw(app, page, '?withdrawType=1')
  await expect(form.locator('[data-test="withdraw-method"]')).toContainText('请绑定提现方式')
  await form.locator('[data-test="withdraw-amount"]').fill('150')
  await form.locator('[data-test="withdraw-submit"]').click()
  // The text filter picks the real-name notice among the modals the page may hold.
  const realName = form.locator('.q-modal').filter({ hasText: '您还未进行实名认证，请先进行实名认证！' })
  await realName.locator('[data-test="q-modal-confirm"]').click()
  await expect(frame(page, '/pages/user/realName')).toBeVisible()
  // The withdrawal page was kept below the real-name page, so the same form can be used again.
  await app.navigate('navigateBack')

  await form.locator('[data-test="withdraw-method"]').click()
  await expect(frame(page, METHOD)).toBeVisible()
  expect((await app.stack()).at(-1)).toEqual({ path: METHOD, query: { type: 'select' } })
  // The form stopped at the real-name notice, so no withdrawal request was sent.
  expect(await app.requests('/api/storeAudit/withdraw')).toEqual([])
})

test('choosing the payout method from the my tab in select mode', async ({ app, page }) => {
  await app.signIn('13900139000')
  await app.open('/pages/my/my')
  await frame(page, '/pages/my/my').getByText('收款方式').click()
  const method = frame(page, METHOD)
  await expect(method.locator('[data-test="payment-method-bind"]')).toHaveText('＋立即绑定银行卡')
  expect((await app.stack()).at(-1)).toEqual({ path: METHOD, query: { type: 'select' } })

  await method.locator('[data-test="payment-method-bind"]').click()
  await expect(dialog(page)).toContainText('您还未绑定银行卡，是否去绑定？')
  await dialog(page).locator('[data-test="modal-cancel"]').click()
  // The dialog has to be gone before the button is tapped again. Otherwise the next check could be
  // met by the old dialog.
  await expect(dialog(page)).toHaveCount(0)
  expect((await app.stack()).at(-1)?.path).toBe(METHOD)
  await method.locator('[data-test="payment-method-bind"]').click()
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  await expect(frame(page, '/pages/shopCar/bindCard')).toBeVisible()
  // The card page has replaced the payout method page, so going back from it leads to the my tab.
  expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/my/my', '/pages/shopCar/bindCard'])
})

test('a bound payout card shows masked on the payout method page', async ({ app, page }) => {
  await app.signIn()
  await app.open('/pages/my/my')
  await frame(page, '/pages/my/my').getByText('收款方式').click()
  await expect(frame(page, METHOD).locator('[data-test="payment-method-card"]')).toHaveText('**** **** **** 4321')
})

test('binding bank, Alipay and WeChat payout accounts', async ({ app, page }) => {
  const { token } = await app.signIn()
  await app.open('/pages/my/my')
  await expect(frame(page, '/pages/my/my').locator('[data-test="my-nickname"]')).toHaveText('小维')

  // Bank: the holder starts as the real name (empty here); one tap, one save.
  await app.navigate('navigateTo', '/pagesMy/my/wallet/cardBind')
  const bank = frame(page, '/pagesMy/my/wallet/cardBind')
  // The button waits for the bank and the card number. The holder is not required, as the save
  // below goes through with an empty one.
  await expect(bank.locator('[data-test="card-submit"]')).toBeDisabled()
  await bank.locator('[data-test="card-bank"]').fill('维朵银行杭州分行')
  await bank.locator('[data-test="card-number"]').fill('6222021234567890999')
  // The double tap checks that a second tap during the save is ignored, which the single request
  // counted below confirms.
  await bank.locator('[data-test="card-submit"]').dblclick()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(frame(page, '/pages/my/my')).toBeVisible()
  const saves = await app.requests('/api/withdraw/info/saveOrUpdate')
  // The requests are counted only after the success message and the return to the my tab, when a
  // second save would already have been sent.
  expect(saves).toHaveLength(1)
  expect(saves[0].body).toEqual({
    bankCode: '6222021234567890999',
    bankName: '维朵银行杭州分行',
    cardName: '',
    userId: 'u1001',
    id: 1,
  })
  // Binding the bank card also switches the payout method held in the app's store.
  expect((await app.storeState()).paymentMethod).toBe(3)

  // Alipay: the stored account fills the form; "确认" waits for an uploaded picture.
  await app.navigate('navigateTo', '/pagesMy/my/wallet/alipayBind')
  const alipay = frame(page, '/pagesMy/my/wallet/alipayBind')
  await expect(alipay.locator('[data-test="payout-account"]')).toHaveValue('13800138000')
  await expect(alipay.locator('[data-test="payout-submit"]')).toBeDisabled()
  // The picker double needs its answer before the tap that opens it.
  await app.program('picker', picture)
  await alipay.locator('[data-test="payout-add"]').click()
  await expect(alipay.locator('[data-test="payout-tile"]')).toHaveCount(1)
  // One picture is the limit, so the add tile disappears once it is filled.
  await expect(alipay.locator('[data-test="payout-add"]')).toHaveCount(0)
  // The button becomes active only when the upload has finished, and the save depends on that
  // picture.
  await expect(alipay.locator('[data-test="payout-submit"]')).toBeEnabled()
  await alipay.locator('[data-test="payout-submit"]').click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(frame(page, '/pages/my/my')).toBeVisible()

  // WeChat: the phone comes from the user record with one tap.
  await app.navigate('navigateTo', '/pagesMy/my/wallet/weChatBind')
  const wechat = frame(page, '/pagesMy/my/wallet/weChatBind')
  await expect(wechat.locator('[data-test="payout-phone"]')).toContainText('点击获取')
  await wechat.locator('[data-test="payout-phone"]').click()
  await expect(wechat.locator('[data-test="payout-phone"]')).toContainText('13800138000')
  await wechat.locator('[data-test="payout-name"]').fill('小维')
  await app.program('picker', picture)
  await wechat.locator('[data-test="payout-add"]').click()
  await expect(wechat.locator('[data-test="payout-submit"]')).toBeEnabled()
  await wechat.locator('[data-test="payout-submit"]').click()
  await expect(toast(page)).toHaveText('绑定成功')

  // The record is read from the server after all three saves, because each form shows only its own
  // part of it.
  const info = (
    await (
      await page.request.post('/mall/api/withdraw/info/getInfo', { headers: { Authorization: 'Bearer ' + token } })
    ).json()
  ).data
  // All three accounts live in one record, so this also shows that the later saves left the bank
  // details in place.
  expect(info).toMatchObject({ bankName: '维朵银行杭州分行', alipayPhone: '13800138000', wechatName: '小维' })
  // The record holds the path of the uploaded picture, not the data URL the picker gave.
  expect(info.alipayQr).toMatch(/\/uploads\//)
  expect(info.wechatQr).toMatch(/\/uploads\//)
})
