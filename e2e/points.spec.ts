// The points mall: browsing by category, a points goods, its checkout and points pay; the points
// tests of the checkout; and the exchange zone's road to a paid exchange.
import type { Page } from '@playwright/test'
import { test, expect, toast, frame, typePassword, type AppControls } from './support'

const MALL = '/pages/integral/integralMall'
const DETAIL = '/pages/integral/goodsDetailIntegral'
const CHECKOUT = '/pages/integral/submitOrderIntegral'
const POINTS_PAY = '/pages/shopCar/integralPay'
const PAY_SUCCESS = '/pages/shopCar/paySuccess'
const ZONE_DETAIL = '/pages/conversion/goodsDetailCon'
const ZONE_CHECKOUT = '/pages/conversion/submitOrderCon'

const cards = (page: Page) => frame(page, MALL).locator('[data-test="goods-item"]')

/**
 * Asks the server for the balance over HTTP with the user's token, apart from the page, so the 150
 * or 200 the tests expect is what the server reports and not a stale display.
 */
async function cashPoints(page: Page, token: string): Promise<number> {
  const res = await page.request.post('/mall/api/account/open/info', { headers: { Authorization: 'Bearer ' + token } })
  return (await res.json()).data.cashIntegral
}

/**
 * Call this with the points pay page open. It chooses no channel, because the one row is ready to
 * pay. It returns once the success title shows, so callers can read the balance right after.
 */
async function payWithPoints(page: Page) {
  const pay = frame(page, POINTS_PAY)
  await expect(pay.locator('[data-test="pay-channel"]')).toBeVisible()
  await pay.locator('[data-test="pay-submit"]').click()
  await typePassword(page, '123456')
  await expect(frame(page, PAY_SUCCESS).locator('[data-test="pay-success-title"]')).toHaveText('兑换成功')
}

/**
 * The name is filled in from the loaded record, so waiting for it keeps the callers from clicking
 * exchange on a page that is still empty.
 */
async function openDetail(app: AppControls, id: number, goodsId: number) {
  await app.open(`${DETAIL}?id=${id}&goodsId=${goodsId}`)
  await expect(frame(app.top().page(), DETAIL).locator('[data-test="goods-name"]')).not.toBeEmpty()
}

test('browse the points mall, exchange a goods and pay it with cash points', async ({ page, app }) => {
  const { token } = await app.signIn()
  await app.open('/pagesMy/my/wallet/cashIntegral')
  await app.top().locator('[data-test="cash-exchange"]').click()

  const mall = frame(page, MALL)
  await expect(mall.locator('[data-test="mall-points"]')).toHaveText('积分：200')
  await expect(cards(page)).toHaveCount(6)
  await expect(cards(page).nth(3)).toContainText('已售罄')
  // Six cards, two in this category, six again: a different count each time gives the assertion
  // something to wait for, so the next click does not land on a list that is still being replaced.
  await mall.locator('[data-test="category-tab"]', { hasText: '食品生鲜' }).click()
  await expect(cards(page)).toHaveCount(2)
  await mall.locator('[data-test="category-tab"]', { hasText: '全部' }).click()
  await expect(cards(page)).toHaveCount(6)
  await cards(page).first().click()

  const detail = frame(page, DETAIL)
  // The 50 read here returns in the checkout bar, the order body and the pay page, and takes the
  // balance from 200 to 150.
  await expect(detail.locator('[data-test="points-integral"]')).toHaveText('50')
  await expect(detail.locator('[data-test="points-exchanged"]')).toHaveText('88人兑换')
  await expect(detail.locator('[data-test="gallery-counter"]')).toHaveText('1/3')
  await expect(detail.locator('[data-test="freight"]')).toHaveText('运费：部分地区包邮')
  // The description is shown sanitised.
  await expect(detail.locator('[data-test="goods-description"]')).toContainText('积分兑换专享')
  // Undefined means that no markup in the description has set this global. The text is awaited
  // first, because before it is rendered this check would pass without proving anything.
  expect(await page.evaluate(() => (window as { __veltoraInjected?: number }).__veltoraInjected)).toBeUndefined()
  await detail.locator('[data-test="collect"]').click()
  // The class matches as a whole, so Vant's outlined star, van-icon-star-o, does not satisfy it.
  await expect(detail.locator('[data-test="collect"] .van-icon-star')).toBeVisible()
  await detail.locator('[data-test="exchange"]').click()

  const checkout = frame(page, CHECKOUT)
  await expect(checkout.locator('[data-test="address-detail"]')).toHaveText('科技南路18号维朵大厦6楼')
  await expect(checkout.locator('[data-test="postage"]')).toHaveText('包邮')
  await expect(checkout.locator('[data-test="line-spec"]')).toHaveText('规格：500ml 月白')
  await expect(checkout.locator('[data-test="bar-integral"]')).toHaveText('50')
  await checkout.locator('[data-test="remark"]').fill('周末送')
  await checkout.locator('[data-test="submit"]').click()

  // The pay page is awaited first, since it opens after the order is placed; the request is then
  // sure to be on record for the next line.
  await expect(frame(page, POINTS_PAY).locator('[data-test="pay-price"]')).toHaveText('50')
  const [placed] = (await app.requests('/api/goods/submit')) as { body: Record<string, unknown> }[]
  expect(placed.body).toMatchObject({
    shopId: '1',
    orderType: '积分订单',
    integralType: '1',
    integral: 50,
    addressId: 1,
  })
  // The checkout is gone from the stack: the pay page sits on the detail.
  expect((await app.stack()).map((p) => p.path).slice(-2)).toEqual([DETAIL, POINTS_PAY])
  // The page shows the number behind its label; stripping the label leaves the bare number that
  // the order list keeps in data-sn below. It must be read before paying, which moves on to the
  // success page.
  const orderSn = (await frame(page, POINTS_PAY).locator('[data-test="pay-order-no"]').innerText()).replace(
    '订单编号：',
    '',
  )
  await payWithPoints(page)
  expect(await cashPoints(page, token)).toBe(150)

  await app.open('/pages/order/order?status=0')
  const row = app.top().locator(`[data-test="order-row"][data-sn="${orderSn}"]`)
  await expect(row).toBeVisible()
  await expect(row).toContainText('维朵 不锈钢保温杯 积分兑换')
})

test('a points shortfall is refused with "积分不足", by the page and by the server', async ({ page, app }) => {
  const { token } = await app.signIn()
  // 1500 points: more than the user record's points, so the page refuses it.
  await openDetail(app, 5, 1003)
  await frame(page, DETAIL).locator('[data-test="exchange"]').click()
  const checkout = frame(page, CHECKOUT)
  await expect(checkout.locator('[data-test="bar-integral"]')).toHaveText('1500')
  await checkout.locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('积分不足')
  expect(await app.requests('/api/goods/submit')).toEqual([])

  // 300 points: the page's test passes, but the cash points (200) fall short on the server.
  await openDetail(app, 6, 1004)
  await frame(page, DETAIL).locator('[data-test="exchange"]').click()
  await expect(frame(page, CHECKOUT).locator('[data-test="bar-integral"]')).toHaveText('300')
  await frame(page, CHECKOUT).locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('积分不足')
  // The same words as above, this time as the server's answer to a submitted order; the checkout
  // stays on top and no points are taken.
  expect((await app.stack()).at(-1)?.path).toBe(CHECKOUT)
  expect(await cashPoints(page, token)).toBe(200)
})

test('a sold-out points goods answers "库存不足"', async ({ page, app }) => {
  await app.signIn()
  await openDetail(app, 4, 1012)
  await frame(page, DETAIL).locator('[data-test="exchange"]').click()
  await expect(toast(page)).toHaveText('库存不足')
  expect((await app.stack()).at(-1)?.path).toBe(DETAIL)
})

test('the exchange zone: sample cards, a goods record, and an exchange paid with points', async ({ page, app }) => {
  const { token } = await app.signIn()
  await app.open('/pages/my/my')
  await app.navigate('navigateTo', '/pages/conversion/conversion')
  const zone = frame(page, '/pages/conversion/conversion')
  await expect(zone.locator('[data-test="zone-points"]')).toContainText('现金积分：200')
  await expect(zone.locator('[data-test="zone-card"]')).toHaveCount(3)
  // The sample cards name no goods: the record is refused and the page stays empty.
  await zone.locator('[data-test="zone-card"]').first().click()
  await expect(toast(page)).toHaveText('商品不存在')
  // With no record there are no pictures to count, so the gallery stands at 0/0, where the first
  // test of this file saw 1/3.
  await expect(frame(page, ZONE_DETAIL).locator('[data-test="gallery-counter"]')).toHaveText('0/0')

  // The sample cards cannot lead to a real goods, so the detail is opened by its route. Here id
  // alone is enough; the mall's detail is given a goodsId as well.
  const detail = await app.open(`${ZONE_DETAIL}?id=1`)
  await expect(detail.locator('[data-test="goods-name"]')).toHaveText('维朵 不锈钢保温杯 积分兑换')
  await expect(detail.locator('[data-test="zone-exchanged"]')).toHaveText('88人兑换')
  await expect(detail.locator('[data-test="bar-integral"]')).toHaveText('50')
  await detail.locator('[data-test="submit"]').click()

  const checkout = frame(page, ZONE_CHECKOUT)
  await expect(checkout.locator('[data-test="address-detail"]')).toHaveText('科技南路18号维朵大厦6楼')
  await expect(checkout.locator('[data-test="zone-goods-name"]')).toHaveText('维朵 不锈钢保温杯 积分兑换')
  // A remark is typed before the mode is changed, so the later check shows that consigning drops a
  // remark that was truly filled in, not one left empty.
  await checkout.locator('[data-test="remark"]').fill('不发送')
  await checkout.locator('[data-test="zone-mode"]', { hasText: '寄售' }).click()
  await expect(checkout.locator('[data-test="checkout-address"]')).toBeHidden()
  await checkout.locator('[data-test="submit"]').click()

  await expect(frame(page, POINTS_PAY).locator('[data-test="pay-price"]')).toHaveText('50')
  // A consigned exchange goes nowhere: the hidden address and remark stay home.
  const [placed] = (await app.requests('/api/goods/submit')) as { body: Record<string, unknown> }[]
  // The choice of 寄售 is sent as deliveryMode 2. toMatchObject lets further fields pass, so the two
  // that must be left out need checks of their own below.
  expect(placed.body).toMatchObject({
    shopId: '1',
    goods: [{ goodsId: 1001, goodsNum: 1 }],
    orderType: '积分订单',
    integral: 50,
    deliveryMode: 2,
  })
  expect(placed.body).not.toHaveProperty('addressId')
  expect(placed.body).not.toHaveProperty('remark')
  await payWithPoints(page)
  expect(await cashPoints(page, token)).toBe(150)
})
