// Group buying: the group goods list and detail, joining an open group through the buy-now
// checkout, the group checkout paid on the pay page, my groups, a group drawn by the test
// control with its lottery record and the loser's refund, and handling a won entry.
import type { Page } from '@playwright/test'
import { test, expect, toast, frame, typePassword, payOnSheet } from './support'
import { expectOffShelf, expectSoldOut } from './support-goods'

/**
 * Each route is kept once because the same string both opens a page and finds its frame
 * afterwards. Query strings are added where the page is opened, so the constants stay plain paths
 * that can be compared with the page stack.
 */
const LIST = '/pages/group/groupList'
const DETAIL = '/pages/group/goodsDetailGroup'
const CHECKOUT = '/pages/shopCar/submitOrder'
/**
 * This checkout does not take the money itself. Its submit leads on to PAY, while CHECKOUT pays
 * from a sheet over its own submit button.
 */
const GROUP_CHECKOUT = '/pages/group/submitOrder'
const PAY = '/pages/shopCar/pay'
const MY_GROUPS = '/pages/group/groupMy'
const RECORDS = '/pages/group/groupRecord'

/**
 * Returns the parsed reply without checking its status, so a refused draw does not throw and the
 * caller can read its msg. With no winnerPhone the key is undefined and drops out of the JSON,
 * leaving only groupId in the body.
 */
async function draw(page: Page, groupId: number, winnerPhone?: string) {
  const res = await page.request.post('/__test/collage-draw', { data: { groupId, winnerPhone } })
  return res.json()
}
/**
 * Reads the ledger on the server rather than on a page. orderSns may be null, in which case the
 * optional call gives undefined and the row is left out. The whole array is returned so that a
 * caller can prove there is exactly one refund, not merely at least one.
 */
const refundsOf = async (app: { serverState(t: string): Promise<any> }, sn: string) =>
  (
    (await app.serverState('fund-ledger')) as { businessType: string; orderSns: string[] | null; change: number }[]
  ).filter((r) => r.businessType === '拼团退款' && r.orderSns?.includes(sn))

test('browses the group list, joins an open group, pays from the balance and finds it under my groups', async ({
  page,
  app,
}) => {
  await app.signIn()
  const list = await app.open(LIST)
  const rows = list.locator('[data-test="group-row"]')
  // Waiting for the rows first means the list has answered, so the request log read below already
  // holds the first call.
  await expect(rows).toHaveCount(3)
  await expect(list.locator('[data-test="group-category"]').first()).toHaveClass(/--on/)
  expect((await app.requests('/api/collage/list'))[0].body).toEqual({
    pageNum: 1,
    pageSize: 10,
    oneCategoryId: 0,
    twoCategoryId: 0,
  })
  await expect(rows.first()).toContainText('4人正在拼团')
  await expect(rows.first().locator('[data-test="group-avatar"]')).toHaveCount(4)
  // The changed first row shows that the sorted reply has been drawn. Only then is the last
  // request read, since the log still holds the earlier, unsorted call.
  await list.locator('[data-test="group-sort"]', { hasText: '低价优先' }).click()
  await expect(rows.first()).toContainText('有机草莓')
  expect((await app.requests('/api/collage/list')).at(-1)?.body).toMatchObject({ type: 'lowPrice' })
  // Going back to this sort puts the earphones, goods 1003, on top again. The locator is evaluated
  // anew on each use, so the click below opens whatever row is first at that moment.
  await list.locator('[data-test="group-sort"]', { hasText: '智能排序' }).click()
  await expect(rows.first()).toContainText('云感 蓝牙耳机')

  await rows.first().click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('[data-test="group-price"]')).toHaveText('￥120')
  await expect(detail.locator('[data-test="open-groups-head"]')).toContainText('3人在拼单，可直接参与')
  await expect(detail.locator('[data-test="open-group"]')).toHaveCount(2)
  // The hour may be 04 or 05 because the clock runs during the test: a group with five full hours
  // left reads 05时 00分 00秒 and a second later 04时 59分 59秒.
  await expect(detail.locator('[data-test="group-countdown"]').first()).toHaveText(/^剩余 0[45]时 \d\d分 \d\d秒$/)
  // The first open group is my own.
  await detail.locator('[data-test="join-group"]').first().click()
  await expect(toast(page)).toHaveText('自己不能与自己拼单')
  // The page itself lists two of the three open groups, and tapping the head opens the panel with
  // all three. The entry at index 1 is taken there because the first one is refused as one's own.
  await detail.locator('[data-test="open-groups-head"]').click()
  await expect(detail.locator('[data-test="panel-group"]')).toHaveCount(3)
  await detail.locator('[data-test="panel-group"]').nth(1).getByText('去拼单').click()

  const checkout = frame(page, CHECKOUT)
  await expect(checkout).toBeVisible()
  const [top] = (await app.stack()).slice(-1)
  // Query values are strings, and sponsorId carries a trailing space here. The submit body checked
  // further down has '5' without it, so the space has to be gone before the order is sent.
  expect(top.query).toEqual({
    goodsId: '1003',
    id: '1',
    buyNum: '1',
    type: '发起拼团',
    logisticsId: '1',
    sponsorId: '5 ',
  })
  await expect(checkout.locator('[data-test="checkout-line"]')).toContainText('云感 蓝牙耳机')
  await expect(checkout.locator('[data-test="price-pay"]')).toHaveText('120')
  await payOnSheet(page, checkout.locator('[data-test="submit"]'), '120')
  await expect(frame(page, '/pages/shopCar/paySuccess')).toContainText('支付成功')
  const [submit] = await app.requests('/api/goods/submit')
  expect(submit.body).toMatchObject({ collageGoodsId: '1', sponsorId: '5' })
  // The order is read from the server's state, which shows that the payment moved it to 待发货 at the
  // group price of 120 and not at the 199 asked for buying alone.
  const order = (await app.serverState('orders')).at(-1)
  expect(order).toMatchObject({ orderState: '待发货', goods: [{ goodsId: 1003, price: 120 }] })

  const mine = await app.open(MY_GROUPS)
  await expect(mine.locator('[data-test="my-group-row"]').first()).toContainText('正在进行中..')
  await expect(mine.locator('[data-test="my-group-row"]').first()).toContainText('2人正在拼团')
  await mine.locator('[data-test="my-group-tab"]', { hasText: '已完成' }).click()
  await expect(mine.locator('[data-test="my-group-row"]')).toHaveCount(3)
  // The ids are compared as one ordered list: null for the tab shown on opening, then 1 for 已完成. A
  // second call for either tab would make the list longer and fail here.
  expect((await app.requests('/api/collage/getMyCollage')).map((r) => r.body.id)).toEqual([null, 1])
})

// Uses the same goods as the joined group above, so the two prices can be told apart: 199 alone
// against 120 in a group.
test('bought alone, a group goods is an ordinary order of its SKU at the price alone', async ({ page, app }) => {
  await app.signIn()
  const detail = await app.open(`${DETAIL}?id=1&goodsId=1003`)
  await expect(detail.locator('[data-test="buy-alone"]')).toContainText('199')
  await detail.locator('[data-test="buy-alone"]').click()
  const checkout = frame(page, CHECKOUT)
  await expect(checkout.locator('[data-test="checkout-line"]')).toContainText('月光白')
  await expect(checkout.locator('[data-test="price-pay"]')).toHaveText('199')
  // The amount stands in two places on this checkout, the price block and the bottom bar, and both
  // have to agree with what the sheet asks.
  await expect(checkout.locator('[data-test="bar-pay"]')).toHaveText('199')
  await payOnSheet(page, checkout.locator('[data-test="submit"]'), '199')
  await expect(frame(page, '/pages/shopCar/paySuccess')).toContainText('支付成功')
  const order = (await app.serverState('orders')).at(-1)
  expect(order).toMatchObject({ orderState: '待发货', pricePay: 199, goods: [{ goodsId: 1003, normsId: 10031 }] })
  // Not a group order: no group gained a member.
  expect((await app.requests('/api/goods/submit'))[0].body).not.toHaveProperty('collageGoodsId')
})

test('a goods sold out, off sale or bought signed out stops before the checkout', async ({ page, app }) => {
  // Opened before any sign-in, so starting a group has to end in the login prompt. The sign-in
  // comes only after that, for the two goods that cannot be bought.
  const detail = await app.open(`${DETAIL}?id=1&goodsId=1003`)
  await detail.locator('[data-test="start-group"]').click()
  await expect(page.locator('[data-test="modal"]')).toContainText('此时此刻需要您登录喔~')

  await app.signIn()
  await app.open(`${DETAIL}?id=3&goodsId=1007`)
  // The locator taken at the first opening is used again for goods 1007 and 1002. That works
  // because a locator holds no element and looks the page up at each check.
  await expectSoldOut(page, detail, 'group-stock', 'buy-alone', 'start-group')
  await app.open(`${DETAIL}?id=4&goodsId=1002`)
  await expectOffShelf(detail, 'start-group')
  // A stack with the detail page alone proves that none of the attempts pushed a checkout. It also
  // relies on each open replacing the stack, as three openings leave one entry.
  expect((await app.stack()).map((p) => p.path)).toEqual([DETAIL])
})

test('the group checkout starts a group and pays on the pay page from the balance', async ({ page, app }) => {
  await app.signIn()
  const checkout = await app.open(`${GROUP_CHECKOUT}?goodsId=1005&buyNum=3`)
  await expect(checkout.locator('[data-test="group-goods-price"]')).toHaveText('￥49')
  // Wait until the address has been filled in before submitting, so that the order is not sent
  // ahead of it.
  await expect(checkout.locator('[data-test="address-detail"]')).not.toBeEmpty()
  // Three at the group price, before and after the pricing reply: what the pay page then asks.
  await expect(checkout.locator('[data-test="price-pay"]')).toHaveText('￥147')
  // 49 times 3 gives 147. The bar must show the same total as the price block, and the pay page is
  // checked for it again after the submit.
  await expect(checkout.locator('[data-test="bar-total"]')).toHaveText('￥147')
  await checkout.locator('[data-test="remark"]').fill('周末送')
  await checkout.locator('[data-test="submit"]').click()
  const pay = frame(page, PAY)
  // A visible channel means the pay page is drawn, so the submit request that led to it is already
  // in the log when it is read next.
  await expect(pay.locator('[data-test="pay-channel"]').first()).toBeVisible()
  const [submit] = await app.requests('/api/goods/submit')
  expect(submit.body).toMatchObject({ type: 'common', orderType: 0, remark: '周末送', shoppingCart: false })
  await expect(pay.locator('[data-test="pay-price"]')).toHaveText('￥147')
  await payOnSheet(page, pay.locator('[data-test="pay-submit"]'), '￥147')
  await expect(frame(page, '/pages/shopCar/paySuccess')).toContainText('支付成功')

  // The group is looked up only after the payment went through. It is expected in the first row
  // and still running, since nobody has drawn it.
  await app.open(MY_GROUPS)
  const first = frame(page, MY_GROUPS).locator('[data-test="my-group-row"]').first()
  await expect(first).toContainText('咖啡豆')
  await expect(first).toContainText('正在进行中..')
})

test('a group drawn by the control shows its lottery record; a lost entry is refunded once', async ({ page, app }) => {
  const { token } = await app.signIn()
  // The order is placed directly over the API, because the checkout pages are covered by the tests
  // above. This call does not go through the app, so the token has to be put in the header by
  // hand.
  const placed = await page.request.post('/mall/api/goods/submit', {
    headers: { Authorization: 'Bearer ' + token },
    data: {
      goods: [{ goodsId: 1003, goodsNum: 1, goodsSpecId: 10031 }],
      type: '1',
      orderType: '商城订单',
      addressId: 1,
      collageGoodsId: 1,
      sponsorId: 5,
    },
  })
  const { orderSn } = (await placed.json()).data
  await app.open(`${DETAIL}?id=1&goodsId=1003`)
  // No checkout page ran for this order, so its number and price are committed to the store by
  // hand before the pay page is opened with the same values in its address.
  await app.commit('setshopOrderInfo', [{ orderSn, price: 120 }])
  await app.navigate('navigateTo', `${PAY}?orderNo=${orderSn}&price=120`)
  const pay = frame(page, PAY)
  await pay.locator('[data-test="pay-submit"]').click()
  await typePassword(page, '123456')
  await expect(frame(page, '/pages/shopCar/paySuccess')).toContainText('支付成功')

  // The draw comes after the payment and names another member as the winner, which makes the
  // signed-in user's entry a lost one.
  expect((await draw(page, 5, '13500135002')).code).toBe(200)
  expect(await draw(page, 5)).toMatchObject({ msg: '该拼团已开奖' })
  // Checked after both draw calls, so a single row of 120 shows that the refused second draw did
  // not pay the refund again.
  expect(await refundsOf(app, orderSn)).toEqual([expect.objectContaining({ change: 120 })])

  const records = await app.open(RECORDS)
  await expect(records.locator('[data-test="zone"]')).toHaveText(['新人专区', '百元专区'])
  expect((await app.requests('/api/mobile/pt/getPtRecord'))[0].query).toMatchObject({ status: '', zoneId: '' })
  await records.locator('[data-test="lottery-state"]', { hasText: '未拼中' }).click()
  const lost = records.locator('[data-test="lottery-row"]')
  // One of the two rows is the entry just lost. It is expected first, with the 120 paid coming
  // back as balance and 5 on top as profit.
  await expect(lost).toHaveCount(2)
  await expect(lost.first().locator('[data-test="refund-balance"]')).toHaveText('余额：+120')
  await expect(lost.first().locator('[data-test="profit-point"]')).toHaveText('收益：+5')
  await expect(lost.first().locator('[data-test="price-line"]')).toHaveCount(0)
})

test('a won entry is exchanged for cash points once, another is shipped', async ({ page, app }) => {
  await app.signIn()
  const records = await app.open(RECORDS)
  // The pattern is anchored because 未拼中 also contains 拼中. A plain text filter would match both
  // buttons, and a click on two matches throws.
  await records.locator('[data-test="lottery-state"]', { hasText: /^拼中$/ }).click()
  const won = records.locator('[data-test="lottery-row"]')
  await expect(won).toHaveCount(2)
  await expect(records.locator('[data-test="draw-time"]')).toContainText([
    '开奖时间：2024-03-01 00:00:00',
    '开奖时间：2024-01-03 09:05:00',
  ])
  // The entry at index 1 offers no exchange, so the exchange is tried on the first entry and the
  // shipping on this one.
  await expect(won.nth(1).locator('[data-test="exchange"]')).toHaveCount(0)
  await won.first().locator('[data-test="exchange"]').click()
  await expect(page.locator('[data-test="exchange-amount"]')).toHaveText('现金积分：+120')
  // The confirm button's test name is not unique to one dialog, so the filter picks the button of
  // the dialog that is open.
  await page.locator('[data-test="q-modal-confirm"]').filter({ visible: true }).click()
  await expect(toast(page)).toContainText('兑换成功')
  const rows = (await app.serverState('fund-ledger')).filter(
    (r: { businessType: string }) => r.businessType === '拼团兑换',
  )
  // Comparing with a one-element array checks the amount and also that the exchange was booked a
  // single time.
  expect(rows).toEqual([expect.objectContaining({ fund: 'cashIntegral', change: 120 })])

  await won.nth(1).locator('[data-test="ship"]').click()
  await page.locator('[data-test="q-modal-confirm"]').filter({ visible: true }).click()
  await expect(toast(page)).toContainText('确认发货成功，请耐心等待')
  // The entry is found by its order number, so the check does not depend on where it stands in the
  // server's list.
  const entry = (await app.serverState('collage-members')).find(
    (m: { order_sn: string }) => m.order_sn === 'PT000000000004',
  )
  expect(entry.exchange_and_ship).toBe(1)
})

test('the auto-group page lists its sample rows and keeps the switch on the page', async ({ page, app }) => {
  await app.open('/pages/group/groupAuto')
  const auto = app.top()
  const switches = auto.locator('[data-test="group-auto-switch"]')
  await expect(switches.first()).toHaveAttribute('aria-checked', 'true')
  await switches.last().click()
  // Only the last switch was tapped, yet every one has to read false: the rows share one state.
  // The loop is needed because an attribute check on a locator with several matches throws.
  for (const s of await switches.all()) await expect(s).toHaveAttribute('aria-checked', 'false')
  expect(await app.requests('')).toEqual([])
  await expect(toast(page)).toHaveCount(0)
})
