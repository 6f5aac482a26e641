// The wallet's group-buying rewards, opened by address: the daily sign-in for group coupons, the
// earnings with today's share and the cash coupons held.
import type { Page } from '@playwright/test'
import { test, expect, toastText as toast, frame } from './support'

const SIGN_IN = '/pagesMy/my/wallet/signIn'
const PROFIT = '/pagesMy/my/wallet/profit'
const COUPONS = '/pagesMy/my/wallet/cashCoupon'
/**
 * Takes the page as its scope because the sign-in and profit pages use the same row name.
 * Searching the whole document could count the rows of another page that is still mounted.
 */
const rows = (scope: ReturnType<Page['locator']>) => scope.locator('[data-test="ledger-row"]')

test('signs in once a day: the first tap adds one group coupon, the second is refused', async ({ app, page }) => {
  // The uuid is part of the sign-in address and marks the user's rows in the server state, so it
  // is kept for both checks below.
  const { uuid } = await app.signIn()
  await app.open(SIGN_IN)
  const signIn = app.top()
  await expect(rows(signIn)).toHaveCount(4)
  await expect(rows(signIn).first().locator('[data-test="ledger-title"]')).toHaveText('领取')
  // The page does not refresh the record on opening: the count shows once a sign-in refreshes it.
  await expect(signIn.locator('[data-test="sign-in-count"]')).toHaveText('')

  await signIn.locator('[data-test="sign-in-button"]').click()
  // Waiting for this toast keeps the second tap from overtaking the first reply.
  await expect(toast(page)).toHaveText('领取成功')
  await expect(signIn.locator('[data-test="sign-in-count"]')).toHaveText('3')

  await signIn.locator('[data-test="sign-in-button"]').click()
  await expect(toast(page)).toHaveText('今日已签到')
  await expect(signIn.locator('[data-test="sign-in-count"]')).toHaveText('3')

  const puts = await app.requests('/api/mobile/pt/signInPtCoupon/' + uuid)
  // Both taps reach the server, so the refusal is the server's answer and not a button blocked by
  // the page.
  expect(puts.map((r) => [r.method, r.body])).toEqual([
    ['PUT', {}],
    ['PUT', {}],
  ])
  // One account request for two taps: the successful sign-in refreshes the count, the refused one
  // does not.
  expect(await app.requests('/api/account/open/info')).toHaveLength(1)
  const mine = (await app.serverState('group-coupon-moves')).filter((m: { uuid: string }) => m.uuid === uuid)
  // Four moves before plus one from the first tap. A sixth would mean that the refused tap was
  // booked as well.
  expect(mine).toHaveLength(5)
  // The list is as it was until the page opens again.
  await expect(rows(signIn)).toHaveCount(4)
  await app.open(SIGN_IN)
  await expect(rows(app.top())).toHaveCount(5)
})

test('shows the earnings with today’s share and the cash coupons, activated ones greyed', async ({ app, page }) => {
  await app.signIn()
  await app.open('/pages/my/my')
  // The profit page is to show this same 102.2, so the test waits until the store holds it before
  // moving on.
  await expect.poll(async () => (await app.storeState()).userInfo?.userIncome).toBe(102.2)
  await app.navigate('navigateTo', PROFIT)
  const profit = frame(page, PROFIT)
  await expect(profit.locator('[data-test="profit-total"]')).toHaveText('102.2')
  await expect(profit.locator('[data-test="profit-today"]')).toHaveText('50.5')
  await expect(rows(profit).locator('[data-test="ledger-title"]')).toHaveText([
    '未拼中',
    '管理奖',
    '奖金池',
    '未拼中',
    '管理奖',
    '奖金池',
  ])
  // Only the shape of the time is checked, which leaves the test independent of the sample dates.
  await expect(rows(profit).first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  expect((await app.requests('/api/mobile/pt/getMyEarnings'))[0].query).toMatchObject({ pageNum: '1' })

  await app.navigate('navigateTo', COUPONS)
  const coupons = frame(page, COUPONS)
  const tickets = coupons.locator('[data-test="cash-coupon"]')
  await expect(tickets.locator('[data-test="cash-coupon-label"]')).toHaveText(['已激活', '立即激活', '立即激活'])
  await expect(tickets.first()).toHaveClass(/cash-coupon__ticket--used/)
  await expect(tickets.nth(1)).not.toHaveClass(/cash-coupon__ticket--used/)
  // This ticket can still be activated. The tap, the trip to the profit page and the return
  // together must not ask for the coupons again, which the single request at the end proves.
  await tickets.nth(1).click()
  await app.navigate('navigateTo', PROFIT)
  await app.navigate('navigateBack')
  await expect(coupons).toBeVisible()
  expect(await app.requests('/api/mobile/pt/getHaveCashCoupon')).toHaveLength(1)
})
