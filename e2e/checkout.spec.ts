// The purchase road past the goods page: the buy-now checkout and the cart checkout, paying
// from the voucher balance behind the payment password, the coupon choice, self-pickup with the
// pickup point picker, the pay-success page, and the address book the checkouts pick from.
import type { Page } from '@playwright/test'
import { md5 } from 'js-md5'
import {
  test,
  expect,
  toast,
  dialog,
  frame,
  sheet,
  typePassword,
  post,
  balanceOf,
  payOnSheet,
  type AppControls,
} from './support'

/**
 * The buy-now checkout is opened with the goods in its query, while the cart checkout takes the
 * lines chosen in the cart.
 */
const CHECKOUT = '/pages/shopCar/submitOrder'
const CART_CHECKOUT = '/pages/shopCar/confirmOrder'
const PAY_SUCCESS = '/pages/shopCar/paySuccess'
/**
 * This account starts with neither an address nor a payment password; the last test relies on
 * both.
 */
const NO_ADDRESS_PHONE = '13900139000'

/** The signed-in user's voucher balance as the server keeps it. */

/** Buys one SKU of a goods from its page, as a buyer does. */
async function buyNowFromGoods(app: AppControls, id: number, norm?: string) {
  await app.open(`/pages/mall/goodsDetail?id=${id}`)
  await expect(app.top().locator('[data-test="goods-name"]')).toBeVisible()
  await app.top().locator('[data-test="buy-now"]').click()
  const popup = app.top().locator('[data-test="sku-popup"]')
  // Without a norm the SKU the popup has preselected is bought; for goods 1001 that is the one
  // priced 89.
  if (norm) await popup.locator('[data-test="sku-norm"]', { hasText: norm }).click()
  await popup.locator('[data-test="sku-submit"]').click()
}

/**
 * The locators are resolved when used, so this may be called before the checkout is drawn. pay is
 * the amount after a coupon: in the cart test it goes from 314 to 284.
 */
function checkout(page: Page, route = CHECKOUT) {
  const top = frame(page, route)
  return {
    top,
    pay: top.locator('[data-test="price-pay"]'),
    total: top.locator('[data-test="price-total"]'),
    submit: top.locator('[data-test="submit"]'),
  }
}

// One amount runs through the whole test: 89 for one piece, 2 × 89 = 178 after the plus, then the
// same 178 on the sheet, in the order body and as the drop in the balance the server reports.
test('the road of one purchase: from the mall tab to pay success, and the balance is lower', async ({ page, app }) => {
  const { token } = await app.signIn()
  const before = await balanceOf(page, token)
  await app.open('/pages/mall/mall')
  // Relies on the order of the seeded goods: the first one in the mall has to be 1001.
  await app.top().locator('[data-test="goods-item"]').first().click()
  await expect(app.top().locator('[data-test="goods-name"]')).toHaveText('维朵 不锈钢保温杯')
  await app.top().locator('[data-test="buy-now"]').click()
  await app.top().locator('[data-test="sku-submit"]').click()

  // The checkout loads the goods again, takes the default address and prices the order.
  const c = checkout(page)
  await expect(c.top.locator('[data-test="address-name"]')).toHaveText('小维')
  await expect(c.top.locator('[data-test="checkout-line"]')).toHaveCount(1)
  await expect(c.total).toHaveText('89(消费券)')
  await expect(c.top.locator('[data-test="postage"]')).toHaveText('包邮')
  await expect(c.pay).toHaveText('89')
  await c.top.locator('[data-test="checkout-plus"]').click()
  await expect(c.top.locator('[data-test="checkout-num"]')).toHaveText('2')
  await expect(c.pay).toHaveText('178')
  await c.top.locator('[data-test="remark"]').fill('工作日送达')

  await c.submit.click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).locator('[data-test="sheet-amount"]')).toHaveText('178')
  await typePassword(page, '123456')

  const success = frame(page, PAY_SUCCESS)
  await expect(success.locator('[data-test="pay-success-title"]')).toHaveText('支付成功')
  const [submit] = await app.requests('/api/goods/submit')
  // toEqual refuses extra keys, so the whole body is fixed here. The SKU goes as a string and the
  // goods id as a number, and that difference is part of the check.
  expect(submit.body).toEqual({
    shopId: 2,
    goods: [{ goodsId: 1001, goodsNum: 2, goodsSpecId: '10011' }],
    type: '1',
    shoppingCart: false,
    logistics: true,
    orderType: '商城订单',
    remark: '工作日送达',
    priceTotal: 178,
    addressId: 1,
  })
  const budgets = await app.requests('/api/goods/budget')
  // The last pricing request has to carry the quantity 2; a 1 here would mean that the changed
  // quantity was not priced again.
  expect(budgets.at(-1)!.body.goods).toEqual([{ goodsId: 1001, goodsNum: 2, goodsSpecId: '10011' }])
  const pays = await app.requests('/pay/balance/createBalanceOrder')
  expect(pays).toHaveLength(1)
  const orderSn = pays[0].body.common
  // common repeats the order number beside id, which is a list even for a single order. The
  // password goes as the MD5 of its digits.
  expect(pays[0].body).toEqual({ id: [orderSn], common: orderSn, payPassword: md5('123456') })
  await expect(success.locator('[data-test="pay-success-order"]')).toHaveText(`订单编号：${orderSn}`)
  expect(await balanceOf(page, token)).toBe(before - 178)

  // The checkout replaced itself with the success page.
  expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/mall/mall', '/pages/mall/goodsDetail', PAY_SUCCESS])
  await success.locator('[data-test="pay-success-orders"]').click()
  // The navigation may be recorded a moment after the tap, hence the poll instead of a single
  // read.
  await expect
    .poll(async () => (await app.navigations()).at(-1))
    .toMatchObject({ op: 'redirectTo', url: '/pages/order/order?status=0' })
})

// The cup line holds 2 × 89 = 178 and the coffee beans 2 × 68 = 136 after the plus, 314 together.
// The coupon takes 30 off, and the remaining 284 is what leaves the balance.
test('the cart road: two goods, a changed quantity and a coupon, paid as two orders', async ({ page, app }) => {
  const { token } = await app.signIn()
  // Added through the API before the cart is opened; with the three seeded lines this makes the
  // four counted below.
  expect((await post(page, token, '/api/cart/add', { goodsId: 1005, normsId: 10051, number: 1 })).code).toBe(200)
  const before = await balanceOf(page, token)
  await app.open('/pages/mall/mall')
  await app.top().locator('[data-test="mall-cart"]').click()
  const cart = frame(page, '/pages/shopCar/shopCar')
  const lines = cart.locator('[data-test="cart-line"]')
  await expect(lines).toHaveCount(4)
  const coffee = lines.filter({ hasText: '咖啡豆' })
  const cup = lines.filter({ hasText: '350ml 月白' })
  // Off-sale and sold-out lines cannot be chosen outside manage mode.
  await expect(cart.locator('[data-test="cart-check-disabled"]')).toHaveCount(2)

  await coffee.locator('[data-test="cart-plus"]').click()
  await expect(coffee.locator('[data-test="cart-num"]')).toHaveText('2')
  await coffee.locator('[data-test="cart-check"]').click()
  await cup.locator('[data-test="cart-check"]').click()
  await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥314.00')
  await cart.locator('[data-test="cart-go"]').click()

  const c = checkout(page, CART_CHECKOUT)
  await expect(c.top.locator('[data-test="checkout-line"]')).toHaveCount(2)
  await expect(c.pay).toHaveText('314')
  // The coupon choice opens by its route; it lists what fits the priced goods.
  await app.navigate('navigateTo', '/pages/shopCar/useCouponDetails')
  const coupons = frame(page, '/pages/shopCar/useCouponDetails')
  await expect(coupons.locator('[data-test="coupon-row"]')).toHaveCount(2)
  // The coupon's condition is 300 and the goods come to 314, so it fits.
  await coupons.locator('[data-test="coupon-row"]', { hasText: '满300减30' }).click()
  await expect(coupons.locator('[data-test="coupon-bar"]')).toHaveText('已选择1张，可抵扣￥30')
  await coupons.locator('[data-test="coupon-use"]').click()
  await expect(c.pay).toHaveText('284')

  await c.submit.click()
  await typePassword(page, '123456')
  await expect(frame(page, PAY_SUCCESS).locator('[data-test="pay-success-title"]')).toBeVisible()
  const [place] = await app.requests('/api/cart/place')
  // priceTotal stays the sum before the coupon, 314. The discount shows in this body as voucherId,
  // while 284 is what gets charged.
  expect(place.body).toMatchObject({ addressId: 1, priceTotal: 314, voucherId: 32 })
  expect(place.body.cartPlaces).toHaveLength(2)
  // Two sellers, two orders, one payment naming both.
  const [pay] = await app.requests('/pay/balance/createBalanceOrder')
  expect(pay.body.id).toHaveLength(2)
  // common repeats the last of the two order numbers, while the success page shows the first.
  expect(pay.body.common).toBe(pay.body.id[1])
  await expect(frame(page, PAY_SUCCESS).locator('[data-test="pay-success-order"]')).toHaveText(
    `订单编号：${pay.body.id[0]}`,
  )
  expect(await balanceOf(page, token)).toBe(before - 284)
  // The placed lines left the cart; the coupon is spent.
  const left = (await post(page, token, '/api/cart/list', {})).data
  // The lines that stay are the two that could not be chosen. sort() compares as text, which
  // equals numeric order here because both ids have five digits.
  expect(left.map((l: { normsId: number }) => l.normsId).sort()).toEqual([10012, 10021])
})

test('the cart: a SKU changed in its popup, lines removed in manage mode, and an empty cart recommends goods', async ({
  page,
  app,
}) => {
  await app.signIn()
  const cart = await app.open('/pages/shopCar/shopCar')
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(3)
  await cart.locator('[data-test="cart-go"]').click()
  await expect(toast(page)).toHaveText('请选择要购买的商品')

  const cup = cart.locator('[data-test="cart-line"]', { hasText: '350ml 月白' })
  await cup.locator('[data-test="cart-spec"]').click()
  const popup = cart.locator('[data-test="sku-popup"]')
  await popup.locator('[data-test="sku-norm"]', { hasText: '500ml 月白' }).click()
  await expect(popup.locator('[data-test="sku-submit"]')).toHaveText('确定')
  await popup.locator('[data-test="sku-submit"]').click()
  // The line is looked up by its new SKU text; the cup locator filters on 350ml and would no
  // longer match it.
  const edited = cart.locator('[data-test="cart-line"]', { hasText: '500ml 月白' })
  await expect(edited.locator('[data-test="cart-price"]')).toHaveText('消费券：109')
  const [edit] = await app.requests('/api/cart/edit')
  // The quantity of the line, 2, is kept and goes along with the new normsId.
  expect(edit.body).toMatchObject({ goodsId: 1001, number: 2, normsId: 10013 })
  // A line off sale cannot open the popup.
  await cart
    .locator('[data-test="cart-line"]', { hasText: '复古陶瓷马克杯' })
    .locator('[data-test="cart-spec"]')
    .click()
  await expect(toast(page)).toHaveText('商品失效')

  // In manage mode every line can be chosen, and the chosen ones removed after a confirmation.
  await cart.locator('[data-test="cart-manage"]').click()
  // all() lists the boxes present at that moment and does not wait. The three ids in the removal
  // request below show that the lines disabled outside manage mode were chosen too.
  for (const check of await cart.locator('[data-test="cart-check"]').all()) await check.click()
  await cart.locator('[data-test="cart-remove"]').click()
  await expect(dialog(page)).toContainText('确定要删除选中的商品吗？')
  await dialog(page).locator('[data-test="modal-cancel"]').click()
  await expect(toast(page)).toHaveText('已取消')
  // After the cancel the lines are still chosen, so the removal can be tapped again without
  // choosing them anew.
  await cart.locator('[data-test="cart-remove"]').click()
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  await expect(toast(page)).toHaveText('删除成功！')
  await expect(cart.locator('[data-test="cart-empty"]')).toContainText('你的购物车竟是空的')
  await expect(cart.locator('[data-test="goods-item"]').first()).toBeVisible()
  const [removed] = await app.requests('/api/cart/remove')
  expect(removed.body.id).toHaveLength(3)
  await cart.locator('[data-test="cart-shop"]').click()
  await expect
    .poll(async () => (await app.navigations()).at(-1))
    .toMatchObject({ op: 'switchTab', url: '/pages/mall/mall' })
})

// Two purchases: goods 1007 at 49 through the buy-now checkout, then the cup line at 178 through
// the cart checkout, so the balance ends at 5000 - 49 - 178 = 4773.
test('self-pickup: a pickup goods needs no address; the cart checkout picks a point by distance', async ({
  page,
  app,
}) => {
  const { token } = await app.signIn()
  await buyNowFromGoods(app, 1007)
  const c = checkout(page)
  await expect(c.pay).toHaveText('49')
  await expect(c.top.locator('[data-test="checkout-address"]')).toHaveCount(0)
  await c.submit.click()
  await typePassword(page, '123456')
  await expect(frame(page, PAY_SUCCESS)).toBeVisible()
  const [submit] = await app.requests('/api/goods/submit')
  expect(submit.body).not.toHaveProperty('addressId')

  // The cart checkout in self-pickup mode, with the phone where the seeded marker stands.
  await app.open('/pages/shopCar/shopCar')
  // The picker shows these address parts joined without separators, as 广东省深圳市宝安区宝源路1号. The answer
  // has to be programmed before the picker opens and locates.
  await app.program('location', {
    ok: true,
    latitude: 22.578589,
    longitude: 113.859536,
    address: { province: '广东省', city: '深圳市', district: '宝安区', street: '宝源路', streetNum: '1号' },
  })
  const cart = frame(page, '/pages/shopCar/shopCar')
  await cart.locator('[data-test="cart-line"]', { hasText: '350ml 月白' }).locator('[data-test="cart-check"]').click()
  await cart.locator('[data-test="cart-go"]').click()
  await expect(frame(page, CART_CHECKOUT)).toBeVisible()
  // logisticsId=2 opens the same checkout for self-pickup. The chosen cart line has to outlive
  // this page change, since the redirect hands over nothing but that parameter.
  await app.navigate('redirectTo', `${CART_CHECKOUT}?logisticsId=2`)
  const p = checkout(page, CART_CHECKOUT)
  await expect(p.top.locator('[data-test="pickup-form"]')).toBeVisible()
  await p.submit.click()
  await expect(toast(page)).toHaveText('还未选择自提地址，请选择')

  await p.top.locator('[data-test="pickup-point"]').click()
  const picker = frame(page, '/pages/my/address/addressSelect')
  const rows = picker.locator('[data-test="pickup-row"]')
  await expect(rows).toHaveCount(4)
  await expect(picker.locator('[data-test="pickup-position"]')).toHaveText('广东省深圳市宝安区宝源路1号')
  // The near point is shown in metres and the far one in kilometres. The pattern takes 900 to 999,
  // so the test does not hang on the exact rounding.
  await expect(rows.nth(0).locator('[data-test="pickup-distance"]')).toHaveText(/^距离：9\d\d m$/)
  await expect(rows.nth(3).locator('[data-test="pickup-distance"]')).toHaveText('距离：20 km')
  // A point without a photo shows the placeholder; without a number the phone says so.
  await expect(rows.nth(2).locator('[data-test="pickup-photo"]')).toHaveAttribute('src', '/static/image/none_img.png')
  await rows.nth(2).locator('[data-test="pickup-choose"]').click()
  // The call concerns the chosen point, so the one without a number is chosen first.
  await picker.locator('[data-test="pickup-call"]').click()
  await expect(toast(page)).toHaveText('该自提点暂未提供联系方式')
  await rows.nth(0).locator('[data-test="pickup-choose"]').click()
  await expect(picker.locator('[data-test="pickup-position"]')).toHaveText(
    '广东省深圳市宝安区西乡街道河东社区宝源路1028号',
  )
  // Locating again shows where the user is; the chosen point stays chosen.
  await picker.locator('[data-test="pickup-position"]').click()
  await expect(picker.locator('[data-test="pickup-position"]')).toHaveText('广东省深圳市宝安区宝源路1号')
  await picker.locator('[data-test="pickup-ok"]').click()

  // The first row was the last one chosen; locating again must not have changed what 确定 hands
  // back.
  await expect(p.top.locator('[data-test="pickup-point"]')).toContainText('维朵自提点·西乡店')
  await p.top.locator('[data-test="pickup-date"]').click()
  // Confirmed without moving a column, so the date the picker proposes is taken. That day is not
  // fixed, which is why the checks compare only the format.
  await page.locator('.van-picker__confirm').click()
  await expect(p.top.locator('[data-test="pickup-date"]')).toContainText(/\d{4}\/\d{2}\/\d{2}/)
  await p.top.locator('[data-test="pickup-name"]').fill('张三')
  // Eleven digits, so the length is right and the refusal comes from the leading 2.
  await p.top.locator('[data-test="pickup-phone"]').fill('23800138000')
  await p.submit.click()
  await expect(toast(page)).toHaveText('手机号格式不正确')
  // The date was written with "-" by the first check that passed it.
  await expect(p.top.locator('[data-test="pickup-date"]')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await p.top.locator('[data-test="pickup-phone"]').fill('13800138000')
  await p.submit.click()
  await typePassword(page, '123456')
  await expect(frame(page, PAY_SUCCESS)).toBeVisible()
  const [place] = await app.requests('/api/cart/place')
  // The default address 1 goes along even with self-pickup, as this account has one; the next test
  // covers the case without.
  expect(place.body).toMatchObject({ selfmentionId: 1, name: '张三', phone: '13800138000', addressId: 1 })
  expect(place.body.selfMentionTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(await balanceOf(page, token)).toBe(5000 - 49 - 178)
})

test('self-pickup with no delivery address: the sheet asks for what the placed order charges', async ({
  page,
  app,
}) => {
  const { token } = await app.signIn()
  const cart = await app.open('/pages/shopCar/shopCar')
  await cart.locator('[data-test="cart-line"]', { hasText: '350ml 月白' }).locator('[data-test="cart-check"]').click()
  await cart.locator('[data-test="cart-go"]').click()
  await expect(frame(page, CART_CHECKOUT)).toBeVisible()
  // No delivery address at all, and the pickup point as the picker hands it back.
  await app.commit('delCheckedAddressData')
  // Clearing the held address is not enough, because the checkout asks for the default one when it
  // opens. The failure has to be set before the redirect to catch that request.
  await app.failNext('/api/goods/defaultAddress')
  await app.navigate('redirectTo', `${CART_CHECKOUT}?logisticsId=2`)
  // Puts the chosen point straight into the store instead of walking through the picker page.
  await app.commit('setSelectAddress', { id: 1, storeName: '维朵自提点·西乡店' })
  const p = checkout(page, CART_CHECKOUT)
  await p.top.locator('[data-test="pickup-date"]').click()
  await page.locator('.van-picker__confirm').click()
  await p.top.locator('[data-test="pickup-name"]').fill('张三')
  await p.top.locator('[data-test="pickup-phone"]').fill('13800138000')
  await payOnSheet(page, p.submit, '178')
  await expect(frame(page, PAY_SUCCESS)).toBeVisible()
  const [place] = await app.requests('/api/cart/place')
  expect(place.body).not.toHaveProperty('addressId')
  expect(await balanceOf(page, token)).toBe(5000 - 178)
})

test('a location that fails leaves the fallback distances and says so when asked', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/mall/mall')
  // Programmed before the page opens, because the picker locates on arrival.
  await app.program('location', { ok: false, errMsg: 'getLocation:fail auth deny' })
  await app.navigate('navigateTo', '/pages/my/address/addressSelect')
  const rows = app.top().locator('[data-test="pickup-row"]')
  await expect(rows).toHaveCount(4)
  // The fallback reads 1000m without a space, unlike a computed distance such as 20 km, so the two
  // can be told apart.
  await expect(rows.first().locator('[data-test="pickup-distance"]')).toHaveText('距离：1000m')
  // Tapping the position line locates again, and the failure is then told to the user.
  await app.top().locator('[data-test="pickup-position"]').click()
  await expect(toast(page)).toHaveText('位置获取失败')
  // Pressing "确定" without a choice keeps what the checkout held and goes back.
  await app.top().locator('[data-test="pickup-ok"]').click()
})

// Placing and paying are separate requests. The order from the first tap outlives the refused
// payment, so the second tap must skip the placing and pay the same one: one submit, two payments,
// 89 charged once.
test('a wrong payment password: refused, and the next tap pays the order already placed', async ({ page, app }) => {
  const { token } = await app.signIn()
  await buyNowFromGoods(app, 1001)
  const c = checkout(page)
  await expect(c.pay).toHaveText('89')
  await c.submit.click()
  await typePassword(page, '111111')
  await expect(toast(page)).toHaveText('支付密码错误')
  await expect(sheet(page)).toBeHidden()
  expect(await balanceOf(page, token)).toBe(5000)

  await c.submit.click()
  await expect(sheet(page)).toBeVisible()
  await typePassword(page, '123456')
  await expect(frame(page, PAY_SUCCESS)).toBeVisible()
  expect(await app.requests('/api/goods/submit')).toHaveLength(1)
  const pays = await app.requests('/pay/balance/createBalanceOrder')
  // Comparing with the first id twice requires exactly two payments and the same order in both.
  expect(pays.map((p) => p.body.id)).toEqual([pays[0].body.id, pays[0].body.id])
  expect(await balanceOf(page, token)).toBe(5000 - 89)
})

test('not enough balance: refused, nothing is charged and the order stays unpaid', async ({ page, app }) => {
  const { token } = await app.signIn()
  // Opened straight with its query: 60 pieces of SKU 10013 at 109 make 6540, above the 5000 the
  // account holds.
  await app.open(`${CHECKOUT}?goodsId=1001&buyNum=60&sizeId=10013&logisticsId=1`)
  const c = checkout(page)
  await expect(c.pay).toHaveText('6540')
  await c.submit.click()
  await typePassword(page, '123456')
  await expect(toast(page)).toHaveText('余额不足')
  await expect(c.top).toBeVisible()
  expect(await balanceOf(page, token)).toBe(5000)
})

test('abandoning the payment: cancel reopens an empty sheet, confirm leaves the order unpaid', async ({
  page,
  app,
}) => {
  await app.signIn()
  await buyNowFromGoods(app, 1001)
  const c = checkout(page)
  await expect(c.pay).toHaveText('89')
  // Two quick taps place one order (the second lands on the button under the loading mask).
  await app.delayNext('/api/goods/submit', 600)
  await c.submit.click()
  // dispatchEvent hands the click to the button itself. A normal click would wait for the loading
  // mask to go, and by then the first request would be over; the 600 ms delay keeps it pending
  // meanwhile.
  await c.submit.dispatchEvent('click')
  await expect(sheet(page)).toBeVisible()
  expect(await app.requests('/api/goods/submit')).toHaveLength(1)

  // Three digits of six leave the password incomplete, so no payment is sent, which the last check
  // confirms.
  await typePassword(page, '123')
  await sheet(page).locator('[data-test="code-gap"]').click()
  await expect(dialog(page)).toContainText('确定放弃本次支付吗？')
  await dialog(page).locator('[data-test="modal-cancel"]').click()
  await expect(sheet(page)).toBeVisible()
  // Staying leaves the sheet open with the typed digits cleared, so the password starts from the
  // first digit again.
  await expect(sheet(page).locator('.code-sheet__dot')).toHaveCount(0)
  await sheet(page).locator('[data-test="code-gap"]').click()
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  await expect
    .poll(async () => (await app.navigations()).at(-1))
    .toMatchObject({ op: 'switchTab', url: '/pages/home/home' })
  expect(await app.requests('/pay/balance/createBalanceOrder')).toHaveLength(0)
})

test('addresses: add, edit, make default, delete; the checkout picks one and forgets a deleted one', async ({
  page,
  app,
}) => {
  await app.signIn(NO_ADDRESS_PHONE)
  const list = await app.open('/pages/my/address/addressList')
  await expect(list.locator('[data-test="address-empty"]')).toContainText('还没有添加收货地址')

  // Fills the form and picks the region but does not submit, so a caller can still set the default
  // switch first. It returns the form locator for that.
  const fill = async (name: string, tel: string, detail: string, province: string, city: string, county: string) => {
    const form = frame(page, '/pages/my/address/addAddress')
    await form.locator('[data-test="address-name-input"]').fill(name)
    await form.locator('[data-test="address-tel-input"]').fill(tel)
    await form.locator('[data-test="address-detail-input"]').fill(detail)
    await form.locator('[data-test="address-region"]').click()
    const picker = page.locator('[data-test="region-picker"]')
    // as const keeps each pair a tuple, so col is a number and text a string; without it both
    // would be string | number and nth() would not accept col.
    for (const [col, text] of [
      [0, province],
      [1, city],
      [2, county],
    ] as const) {
      await picker.locator('.van-picker-column').nth(col).getByText(text, { exact: true }).click()
      await page.waitForTimeout(400)
    }
    await picker.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-test="address-region"]')).toContainText(province + city + county)
    return form
  }

  await list.locator('[data-test="address-add"]').click()
  let form = frame(page, '/pages/my/address/addAddress')
  await form.locator('[data-test="address-submit"]').click()
  await expect(toast(page)).toHaveText('请输入姓名')
  form = await fill('王五', '13711112222', '人民路1号', '广东省', '深圳市', '南山区')
  await form.locator('[data-test="address-default-switch"]').click()
  await form.locator('[data-test="address-submit"]').click()
  await expect(dialog(page)).toContainText('地址添加成功！')
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  await expect(list.locator('[data-test="address-row"]')).toHaveCount(1)
  await expect(list.locator('[data-test="address-default-tag"]')).toHaveCount(1)

  await list.locator('[data-test="address-add"]').click()
  form = await fill('赵六', '13733334444', '长安街2号', '北京市', '北京市', '东城区')
  await form.locator('[data-test="address-submit"]').click()
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  const rows = list.locator('[data-test="address-row"]')
  await expect(rows).toHaveCount(2)
  const zhao = rows.filter({ hasText: '赵六' })
  await zhao.locator('[data-test="address-set-default"]').click()
  await expect(toast(page)).toContainText('设置成功')
  await expect(zhao.locator('[data-test="address-default-tag"]')).toHaveCount(1)
  // Moving the default must also take the tag off the first address, hence the count over the
  // whole list besides the one in this row.
  await expect(list.locator('[data-test="address-default-tag"]')).toHaveCount(1)

  // Editing opens the form on the saved record.
  await rows.filter({ hasText: '王五' }).locator('[data-test="address-edit"]').click()
  form = frame(page, '/pages/my/address/addAddress')
  // Checked before the name is changed: the region text shows that the saved record has been
  // loaded into the form.
  await expect(form.locator('[data-test="address-region"]')).toContainText('广东省深圳市南山区')
  await expect(form.locator('[data-test="address-name-input"]')).toHaveValue('王五')
  await form.locator('[data-test="address-name-input"]').fill('王五一')
  await form.locator('[data-test="address-submit"]').click()
  await expect(dialog(page)).toContainText('地址修改成功!')
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  // hasText matches part of a text, so the full new name is looked for; the old name is its
  // beginning and would match before and after the edit.
  await expect(rows.filter({ hasText: '王五一' })).toHaveCount(1)

  // A checkout holds the default address; picking another fills it; deleting it clears it.
  await app.open(`${CHECKOUT}?goodsId=1001&buyNum=1&sizeId=10011&logisticsId=1`)
  const c = checkout(page)
  await expect(c.top.locator('[data-test="address-name"]')).toHaveText('赵六')
  await c.top.locator('[data-test="checkout-address"]').click()
  const pick = frame(page, '/pages/my/address/addressList')
  await pick
    .locator('[data-test="address-row"]', { hasText: '王五一' })
    .locator('[data-test="address-row-body"]')
    .click()
  await expect(c.top.locator('[data-test="address-name"]')).toHaveText('王五一')
  await c.top.locator('[data-test="checkout-address"]').click()
  // The deleted address is the one the checkout holds, which is what makes the checkout go blank
  // afterwards.
  await pick.locator('[data-test="address-row"]', { hasText: '王五一' }).locator('[data-test="address-delete"]').click()
  await expect(dialog(page)).toContainText('确定要删除地址吗？')
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(pick.locator('[data-test="address-row"]')).toHaveCount(1)
  await app.navigate('navigateBack')
  // Reached by going back without a pick. One address, the default, is still on file, yet the
  // checkout asks for a choice instead of falling back to it.
  await expect(c.top.locator('[data-test="checkout-address"]')).toContainText('请选择地址')
})

test('signed in without any address, the checkout asks for one and the server answers null', async ({ page, app }) => {
  const { token } = await app.signIn(NO_ADDRESS_PHONE)
  // An account without addresses gets null as data, not an empty object, so the checkout has to
  // cope with null.
  expect((await post(page, token, '/api/goods/defaultAddress', {})).data).toBeNull()
  await app.open(`${CHECKOUT}?goodsId=1001&buyNum=1&sizeId=10011&logisticsId=1`)
  await expect(checkout(page).top.locator('[data-test="checkout-address"]')).toContainText('请选择地址')
  // This user has no payment password: the checkout offers to set one.
  await checkout(page).submit.click()
  // The offer comes up although no address is chosen either, so the missing address does not hold
  // it back.
  await expect(page.locator('.q-modal')).toContainText('你还没有设置支付密码，是否去设置？')
})
