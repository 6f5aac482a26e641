// The stores side: the stores tab with its filters, the city picker, the store search, a store
// and its packages, buying a package, and paying a store after scanning its receive-money code.
import type { Page } from '@playwright/test'
import { packageOrder } from '../src/testing/fixtures'
import { test, expect, toast, frame, typePassword, balanceOf, type AppControls } from './support'
import { expectOffShelf } from './support-goods'

const TAB = '/pages/home/home'
const PICKER = '/pages/home/address'
const SEARCH = '/pages/mall/searchStore'
const STORE = '/pages/mall/store'
const PACKAGE = '/pages/mall/storeDetail'
const CHECKOUT = '/pages/mall/submit'
const SWEEP = '/pages/mall/sweep'
const PAY_SUCCESS = '/pages/shopCar/paySuccess'

// Beside 晴屿咖啡 in west Hangzhou, as a phone reports it (GCJ-02) with its geocoded address.
const HANGZHOU = {
  ok: true,
  latitude: 30.2745,
  longitude: 120.1305,
  address: { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区' },
}

const storeNames = (page: Page) => frame(page, TAB).locator('.store-item__name')

/**
 * Signs in and lets the app load the whole user record (its payment-password flag and mobile),
 * as it has after a login; the goods page asks for it on show and the app keeps it.
 */
async function signInWithRecord(app: AppControls, page: Page) {
  // The result is handed back because the paying tests need its token to read the balance.
  const signed = await app.signIn()
  await app.open('/pages/mall/goodsDetail?id=1001')
  // The record arrives some time after the page is shown. Until it is stored, the fallback object
  // gives undefined and the poll goes on; leaving earlier could open the checkout without a mobile
  // number.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile))
    .toBe('13800138000')
  return signed
}

/** Opens the stores tab and waits for its first list. */
async function openTab(app: AppControls, page: Page) {
  await app.open(TAB)
  // Waiting here also means that the first list request is already recorded when a test goes on,
  // and tests that pick requests by position count on that.
  await expect(storeNames(page).first()).toBeVisible()
}

test('the stores tab lists the stores of a category near the user and filters them', async ({ page, app }) => {
  await openTab(app, page)
  const tab = frame(page, TAB)
  // Nothing has been located or picked yet, so the city stays blank and the list covers stores of
  // several cities.
  await expect(tab.locator('[data-test="city-name"]')).toHaveText('')
  await expect(storeNames(page)).toHaveText(['晴屿咖啡', '蜀香火锅', '小满面馆', '外滩小馆', '京味儿烤鸭', '宽窄茶馆'])
  await expect(tab.locator('[data-test="category-two-item"]')).toHaveText(['全部', '咖啡饮品', '火锅', '快餐小吃'])
  let [asked] = await app.requests('/api/index/list')
  // toEqual allows no extra fields, so this also shows that the first request carries neither a
  // city nor a position.
  expect(asked.body).toEqual({
    pageNum: 1,
    pageSize: 10,
    goodsType: 0,
    orderType: 0,
    searchType: '',
    oneCategoryId: 501,
  })

  // Locate through the city picker and come back: the nearest store first, a distance in metres.
  await app.program('location', HANGZHOU)
  await tab.locator('[data-test="city-bar"]').click()
  const picker = frame(page, PICKER)
  // The picker locates on opening, which is why the position is programmed before the city bar is
  // clicked. Pressing relocate then takes the result back to the tab.
  await expect(picker.locator('[data-test="current-city"]')).toHaveText('杭州市')
  await picker.locator('[data-test="relocate"]').click()
  await expect(tab).toBeVisible()
  await expect(tab.locator('[data-test="city-name"]')).toHaveText('杭州市')
  await expect(storeNames(page).first()).toHaveText('晴屿咖啡')
  await expect(tab.locator('.store-item').nth(1)).toContainText('蜀香火锅')
  // The pattern admits whole metres and nothing else, so a distance written in kilometres or with
  // decimals would fail.
  await expect(tab.locator('[data-test="store-distance"]').first()).toHaveText(/^\s*\d+m$/)

  // 附近 with 500m: only what is that close; 好评优先 drops the radius.
  await tab.locator('[data-filter="address"]').click()
  // The choice labelled 500m has the value 0.5, and that same string goes out as distance in the
  // request checked below.
  await page.locator('.q-modal-home__choice[data-value="0.5"]').click()
  await expect(storeNames(page)).toHaveText(['晴屿咖啡'])
  await tab.locator('[data-filter="price"]').click()
  // Both filtered lists have been waited for by now, so the last two recorded requests are the
  // radius one and the rating one, in that order.
  await expect(storeNames(page)).toHaveCount(6)
  const bodies = (await app.requests('/api/index/list')).map((r) => r.body)
  // The latitude travels under the name dimensionality: 30.2745 is the latitude programmed above.
  expect(bodies.at(-2)).toMatchObject({ searchType: '', distance: '0.5', longitude: 120.1305, dimensionality: 30.2745 })
  expect(bodies.at(-1)).toMatchObject({ searchType: 'star' })
  // toMatchObject ignores additional fields, so the absence of the radius and of the city needs
  // checks of its own.
  expect(bodies.at(-1)).not.toHaveProperty('distance')
  expect(bodies.at(-1)).not.toHaveProperty('city')

  // Another first level, rated best first; then one of its second levels.
  await tab.locator('[data-test="category-one-item"]', { hasText: '休闲娱乐' }).click()
  await expect(storeNames(page)).toHaveText(['陆家嘴影城', '悦享KTV'])
  await tab.locator('[data-test="category-two-item"]', { hasText: 'KTV' }).click()
  await expect(storeNames(page)).toHaveText(['悦享KTV'])
  // A store card opens its store.
  await tab.locator('.store-item').first().click()
  await expect(frame(page, STORE).locator('[data-test="store-name"]')).toHaveText('悦享KTV')
  ;[asked] = (await app.requests('/api/goods/store_info')).slice(-1)
  // The store page sends the located position along with the id. The id is the string '304', not a
  // number.
  expect(asked.body).toEqual({ id: '304', longitude: 120.1305, dimensionality: 30.2745 })
})

test('picking another city lists its stores and remembers it; a failed location says so', async ({ page, app }) => {
  await openTab(app, page)
  // Has to be programmed before the picker opens, because opening it already asks for the
  // position.
  await app.program('location', { ok: false, errMsg: 'getLocation:fail auth deny' })
  await frame(page, TAB).locator('[data-test="city-bar"]').click()
  const picker = frame(page, PICKER)
  await expect(toast(page)).toHaveText('请授权定位或打开定位')
  // A failed location leaves a prompt where the city name would be, and the list of cities below
  // it still works.
  await expect(picker.locator('[data-test="current-city"]')).toHaveText('请点击重新定位')
  await expect(picker.locator('.van-index-anchor').first()).toHaveText('B')
  await picker.locator('[data-test="region"]', { hasText: '上海市' }).click()

  const tab = frame(page, TAB)
  await expect(tab.locator('[data-test="city-name"]')).toHaveText('上海市')
  await expect(storeNames(page)).toHaveText(['外滩小馆'])
  // The first list request, made when the tab opened, is skipped; the second is the one caused by
  // picking the city.
  const [, picked] = await app.requests('/api/index/list')
  // The request names the city by its numeric id, 310100 for 上海市, while the tab shows its name.
  // The chosen category stays in force.
  expect(picked.body).toMatchObject({ city: 310100, oneCategoryId: 501 })

  // The picker shows it under 最近访问 the next time, and finds a city by name.
  await tab.locator('[data-test="city-bar"]').click()
  await expect(picker.locator('[data-test="city-history"]')).toHaveText(['上海市'])
  await picker.locator('[data-test="region-search"]').fill('成都')
  await picker.locator('[data-test="region-search"]').press('Enter')
  // An array in toHaveText also fixes the number of matches, so the search must have narrowed the
  // list to this one city.
  await expect(picker.locator('[data-test="region"]')).toHaveText(['成都市'])
  await picker.locator('[data-test="region"]').click()
  await expect(tab.locator('[data-test="city-name"]')).toHaveText('成都市')
  await expect(storeNames(page)).toHaveText(['宽窄茶馆'])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('historyAddressData') ?? '[]'))
  // Each visited city is kept with its name and id, in the order they were picked, the latest at
  // the end.
  expect(stored).toEqual([
    { name: '上海市', id: 310100 },
    { name: '成都市', id: 510100 },
  ])
})

test('on Android the city picker asks for the location permission first', async ({ page, app }) => {
  await openTab(app, page)
  await app.setPlatform('android')
  await app.program('location', HANGZHOU)
  // The refusal is programmed before the picker opens, since the permission is asked for on the
  // way to locating.
  await app.program('permission', { granted: [], denied: ['android.permission.ACCESS_FINE_LOCATION'] })
  await frame(page, TAB).locator('[data-test="city-bar"]').click()
  await expect(toast(page)).toHaveText('定位功能需要获取定位权限，请在设置中打开')
  expect(await app.calls('permission')).toEqual([['android.permission.ACCESS_FINE_LOCATION']])
  // The position itself must not be requested after a refusal, even though a good answer for it
  // was programmed above.
  expect(await app.calls('location')).toEqual([])
  // The cities are still there to choose from.
  await frame(page, PICKER).locator('[data-test="region"]', { hasText: '杭州市' }).click()
  await expect(frame(page, TAB).locator('[data-test="city-name"]')).toHaveText('杭州市')
})

test('searching a store and its packages, with the keyword remembered', async ({ page, app }) => {
  await openTab(app, page)
  await frame(page, TAB).locator('[data-test="store-search"]').click()
  const search = frame(page, SEARCH)
  await search.locator('[data-test="search-field"]').fill('晴屿')
  await search.locator('[data-test="search-field"]').press('Enter')
  await expect(search.locator('[data-test="store-row"]')).toHaveCount(1)
  await expect(search.locator('[data-test="store-row"]')).toContainText('晴屿咖啡')

  await search.locator('[data-test="search-tab"]', { hasText: '商品' }).click()
  // Changing to the 商品 tab searches again with the keyword already typed; Enter is not pressed a
  // second time.
  await expect(search.locator('[data-test="package-row"]')).toHaveCount(4)
  const goods = (await app.requests('/api/index/goods/list')).at(-1)
  // goodsType 0 asks for store packages; the mall's own goods are requested with goodsType 1.
  expect(goods?.body).toEqual({ keyWord: '晴屿', pageNum: 1, pageSize: 10, goodsType: 0, orderType: 0 })
  await search.locator('[data-test="package-row"]', { hasText: '甜品拼盘' }).click()
  await expect(frame(page, PACKAGE).locator('[data-test="package-name"]')).toHaveText('甜品拼盘')

  await page.goBack()
  // Emptying the field brings the remembered keywords back in place of the results.
  await search.locator('[data-test="search-field"]').fill('')
  // The keyword was used under both tabs but must appear once.
  await expect(search.locator('[data-test="search-chip"]')).toHaveText(['晴屿'])
  await search.locator('[data-test="search-field"]').fill('没有这家店')
  await search.locator('[data-test="search-field"]').press('Enter')
  await expect(search.locator('[data-test="search-empty"]')).toBeVisible()
})

test('a store page with its tabs, map, call panel and qualifications, and one of its packages', async ({
  page,
  app,
}) => {
  await app.signIn()
  const store = await app.open(`${STORE}?id=301&isFood=1`)
  await expect(store.locator('[data-test="store-name"]')).toHaveText('晴屿咖啡')
  await expect(store.locator('[data-test="store-score"]')).toHaveText('5.0')
  await expect(store.locator('[data-test="store-hours"]')).toHaveText('09:00 - 22:00')
  // No position known: no distance and no separator before 拨号.
  await expect(store.locator('[data-test="store-distance"]')).toHaveCount(0)
  await expect(store.locator('[data-test="setmeal-tab"]')).toHaveCount(11)
  await expect(store.locator('[data-test="package"]')).toHaveCount(4)
  await store.locator('[data-test="setmeal-tab"]', { hasText: '甜品' }).click()
  // One pattern in an array means exactly one package is left, and the pattern lets the card
  // contain other text besides the name.
  await expect(store.locator('[data-test="package"]')).toHaveText([/甜品拼盘/])

  await app.program('map', { ok: true })
  await store.locator('[data-test="store-call"]').click()
  await expect(page.locator('[data-test="phone-number"]')).toHaveText('0571-88886301')
  // The call button opens the phone panel and must leave the map alone. Checking before the
  // address is clicked separates the two, and the later list with a single entry shows the map
  // opened once.
  expect(await app.calls('map')).toEqual([])
  await page.locator('[data-test="phone-cancel"]').click()
  await store.locator('[data-test="store-address"]').click()
  // These are the store's own coordinates, passed on with their coordinate system so that the map
  // does not place them with an offset.
  expect(await app.calls('map')).toEqual([
    expect.objectContaining({ latitude: 30.2741, longitude: 120.13, coordType: 'gcj02' }),
  ])

  await store.locator('[data-test="store-intro"]').click()
  const intro = frame(page, '/pages/mall/intro')
  await expect(intro.locator('[data-test="intro-detail"]')).toHaveText('社区精品咖啡馆，手冲与甜品。')
  await expect(intro.locator('[data-test="intro-licence"]')).toBeVisible()
  await page.goBack()

  // The 甜品 filter chosen earlier is still on after coming back, and it hides the package wanted
  // here, so the first tab is selected to list them all again.
  await store.locator('[data-test="setmeal-tab"]').first().click()
  await store.locator('[data-test="package"]', { hasText: '双人下午茶套餐' }).click()
  const pkg = frame(page, PACKAGE)
  await expect(pkg.locator('[data-test="package-name"]')).toHaveText('双人下午茶套餐')
  await expect(pkg.locator('[data-test="package-price"]')).toHaveText('消费券：98')
  await expect(pkg.locator('[data-test="package-item"]')).toHaveCount(3)
  await expect(pkg.locator('[data-test="purchase-note"]')).toHaveCount(6)
  await expect(pkg.locator('[data-test="detail-pic"]')).toHaveCount(2)
  await expect(pkg.locator('[data-test="suggestion"]')).toHaveCount(4)
  // The seeded user has this package among the favourites already.
  await expect(pkg.locator('[data-test="collect"]')).toContainText('已收藏')
  await pkg.locator('[data-test="collect"]').click()
  await expect(pkg.locator('[data-test="collect"]')).toContainText('收藏')
  // 收藏 is also part of 已收藏, so the check above passes in both states. This one proves that the
  // mark was taken off.
  await expect(pkg.locator('[data-test="collect"]')).not.toContainText('已收藏')
  const [toggle] = await app.requests('/api/collect/add')
  // The same request serves to remove a favourite, although its address ends in add. Type 0 goes
  // with the package's id, sent as a string.
  expect(toggle.body).toEqual({ type: 0, valueId: '2001' })
})

test('an off-shelf package cannot be bought', async ({ app }) => {
  const pkg = await app.open(`${PACKAGE}?goodsId=2013&id=301`)
  await expectOffShelf(pkg, 'buy')
})

test('scanning: a code of another kind is refused, and on Android the permissions are asked first', async ({
  page,
  app,
}) => {
  await openTab(app, page)
  const tab = frame(page, TAB)
  // A code has three parts joined by ampersands, and the last tells its kind. This one ends in
  // isWriteOff, while the tab accepts isMoneyCode, so the scan itself succeeds and the content is
  // refused.
  await app.program('scan', { ok: true, result: 'SN2026&production&isWriteOff', scanType: 'QR_CODE' })
  await tab.locator('[data-test="scan"]').click()
  await expect(toast(page)).toHaveText('核销码错误')
  // No permission is asked for until the platform is set to Android below.
  expect(await app.calls('permission')).toEqual([])

  await app.setPlatform('android')
  // The storage permission is in neither list. Not being refused is not enough: a permission
  // missing from granted stops the scan too.
  await app.program('permission', { granted: ['android.permission.CAMERA'], denied: [] })
  await tab.locator('[data-test="scan"]').click()
  await expect(toast(page)).toHaveText('扫码功能需要获取相机和相册权限，请在设置中打开')
  // The two permissions are requested one after the other, in separate calls, with the camera
  // first.
  expect(await app.calls('permission')).toEqual([
    ['android.permission.CAMERA'],
    ['android.permission.READ_EXTERNAL_STORAGE'],
  ])
  // The notice that goes with the permission request must be gone after a refusal as well.
  await expect(page.locator('[data-test="permission-notice"]')).toHaveCount(0)

  // Here the request itself fails, which is a different case from a refusal and has its own
  // message.
  await app.program('permission', { failed: true })
  await tab.locator('[data-test="scan"]').click()
  await expect(toast(page)).toHaveText('获取权限失败，请在设置中打开')
  await app.program('permission', {
    granted: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
    denied: [],
  })
  // The first part of the code is the store's id: 306 opens the payment page of 外滩小馆.
  await app.program('scan', { ok: true, result: '306&production&isMoneyCode', scanType: 'QR_CODE' })
  await tab.locator('[data-test="scan"]').click()
  await expect(frame(page, SWEEP).locator('[data-test="sweep-store"]')).toHaveText('外滩小馆')
})

test('buying a package: copies priced on the server, placed as a store order and paid from the balance', async ({
  page,
  app,
}) => {
  const { token } = await signInWithRecord(app, page)
  // The balance is read beforehand and the test compares differences, so it does not depend on the
  // amount the user starts with.
  const before = await balanceOf(page, token)
  await app.open(`${PACKAGE}?goodsId=2001&id=301`)
  await frame(page, PACKAGE).locator('[data-test="buy"]').click()
  const checkout = frame(page, CHECKOUT)
  await expect(checkout.locator('[data-test="checkout-store"]')).toHaveText('晴屿咖啡')
  await expect(checkout.locator('[data-test="bar-pay"]')).toHaveText('98')
  await expect(checkout.locator('[data-test="checkout-mobile"]')).toHaveText('13800138000')

  // A slow answer for two copies arrives after the answer for three: three copies it is.
  await app.delayNext('/api/goods/budget', 1500)
  // The first click asks the price of two copies and gets the delayed answer; the second asks for
  // three and is answered at once.
  await checkout.locator('[data-test="checkout-plus"]').click()
  await checkout.locator('[data-test="checkout-plus"]').click()
  await expect(checkout.locator('[data-test="checkout-num"]')).toHaveText('3')
  // Three copies at 98 each make 294.
  await expect(checkout.locator('[data-test="bar-pay"]')).toHaveText('294')
  // The wait outlasts the 1500 ms delay, so the late answer for two copies has arrived by now. Had
  // it been applied, the bar would show 196, which is why the same check is repeated.
  await page.waitForTimeout(1700)
  await expect(checkout.locator('[data-test="bar-pay"]')).toHaveText('294')

  await checkout.locator('[data-test="remark"]').fill('靠窗座位')
  await checkout.locator('[data-test="submit"]').click()
  await expect(page.locator('[data-test="sheet-amount"]')).toHaveText('294')
  await typePassword(page, '123456')
  const success = frame(page, PAY_SUCCESS)
  await expect(success).toContainText('支付成功')
  await expect(success).toContainText(/订单编号：\S+/)
  await expect(success.getByText('查看订单')).toBeVisible()

  const [placed] = await app.requests('/api/goods/submit')
  // The expected body is built by the shared fixture from the remark alone, so a change in what
  // the checkout sends has to be matched there.
  expect(placed.body).toEqual(packageOrder('靠窗座位'))
  expect(await balanceOf(page, token)).toBe(before - 294)
})

test('paying a store by its receive-money code: a wrong password, then the same order paid', async ({ page, app }) => {
  const { token } = await signInWithRecord(app, page)
  const before = await balanceOf(page, token)
  await openTab(app, page)
  await app.program('scan', { ok: true, result: '301&production&isMoneyCode', scanType: 'QR_CODE' })
  await frame(page, TAB).locator('[data-test="scan"]').click()
  const sweep = frame(page, SWEEP)
  await expect(sweep.locator('[data-test="sweep-store"]')).toHaveText('晴屿咖啡')

  // Three decimals are turned down before an order is placed; the single submitOffline request
  // checked at the end confirms it.
  await sweep.locator('[data-test="sweep-money"]').fill('12.345')
  await sweep.locator('[data-test="sweep-pay"]').click()
  await expect(toast(page)).toHaveText('请输入正确的消费券金额，最多两位小数')
  await sweep.locator('[data-test="sweep-money"]').fill('12.5')
  await sweep.locator('[data-test="sweep-note"]').fill('午餐')
  await sweep.locator('[data-test="sweep-pay"]').click()
  await expect(page.locator('[data-test="sheet-amount"]')).toHaveText('12.5')
  await typePassword(page, '111111')
  await expect(toast(page)).not.toHaveText('')
  await expect(sweep).toBeVisible()
  // The wrong password leaves the payment page open and takes nothing from the balance.
  expect(await balanceOf(page, token)).toBe(before)

  // Pressing pay again must reuse the order from the first attempt. A second one would show up as
  // another submitOffline request below.
  await sweep.locator('[data-test="sweep-pay"]').click()
  await typePassword(page, '123456')
  const success = frame(page, PAY_SUCCESS)
  await expect(success).toContainText('支付成功')
  // Unlike a bought package, a payment made by code offers no link to an order on the success
  // page.
  await expect(success.getByText('查看订单')).toHaveCount(0)

  const offline = await app.requests('/api/goods/submitOffline')
  // The list holds exactly one order for two attempts. The amount goes out as the string that was
  // typed, the store id comes from the scanned code, and the uuid differs from run to run, so just
  // its type is checked.
  expect(offline.map((r) => r.body)).toEqual([
    { actualPrice: '12.5', storeId: '301', uuid: expect.any(String), message: '午餐' },
  ])
  const paid = await app.requests('/pay/balance/createBalanceOrder')
  expect(paid).toHaveLength(2)
  // Both payment requests, the one with the wrong password and the one with the right password,
  // name the same order.
  expect(paid[1].body.id).toEqual(paid[0].body.id)
  // The amount is taken once in spite of the two attempts.
  expect(await balanceOf(page, token)).toBe(before - 12.5)
})
