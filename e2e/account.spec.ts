// Registration and login, password and phone changes, the payment password, and the IM
// connection that starts at sign-in.
import { md5 } from 'js-md5'
import { test, expect, toastText as toast, lastCode, type AppControls } from './support'
import type { Page } from '@playwright/test'

/**
 * An account the server already has when a test starts. Its password also opens 13900139000, the
 * second account these tests log in with.
 */
const SEEDED = { phone: '13800138000', password: '123456' }
/**
 * A number with no account at the start: one test registers it, another moves the seeded account
 * to it, so the two must not see each other's data.
 */
const NEW_USER = '13700137000'

/** The IM sockets the server holds open, one entry per connection. */
async function imSockets(page: Page): Promise<{ uuid: string }[]> {
  // Asked through page.request, not by the page's own scripts, so the answer is what the server
  // holds and not what the client believes about its connection.
  const res = await page.request.get('/__test/sockets')
  return (await res.json()).data
}

/**
 * Ticks the agreement through its notice, as a user must before the login form can be sent.
 */
async function tickAgreement(page: Page) {
  // The line outside the two agreement titles opens the notice.
  await page.locator('[data-test="login-agree"]').getByText('我已阅读并同意').click()
  const agree = page.locator('[data-test="login-note-agree"]')
  // The tap waits until the button reads exactly 同意, with up to 5 seconds for the label to get
  // there; a tap on any earlier label would not be the consent meant here.
  await expect(agree).toHaveText('同意', { timeout: 5000 })
  await agree.click()
}

/**
 * Fills and sends the login form on a freshly opened login page. It returns right after the tap
 * without waiting for an answer, so it serves wrong passwords as well, and the caller has to await
 * the toast it expects.
 */
async function logIn(app: AppControls, page: Page, phone: string, password: string) {
  await app.open('/pages/user/login')
  await page.locator('[data-test="login-mobile"]').fill(phone)
  await page.locator('[data-test="login-password"]').fill(password)
  await tickAgreement(page)
  await page.locator('[data-test="login-submit"]').click()
}

test.describe('registration and login', () => {
  test('a new user registers with a code and lands signed in on the mall tab', async ({ app, page }) => {
    await app.open('/pages/user/login')
    await page.getByText('立即注册').click()
    // The fields are looked up inside the top page, because the login page this one was opened
    // from is still in the stack below it.
    const form = app.top()
    await form.locator('[data-test="register-mobile"]').fill(NEW_USER)
    await form.locator('[data-test="register-send"]').click()
    // Either number is right: the countdown starts at 60 and may have ticked once before the text
    // is read.
    await expect(form.locator('[data-test="register-send"]')).toHaveText(/^(60|59)S后重新获取$/)
    // Read after the countdown has shown, so the code asked for is the one this tap sent.
    await form.locator('[data-test="register-code"]').fill(await lastCode(page, NEW_USER))
    await form.locator('[data-test="register-password"]').fill('abc123')
    await form.locator('[data-test="register-confirm"]').fill('abc123')
    await form.locator('[data-test="register-agree"]').getByText('我已阅读并同意').click()
    await form.locator('[data-test="register-submit"]').click()
    await expect(toast(page)).toHaveText('登录成功')
    // The whole stack is compared, so the login and register pages must be gone and going back
    // cannot reach them. It is polled because the page change may come after the toast.
    await expect.poll(async () => (await app.stack()).map((p) => p.path)).toEqual(['/pages/mall/mall'])

    const [sent] = await app.requests('/api/account/open/register')
    // The password leaves the page as its MD5, and the phone doubles as the user name, which the
    // form never asked for. Other fields in the body are let through by toMatchObject.
    expect(sent.body).toMatchObject({
      userType: 10,
      phone: NEW_USER,
      username: NEW_USER,
      password: md5('abc123'),
      referrerUuid: '100000',
    })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
    // Token and uuid are made by the server, so only their kind can be checked; the uuid stored
    // here is then used to recognise the socket.
    expect(stored).toMatchObject({ phone: NEW_USER, token: expect.any(String), uuid: expect.any(String) })
    // The array is compared whole: registering opens one connection, under the new user's uuid,
    // and not a second one.
    await expect.poll(() => imSockets(page)).toEqual([expect.objectContaining({ uuid: stored.uuid })])
  })

  test('a wrong code and a wrong password give their texts and keep every field', async ({ app, page }) => {
    await app.open('/pages/user/register')
    const form = app.top()
    await form.locator('[data-test="register-mobile"]').fill(NEW_USER)
    await form.locator('[data-test="register-send"]').click()
    await expect(form.locator('[data-test="register-send"]')).toHaveText(/S后重新获取$/)
    // A code sure to be wrong: 000000, unless that happens to be the one sent, and then 111111.
    await form
      .locator('[data-test="register-code"]')
      .fill('000000' === (await lastCode(page, NEW_USER)) ? '111111' : '000000')
    await form.locator('[data-test="register-password"]').fill('abc123')
    await form.locator('[data-test="register-confirm"]').fill('abc123')
    await form.locator('[data-test="register-agree"]').getByText('我已阅读并同意').click()
    await form.locator('[data-test="register-submit"]').click()
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(form.locator('[data-test="register-mobile"]')).toHaveValue(NEW_USER)
    await expect(form.locator('[data-test="register-password"]')).toHaveValue('abc123')
    // A refused registration must not go on to log in. This has to be checked before logIn below,
    // which sends such a request itself.
    expect(await app.requests('/api/account/open/login')).toHaveLength(0)

    await logIn(app, page, SEEDED.phone, 'wrong-one')
    await expect(toast(page)).toHaveText('账号或密码错误')
    const login = app.top()
    await expect(login.locator('[data-test="login-mobile"]')).toHaveValue(SEEDED.phone)
    await expect(login.locator('[data-test="login-password"]')).toHaveValue('wrong-one')
    // The refused login leaves the user on the login page, with nothing opened above it.
    expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/user/login'])
    // The tick stays: correcting the password is enough.
    await login.locator('[data-test="login-password"]').fill(SEEDED.password)
    await login.locator('[data-test="login-submit"]').click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect.poll(async () => (await app.stack()).map((p) => p.path)).toEqual(['/pages/mall/mall'])
  })

  test('the agreements open from the login page with their HTML made safe', async ({ app, page }) => {
    await app.open('/pages/user/login')
    await page.getByText('《用户使用协议》').click()
    const agreement = app.top()
    await expect(agreement.locator('.nav-bar__title')).toHaveText('用户许可使用协议')
    // Awaited before the checks for absence below, which would pass on a page whose text has not
    // arrived yet.
    await expect(agreement.locator('[data-test="protocol-body"]')).toContainText('欢迎使用Veltora商城')
    await expect(agreement.locator('[data-test="protocol-body"] script')).toHaveCount(0)
    // Markup can run code without a script element, for instance from an event attribute, so the
    // global that such code would set is looked at as well.
    expect(await page.evaluate(() => (window as { __veltoraInjected?: string }).__veltoraInjected)).toBeUndefined()
  })
})

test.describe('signing out', () => {
  test('a session that ends leaves nothing of the account; the next user logs in afresh', async ({ app, page }) => {
    await logIn(app, page, SEEDED.phone, SEEDED.password)
    await expect.poll(async () => (await app.stack()).map((p) => p.path)).toEqual(['/pages/mall/mall'])
    await expect.poll(() => imSockets(page)).toHaveLength(1)
    // The token is kept here because the test ends the session with it from outside the app, whose
    // own record and socket stay as they are until it hears of it.
    const first = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
    // Signed out on the server (as sign-out does it); the app learns it from its next request.
    const out = await page.request.get('/mall/api/account/open/sign_out', {
      headers: { Authorization: 'Bearer ' + first.token },
    })
    expect((await out.json()).code).toBe(200)
    await app.navigate('navigateTo', '/pages/mall/goodsDetail?id=1001')
    const goods = app.top()
    await goods.locator('[data-test="add-cart"]').click()
    await goods.locator('[data-test="sku-norm"]', { hasText: '500ml 月白' }).click()
    // This tap sends the first request that needs the session, and so it is where the app finds
    // out.
    await goods.locator('[data-test="sku-submit"]').click()
    await expect(toast(page)).toHaveText('请先登录')
    // Losing the session has to close the socket and remove the stored record altogether: the key
    // is absent, not an empty object.
    await expect.poll(() => imSockets(page)).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()

    // Signed out now: the same tap asks for a login.
    await goods.locator('[data-test="sku-submit"]').click()
    // With no session stored the app puts up a dialog that leads to the login page, where the tap
    // before it got a toast from the server's refusal.
    await expect(page.locator('[data-test="modal"]')).toContainText('此时此刻需要您登录喔~')
    await page.locator('[data-test="modal-confirm"]').click()
    await expect(page.locator('.page-frame[data-route="/pages/user/login"]:visible')).toBeVisible()
    const login = app.top()
    await login.locator('[data-test="login-mobile"]').fill('13900139000')
    await login.locator('[data-test="login-password"]').fill(SEEDED.password)
    await tickAgreement(page)
    await login.locator('[data-test="login-submit"]').click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect.poll(async () => (await app.stack()).map((p) => p.path)).toEqual(['/pages/mall/mall'])
    // Polled, as login first stores the token and the phone, and the other fields come with the
    // reload of the record that follows.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}')))
      .toMatchObject({ uuid: 'u1002', phone: '13900139000', payPassword: '' })
    // An exact match with one entry: the second user's socket is open and none of the first user's
    // is left.
    await expect.poll(() => imSockets(page)).toEqual([{ uuid: 'u1002' }])
  })
})

test.describe('one account per record', () => {
  // Gives null when there is no record, so a removed record can be told from an empty one.
  const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))

  test('logging in as another account over a stored record keeps nothing of the first', async ({ app, page }) => {
    await app.signIn()
    await app.open('/pages/my/my')
    // The 120 belongs to the first account. Waiting for it makes sure that account's figures are
    // loaded before the second login, so their absence later means something.
    await expect(app.top().locator('[data-test="my-pickup"]')).toContainText('120')
    // As after the settings' password change: the login page opens with the first record stored.
    await app.navigate('navigateTo', '/pages/user/login')
    await page.locator('[data-test="login-mobile"]').fill('13900139000')
    await page.locator('[data-test="login-password"]').fill(SEEDED.password)
    await tickAgreement(page)
    // Armed just before the submit, so that it hits the reload that follows the login and not the
    // loads of the pages opened earlier. It fails one request; the reload made by the my tab
    // further down succeeds.
    await app.failNext('/api/account/open/info')
    await page.locator('[data-test="login-submit"]').click()
    // The record reload failed ("服务器繁忙"): the new token stands alone, without the first
    // account's fields.
    await expect(toast(page)).toHaveText('服务器繁忙')
    await expect.poll(async () => (await app.stack()).map((p) => p.path)).toEqual(['/pages/mall/mall'])
    // toEqual allows no other field, so anything left from the first record would fail here.
    expect(await stored(page)).toEqual({ token: expect.any(String), phone: '13900139000' })
    await app.navigate('switchTab', '/pages/my/my')
    const my = app.top()
    // Awaited first: once the id is the second account's, the figures below are judged after the
    // reload and not on a page still loading.
    await expect(my.locator('[data-test="my-id"]')).toHaveText('ID：u1002')
    await expect(my.locator('[data-test="my-pickup"]')).not.toContainText('120')
    await expect(my.locator('[data-test="my-voucher"]')).toContainText('0')
    expect(await stored(page)).not.toHaveProperty('goodsRollWait')
  })

  test('an account reload answered after the session was let go brings nothing back', async ({ app, page }) => {
    await app.signIn()
    await app.open('/pages/mall/mall')
    // The my tab's loads go out together: the record is answered late, and meanwhile another of
    // them learns that the session is gone.
    await app.delayNext('/api/account/open/info', 3000)
    // Fails at once with a 401 while the record is still held back for 3 seconds, so the session
    // is dropped before the account reply comes in.
    await app.failNext('/api/mall/message-inform/unread', '请先登录', 401)
    // The wait is set up before the tab is opened, and left without await, so the reply cannot
    // slip past and the steps in between can run.
    const lateReply = page.waitForResponse((r) => r.url().endsWith('/api/account/open/info'))
    await app.navigate('switchTab', '/pages/my/my')
    await expect(toast(page)).toHaveText('请先登录')
    expect(await stored(page)).toBeNull()

    // Shows that the late reply did carry a full account with a token. Without this, the empty
    // record below could just mean that the server had nothing to send.
    expect((await (await lateReply).json()).data).toMatchObject({ uuid: 'u1001', token: expect.any(String) })
    // The reply is in, and the app has had its turn at it: nothing of the account came back.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 200)))
    expect(await stored(page)).toBeNull()
    // The store in memory is checked besides localStorage, since either one could be filled by the
    // late reply without the other.
    expect((await app.storeState()).userInfo).toEqual({})
    await app.top().locator('[data-test="my-settings"]').click()
    await expect(page.locator('[data-test="modal"]')).toContainText('此时此刻需要您登录喔~')
  })
})

test.describe('account security', () => {
  test('a forgotten password is reset with a code and the new one logs in', async ({ app, page }) => {
    await app.open('/pages/user/login')
    await page.getByText('忘记密码？').click()
    const form = app.top()
    await form.locator('[data-test="forget-mobile"]').fill(SEEDED.phone)
    await form.locator('[data-test="forget-send"]').click()
    await expect(form.locator('[data-test="forget-send"]')).toHaveText(/S后重新获取$/)
    // A second tap during the countdown is answered by a toast. The code is read after it, so it
    // is the latest in any case.
    await form.locator('[data-test="forget-send"]').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    const code = await lastCode(page, SEEDED.phone)
    // Again a code that cannot be the right one, whichever was sent.
    await form.locator('[data-test="forget-code"]').fill(code === '000000' ? '111111' : '000000')
    await form.locator('[data-test="forget-password"]').fill('newpass1')
    await form.locator('[data-test="forget-confirm"]').fill('newpass1')
    await form.locator('[data-test="forget-submit"]').click()
    // The refusal shows as a line in the form and the passwords stay filled in, so the second try
    // needs the code alone.
    await expect(form.locator('[data-test="forget-warn"]')).toHaveText('账号或密码错误，请重新输入')
    await expect(form.locator('[data-test="forget-password"]')).toHaveValue('newpass1')
    await form.locator('[data-test="forget-code"]').fill(code)
    await form.locator('[data-test="forget-submit"]').click()
    await expect(toast(page)).toHaveText('修改成功')
    // The reset replaces itself with a login page above the one it was opened from.
    await expect
      .poll(async () => (await app.stack()).map((p) => p.path))
      .toEqual(['/pages/user/login', '/pages/user/login'])
    // The last request is the try with the right code; slice(-1) steps over any sent before it.
    const [sent] = (await app.requests('/api/account/open/forget_password')).slice(-1)
    expect(sent.body).toEqual({ phone: SEEDED.phone, password: 'newpass1', code })

    // The old password has to be refused before the new one is tried, or the test would not show
    // that it was replaced. The agreement stays ticked from logIn, so only the password is typed
    // again.
    await logIn(app, page, SEEDED.phone, SEEDED.password)
    await expect(toast(page)).toHaveText('账号或密码错误')
    await app.top().locator('[data-test="login-password"]').fill('newpass1')
    await app.top().locator('[data-test="login-submit"]').click()
    await expect(toast(page)).toHaveText('登录成功')
  })

  test('a phone change signs out on the phone; the new number logs in and IM follows', async ({ app, page }) => {
    // Token and uuid are kept from before the change: the token to show that it is dead
    // afterwards, the uuid to show that the account is still the same one.
    const old = await app.signIn(SEEDED.phone)
    await app.open('/pages/user/editPhone')
    // The IM client is not started by a stored login, only by signing in.
    const form = app.top()
    await expect(form.locator('[data-test="edit-phone-bound"]')).toContainText(SEEDED.phone)
    await form.locator('[data-test="edit-phone-send"]').click()
    // Two codes are needed in turn: one to the bound phone, which opens the second step, then one
    // to the new number. Each is looked up by the number it went to.
    await form.locator('[data-test="edit-phone-code"]').fill(await lastCode(page, SEEDED.phone))
    await form.locator('[data-test="edit-phone-check"]').click()
    await form.locator('[data-test="edit-phone-new"]').fill(NEW_USER)
    await form.locator('[data-test="edit-phone-new-send"]').click()
    await form.locator('[data-test="edit-phone-new-code"]').fill(await lastCode(page, NEW_USER))
    await form.locator('[data-test="edit-phone-submit"]').click()
    await expect(toast(page)).toHaveText('换绑成功,正在前往登录')
    await expect(page.locator('.page-frame[data-route="/pages/user/login"]')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    // The old token is gone on the server as well.
    const info = await page.request.post('/mall/api/account/open/info', {
      headers: { Authorization: 'Bearer ' + old.token },
    })
    // The server answers the old token with no account, so the sign-out is more than the app
    // clearing its own record.
    expect((await info.json()).data).toBeNull()

    // The password is the old one: the change moved the phone number and nothing else of the
    // login.
    await logIn(app, page, NEW_USER, SEEDED.password)
    await expect(toast(page)).toHaveText('登录成功')
    // The socket carries the uuid from before the change, which ties the new number to the old
    // account.
    await expect.poll(() => imSockets(page)).toEqual([expect.objectContaining({ uuid: old.uuid })])
  })

  test('the payment password is set, then changed after a code to the bound phone', async ({ app, page }) => {
    await app.signIn('13900139000')
    await app.open('/pages/user/setPayPassword')
    const form = app.top()
    // Taps the digits one by one on the page's own keypad. There is no confirm key to press: the
    // sixth digit completes an entry and moves the page on.
    const keys = async (digits: string) => {
      for (const d of digits) await form.locator(`.number-keyboard__key[data-key="${d}"]`).click()
    }
    const title = form.locator('[data-test="pay-entry-title"]')
    await expect(title).toHaveText('请设置您的交易密码')
    await keys('111111')
    await expect(title).toHaveText('确认交易密码')
    await keys('222222')
    await expect(toast(page)).toHaveText('两次输入密码不一致,请重新输入')
    // After a mismatch the page is back at the first entry, not at the confirmation, so the
    // password is keyed twice more below.
    await expect(title).toHaveText('请设置您的交易密码')
    await keys('135790')
    await keys('135790')
    await expect(page.locator('.page-frame[data-route="/pages/home/operateResult"]')).toBeVisible()
    await expect(app.top()).toContainText('交易密码修改成功')
    // The first request on record already carries 135790, which shows that the mismatched pair was
    // never sent. The hash travels in the query, not in the body.
    const [set] = await app.requests('/api/account/open/pay_password')
    expect(set.query).toEqual({ payPassWord: md5('135790') })

    await app.open('/pages/user/setPayPassword')
    const change = app.top()
    // The same address now starts with a code to the phone, because the account has a payment
    // password by this time.
    await expect(change.getByText('验证手机')).toBeVisible()
    await change.locator('[data-test="pay-send"]').click()
    await change.locator('[data-test="pay-code"]').fill(await lastCode(page, '13900139000'))
    await change.locator('[data-test="pay-next"]').click()
    await expect(change.locator('[data-test="pay-entry-title"]')).toHaveText('请设置您的交易密码')
    // Twelve digits in one go: 246802 as the entry and 246802 again as its confirmation.
    for (const d of '246802246802') await change.locator(`.number-keyboard__key[data-key="${d}"]`).click()
    await expect(page.locator('.page-frame[data-route="/pages/home/operateResult"]')).toBeVisible()
    // The list also holds the request that first set the password, so the last one is taken.
    const changed = (await app.requests('/api/account/open/pay_password')).at(-1)
    expect(changed?.query).toEqual({ payPassWord: md5('246802') })
  })
})

test.describe('IM connection', () => {
  test('connects after login and comes back after the server drops it', async ({ app, page }) => {
    await logIn(app, page, SEEDED.phone, SEEDED.password)
    await expect.poll(() => imSockets(page)).toHaveLength(1)
    await page.request.post('/__test/close-sockets', { data: { code: 1011, reason: 'restart' } })
    // One retry at once: the socket is back well within the 5 s retry period.
    await expect.poll(() => imSockets(page), { timeout: 3000 }).toHaveLength(1)
    await page.request.post('/__test/close-sockets', { data: { code: 4001, reason: '账号在别处登录' } })
    // Close code 4001, sent with the reason that the account logged in elsewhere, must not be
    // retried, or two devices would keep pushing each other out.
    await expect.poll(() => imSockets(page)).toHaveLength(0)
    // Longer than the 5 second retry period, so a retry that was still scheduled would have shown
    // up by the check below.
    await page.waitForTimeout(6000)
    expect(await imSockets(page)).toHaveLength(0)
  })
})
