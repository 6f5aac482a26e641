// The purchase road on the goods page: gallery and prices, choosing a SKU, the cart, buying
// now signed out and in, favourites, the share poster and an off-shelf goods.
import type { Locator, Page } from '@playwright/test'
import { test, expect, toast, dialog, decodeQr } from './support'
import { expectOffShelf } from './support-goods'

const GOODS = '/pages/mall/goodsDetail'
/**
 * The payment-password test signs in with this number and depends on its account having no payment
 * password. signIn without an argument gives the account u1001, which the other signed-in tests
 * use.
 */
const NO_PASSWORD_PHONE = '13900139000'

/**
 * Waits for the goods name, so the caller's next step acts on a page whose goods record has been
 * drawn. A test that makes the goods request fail has to call app.open itself, because the name
 * does not appear then.
 */
async function openGoods(app: { open(r: string): Promise<unknown>; top(): Locator }, id: number) {
  await app.open(`${GOODS}?id=${id}`)
  await expect(app.top().locator('[data-test="goods-name"]')).toBeVisible()
}

/** A finger swipe from right to left over the element. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // before the swipe.
  const box = (await target.boundingBox())!
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger starts at 80% of the width and ends at 10%. On an element 400 px wide at x = 0 that
  // is 320 to 40, in eight moves of 35 px each.
  const from = box.x + box.width * 0.8
  const to = box.x + box.width * 0.1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
    })
  }
  // The protocol wants an empty point list on touchEnd: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Playwright locators look their element up at each use, so the result can be built before the
 * popup has drawn and used again after it closes and reopens.
 */
function skuPopup(app: { top(): Locator }) {
  const popup = app.top().locator('[data-test="sku-popup"]')
  return {
    popup,
    // hasText matches a substring, so the text must single out one SKU: "500ml" alone would match
    // both the 墨黑 and the 月白 one.
    norm: (text: string) => popup.locator('[data-test="sku-norm"]', { hasText: text }),
    num: popup.locator('[data-test="sku-num"]'),
    plus: popup.locator('[data-test="sku-plus"]'),
    minus: popup.locator('[data-test="sku-minus"]'),
    submit: popup.locator('[data-test="sku-submit"]'),
  }
}

test('the goods page shows its gallery, prices, freight, description and reviews', async ({ page, app }) => {
  await openGoods(app, 1001)
  const top = app.top()
  await expect(top.locator('[data-test="goods-name"]')).toHaveText('维朵 不锈钢保温杯')
  await expect(top.locator('[data-test="goods-price"]')).toHaveText('消费券：89')
  await expect(top.locator('[data-test="goods-sales"]')).toHaveText('356人购买')
  // A string expectation has its whitespace normalised but a pattern does not, so \s* allows for
  // any gap between the label and its value.
  await expect(top.locator('[data-test="freight"]')).toHaveText(/运费\s*包邮/)
  await expect(top.locator('[data-test="gallery-counter"]')).toHaveText('1/3')
  await expect(top.locator('[data-test="gallery-slide"]')).toHaveCount(3)

  // The description is drawn, but its script and event handler never run.
  const description = top.locator('[data-test="goods-description"]')
  // This must come before the zero counts below: they would also pass on a description that has
  // not been drawn yet.
  await expect(description).toContainText('真空双层，保温12小时。')
  await expect(description.locator('img').first()).toBeVisible()
  await expect(description.locator('script')).toHaveCount(0)
  await expect(description.locator('[onerror]')).toHaveCount(0)
  // An image's error handler fires only after its load has failed, so the page gets a moment
  // before the marker is read.
  await page.waitForTimeout(300)
  expect(
    await page.evaluate(() => (window as unknown as { __veltoraInjected?: number }).__veltoraInjected),
  ).toBeUndefined()

  // The title counts all 14 reviews, while the page draws only the two it asked for with pageSize
  // 2.
  await expect(top.locator('[data-test="comment-title"]')).toContainText('用户评价(14)')
  await expect(top.locator('[data-test="comment-row"]')).toHaveCount(2)
  const preview = await app.requests('/api/goods/queryCommentPage')
  // The query is matched loosely and may hold other parameters; the body has to match exactly. The
  // goods id travels in it as a string.
  expect(preview[0].query).toMatchObject({ star: '0' })
  expect(preview[0].body).toEqual({ common: '1001', pageNum: 1, pageSize: 2 })

  // Hot goods: the server was asked for hot goods only, and the cards came back.
  await expect(top.locator('.goods-item').first()).toBeVisible()
  // Read after a card is visible, so the request behind the cards is already in the log.
  const hot = await app.requests('/api/index/goods/list')
  expect(hot[0].body).toEqual({ isHot: true, pageNum: 1, pageSize: 10 })

  // A picture opens the preview; signed out there is no unread badge.
  await top.locator('[data-test="gallery-picture"]').first().click()
  // Vant's preview, with zoom; a tap on the picture closes it.
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // The preview holds just the tapped picture, hence 1 / 1 although the gallery has three slides.
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 1')
  await viewer.locator('.van-image-preview__image img').first().tap()
  await expect(viewer).toBeHidden()
  await expect(top.locator('[data-test="service-badge"]')).toHaveCount(0)
})

// The sanitiser runs here, in Chromium, on descriptions the server might send.
test('a description loses its scripts, handlers, script addresses, styles and frames, and keeps the rest', async ({
  page,
  app,
}) => {
  // Each pair is the HTML sent and the exact innerHTML expected. The right side must be written as
  // the browser serialises it, attribute order included. The last pair is the same on both sides:
  // inline styles, pictures and https links have to survive.
  const cases: [string, string][] = [
    ['<p>好物</p><script>window.__veltoraInjected=1</script>', '<p>好物</p>'],
    ['<img src="/seed/a.png" onerror="window.__veltoraInjected=2">', '<img src="/seed/a.png">'],
    ['<a href="javascript:window.__veltoraInjected=3">看看</a>', '<a>看看</a>'],
    ['<style>.goods-detail__bar{display:none}</style><p>x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.example"></iframe><p>x</p>', '<p>x</p>'],
    ['<svg><animate onbegin="window.__veltoraInjected=4"></animate></svg>', '<svg></svg>'],
    [
      '<p><img src="/seed/detail-1.png" style="width:100%"></p><a href="https://example.com/x">更多</a>',
      '<p><img src="/seed/detail-1.png" style="width:100%"></p><a href="https://example.com/x">更多</a>',
    ],
  ]
  // The route handler reads this variable when a request arrives, so one handler serves all the
  // cases. It must be set before the page is opened.
  let detail = ''
  await page.route('**/api/goods/good_info', async (route) => {
    // The real reply is fetched and only its description replaced, so the rest of the page draws
    // as usual and openGoods still finds the name.
    const res = await route.fetch()
    const json = await res.json()
    json.data.detail = detail
    await route.fulfill({ response: res, json })
  })
  for (const [html, shown] of cases) {
    detail = html
    await openGoods(app, 1001)
    const description = app.top().locator('[data-test="goods-description"]')
    // Polls because the name can show before the description does. The message puts the HTML of
    // the failing case in the report.
    await expect.poll(() => description.evaluate((el) => el.innerHTML), { message: html }).toBe(shown)
  }
  // Each script or handler above would write its own number from 1 to 4, so a value found here
  // tells which case ran.
  expect(
    await page.evaluate(() => (window as unknown as { __veltoraInjected?: number }).__veltoraInjected),
  ).toBeUndefined()
})

test('a gallery with a video swipes slide by slide; freight without a label', async ({ page, app }) => {
  await openGoods(app, 1003)
  const top = app.top()
  await expect(top.locator('[data-test="gallery-slide"]')).toHaveCount(4)
  await expect(top.locator('[data-test="gallery-counter"]')).toHaveText('1/4')
  // The video is the last of the four slides, index 3.
  const video = top.locator('[data-test="gallery-slide"]').nth(3).locator('video')
  await expect(video).toHaveCount(1)
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted && v.controls)).toBe(true)
  // One swipe moves the gallery by one slide, from 1/4 to 2/4, although the finger crosses 70% of
  // its width.
  await swipeLeft(page, top.locator('.goods-detail__gallery'))
  await expect(top.locator('[data-test="gallery-counter"]')).toHaveText('2/4')
  // No reviews: the total reads 0 and no rows show.
  await expect(top.locator('[data-test="comment-title"]')).toContainText('用户评价(0)')
  await expect(top.locator('[data-test="comment-row"]')).toHaveCount(0)

  // A second goods, whose freight line is the bare value; the exact string would fail if a label
  // stood before it.
  await openGoods(app, 1008)
  await expect(app.top().locator('[data-test="freight"]')).toHaveText('包邮')
})

test('choosing a SKU: a sold-out SKU is refused, quantity stops at the stock and at 99', async ({ page, app }) => {
  await openGoods(app, 1001)
  await app.top().locator('[data-test="add-cart"]').click()
  const sku = skuPopup(app)
  await expect(sku.popup).toBeVisible()
  await expect(sku.submit).toHaveText('加入购物车')
  // No SKU has been tapped yet, so this is the price the popup opens with, the same as on the
  // page.
  await expect(sku.popup.locator('[data-test="sku-price"]')).toHaveText('消费券：89')

  await sku.minus.click()
  await expect(toast(page)).toHaveText('数量不能低于1件')
  await expect(sku.num).toHaveText('1')

  // Stock 0: nothing is sent, signed in or not.
  await sku.norm('350ml 墨黑').click()
  await expect(sku.popup.locator('[data-test="sku-stock"]')).toHaveText('库存：0')
  // Nobody is signed in during this test, so getting the stock toast and not the login dialog also
  // shows that cart mode checks the stock first.
  await sku.submit.click()
  await expect(toast(page)).toHaveText('当前商品库存不足')

  // Stock 5 stops at 5.
  await sku.norm('500ml 墨黑').click()
  // The quantity starts at 1, so four taps reach 5. The tap after the loop is the one that must be
  // refused.
  for (let i = 0; i < 4; i++) await sku.plus.click()
  await expect(sku.num).toHaveText('5')
  await sku.plus.click()
  await expect(toast(page)).toHaveText('已经是最大库存量')
  await expect(sku.num).toHaveText('5')

  // Stock 150 stops at 99.
  await sku.norm('500ml 月白').click()
  // Changing the SKU keeps the quantity, so 94 more taps lead from 5 to 99.
  await expect(sku.num).toHaveText('5')
  for (let i = 0; i < 94; i++) await sku.plus.click()
  await expect(sku.num).toHaveText('99')
  await sku.plus.click()
  await expect(toast(page)).toHaveText('已经是最大库存量')
  await expect(sku.num).toHaveText('99')
  // Covers the whole test: neither the refused submit nor the quantity taps reached the server.
  expect(await app.requests('/api/cart/add')).toHaveLength(0)
})

test('adding to the cart signed in sends the choice and the cart grows', async ({ page, app }) => {
  const { token } = await app.signIn()
  // The mall tab is opened first and the goods page is put on top of it with navigateTo, so that
  // navigateBack at the end has the mall to return to.
  await app.open('/pages/mall/mall')
  await expect(app.top().locator('[data-test="cart-badge"]')).toHaveText('3')
  await app.navigate('navigateTo', `${GOODS}?id=1001`)
  await expect(app.top().locator('[data-test="goods-name"]')).toBeVisible()

  await app.top().locator('[data-test="add-cart"]').click()
  const sku = skuPopup(app)
  await sku.norm('500ml 月白').click()
  await sku.plus.click()
  await sku.submit.click()
  await expect(toast(page)).toHaveText('添加成功')
  // The popup stays open with its choice.
  await expect(sku.popup).toBeVisible()
  await expect(sku.num).toHaveText('2')

  const adds = await app.requests('/api/cart/add')
  expect(adds).toHaveLength(1)
  // One tap on plus made the quantity 2, and normsId is the id of the SKU tapped. The exact match
  // also shows that the user's uuid is not part of the body.
  expect(adds[0].body).toEqual({ goodsId: 1001, number: 2, normsId: 10013 })
  expect(adds[0].uuid).toBe('u1001')
  // This request is sent outside the app's own code, so it has to carry the token itself.
  const cart = await page.request.post('/mall/api/cart/list', {
    headers: { Authorization: 'Bearer ' + token },
    data: {},
  })
  // The list counts lines, not pieces: two pieces of one SKU take it from 3 to 4.
  expect((await cart.json()).data).toHaveLength(4)

  // Back on the mall tab the badge counts the new line.
  await app.navigate('navigateBack')
  await expect(app.top().locator('[data-test="cart-badge"]')).toHaveText('4')
})

test('a second tap during a slow add sends no second add', async ({ page, app }) => {
  await app.signIn()
  await openGoods(app, 1001)
  await app.top().locator('[data-test="add-cart"]').click()
  const sku = skuPopup(app)
  await sku.norm('500ml 月白').click()
  // The delay is set before the first tap, so the second tap lands while the first add is still
  // unanswered.
  await app.delayNext('/api/cart/add', 1500)
  await sku.submit.click()
  await sku.submit.click()
  await expect(toast(page)).toHaveText('添加成功')
  expect(await app.requests('/api/cart/add')).toHaveLength(1)
  // Once the add has answered, the next tap adds again.
  await sku.submit.click()
  // Polls because the tap returns before its request has to be in the log.
  await expect.poll(async () => (await app.requests('/api/cart/add')).length).toBe(2)
})

test('a session the server no longer knows signs the app out, and the login guard asks again', async ({
  page,
  app,
}) => {
  // An init script runs before the page's own scripts, so the app starts up already holding this
  // session.
  await page.addInitScript(() => {
    localStorage.setItem('userInfo', JSON.stringify({ token: 'forgotten-by-the-server', uuid: 'u1001' }))
  })
  await openGoods(app, 1001)
  await app.top().locator('[data-test="add-cart"]').click()
  const sku = skuPopup(app)
  await sku.norm('500ml 月白').click()
  // The stored token passes the guard; the server refuses it.
  await sku.submit.click()
  await expect(toast(page)).toHaveText('请先登录')
  // The refusal has removed the stored session, and that is why the next tap meets the login guard
  // instead of the server.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  await sku.submit.click()
  await expect(dialog(page)).toContainText('此时此刻需要您登录喔~')
  // Only the first tap sent an add; the guard stopped the second one in the app.
  expect(await app.requests('/api/cart/add')).toHaveLength(1)
})

test('a quantity above the new SKU stock: the cart refuses, buying now opens the checkout, which the server refuses', async ({
  page,
  app,
}) => {
  await app.signIn()
  await openGoods(app, 1001)
  await app.top().locator('[data-test="buy-now"]').click()
  const sku = skuPopup(app)
  await expect(sku.submit).toHaveText('立即购买')
  for (let i = 0; i < 4; i++) await sku.plus.click()
  await expect(sku.num).toHaveText('5')
  // This SKU has fewer than 5 in stock, yet the quantity stays at 5 after the switch. The rest of
  // the test depends on that mismatch.
  await sku.norm('750ml 限定款').click()
  await expect(sku.num).toHaveText('5')

  // The same popup in cart mode refuses the quantity.
  await sku.popup.locator('[data-test="sku-close"]').click()
  await expect(sku.popup).toBeHidden()
  await app.top().locator('[data-test="add-cart"]').click()
  // SKU and quantity carry over between the two modes, so nothing is chosen again here: the add is
  // tried with 5 pieces of the 750ml SKU.
  await sku.submit.click()
  await expect(toast(page)).toHaveText('当前购买数量已大于库存量')
  expect(await app.requests('/api/cart/add')).toHaveLength(0)
  await sku.popup.locator('[data-test="sku-close"]').click()

  await app.top().locator('[data-test="buy-now"]').click()
  await sku.submit.click()
  // The address carries the whole choice: goods 1001, 5 pieces, SKU 10015. The optional chaining
  // covers a log that is still empty when the poll starts.
  await expect
    .poll(async () => (await app.navigations()).at(-1)?.url)
    .toBe('/pages/shopCar/submitOrder?goodsId=1001&buyNum=5&sizeId=10015&logisticsId=1')
  const nav = (await app.navigations()).at(-1)!
  expect(nav.op).toBe('navigateTo')
  // The checkout prices the order on the server, which refuses more than the SKU's stock.
  const checkout = page.locator('.page-frame[data-route="/pages/shopCar/submitOrder"]')
  await expect(checkout).toBeVisible()
  await expect(toast(page)).toHaveText('商品「维朵 不锈钢保温杯」库存不足')
  // With the order refused there is no amount to pay, so the field stays empty.
  await expect(checkout.locator('[data-test="price-pay"]')).toHaveText('')
  // Back on the goods page the popup closed on the way and the choice stays.
  await app.navigate('navigateBack')
  await expect(sku.popup).toBeHidden()
  await app.top().locator('[data-test="buy-now"]').click()
  await expect(sku.num).toHaveText('5')
})

test('buying now signed out asks to log in; a sold-out SKU signed in is refused', async ({ page, app }) => {
  await openGoods(app, 1001)
  await app.top().locator('[data-test="buy-now"]').click()
  const sku = skuPopup(app)
  // A sold-out SKU is picked on purpose: only then does the login dialog prove that buying now
  // runs the login guard ahead of the stock check.
  await sku.norm('350ml 墨黑').click()
  await sku.submit.click()
  // The login guard comes first, before the stock check.
  await expect(dialog(page)).toContainText('登录提示')
  await expect(dialog(page)).toContainText('此时此刻需要您登录喔~')
  await dialog(page).getByText('再逛会').click()
  // The first dialog must be gone before the next part, or the later check could match it instead
  // of a new one.
  await expect(dialog(page)).toHaveCount(0)

  // Add to cart signed out: the stock checks first, then the login guard.
  await sku.norm('350ml 月白').click()
  await sku.popup.locator('[data-test="sku-close"]').click()
  await app.top().locator('[data-test="add-cart"]').click()
  await sku.submit.click()
  await expect(dialog(page)).toContainText('登录提示')
  await dialog(page).getByText('再逛会').click()
  expect(await app.requests('/api/cart/add')).toHaveLength(0)

  // "客服" also needs a login.
  await sku.popup.locator('[data-test="sku-close"]').click()
  await app.top().locator('[data-test="service"]').click()
  await expect(dialog(page)).toContainText('登录提示')
  await dialog(page).getByText('去登录').click()
  // The login page loads before the navigation is logged.
  await expect
    .poll(async () => (await app.navigations()).at(-1))
    .toMatchObject({
      op: 'navigateTo',
      url: '/pages/user/login',
      ok: true,
    })
})

test('signed in: the unread badge, "客服", a sold-out SKU and a self-pickup goods', async ({ page, app }) => {
  await app.signIn()
  await openGoods(app, 1007)
  const top = app.top()
  await expect(top.locator('[data-test="service-badge"]')).toHaveText('12')
  await top.locator('[data-test="service"]').click()
  await expect
    .poll(async () => (await app.navigations()).at(-1))
    .toMatchObject({ op: 'navigateTo', url: '/pages/chat/index' })
  // The chat page opens over the goods page; back on it, buying goes on.
  await expect(page.locator('.page-frame[data-route="/pages/chat/index"]')).toBeVisible()
  await app.navigate('navigateBack')

  await top.locator('[data-test="buy-now"]').click()
  // Submits what the popup opens with: one piece of SKU 10071. The address ends in logisticsId=2
  // for this goods, where goods 1001 gives 1.
  await skuPopup(app).submit.click()
  await expect
    .poll(async () => (await app.navigations()).at(-1)?.url)
    .toBe('/pages/shopCar/submitOrder?goodsId=1007&buyNum=1&sizeId=10071&logisticsId=2')

  // The same steps on a goods whose opening SKU has no stock. Being signed in passes the login
  // guard, so the stock toast is what shows.
  await openGoods(app, 1012)
  await app.top().locator('[data-test="buy-now"]').click()
  await skuPopup(app).submit.click()
  await expect(toast(page)).toHaveText('当前商品库存不足')
})

test('a buyer without a payment password is sent to set one', async ({ page, app }) => {
  await app.signIn(NO_PASSWORD_PHONE)
  await openGoods(app, 1001)
  const top = app.top()
  await expect(top.locator('[data-test="service-badge"]')).toHaveCount(0)
  await top.locator('[data-test="buy-now"]').click()
  const sku = skuPopup(app)
  await sku.submit.click()
  const modal = page.locator('.q-modal')
  await expect(modal).toBeVisible()
  await expect(modal).toContainText('您还未设置支付密码')
  // The popup stays open beneath the dialog.
  await expect(sku.popup).toBeVisible()
  // The length of the log serves as a mark. With two entries before the tap, slice(2)[0] is the
  // first navigation the tap causes.
  const before = (await app.navigations()).length
  await modal.getByText('去设置').click()
  await expect
    .poll(async () => (await app.navigations()).slice(before)[0])
    .toMatchObject({
      op: 'navigateTo',
      url: '/pages/user/setPayPassword',
    })
  // Looks through the whole log, so a checkout opened at any point before this would also fail the
  // test.
  expect((await app.navigations()).some((n) => n.url.startsWith('/pages/shopCar/submitOrder'))).toBe(false)
})

test('favourite toggles and is asked again after each tap', async ({ app }) => {
  await app.signIn()
  await openGoods(app, 1001)
  const collect = app.top().locator('[data-test="collect"]')
  await expect(collect).toHaveText('收藏')
  await collect.click()
  await expect(collect).toHaveText('已收藏')
  await collect.click()
  await expect(collect).toHaveText('收藏')
  const adds = await app.requests('/api/collect/add')
  // Both taps send the same body to the same address; the request does not say whether the
  // favourite is being set or removed.
  expect(adds.map((a) => a.body)).toEqual([
    { type: 1, valueId: '1001' },
    { type: 1, valueId: '1001' },
  ])
  const asks = await app.requests('/api/collect/is-collect')
  // Three questions: one when the page opens and one after each of the two taps.
  expect(asks).toHaveLength(3)
  expect(asks[0].query).toEqual({ type: '1', valueId: '1001' })
})

test('an off-shelf goods offers no buying buttons; its SKU line still opens the chooser', async ({ app }) => {
  await openGoods(app, 1002)
  const top = app.top()
  await expectOffShelf(top, 'add-cart', 'buy-now')
  // The off-sale button must not open the popup. The SKU line does, and the popup then has the
  // label of the buying mode.
  await top.locator('[data-test="off-sale"]').click()
  await expect(skuPopup(app).popup).toBeHidden()
  await top.locator('[data-test="sku-line"]').click()
  await expect(skuPopup(app).submit).toHaveText('立即购买')
})

test('a failed goods request leaves the page empty and usable', async ({ page, app }) => {
  // Set before the page opens, since opening it sends the goods request. openGoods cannot be used
  // here: it would wait for a name that does not come.
  await app.failNext('/api/goods/good_info', '商品不存在')
  await app.open(`${GOODS}?id=1001`)
  await expect(toast(page)).toHaveText('商品不存在')
  const top = app.top()
  await expect(top.locator('[data-test="gallery-counter"]')).toHaveText('0/0')
  await expect(top.locator('[data-test="goods-name"]')).toHaveCount(0)
  // Quantity cannot be raised before a goods record has arrived.
  await top.locator('[data-test="buy-now"]').click()
  await skuPopup(app).plus.click()
  await expect(skuPopup(app).num).toHaveText('1')
})

test.describe('share poster', () => {
  // The exported poster's size follows from the device ratio, so it is fixed here for the exact
  // pixel checks below.
  test.use({ deviceScaleFactor: 3 })

  test('draws one poster with the invitation QR code and reuses it', async ({ page, app }) => {
    await app.signIn()
    await openGoods(app, 1001)
    const downloads: string[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      // The gallery shows the same picture without a query. Only the poster's own download has
      // one, so the filter counts posters being drawn.
      if (u.pathname === '/seed/goods-1001.png' && u.search) downloads.push(u.search)
    })
    const share = app.top().locator('[data-test="share"]')
    const poster = page.locator('[data-test="share-poster"]')

    // Two taps 500 ms apart make one poster (the second lands on the button under the sheet).
    await share.click()
    await page.waitForTimeout(500)
    // The open sheet covers the button and a normal click would wait for it to be free, so the
    // event is sent straight to the element.
    await share.dispatchEvent('click')
    await expect(poster).toBeVisible()
    expect(downloads).toHaveLength(1)
    expect(downloads[0]).toMatch(/^\?\d{13}$/)

    const shot = await poster.evaluate(async (img: HTMLImageElement) => {
      // Decoding first makes sure that the picture's pixels are ready to be drawn on the canvas.
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const alpha = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[3]
      // A square of 260 px from (40, 1000), which lies inside the 870 by 1293 poster and has to
      // contain the whole code.
      const qr = g.getImageData(40, 1000, 260, 260)
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        corner: alpha(1, 1),
        insideCorner: alpha(7, 7),
        qr: { data: Array.from(qr.data), width: qr.width, height: qr.height },
      }
    })
    // Half the device resolution at ratio 3; corners rounded by 24 device pixels (12 exported).
    expect([shot.width, shot.height]).toEqual([870, 1293])
    // With a radius of 12 the arc's centre is (12, 12). Pixel (1, 1) lies about 15 px from it,
    // outside the arc and transparent; pixel (7, 7) lies about 6 px away and is opaque.
    expect(shot.corner).toBe(0)
    expect(shot.insideCorner).toBe(255)
    // The origin comes from the open page, so the check holds on whatever host the tests run. The
    // id in the link is that of the signed-in user.
    const origin = new URL(page.url()).origin
    expect(decodeQr(shot.qr)).toBe(`${origin}/#/pages/share/register?recommendId=u1001`)

    // The sheet shares the poster itself.
    await app.program('share', { ok: true, errMsg: 'share:ok' })
    await page.locator('[data-test="share-wechat"]').click()
    const calls = (await app.calls('share')) as { scene: string; imageUrl: string }[]
    expect(calls[0].scene).toBe('WXSceneSession')
    expect(calls[0].imageUrl).toMatch(/^data:image\/png/)

    // A later tap opens the same poster without drawing it again.
    await expect(poster).toBeHidden()
    // Keeps this tap well apart from the earlier ones, since two taps 500 ms apart count as one.
    await page.waitForTimeout(1000)
    await share.click()
    await expect(poster).toBeVisible()
    expect(downloads).toHaveLength(1)
  })

  test('a picture that cannot be downloaded fails with a toast, and the next tap tries again', async ({
    page,
    app,
  }) => {
    await openGoods(app, 1009)
    let refused = 0
    await page.route(
      (u) => u.pathname === '/seed/goods-1009.png' && u.search !== '',
      (route) => {
        // The counter rises on every matching request, not only on the refused one. The first sees
        // 0 and gets the 404, the second sees 1 and goes through, which leaves 2 at the end.
        if (refused++ === 0) return route.fulfill({ status: 404, body: '' })
        return route.continue()
      },
    )
    const share = app.top().locator('[data-test="share"]')
    await share.click()
    await expect(toast(page)).toHaveText('海报制作失败，图片下载失败')
    await expect(page.locator('[data-test="share-poster"]')).toBeHidden()
    await page.waitForTimeout(1000)
    await share.click()
    await expect(page.locator('[data-test="share-poster"]')).toBeVisible()
    expect(refused).toBe(2)
  })
})
