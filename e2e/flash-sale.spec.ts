// Flash sales: the list's countdowns by category, a sale's page with its countdown, and the
// refusals before the buy-now checkout.
import { test, expect, toast, frame, payOnSheet } from './support'
import { expectOffShelf, expectSoldOut } from './support-goods'

const LIST = '/pages/mall/sekillList'
const GOODS = '/pages/mall/goodsDetailSeckill'

/** Seconds left in a countdown text ending in hh:mm:ss. */
const secondsOf = (text: string) => {
  // The last eight characters drop the label in front, so "剩余：04:59:58" gives 4, 59 and 58, and
  // the result is 4 * 3600 + 59 * 60 + 58 = 17998. An empty text yields NaN, which is never less
  // than anything, so the poll below would keep retrying on it.
  const [h, m, s] = text.slice(-8).split(':').map(Number)
  return h * 3600 + m * 60 + s
}

test('the flash-sale list counts down, by category, and stops under another page', async ({ page, app }) => {
  const list = await app.open(LIST)
  const rows = list.locator('[data-test="flash-row"]')
  await expect(rows).toHaveCount(10)
  const first = rows.first().locator('[data-test="flash-countdown"]')
  // Either hour passes, so the match does not depend on whether the clock has just crossed the
  // 05:00:00 mark.
  await expect(first).toHaveText(/^剩余：0[45]:\d\d:\d\d$/)
  await expect(rows.filter({ hasText: '手工牛肉干' }).locator('[data-test="flash-countdown"]')).toHaveText(
    /^距开始：01:5\d:\d\d$/,
  )
  // textContent does not wait for a matching text, so this read has to follow the toHaveText check
  // above, which ensures a countdown is already showing.
  const before = secondsOf((await first.textContent()) ?? '')
  // The text is read afresh on each try and must fall strictly below the first reading, so a
  // frozen timer fails here by timeout without a fixed sleep.
  await expect.poll(async () => secondsOf((await first.textContent()) ?? '')).toBeLessThan(before)
  await expect(rows.filter({ hasText: '有机草莓' }).locator('[data-test="flash-pickup"]')).toBeVisible()

  await list.locator('[data-test="flash-category"]', { hasText: '食品生鲜' }).click()
  await expect(rows).toHaveCount(5)
  // Opening the list may already have sent requests, so the last one is taken. Waiting for five
  // rows first ensures the category's reply has arrived. The exact body also shows that paging
  // starts again at 1.
  const asked = (await app.requests('/api/kill/list')).at(-1)
  expect(asked?.body).toEqual({ pageNum: 1, pageSize: 10, oneCategoryId: 2, twoCategoryId: 0 })

  // Under the sale's page the list's timer stands still; back on show it counts from now.
  await rows.first().click()
  // Locators resolve when used, so the row just tapped was the first of the five filtered ones,
  // not of the original ten.
  const goods = frame(page, GOODS)
  await expect(goods.locator('[data-test="flash-name"]')).toHaveText('有机草莓 自提装')
  await expect(goods.locator('[data-test="flash-countdown"]')).toHaveText(/^距结束还剩：09:\d\d:\d\d$/)
  await page.goBack()
  await expect(rows.first().locator('[data-test="flash-countdown"]')).toHaveText(/^剩余：09:\d\d:\d\d$/)
})

test('a sale not begun, one sold out and one ended refuse to be bought', async ({ page, app }) => {
  await app.signIn()
  const goods = await app.open(`${GOODS}?id=5&goodsId=1008`)
  await expect(goods.locator('[data-test="flash-countdown"]')).toHaveText(/^距开始还剩：01:\d\d:\d\d$/)
  await goods.locator('[data-test="buy"]').click()
  await expect(toast(page)).toHaveText('活动还未开始')

  await app.open(`${GOODS}?id=7&goodsId=1016`)
  await expectSoldOut(page, goods, 'flash-stock', 'buy')

  await app.open(`${GOODS}?id=13&goodsId=1011`)
  await expectOffShelf(goods, 'buy')
  // The sale's page stands alone on the stack, so trying to buy the ended sale has opened no
  // checkout over it.
  expect((await app.stack()).map((p) => p.path)).toEqual([GOODS])
})

test('signed out, buying asks to log in first', async ({ page, app }) => {
  const goods = await app.open(`${GOODS}?id=1&goodsId=1001`)
  await expect(goods.locator('[data-test="kill-price"]')).toHaveText('￥59')
  await goods.locator('[data-test="buy"]').click()
  await expect(page.locator('[data-test="modal"]')).toContainText('此时此刻需要您登录喔~')
})

test('a running sale is bought through the buy-now checkout', async ({ page, app }) => {
  // The token is kept for the balance request at the end, which goes straight to the server
  // instead of through the page.
  const { token } = await app.signIn()
  const goods = await app.open(`${GOODS}?id=1&goodsId=1001`)
  await expect(goods.locator('[data-test="flash-countdown"]')).toHaveText(/^距结束还剩：0[45]:\d\d:\d\d$/)
  await goods.locator('[data-test="buy"]').click()
  const checkout = frame(page, '/pages/shopCar/submitOrder')
  await expect(checkout).toBeVisible()
  const [top] = (await app.stack()).slice(-1)
  // Query values are strings, even the ids, and toEqual also fails on an extra parameter.
  expect(top.query).toEqual({ goodsId: '1001', id: '1', buyNum: '1', type: '秒杀', logisticsId: '1' })
  // The checkout shows the goods and what the sale charges, before anything is taken.
  await expect(checkout.locator('[data-test="checkout-line"]')).toContainText('维朵 不锈钢保温杯')
  await expect(checkout.locator('[data-test="price-total"]')).toHaveText('59(消费券)')
  await expect(checkout.locator('[data-test="price-pay"]')).toHaveText('59')
  await expect(checkout.locator('[data-test="bar-pay"]')).toHaveText('59')
  await payOnSheet(page, checkout.locator('[data-test="submit"]'), '59')
  await expect(frame(page, '/pages/shopCar/paySuccess')).toContainText('支付成功')
  // Sold at the sale's price, from the sale's stock, and paid.
  // The order just placed comes after the seeded ones.
  const order = (await app.serverState('orders')).at(-1)
  // toMatchObject ignores other fields of the order but still compares the array's length, so the
  // order must hold exactly one goods line.
  expect(order).toMatchObject({ orderState: '待发货', goods: [{ goodsId: 1001, normsId: 10011, price: 59 }] })
  const [submit] = await app.requests('/api/goods/submit')
  expect(submit.body).toMatchObject({ killGoodsId: '1', type: '1', priceTotal: 59 })
  // Pinning the paid amount here keeps the balance check below meaningful, since that one is
  // computed from this same field.
  expect(order.pricePay).toBe(59)
  const sale = (await app.serverState('flash-sales')).find((k: { killGoodsId: number }) => k.killGoodsId === 1)
  // These are absolute figures, so the test relies on a server state in which nothing of this sale
  // was sold before.
  expect(sale).toMatchObject({ inventory: 49, sold: 1 })
  const res = await page.request.post('/mall/api/account/open/info', {
    headers: { Authorization: 'Bearer ' + token },
    data: {},
  })
  // With 59 paid, the balance must be 5000 - 59 = 4941.
  expect((await res.json()).data.consumerRoll).toBe(5000 - order.pricePay)
})
