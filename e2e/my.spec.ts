// The personal centre: the my tab signed out and in, profile and avatar, feedback, favourites,
// settings with sign-out, and asking for a new version.
import { test, expect, toast, dialog, pickedPng, logInOnPage } from './support'

/**
 * The same string serves as the address to open, as a path in the page stack and as the data-route
 * of the tab's frame, so it must keep its leading slash and carry no query.
 */
const MY = '/pages/my/my'
/**
 * The avatar and the feedback tests both hand this to the picker. It is programmed before the tap
 * that opens the picker, since the tap goes straight on to the upload.
 */
const picture = pickedPng('shot.png')

// There is no signIn here. The login dialog comes up on load and has to be dismissed before the
// entries under it can be tapped.
test('signed out, the my tab and each of its entries ask to log in first', async ({ page, app }) => {
  await app.open(MY)
  const my = app.top()
  await expect(dialog(page)).toContainText('此时此刻需要您登录喔~')
  await dialog(page).getByText('再逛会').click()
  // A string given to toHaveText must match the whole text, so this passes with nothing after the
  // full-width colon. A leftover id of an account would fail it.
  await expect(my.locator('[data-test="my-id"]')).toHaveText('ID：')
  await expect(my.locator('[data-test="my-avatar"]')).toHaveAttribute('src', '/static/logo.png')
  await expect(my.locator('.q-navigation__item--active')).toHaveText('我的')

  await my.getByText('我的收藏').click()
  await expect(dialog(page)).toContainText('登录提示')
  await dialog(page).getByText('再逛会').click()
  // The stack below is read once, without retries. Waiting for the dialog to go first means the
  // dismissal has been dealt with by then.
  await expect(dialog(page)).toHaveCount(0)
  // A single entry shows that the refused tap opened no page, neither under the dialog nor after
  // it closed.
  expect((await app.stack()).map((p) => p.path)).toEqual([MY])
  // Signed out, the only request is the payout state asked once on load.
  expect(await app.requests('/api/account/open/info')).toEqual([])
  // Counted at the end, so that a second request set off by the tap on the favourites would show
  // up as 2.
  expect((await app.requests('/api/withdraw/info/getInfo')).length).toBe(1)
})

// The tab is reached here through the bar of the mall page, where the other tests open it by its
// address. This covers the switch between tabs for a user already signed in.
test('signed in, the my tab shows the user and opens its entries', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/mall/mall')
  await page.locator('.q-navigation__item', { hasText: '我的' }).click()
  // Naming the frame by its route keeps the locator on the my tab while the team and favourites
  // pages lie above it.
  const my = page.locator(`.page-frame[data-route="${MY}"]`)
  await expect(my.locator('[data-test="my-nickname"]')).toHaveText('小维')
  await expect(my.locator('[data-test="my-id"]')).toHaveText('ID：u1001')
  await expect(my.locator('[data-test="my-voucher"]')).toContainText('5000')
  await expect(my.locator('[data-test="my-purchase"]')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  // The last request to each address is the one that counts, and it must carry the user's uuid. If
  // none was made, at(-1) gives undefined and the comparison fails instead of throwing.
  for (const path of ['/api/account/open/info', '/api/goods/order_count', '/api/mall/message-inform/unread'])
    expect((await app.requests(path)).at(-1)?.uuid).toBe('u1001')

  await my.getByText('我的团队').click()
  await expect(app.top().locator('[data-test="team-head"]')).toContainText('ID ：u1001')
  // This goes back through the browser's history, not through the app's own navigation. The next
  // entry is then tapped on the same my frame without opening it again.
  await page.goBack()
  await my.getByText('我的收藏').click()
  await expect(app.top().locator('[data-test="collect-row"]')).toHaveCount(2)
})

// The my tab is opened first and stays in the stack under the profile page. Coming back to it at
// the end shows whether it picks up both changes without being opened afresh.
test('the nickname and the avatar change, and the my tab shows both', async ({ page, app }) => {
  await app.signIn()
  await app.open(MY)
  await app.top().locator('[data-test="my-user"]').click()
  const profile = page.locator('.page-frame[data-route="/pages/my/userInfo"]')
  await expect(profile.locator('[data-test="profile-id"]')).toHaveText('u1001')

  await profile.locator('[data-test="profile-nickname"]').click()
  const input = page.locator('[data-test="nickname-input"]')
  // The field itself drops the blanks, so three spaces leave it empty and the confirm button meets
  // the same case as a field never filled.
  await input.fill('   ')
  await expect(input).toHaveValue('')
  await page.locator('[data-test="q-modal-confirm"]').click()
  await expect(toast(page)).toHaveText('昵称不能为空')
  // The refused confirm leaves the modal open: the same input is filled again without another tap
  // on the nickname row.
  await input.fill('维维爱购物')
  await page.locator('[data-test="q-modal-confirm"]').click()
  await expect(toast(page)).toHaveText('昵称修改成功')
  // Comparing the whole list proves two things at once: the blank attempt sent nothing, and the
  // accepted name was sent a single time.
  expect((await app.requests('/api/account/open/updateNickName')).map((r) => r.body)).toEqual([
    { nickname: '维维爱购物' },
  ])

  // Inside the Android shell the camera and the album are asked for first, under their notice.
  await app.setPlatform('android')
  await app.program('permission', {
    granted: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
    denied: [],
  })
  // The permission and picker answers must both be in place before the avatar is tapped, because
  // that one tap runs through the permissions, the choice of picture, the upload and the save.
  await app.program('picker', picture)
  await profile.locator('[data-test="profile-avatar"]').click()
  await expect(toast(page)).toContainText('修改成功！')
  // There are two calls with one permission in each, camera before album. One call asking for both
  // together would fail this check, as would the reverse order.
  expect(await app.calls('permission')).toEqual([
    ['android.permission.CAMERA'],
    ['android.permission.READ_EXTERNAL_STORAGE'],
  ])
  // Taking the first request apart throws if none was made. The toast awaited above makes sure
  // that the save has been answered before the list is read.
  const [{ body }] = await app.requests('/api/account/open/updateAvatar')
  // What is saved is the address the server gave the uploaded file, not the data of the picked
  // picture. The same address is then expected on the profile page and on the my tab.
  expect(body.avatar).toMatch(/\/uploads\//)
  await expect(profile.locator('[data-test="profile-avatar"] img')).toHaveAttribute('src', body.avatar)

  // Going back, instead of opening the tab again, is what makes the next checks tell whether the
  // page underneath shows the new values.
  await app.navigate('navigateBack')
  const my = page.locator(`.page-frame[data-route="${MY}"]`)
  await expect(my.locator('[data-test="my-nickname"]')).toHaveText('维维爱购物')
  await expect(my.locator('[data-test="my-avatar"]')).toHaveAttribute('src', body.avatar)
})

test('feedback with a picture is sent and read back in the records', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pagesMy/my/feedback')
  const form = app.top()
  await form.locator('[data-test="feedback-title"]').fill('优惠券')
  await form.locator('[data-test="feedback-content"]').fill('优惠券领取后找不到。')
  // The picker's answer has to be set before the add button is tapped.
  await app.program('picker', picture)
  await form.locator('[data-test="feedback-add"]').click()
  await expect(form.locator('[data-test="feedback-picture"]')).toHaveCount(1)
  // A tile can be there while its upload still runs, so the count above is not enough. Submitting
  // waits until the uploading mark is gone and the picture has its address.
  await expect(form.locator('[data-test="feedback-uploading"]')).toHaveCount(0)
  await form.locator('[data-test="feedback-submit"]').click()
  await expect(app.top().getByText('提交成功')).toBeVisible()
  // The request's picture address is kept, because the records page must show the same one in the
  // new row.
  const [{ body }] = await app.requests('/api/feedback/add')
  // toMatchObject lets the body hold further fields. With one picture attached hasPicture is 1;
  // the address is checked apart, since its file name is not known beforehand.
  expect(body).toMatchObject({ title: '优惠券', content: '优惠券领取后找不到。', hasPicture: 1 })
  expect(body.picUrls).toMatch(/\/uploads\//)

  await app.open('/pagesMy/my/feedbackRecord')
  const rows = app.top().locator('[data-test="feedback-row"]')
  // Two records exist beforehand and the new one makes three. It comes first in the list, which
  // the checks on rows.first() depend on.
  await expect(rows).toHaveCount(3)
  await expect(rows.first().locator('[data-test="feedback-row-title"]')).toHaveText('优惠券')
  await expect(rows.first().locator('[data-test="feedback-row-reply"]')).toHaveText('平台回复：待回复')
  await expect(rows.first().locator('[data-test="feedback-row-picture"]')).toHaveAttribute('src', body.picUrls)
  // The answered record is found by its text and not by its position, so the new row at the top
  // does not shift it.
  const answered = rows.filter({ hasText: '物流太慢' })
  await expect(answered.locator('[data-test="feedback-row-reply"]')).toContainText('已为您催促仓库')
  await answered.locator('[data-test="feedback-row-deals"]').click()
  await expect(page.locator('[data-test="image-preview"]')).toBeVisible()
})

test('a removed favourite stays removed', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pagesMy/my/collection')
  const rows = app.top().locator('[data-test="collect-row"]')
  await expect(rows).toHaveCount(2)
  // nth counts from zero, so this is the second of the rows that show a sold count. The locator is
  // looked up anew at each use: once that row is removed, it no longer points at the same
  // favourite.
  const pack = rows.filter({ hasText: '已售' }).nth(1)
  // The name is read before the removal, while the row still exists, so that the check after it
  // can look for this very favourite.
  const name = await pack.locator('[data-test="collect-name"]').textContent()
  await pack.locator('[data-test="collect-cancel"]').click()
  await expect(dialog(page)).toContainText('确定取消收藏')
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  await expect(toast(page)).toHaveText('已取消收藏')
  await expect(rows).toHaveCount(1)
  // The count alone would also pass if the wrong row had gone. This shows that the one left is not
  // the one that was cancelled.
  await expect(rows.filter({ hasText: name ?? '' })).toHaveCount(0)

  // The server agrees after a fresh start of the page.
  await app.open('/pagesMy/my/collection')
  await expect(app.top().locator('[data-test="collect-row"]')).toHaveCount(1)
})

// The three answers come from the same button on the same update page. What changes between the
// taps is the server's clock, so the steps have to stay in this order.
test('asking for a new version: none, then optional, then compulsory', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pagesMy/my/setUp')
  await expect(app.top().locator('[data-test="settings-version"]')).toHaveText('1.9.0')
  await app.top().getByText('检测更新').click()
  const update = page.locator('.page-frame[data-route="/pagesMy/my/update"]')
  await expect(update.locator('[data-test="update-version"]')).toHaveText('1.9.0')

  await update.locator('[data-test="update-check"]').click()
  await expect(toast(page)).toHaveText('暂无新版本')
  const [asked] = await app.requests('/api/account/open/version')
  // The version goes out twice, as the number 190 and as the text 1.9.0 that the page shows.
  // setupPage is true for a check asked for from here.
  expect(asked.body).toMatchObject({ version: 190, versionName: '1.9.0', setupPage: true })

  // Releases published later come due as the server's clock moves on.
  await page.request.post('/__test/clock', { data: { offsetMs: Date.parse('2030-06-01') - Date.now() } })
  await update.locator('[data-test="update-check"]').click()
  const box = page.locator('[data-test="app-update"]')
  await expect(box.locator('[data-test="app-update-version"]')).toHaveText('2.0.0')
  await box.locator('[data-test="app-update-later"]').click()
  // The optional dialog must be gone before the next check, or the tap on the button below it
  // could be blocked and the old version 2.0.0 still be on show.
  await expect(box).toBeHidden()

  // The offset is again the distance from the present to the wanted day. It is not the year
  // between the two dates, so it does not build on the earlier one.
  await page.request.post('/__test/clock', { data: { offsetMs: Date.parse('2031-06-01') - Date.now() } })
  await update.locator('[data-test="update-check"]').click()
  await expect(box.locator('[data-test="app-update-version"]')).toHaveText('2.1.0')
  await expect(box.locator('[data-test="app-update-forced"]')).toBeVisible()
  // A compulsory version offers no way to put it off: the later button is absent altogether, not
  // merely disabled.
  await expect(box.locator('[data-test="app-update-later"]')).toHaveCount(0)
  // An install the phone cannot do is said so, and the compulsory dialog stays.
  await app.program('update', { ok: false, errMsg: 'installUpdate:fail 当前环境无法安装新版本，请在App中更新' })
  await box.locator('[data-test="app-update-now"]').click()
  // The match is on the whole text, so the "installUpdate:fail " in front of the message must have
  // been cut off before it is shown.
  await expect(box.locator('[data-test="app-update-error"]')).toHaveText('当前环境无法安装新版本，请在App中更新')
  await expect(box).toBeVisible()

  // The answer is replaced while the dialog is still open, and the same button serves as the
  // retry.
  await app.program('update', { ok: true, progress: [30, 70, 100] })
  await box.locator('[data-test="app-update-now"]').click()
  await expect(toast(page)).toHaveText('下载完成，正在安装')
  const url = 'https://dl.veltora.example/android/veltora-2.1.0.apk'
  // Two equal entries, one for the failed attempt and one for the successful one. The retry asks
  // for the same package again.
  expect(await app.calls('update')).toEqual([{ url }, { url }])
})

test('the about pages show the platform record, copy its addresses and offer its phone', async ({ page, app }) => {
  // Chromium keeps a page from reading the clipboard without this grant, and the test reads back
  // what the page copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await app.signIn()
  await app.open('/pagesMy/my/setUp')
  await app.top().getByText('关于我们').click()
  const about = page.locator('.page-frame[data-route="/pagesMy/my/aboutUs"]')
  await expect(about.getByText('联系我们')).toBeVisible()
  await expect(about.locator('[data-test="about-logo"]')).toHaveAttribute('src', '/seed/platform-logo.png')
  await expect(about.locator('[data-test="about-email-value"]')).toHaveText('service@veltora.example')
  await about.locator('[data-test="about-email"]').click()
  await expect(toast(page)).toContainText('复制成功')
  // The toast only claims that something was copied. Reading the clipboard proves that it is the
  // address shown, and it comes after the toast because this read is not retried.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('service@veltora.example')

  await about.locator('[data-test="about-phone"]').click()
  await expect(page.locator('[data-test="about-call-popup"]')).toContainText('400-820-8820')
  // A tap on the overlay closes the phone popup. While it is open it covers the page, and the tap
  // on the brand entry would not get through.
  await page.locator('.van-overlay').click()
  await about.locator('[data-test="about-brand"]').click()
  await expect(app.top().locator('[data-test="brand-text"]')).toContainText('Veltora商城汇集优质商品')
})

// This runs without signing in, so the page has to show its rules to a signed-out visitor too.
test('the sign-in rules page, opened by its address, lists the reward of each day', async ({ app }) => {
  await app.open('/pages/my/activityRules/activityRules')
  const rows = app.top().locator('[data-test="rule-row"]')
  await expect(rows).toHaveCount(7)
  // The pattern allows any white space, or none, between the day and its points, so the layout of
  // the two parts may change without breaking the test. Seven rows make the last one day 7.
  await expect(rows.first()).toHaveText(/1天\s*5积分/)
  await expect(rows.last()).toHaveText(/7天\s*50积分/)
})

test('sign-out from settings lands on the login page above the my tab, which then asks to log in', async ({
  page,
  app,
}) => {
  // The token is kept by the test because the app forgets it on sign-out, and the server is asked
  // about it afterwards.
  const { token } = await app.signIn()
  await app.open(MY)
  await app.top().locator('[data-test="my-settings"]').click()
  const settings = page.locator('.page-frame[data-route="/pagesMy/my/setUp"]')
  await settings.locator('[data-test="settings-sign-out"]').click()
  await expect(dialog(page)).toContainText('你确定要退出登录吗？')
  await dialog(page).getByText('再想想').click()
  // Backing out of the dialog must send nothing. The settings page also has to stay usable, as the
  // same button is tapped again next.
  expect(await app.requests('/api/account/open/sign_out')).toEqual([])

  await settings.locator('[data-test="settings-sign-out"]').click()
  await dialog(page).getByText('我确认').click()
  await expect(toast(page)).toContainText('退出成功')
  // Stack reads are snapshots, so this is polled until the move is over. The settings page must be
  // gone, leaving the my tab directly under the login page; otherwise going back would lead into
  // settings.
  await expect.poll(async () => (await app.stack()).map((p) => p.path)).toEqual([MY, '/pages/user/login'])
  // The stored user has to go as well as the one in memory, or a restart of the app would find the
  // old account again.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  // The server has let the session go too.
  const info = await page.request.post('/mall/api/account/open/info', { headers: { Authorization: 'Bearer ' + token } })
  // The old token is sent outside the app's pages, so a null here is the server's own answer and
  // does not depend on what the app has cleared.
  expect((await info.json()).data).toBeNull()

  // The my tab was opened while signed in. On coming back into view it must notice the change and
  // ask again, not keep the old user's details on show.
  await app.navigate('navigateBack')
  await expect(dialog(page)).toContainText('此时此刻需要您登录喔~')
})

test('the next account on the phone finds nothing of the one that signed out', async ({ page, app }) => {
  await app.signIn()
  await app.open(MY)
  await expect(app.top().locator('[data-test="my-id"]')).toHaveText('ID：u1001')
  // What the pages of the account would have left behind.
  const left: [string, unknown][] = [
    ['setCurrentConversation', { sessionId: 7, toId: 2, fromAvatar: '/seed/avatar-1.png' }],
    [
      'setPayment',
      { bankCode: '6222021234567890123', bankName: '维朵银行', cardName: '小维', alipayPhone: '13800138000' },
    ],
    ['setPaymentMethod', 3],
    ['setshopOrderInfo', [{ orderSn: 'SN1001', price: 89 }]],
    ['setstoreOrderInfo', { orderSn: 'SN2001' }],
    ['setCheckedCouponData', { id: 1, couponId: 9, discount: 10 }],
    ['setPreOrderData', { goodsId: 1001, number: 1 }],
    ['setSelectAddress', { id: 3, name: '维朵自提点' }],
    ['setCheckedAddressData', { id: 5, phone: '13800138000' }],
    ['setDialogInfo', { nickName: '客服', newMsg: '您的退款已受理' }],
    ['setSystemMessages', { title: '系统通知', content: '仅小维可见' }],
  ]
  // The commits run one after the other, straight into the store, which spares the test a visit to
  // every page that would have filled these fields.
  for (const [name, payload] of left) await app.commit(name, payload)
  // This shows that the conversation is also written to localStorage. Without it, the later check
  // that the key is null would pass even if nothing had ever been stored.
  expect(await page.evaluate(() => localStorage.getItem('currentConversation'))).toContain('"sessionId":7')

  await app.top().locator('[data-test="my-settings"]').click()
  await page.locator('[data-test="settings-sign-out"]').click()
  await dialog(page).getByText('我确认').click()
  // The login helper works on the login page, so the test waits for its frame first.
  await expect(page.locator('.page-frame[data-route="/pages/user/login"]')).toBeVisible()
  await logInOnPage(page, '13900139000')
  await expect(toast(page)).toContainText('登录成功')
  // The toast may come before the store holds the new user, hence the poll; the optional chaining
  // lets it go on while userInfo is still unset. A uuid of u1002 also proves that this is another
  // account.
  await expect.poll(async () => (await app.storeState()).userInfo?.uuid).toBe('u1002')

  const state = await app.storeState()
  // The fields are picked out by name, so the rest of the store, such as the new user's own data,
  // does not disturb the comparison. A new field that holds account data has to be added to the
  // commits and to both objects here. The empty value differs by field: an object, a list or an
  // empty string.
  expect({
    currentConversation: state.currentConversation,
    payment: state.payment,
    paymentMethod: state.paymentMethod,
    shopOrderInfo: state.shopOrderInfo,
    storeOrderInfo: state.storeOrderInfo,
    checkedCouponData: state.checkedCouponData,
    preOrderData: state.preOrderData,
    SelectAddress: state.SelectAddress,
    checkedAddressData: state.checkedAddressData,
    dialogInfo: state.dialogInfo,
    systemMessages: state.systemMessages,
  }).toEqual({
    currentConversation: {},
    payment: {},
    paymentMethod: '',
    shopOrderInfo: [],
    storeOrderInfo: [],
    checkedCouponData: {},
    preOrderData: {},
    SelectAddress: {},
    checkedAddressData: {},
    dialogInfo: [],
    systemMessages: {},
  })
  // The persisted copy must go too, since a clean store alone would not stop the old conversation
  // from coming back after a reload.
  expect(await page.evaluate(() => localStorage.getItem('currentConversation'))).toBeNull()
  // Signed in, the login page goes on to the mall tab, whose bar leads back to the my tab.
  const mall = page.locator('.page-frame[data-route="/pages/mall/mall"]')
  await mall.locator('.q-navigation__item', { hasText: '我的' }).click()
  // The id on the tab is the new account's, so the page is not showing what it had loaded for
  // u1001.
  await expect(page.locator(`.page-frame[data-route="${MY}"] [data-test="my-id"]`)).toHaveText('ID：u1002')
})
