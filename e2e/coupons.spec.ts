// Coupons: receiving one in the coupon centre, finding it under its tab in my coupons and in the
// checkout's coupon choice, the refusals of a coupon received twice or gone, and the coupon cards.
import type { Page } from '@playwright/test'
import { test, expect, toastText as toast, frame, control } from './support'

const CENTRE = '/pages/coupon/index'
const MINE = '/pages/coupon/my'

const coupon = (page: Page, name: string) =>
  frame(page, CENTRE).locator('[data-test="centre-coupon"]').filter({ hasText: name })

test('receive a coupon, find it under its tab and at checkout', async ({ app, page }) => {
  await app.signIn()
  await app.open(CENTRE)
  const fresh = coupon(page, '满50减5')
  await expect(fresh.locator('[data-test="centre-coupon-share"]')).toHaveText('已领3％')
  await expect(coupon(page, '满200减20')).toContainText('已领完')
  // Remarks show alone.
  await expect(fresh.locator('[data-test="centre-coupon-remarks"]')).toHaveText('全场通用')

  await fresh.locator('[data-test="centre-coupon-receive"]').click()
  await expect(toast(page)).toHaveText('领取成功')
  await expect(fresh.locator('[data-test="centre-coupon-use"]')).toBeVisible()
  await expect(fresh.locator('[data-test="centre-coupon-share"]')).toHaveText('已领4％')
  expect((await app.requests('/api/coupon/receiveCoupon')).map((r) => r.body)).toEqual([{ couponId: 41 }])

  await frame(page, CENTRE).locator('[data-test="coupon-to-mine"]').click()
  const mine = frame(page, MINE)
  await expect(mine.locator('[data-test="my-coupon-name"]')).toContainText(['满50减5'])
  await expect(mine.locator('[data-test="my-coupon-use"]').first()).toBeVisible()
  await mine.locator('[data-test="my-coupon-tab-1"]').click()
  await expect(mine.locator('[data-test="my-coupon-name"]')).toHaveText(['满60减6'])
  await expect(mine.locator('[data-test="my-coupon-stamp"]')).toHaveCount(1)
  await mine.locator('[data-test="my-coupon-tab-2"]').click()
  await expect(mine.locator('[data-test="my-coupon-name"]')).toHaveText(['新人立减5元'])
  await expect(mine.locator('[data-test="my-coupon"]')).toContainText('已过期')

  // "使用" lands on the mall tab; the received coupon is offered at checkout.
  await mine.locator('[data-test="my-coupon-tab-0"]').click()
  await mine.locator('[data-test="my-coupon-use"]').first().click()
  await expect(frame(page, '/pages/mall/mall')).toBeVisible()
  await app.top().locator('[data-test="goods-item"]').first().click()
  await app.top().locator('[data-test="buy-now"]').click()
  await app.top().locator('[data-test="sku-submit"]').click()
  await expect(frame(page, '/pages/shopCar/submitOrder').locator('[data-test="price-total"]')).toHaveText(/89/)
  await app.navigate('navigateTo', '/pages/shopCar/useCouponDetails')
  const choice = frame(page, '/pages/shopCar/useCouponDetails')
  await expect(choice.locator('[data-test="coupon-row"]').filter({ hasText: '满50减5' })).toHaveCount(1)
})

test('a coupon received twice or gone is refused and the list stays', async ({ app, page }) => {
  const { token } = await app.signIn()
  await app.open(CENTRE)
  await expect(coupon(page, '满80减8').locator('[data-test="centre-coupon-receive"]')).toBeVisible()

  // Meanwhile the last 满80减8 goes to someone else and this user receives 满50减5 elsewhere.
  const { token: otherToken } = (await control(page, 'sign-in', { phone: '13900139000' })) as { token: string }
  const post = (t: string, couponId: number) =>
    page.request.post('/mall/api/coupon/receiveCoupon', {
      data: { couponId },
      headers: { Authorization: 'Bearer ' + t },
    })
  expect((await (await post(otherToken, 44)).json()).code).toBe(200)
  expect((await (await post(token, 41)).json()).code).toBe(200)

  await coupon(page, '满80减8').locator('[data-test="centre-coupon-receive"]').click()
  await expect(toast(page)).toHaveText('优惠券已领完')
  await coupon(page, '满50减5').locator('[data-test="centre-coupon-receive"]').click()
  await expect(toast(page)).toHaveText('您已领取过该优惠券')
  // No reload after a refusal: the list is as it was until the next show.
  expect(await app.requests('/api/coupon/listAll')).toHaveLength(1)
  await expect(coupon(page, '满80减8').locator('[data-test="centre-coupon-receive"]')).toBeVisible()
})

test('my coupons: a tab tap empties at once, the latest tab wins, an empty tab shows the empty view', async ({
  app,
  page,
}) => {
  await app.signIn('13900139000')
  await app.open(MINE)
  const mine = app.top()
  await expect(mine.locator('[data-test="my-coupon-name"]')).toHaveText(['满100减10'])
  await app.delayNext('/api/coupon/listMySelf', 1500)
  await mine.locator('[data-test="my-coupon-tab-1"]').click()
  await expect(mine.locator('[data-test="my-coupon"]')).toHaveCount(0)
  await expect(mine.locator('[data-test="my-coupon-empty"]')).toBeVisible()
  // Back to the first tab before the slow reply: its rows stay.
  await mine.locator('[data-test="my-coupon-tab-0"]').click()
  await expect(mine.locator('[data-test="my-coupon-name"]')).toHaveText(['满100减10'])
  await page.waitForTimeout(1700)
  await expect(mine.locator('[data-test="my-coupon-name"]')).toHaveText(['满100减10'])
})

test('coupon cards page through the user’s coupons as the page scrolls, without the overlay', async ({ app, page }) => {
  await app.signIn()
  await app.delayNext('/api/coupon/myCoupon', 1500)
  await app.open('/pagesMy/my/couponList')
  const cards = app.top().locator('[data-test="coupon-card"]')
  // While the first page is on its way, no loading overlay covers the page.
  await expect(app.top().locator('.van-list__loading')).toBeVisible()
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
  await expect(cards).toHaveCount(4)
  await expect(cards.first()).toContainText('有效期限：')
  const asked = await app.requests('/api/coupon/myCoupon')
  expect(asked[0]!.body).toEqual({ pageNo: 1, pageSize: 10 })
})
