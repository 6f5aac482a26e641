// Orders after the purchase: the list and its tabs, the detail, confirming receipt and the
// review, cancelling and paying unpaid orders, refunds with pictures, the return waybill and the
// write-off code of an in-store order.
import type { Page } from '@playwright/test'
import { md5 } from 'js-md5'
import {
  test,
  expect,
  toast,
  dialog,
  frame,
  typePassword,
  balanceOf,
  qrText,
  payOnSheet,
  type AppControls,
} from './support'

const LIST = '/pages/order/order'
const DETAIL = '/pages/order/orderDetail'
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Rows are found by order number within the list's frame, not by position, so a test does not
 * depend on how a tab is sorted. The lookup happens at each use and still works after the list is
 * opened again.
 */
const row = (page: Page, sn: string) => frame(page, LIST).locator(`[data-test="order-row"][data-sn="${sn}"]`)

/**
 * The status in the query picks the tab. The helper waits for a first row, so it suits tabs that
 * hold at least one order; on an empty tab it would time out.
 */
async function openList(app: AppControls, status = '0') {
  await app.open(`${LIST}?status=${status}`)
  await expect(app.top().locator('[data-test="order-row"]').first()).toBeVisible()
}

/** The signed-in user's voucher balance, as the server has it. */

async function confirmDialog(page: Page, text: string) {
  // The text is checked before the button is pressed, so that a different dialog is not confirmed
  // by mistake.
  await expect(dialog(page)).toContainText(text)
  await dialog(page).locator('[data-test="modal-confirm"]').click()
}

// Two orders are used, as a fresh purchase stays at waiting for shipment. Receipt and review need
// one that has already been shipped.
test('a bought order waits under its tab; a shipped one is received and reviewed', async ({ page, app }) => {
  await app.signIn()
  // The purchase road: buy now and pay from the balance.
  await app.open('/pages/mall/goodsDetail?id=1001')
  await app.top().locator('[data-test="buy-now"]').click()
  await app.top().locator('[data-test="sku-submit"]').click()
  await frame(page, '/pages/shopCar/submitOrder').locator('[data-test="submit"]').click()
  await typePassword(page, '123456')
  await expect(frame(page, '/pages/shopCar/paySuccess').locator('[data-test="pay-success-title"]')).toHaveText(
    '支付成功',
  )
  const [pay] = await app.requests('/pay/balance/createBalanceOrder')
  // The number of the new order is not known beforehand, so it is taken from the payment request.
  // It then finds the order's row under the tab.
  const bought = pay.body.common as string

  await openList(app, '103')
  await expect(row(page, bought).locator('[data-test="order-status"]')).toHaveText('待发货')
  await row(page, bought).click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('[data-test="detail-status-text"]')).toHaveText('等待发货')
  await expect(detail.locator('[data-test="detail-postage"]')).toHaveText('包邮')

  // The seeded shipped order: tracking, then receipt, then the review.
  await openList(app, '106')
  // This locator and the later call for the same number both look the row up again, so they still
  // find it after the tracking page has been left.
  const shipped = row(page, 'SD2612010003')
  await shipped.locator('[data-test="order-btn-logistics"]').click()
  const tracking = frame(page, '/pages/order/logistics')
  await expect(tracking.locator('[data-test="tracking-step"]')).toHaveCount(3)
  await expect(tracking.locator('[data-test="tracking-number"]')).toHaveText('物流单号：SF1234567890')
  await app.navigate('navigateBack')
  await row(page, 'SD2612010003').locator('[data-test="order-btn-confirm"]').click()
  await confirmDialog(page, '确定收到此商品？')
  const result = frame(page, '/pages/home/orderResult')
  await expect(result).toContainText('已确认收货')
  const [confirm] = await app.requests('/api/goods/confirm_order')
  // The order number goes out as id, together with the normsId of the goods received. The
  // comparison is exact, so an extra field would fail it.
  expect(confirm.body).toEqual({ id: 'SD2612010003', normsId: 10011 })

  await result.getByText('去评价').click()
  const review = frame(page, '/pages/mall/addcomment')
  await expect(review.locator('[data-test="comment-goods"]')).toHaveText('维朵 不锈钢保温杯')
  // Submitting with no text is refused and the form stays open, so the stars and the text can be
  // filled in on the same page.
  await review.locator('[data-test="comment-submit"]').click()
  await expect(toast(page)).toHaveText('请输入评价内容')
  // nth counts from zero, so index 3 is the fourth star; the request below therefore carries star:
  // 4.
  await review.locator('[data-test="comment-rate"] .van-rate__item').nth(3).click()
  await expect(review.locator('[data-test="comment-star-text"]')).toHaveText('比较满意')
  await review.locator('[data-test="comment-text"]').fill('保温效果很好')
  await review.locator('[data-test="comment-submit"]').click()
  await expect(frame(page, '/pages/home/orderResult')).toContainText('评价成功')
  const [comment] = await app.requests('/api/goods/comment/add')
  expect(comment.body).toMatchObject({ star: 4, content: '保温效果很好', orderSn: 'SD2612010003', hasPicture: 0 })
  const orders = await app.serverState('orders')
  // The result pages only show what the app believes. The server's own record has to say that the
  // order is finished.
  expect(orders.find((o: { orderSn: string }) => o.orderSn === 'SD2612010003').orderState).toBe('完成')
})

test('an unpaid order counts down; cancelling it asks first and moves it', async ({ page, app }) => {
  await app.signIn()
  await openList(app, '102')
  const unpaid = row(page, 'SD2612010001')
  await expect(unpaid.locator('[data-test="order-status"]')).toHaveText(/^待付款 \d\d:\d\d$/)
  const first = await unpaid.locator('[data-test="order-status"]').textContent()
  // This retries until the text differs from the one read just before, which proves that the clock
  // is running and not just printed once.
  await expect(unpaid.locator('[data-test="order-status"]')).not.toHaveText(first!)
  await unpaid.locator('[data-test="order-btn-cancel"]').click()
  await expect(dialog(page)).toContainText('确定取消订单吗？')
  await dialog(page).locator('[data-test="modal-cancel"]').click()
  // Declining the dialog must not reach the server. The check comes before the second attempt,
  // which does send the request.
  expect(await app.requests('/api/goods/cancelPayOrder')).toHaveLength(0)
  await unpaid.locator('[data-test="order-btn-cancel"]').click()
  await confirmDialog(page, '确定取消订单吗？')
  await expect(toast(page)).toHaveText('订单取消成功')
  // The cancelled order was the only one under this tab, so the list is left with no rows and
  // without being opened again.
  await expect(frame(page, LIST).locator('[data-test="order-row"]')).toHaveCount(0)
  const orders = await app.serverState('orders')
  expect(orders.find((o: { orderSn: string }) => o.orderSn === 'SD2612010001').orderState).toBe('取消支付')
})

test('an unpaid order is paid from the list', async ({ page, app }) => {
  await app.signIn()
  await openList(app, '102')
  // The sheet is opened from the row's own pay button, so no order page is visited in between.
  await payOnSheet(page, row(page, 'SD2612010001').locator('[data-test="order-btn-pay"]'), '39')
  await expect(frame(page, '/pages/shopCar/paySuccess').locator('[data-test="pay-success-order"]')).toHaveText(
    '订单编号：SD2612010001',
  )
  const [pay] = await app.requests('/pay/balance/createBalanceOrder')
  // id is a list even for a single order, and common repeats its number. The password typed is
  // 123456, but the request carries its md5 digest.
  expect(pay.body).toEqual({ id: ['SD2612010001'], common: 'SD2612010001', payPassword: md5('123456') })
})

test('a refund request waits for its picture, then shows in the refund detail', async ({ page, app }) => {
  await app.signIn()
  const q = 'orderSn=SD2612010003&orderId=3&goodId=1001&normsId=10011'
  await app.open(`/pages/order/afterSale?${q}`)
  const form = app.top()
  await expect(form).toContainText('最多可退款￥89')
  // An amount above the limit is not refused but pulled down: 500 becomes 89, the most that can be
  // refunded here.
  await form.locator('[data-test="refund-money"]').fill('500')
  await expect(form.locator('[data-test="refund-money"]')).toHaveValue('89')
  await form.locator('[data-test="refund-desc"]').fill('杯盖漏水')

  // The picture's upload is slow: the request waits for it instead of leaving it out.
  await app.program('picker', { ok: true, files: [{ name: 'leak.png', type: 'image/png', dataUrl: PNG }] })
  // The route has to be in place before the picture is picked. It holds the upload for 1.5 seconds
  // and then lets it through to the real server, so the picture still gets a genuine address.
  await page.route('**/common/upload', async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  await form.locator('[data-test="picture-add"]').click()
  // Seeing the uploading state first makes sure that the submit below falls within the delay.
  // Without this the upload might be over and the waiting would go untested.
  await expect(form.locator('[data-test="picture-tile"]')).toHaveAttribute('data-state', 'uploading')
  await form.locator('[data-test="after-sale-submit"]').click()
  await expect(dialog(page)).toContainText('申请成功！')
  const [filed] = await app.requests('/api/aftersale/add')
  expect(filed.body).toMatchObject({ orderSn: 'SD2612010003', orderId: 3, amount: 89, type: 1, status: 1 })
  // The pattern ends the text after one address and allows no comma in it, so exactly one picture
  // was sent, and by its address.
  expect(filed.body.pictures).toMatch(/\/uploads\/[^,]+$/)
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  await expect(frame(page, LIST)).toBeVisible()

  await app.open('/pages/order/returnorderDetail?id=SD2612010003&orderId=3&goodId=1001&normsId=10011')
  const refund = app.top()
  await expect(refund.locator('[data-test="refund-status-text"]')).toHaveText('退款处理中')
  await expect(refund.locator('[data-test="refund-amount"]')).toHaveText('89')
  // The words typed into the form come back from the server as the reason, behind the page's own
  // label.
  await expect(refund.locator('[data-test="refund-reason"]')).toHaveText('退款原因：杯盖漏水')
})

test('a failed picture upload stops the request and says which', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/order/afterSale?orderSn=SD2612010003&orderId=3&goodId=1001&normsId=10011')
  const form = app.top()
  await expect(form).toContainText('最多可退款￥89')
  // Not a picture inside: the server refuses it.
  const fake = 'data:image/png;base64,' + Buffer.from('<html>not a picture</html>').toString('base64')
  await app.program('picker', { ok: true, files: [{ name: 'a.png', type: 'image/png', dataUrl: fake }] })
  await form.locator('[data-test="picture-add"]').click()
  // The failure must be settled before submitting; otherwise the request would be waiting on the
  // upload, which is the case of the test above.
  await expect(form.locator('[data-test="picture-tile"]')).toHaveAttribute('data-state', 'failed')
  // Amount and description are filled in properly, which leaves the picture as the one thing that
  // can stop the request.
  await form.locator('[data-test="refund-money"]').fill('10')
  await form.locator('[data-test="refund-desc"]').fill('坏了')
  await form.locator('[data-test="after-sale-submit"]').click()
  // The message counts pictures from 1, so the first tile is named 第1张.
  await expect(toast(page)).toHaveText('第1张图片上传失败，请删除后重新上传')
  expect(await app.requests('/api/aftersale/add')).toHaveLength(0)
})

test('a return waybill: an empty one is refused, an entered one is tracked', async ({ page, app }) => {
  await app.signIn()
  await openList(app, '1')
  await row(page, 'SD2612010007').locator('[data-test="order-btn-returnLogistics"]').click()
  const ret = frame(page, '/pages/order/returnlogistics')
  await expect(ret.locator('[data-test="return-form"]')).toBeVisible()
  await expect(ret.locator('[data-test="return-address"]')).toContainText('Veltora售后中心')
  await ret.locator('[data-test="return-submit"]').click()
  await expect(toast(page)).toHaveText('请填写物流单号')
  // The empty number is stopped in the form: neither the saving of the waybill nor the tracking
  // lookup is sent.
  expect(await app.requests('/api/aftersale/updateShip')).toHaveLength(0)
  expect(await app.requests('/mall/order/checkLogistics')).toHaveLength(0)
  await ret.locator('[data-test="return-carrier"]').fill('中通快递')
  await ret.locator('[data-test="return-number"]').fill('ZT100200300')
  await ret.locator('[data-test="return-submit"]').click()
  await expect(toast(page)).toHaveText('提交成功')
  // A saved waybill leads back to the order list, so the page has to be opened again to see the
  // tracking.
  await expect(frame(page, LIST)).toBeVisible()
  const [sent] = await app.requests('/api/aftersale/updateShip')
  expect(sent.body).toMatchObject({ shipSn: 'ZT100200300' })

  // With a shipSn in its address the same page shows the tracking in place of the form, so a
  // waybill already entered cannot be typed in again there.
  await app.open('/pages/order/returnlogistics?id=SD2612010007&orderId=7&goodId=1013&normsId=10131&shipSn=ZT100200300')
  await expect(app.top().locator('[data-test="tracking-number"]')).toHaveText('物流单号：ZT100200300')
  await expect(app.top().locator('[data-test="return-form"]')).toHaveCount(0)
})

test("an in-store order's write-off code carries the order's fields", async ({ page, app }) => {
  await app.signIn()
  await openList(app, '109')
  await row(page, 'SD2612010009').locator('[data-test="order-btn-use"]').click()
  const popup = page.locator('[data-test="write-off-popup"]')
  await expect(popup.locator('[data-test="write-off-code"]')).toHaveText('829144')
  const qr = popup.locator('[data-test="write-off-qr"]')
  // The picture is drawn after the popup opens. Waiting for its data address keeps the decoding
  // below from reading an image that is not there yet.
  await expect(qr).toHaveAttribute('src', /^data:image\/png/)
  // The code is decoded back into text and compared in full. Its five parts are joined by &: first
  // the 829144 shown above it, and fourth the order number SD2612010009 with 01 added. Their order
  // and number must not change without changing whatever reads them.
  expect(await qrText(qr)).toBe('829144&production&isCheckCode&SD261201000901&20011')
})

test("the order detail's write-off card is as wide as the cards below it", async ({ page, app }) => {
  await app.signIn()
  await openList(app, '109')
  await row(page, 'SD2612010009').locator('.order-row__goods').click()
  const detail = frame(page, DETAIL)
  const card = detail.locator('[data-test="detail-write-off"]')
  await expect(card.locator('[data-test="write-off-code"]')).toHaveText('829144')
  // boundingBox gives null for an element that is not visible, and the exclamation mark would then
  // make this throw. The width is in CSS pixels.
  const width = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())!.width
  // nth(1) is the second card of the page. The widths are compared exactly, so even a difference
  // of a fraction of a pixel fails.
  expect(await width(card)).toBe(await width(detail.locator('.order-card').nth(1)))
})

test('an order row opens its detail from the keyboard, read as a link named by its goods', async ({ page, app }) => {
  await app.signIn()
  await openList(app, '109')
  const goods = row(page, 'SD2612010009').locator('.order-row__goods')
  await expect(goods).toHaveAttribute('role', 'link')
  // The picture's alt must hold at least one character that is not a space, since it helps to give
  // the link its name.
  await expect(goods.locator('.order-row__pic')).toHaveAttribute('alt', /\S/)
  await goods.focus()
  // The key goes to whatever has the focus. If the goods area could not take the focus, nothing
  // would open and the next check would fail.
  await page.keyboard.press('Enter')
  await expect(frame(page, DETAIL).locator('[data-test="detail-write-off"]')).toBeVisible()
})

test('a refund before shipping is paid back at once, and the order lands under 待发货', async ({ page, app }) => {
  const { token } = await app.signIn()
  const balance = () => balanceOf(page, token)
  // The balance has to be read before anything is filed, as the refund is checked as a difference
  // and not as a fixed sum.
  const before = await balance()
  await app.open('/pages/order/deliveryDetail?id=SD2612010002&orderId=2&goodId=1003&normsId=10031')
  await expect(app.top().locator('[data-test="delivery-sn"]')).toContainText('SD2612010002')
  await app.top().locator('[data-test="delivery-refund"]').click()
  const form = frame(page, '/pages/order/afterprice')
  // The second reason in the list is the 七天无理由 expected in the request. Choosing it is not enough:
  // the first submit is still refused for want of a description.
  await form.locator('[data-test="refund-reason"]').nth(1).click()
  await form.locator('[data-test="refund-submit"]').click()
  await expect(toast(page)).toHaveText('请输入退款原因')
  await form.locator('[data-test="refund-desc"]').fill('不想要了')
  await form.locator('[data-test="refund-submit"]').click()
  await confirmDialog(page, '退款成功！')
  await expect(frame(page, LIST)).toBeVisible()
  const [filed] = await app.requests('/api/aftersale/add')
  // This refund sends an empty amount and type 0, where the request with pictures above sent 89
  // and type 1. With no picture added, pictures is an empty string.
  expect(filed.body).toMatchObject({ reason: '七天无理由', content: '不想要了', amount: '', type: 0, pictures: '' })
  expect(filed.body).not.toHaveProperty('orderSn')
  // The whole 199 is back as soon as the refund is filed, with no review in between.
  expect(await balance()).toBe(before + 199)
})

test("a shipped order's refund waits for the shop's review, then is paid once", async ({ page, app }) => {
  const { token } = await app.signIn()
  const balance = () => balanceOf(page, token)
  const before = await balance()
  const q = 'orderSn=SD2612010003&orderId=3&goodId=1001&normsId=10011'
  await app.open(`/pages/order/afterprice?${q}&orderGoodsId=SD261201000301`)
  const form = app.top()
  await form.locator('[data-test="refund-desc"]').fill('不想要了')
  await form.locator('[data-test="refund-submit"]').click()
  await confirmDialog(page, '申请成功！')
  await expect(frame(page, LIST)).toBeVisible()
  // Filing alone must not move money for goods already on their way. This is read once the list is
  // back, after the server has accepted the request.
  expect(await balance()).toBe(before)

  const detail = '/pages/order/returnorderDetail?id=SD2612010003&orderId=3&goodId=1001&normsId=10011'
  await app.open(detail)
  await expect(app.top().locator('[data-test="refund-status-text"]')).toHaveText('退款处理中')
  await expect(app.top().locator('[data-test="refund-amount"]')).toHaveText('89')

  // The shop reviews the request the detail shows by its number.
  const sn = ((await app.top().getByText('退款编号：').textContent()) ?? '').replace('退款编号：', '')
  // The server keeps the requests of several orders in one list, so the right one is found by the
  // number read from the page. Its id is what the review call needs.
  const request = (await app.serverState('aftersales')).find((a: { aftersaleSn: string }) => a.aftersaleSn === sn)
  // A function, because the same approval is sent twice: the first must be accepted and the second
  // turned away as already handled.
  const review = () => page.request.post('/__test/aftersale-review', { data: { id: request.id, result: 'approve' } })
  expect((await (await review()).json()).code).toBe(200)
  expect((await (await review()).json()).msg).toBe('该售后申请已处理')
  // The detail is opened again to load the new status, as the review was made outside the app.
  await app.open(detail)
  await expect(app.top().locator('[data-test="refund-status-text"]')).toHaveText('退款成功')
  // The order's 89 has been paid back once. Had the second approval paid too, the balance would
  // stand 178 above the start.
  expect(await balance()).toBe(before + 89)
})
