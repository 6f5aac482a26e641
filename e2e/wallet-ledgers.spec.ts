// The wallet's fund ledgers: the voucher and pickup voucher pages from the my tab, the points
// pages, transaction details, the store proceeds with their filters and the purchase quota.
import type { Page } from '@playwright/test'
import { test, expect, toastText as toast, frame, type AppControls } from './support'

/**
 * The two selectors cover both row kinds, the plain ledger rows and those of the store proceeds.
 * One locator therefore serves all the pages, and first(), nth() and the counts follow document
 * order.
 */
const rows = (scope: ReturnType<Page['locator']>) =>
  scope.locator('[data-test="ledger-row"], [data-test="proceeds-row"]')
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Counting from the first of the month avoids day overflow: on 31 March, one month back with the
 * day kept would be 31 February, which rolls over into March. A negative month index moves to the
 * year before, so in January 2027 monthText(1) builds month -1 of 2027 and gives year "2026",
 * month "12" and text "2026-12".
 */
const monthText = (monthsAgo: number) => {
  const d = new Date()
  const m = new Date(d.getFullYear(), d.getMonth() - monthsAgo, 1)
  return {
    year: String(m.getFullYear()),
    month: two(m.getMonth() + 1),
    text: `${m.getFullYear()}-${two(m.getMonth() + 1)}`,
  }
}

/**
 * Signs in, opens the my tab and reaches a wallet page by tapping its tile, so the my tab stays
 * below it on the stack. The sign-in has to come first, because it only takes effect at the next
 * page load. The returned frame is looked up again at each use.
 */
async function openFromMy(app: AppControls, page: Page, tile: string, route: string) {
  await app.signIn()
  await app.open('/pages/my/my')
  await app.top().locator(`[data-test="${tile}"]`).click()
  await expect(frame(page, route)).toBeVisible()
  return frame(page, route)
}

test.describe('wallet ledgers', () => {
  test('the voucher page shows the totals, every row layout, and refreshes its totals on return', async ({
    app,
    page,
  }) => {
    const voucher = await openFromMy(app, page, 'my-voucher', '/pagesMy/my/wallet/balance')
    await expect(voucher.locator('[data-test="voucher-total"]')).toHaveText('5000')
    await expect(voucher.locator('[data-test="voucher-recharge"]')).toHaveText('累计代采购：2000')
    // The spending total arrives negative and is shown without its sign.
    await expect(voucher.locator('[data-test="voucher-consumer"]')).toHaveText('累计消费：128.5')
    // The checks on this locator need it to match a single element, so a second commission row
    // would fail them.
    const commission = voucher.locator('[data-test="ledger-commission"]')
    await expect(commission).toContainText('佣金')
    await expect(commission.locator('[data-test="ledger-source"]')).toHaveText('订单编号：SO202612010007')
    await expect(commission.locator('[data-test="ledger-amount"]')).toHaveText('+12.8')
    await expect(commission.locator('[data-test="ledger-paid"]')).toHaveText('支付金额：￥128')
    // A commission row shows what was paid for the order in place of a running balance.
    await expect(commission.locator('[data-test="ledger-balance"]')).toHaveCount(0)
    // The filter matches any row containing the text, so first() narrows it to one.
    const spend = rows(voucher).filter({ hasText: '消费' }).first()
    await expect(spend.locator('[data-test="ledger-amount"]')).toHaveText('-128.5')
    await expect(spend.locator('[data-test="ledger-balance"]')).toHaveText(/^余额：\d/)
    // Zero counts as incoming and keeps its plus sign.
    await expect(rows(voucher).filter({ hasText: '间推' }).locator('[data-test="ledger-amount"]')).toHaveText('+0')
    const [ask] = await app.requests('/charge/api/balance/list')
    // The body is compared as a whole, so an additional field would fail as well.
    expect(ask.body).toEqual({ pageNum: 1, pageSize: 10, balanceType: '消费券', searchType: '' })

    // Leaving and coming back asks for the totals again and keeps the list.
    const totals = (await app.requests('/charge/api/accumulatedRecharge')).length
    // The number of totals requests was taken just before this step, so the check after the return
    // does not depend on how many the first visit needed.
    await app.navigate('navigateTo', '/pagesMy/my/wallet/transactionDetails')
    await expect(frame(page, '/pagesMy/my/wallet/transactionDetails')).toBeVisible()
    await app.navigate('navigateBack')
    await expect(voucher).toBeVisible()
    // The request may reach the server a little after the page is visible again, hence the poll.
    // It has to settle at exactly one more than before.
    await expect.poll(async () => (await app.requests('/charge/api/accumulatedRecharge')).length).toBe(totals + 1)
    // One request in total means that neither the return nor the details page visited in between
    // asked for this list.
    expect((await app.requests('/charge/api/balance/list')).length).toBe(1)
    expect((await app.requests('/charge/api/getMyPurseInfo')).map((r) => r.uuid)).toContain('u1001')
  })

  test('the pickup voucher tabs reload the list from the first page', async ({ app, page }) => {
    const pickup = await openFromMy(app, page, 'my-pickup', '/pagesMy/my/wallet/pickup')
    await expect(pickup.locator('[data-test="pickup-waiting"]')).toHaveText('120')
    await expect(pickup.locator('[data-test="pickup-settled"]')).toHaveText('已结算：80')
    await expect(pickup.locator('[data-test="ledger-commission"]')).toContainText('订单编号：SO202611200003')
    await expect(rows(pickup).filter({ hasText: '提货单结算' }).locator('[data-test="ledger-amount"]')).toHaveText(
      '-50',
    )
    await pickup.locator('[data-test="pickup-tab"]', { hasText: '已结算记录' }).click()
    // Waiting for the count lets the settled rows replace the earlier ones before the first row is
    // read.
    await expect(rows(pickup)).toHaveCount(2)
    // Settled records carry no sign, unlike the -50 in the first tab.
    await expect(rows(pickup).first().locator('[data-test="ledger-amount"]')).toHaveText('30')
    await pickup.locator('[data-test="pickup-tab"]', { hasText: '结算中记录' }).click()
    await expect(pickup.locator('[data-test="ledger-commission"]')).toBeVisible()
    const asks = (await app.requests('/charge/api/balance/goodsRollList')).map((r) => [r.body.status, r.body.pageNum])
    // The pairs are status and page number, oldest first: 0 for the records being settled, 1 for
    // the settled ones. Going back to the first tab asks the server again from page 1 and does not
    // reuse the rows loaded before.
    expect(asks).toEqual([
      [0, 1],
      [1, 1],
      [0, 1],
    ])
  })

  test('the points pages title and sign their rows, and the exchange replaces the cash points page', async ({
    app,
  }) => {
    await app.signIn()
    await app.open('/pagesMy/my/wallet/cashIntegral')
    const cash = app.top()
    await expect(cash.locator('[data-test="cash-points"]')).toHaveText('200')
    const bought = rows(cash).filter({ hasText: '购买商品' })
    await expect(bought.locator('[data-test="ledger-amount"]')).toHaveText('-25')
    await expect(bought.locator('.wallet-ledger__out')).toBeVisible()
    await expect(rows(cash).filter({ hasText: '签到积分' }).first().locator('.wallet-ledger__in')).toHaveText(/^\+\d+$/)
    await expect(rows(cash).first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    // The cash points page asks for type 1 in the request body, as numbers. The shopping points
    // page further down asks on the same path in another way.
    expect((await app.requests('/charge/api/balance/list'))[0].body).toEqual({ pageNum: 1, pageSize: 10, type: 1 })
    await cash.locator('[data-test="cash-exchange"]').click()
    // The tap returns before the navigation is sure to be recorded, so the log is polled. The
    // redirectTo entry is what proves the replacement: a navigateTo would have kept the cash
    // points page on the stack.
    await expect
      .poll(async () => (await app.navigations()).map((n) => [n.op, n.url]))
      .toContainEqual(['redirectTo', '/pages/integral/integralMall'])

    // This restarts the app, but the sign-in holds because its init script runs at every load. The
    // server's request log also keeps the calls of the first half.
    await app.open('/pagesMy/my/wallet/shopIntegral')
    const shop = app.top()
    await expect(shop.locator('[data-test="shop-points"]')).toHaveText('300')
    await expect(rows(shop).filter({ hasText: '购买商品' }).locator('[data-test="ledger-amount"]')).toHaveText('-100')
    // The exchange row has no plus sign, while the purchase row above keeps its minus.
    await expect(rows(shop).filter({ hasText: '兑换现金券' }).locator('[data-test="ledger-amount"]')).toHaveText('400')
    // Both points pages use this path, so the log still holds the cash page's call. The shopping
    // points page sends GET, which tells the two apart, and its values arrive as strings in the
    // query.
    const [ask] = (await app.requests('/charge/api/balance/list')).filter((r) => r.method === 'GET')
    expect(ask.query).toMatchObject({ type: '2', balanceType: '购物积分', pageNum: '1' })
  })

  test('transaction details list every fund, signed by direction', async ({ app, page }) => {
    await app.signIn()
    await app.open('/pagesMy/my/wallet/transactionDetails')
    const list = app.top()
    // Waiting for the tenth row makes sure a long enough list is drawn before single rows are
    // picked from it.
    await expect(rows(list).nth(9)).toBeVisible()
    // The exact match keeps out rows in which the word is only part of a longer text.
    await expect(
      rows(list)
        .filter({ has: page.getByText('提现', { exact: true }) })
        .first()
        .locator('[data-test="ledger-amount"]'),
    ).toHaveText(/^-\d/)
    await expect(rows(list).filter({ hasText: '订单收入' }).first().locator('[data-test="ledger-amount"]')).toHaveText(
      /^\+\d/,
    )
    await expect(list.locator('[data-test="ledger-balance"]')).toHaveCount(0)
  })

  test('the store proceeds filter by month and category and lead to the withdrawal', async ({ app, page }) => {
    // The page reads the stored user record and never reloads it: the my tab has loaded it.
    await app.signIn()
    await app.open('/pages/my/my')
    // The voucher total appears once the record has arrived. Leaving before that could open the
    // proceeds page without the user data it reads.
    await expect(app.top().locator('[data-test="my-voucher"]')).toContainText('5000')
    await app.navigate('navigateTo', '/pagesMy/my/wallet/goodsPayment')
    const proceeds = frame(page, '/pagesMy/my/wallet/goodsPayment')
    const now = monthText(0)
    await expect(proceeds.locator('[data-test="proceeds-total"]')).toHaveText('¥1288.5')
    await expect(proceeds.locator('[data-test="proceeds-month"]')).toHaveText(now.text)
    await expect(proceeds.locator('[data-test="proceeds-category"]')).toHaveText('全部')
    await expect(rows(proceeds)).toHaveCount(4)
    const amount = (text: string) => rows(proceeds).filter({ hasText: text }).locator('[data-test="ledger-amount"]')
    // 1 is not above 1: red, "+" only because it came in.
    await expect(rows(proceeds).locator('.wallet-ledger__out', { hasText: /^\s*\+1\s*$/ })).toHaveCount(1)
    // An array compares the full set of matches, so of the four rows only the one with 500.5 may
    // have the incoming style.
    await expect(rows(proceeds).locator('.wallet-ledger__in')).toHaveText(['+500.5'])
    await expect(amount('提现').first().locator('span')).toHaveClass(/wallet-ledger__out/)
    await expect(rows(proceeds).first().locator('[data-test="proceeds-label"]')).toHaveText('货款')

    await proceeds.locator('[data-test="proceeds-category"]').click()
    const categories = page.locator('[data-test="category-panel"]')
    await categories.locator('.van-picker-column__item', { hasText: '提现' }).first().click()
    await categories.locator('.van-picker__confirm').click()
    await expect(proceeds.locator('[data-test="proceeds-category"]')).toHaveText('提现')
    await expect(rows(proceeds)).toHaveCount(2)

    const last = monthText(1)
    await proceeds.locator('[data-test="proceeds-month"]').click()
    const months = page.locator('[data-test="month-panel"]')
    // The year column already stands at the current year and needs a tap only when last month
    // belongs to the year before, that is in January: 2027-01 goes back to 2026-12.
    if (last.year !== now.year)
      await months
        .locator('.van-picker-column')
        .nth(0)
        .locator('.van-picker-column__item', { hasText: last.year })
        .click()
    // The second column holds the months. The two-digit text picks one item, where a bare "1"
    // would also match 10, 11 and 12.
    await months
      .locator('.van-picker-column')
      .nth(1)
      .locator('.van-picker-column__item', { hasText: last.month })
      .click()
    await months.locator('.van-picker__confirm').click()
    await expect(proceeds.locator('[data-test="proceeds-month"]')).toHaveText(last.text)
    // The category chosen before still applies, and last month has no withdrawal.
    await expect(proceeds.locator('.paged-list__empty')).toBeVisible()

    await proceeds.locator('[data-test="proceeds-category"]').click()
    await categories.locator('.van-picker-column__item', { hasText: '全部' }).click()
    await categories.locator('.van-picker__confirm').click()
    // Lifting the category keeps the chosen month, in which a single row is left.
    await expect(rows(proceeds)).toHaveCount(1)

    const bodies = (await app.requests('/charge/api/balance/list')).map((r) => r.body)
    // Each confirmed filter sends one request that starts again at page 1 and keeps the other
    // filter. Withdrawals are asked for with operation 3, while the entry for all categories
    // leaves the field out, which ?? turns into null for the comparison.
    expect(bodies.map((b) => [b.searchDate, b.operation ?? null, b.pageNum])).toEqual([
      [now.text, null, 1],
      [now.text, 3, 1],
      [last.text, 3, 1],
      [last.text, null, 1],
    ])
    // These three fields limit the list to this store's proceeds and must stay the same whatever
    // filter is set.
    expect(
      bodies.every((b) => b.financeStatus === 3 && b.balanceType === '货款' && b.supplierMobile === '13800138000'),
    ).toBe(true)
    expect((await app.requests('/system/user/getInfo'))[0].body).toEqual({ phonenumber: '13800138000' })

    await proceeds.locator('[data-test="proceeds-withdraw"]').click()
    await expect
      .poll(async () => (await app.navigations()).map((n) => n.url))
      .toContain('/pagesMy/my/wallet/withdraw?withdrawType=1')
  })

  test('the purchase quota lists its changes, and a failed load leaves the page usable', async ({ app, page }) => {
    await app.signIn()
    // The failure has to be in place before the page opens, because the list is requested during
    // that first load.
    await app.failNext('/appRechargeLimitChange/list', '服务器繁忙')
    await app.open('/pagesMy/my/wallet/limit')
    const quota = app.top()
    // The total is shown although the list failed.
    await expect(quota.locator('[data-test="quota-total"]')).toHaveText('10000')
    await expect(toast(page)).toHaveText('服务器繁忙')
    // The retry succeeds because the programmed failure is used up by the first request.
    await quota.getByText('加载失败，点击重试').click()
    await expect(rows(quota)).toHaveCount(3)
    await expect(rows(quota).first().locator('[data-test="ledger-amount"]')).toHaveText('-8000')
    // The first row is the latest change: its balance after the change equals the total of 10000
    // at the head.
    await expect(rows(quota).first().locator('[data-test="ledger-balance"]')).toHaveText('余额：10000')
    await expect(rows(quota).last().locator('[data-test="ledger-amount"]')).toHaveText('+20000')
  })

  test('the store proceeds opened first draw their rows as ledger rows, and the head below the bar', async ({
    app,
  }) => {
    await app.signIn()
    // This page is the first one the app loads here, so no other ledger page can have brought in
    // the row styles beforehand.
    const proceeds = await app.open('/pagesMy/my/wallet/goodsPayment')
    await expect(rows(proceeds)).toHaveCount(4)
    const row = await rows(proceeds)
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el)
        return { border: s.borderBottomWidth, padding: s.paddingTop }
      })
    // Without its style rules a row would compute to 0px for both values.
    expect(row.border).not.toBe('0px')
    expect(row.padding).not.toBe('0px')
    // boundingBox() gives null for an element that is not visible. The wait for the rows above
    // makes sure the page is drawn before it is measured.
    const bar = (await proceeds.locator('.nav-bar').boundingBox())!
    const total = (await proceeds.locator('[data-test="proceeds-total"]').boundingBox())!
    // The top of the total must not lie above the bottom of the bar: with a bar at y 0 that is 44
    // high, it has to start at 44 or lower.
    expect(total.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  })
})
