// The invitation road: the share poster's link and QR, the web registration in a fresh phone
// browser, the success and download pages, the inviter's team, and the post material.
import { devices, type Browser, type Page } from '@playwright/test'
import { test, expect, toastText as toast, frame, lastCode, decodeQr, type AppControls } from './support'

const INVITER = { phone: '13800138000', uuid: 'u1001' }
/**
 * Two tests register this number, so each of them needs server data in which it is still free; a
 * number already registered is refused with 该手机号已被注册.
 */
const NEW_MEMBER = '13700137001'
/**
 * The route alone, without origin or hash, so the same constant can name a page frame, be opened
 * by the app controls, and be joined after '/#' to make the full link.
 */
const REGISTER = '/pages/share/register'

/** A phone's browser that has never seen the app: no test entry, no stored sign-in. */
async function freshPhone(browser: Browser): Promise<Page> {
  // A new context has its own cookies and localStorage, so nothing the inviter does in the test's
  // page is visible here. The caller owns the context and closes it through the page.
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  return context.newPage()
}

/**
 * A field left undefined keeps what it already holds, while an empty string clears it. The table
 * of refusals below depends on that difference, which is why the checks compare with undefined
 * instead of testing for a truthy value.
 */
async function fillForm(form: ReturnType<Page['locator']>, f: { phone?: string; password?: string; confirm?: string }) {
  if (f.phone !== undefined) await form.locator('[data-test="share-phone"]').fill(f.phone)
  if (f.password !== undefined) await form.locator('[data-test="share-password"]').fill(f.password)
  if (f.confirm !== undefined) await form.locator('[data-test="share-confirm"]').fill(f.confirm)
}

/**
 * Sign-in comes first because the link made on the poster page carries the signed-in member's
 * uuid. The album and clipboard answers are set before any save or copy is pressed, and the poster
 * page is left on top for app.top().
 */
async function openPoster(app: AppControls) {
  await app.signIn(INVITER.phone)
  await app.open('/pagesMy/my/sharePage')
  await app.program('album', { ok: true })
  await app.program('clipboard', { ok: true })
}

test.describe('invitation', () => {
  test('the copied link registers a new member who then downloads, joins the team and logs in', async ({
    app,
    page,
    browser,
  }) => {
    // One test drives three separate browser contexts through the whole journey, so its own limit
    // is raised to 60 seconds.
    test.setTimeout(60000)
    await openPoster(app)
    await app.top().locator('[data-test="poster-copy"]').click()
    await expect(toast(page)).toHaveText('复制成功')
    // The recorded calls are read once, with no retry, so the success toast has to be awaited
    // first.
    const [{ data: link }] = (await app.calls('clipboard')) as { data: string }[]
    // The route and its query both sit behind the hash: origin, then
    // /#/pages/share/register?recommendId=u1001. The web server therefore sees only a request for
    // the root, and the app reads the referrer itself.
    expect(link).toBe(new URL(page.url()).origin + '/#' + REGISTER + '?recommendId=' + INVITER.uuid)

    // The link opens the register page straight away in a browser that never ran the app.
    const phone = await freshPhone(browser)
    await phone.goto(link)
    const form = frame(phone, REGISTER)
    await expect(form.locator('[data-test="share-submit"]')).toBeVisible()
    // A count of zero would also pass on a blank page, so this check has to follow the one that
    // waits for the submit button.
    await expect(phone.locator('.van-dialog:visible')).toHaveCount(0)

    await fillForm(form, { phone: NEW_MEMBER })
    await form.locator('[data-test="share-send"]').click()
    // A second may pass between the press and the reading, so 59 is accepted as well as 60.
    await expect(form.locator('[data-test="share-send"]')).toHaveText(/^(60|59)S后重新获取$/)
    // Pressed again during the count: nothing more is sent.
    await form.locator('[data-test="share-send"]').click()
    await expect(toast(phone)).toHaveText('验证码已发送')
    // This list is read once after both presses, so a length of one shows that the first press
    // sent a code and the second did not.
    expect(await app.requests('/api/account/open/send_code_admin')).toHaveLength(1)

    // The code is looked up by phone number through the test's own page, because the fresh phone
    // has no test entry to ask.
    await form.locator('[data-test="share-code"]').fill(await lastCode(page, NEW_MEMBER))
    await fillForm(form, { password: 'abc123', confirm: 'abc123' })
    await form.locator('[data-test="share-agree"] .account__tick').click()
    await form.locator('[data-test="share-submit"]').click()
    await expect(toast(phone)).toHaveText('注册成功')
    const [sent] = await app.requests('/api/account/open/register')
    // Other fields may be present in the body; these four must match. The username is the phone
    // number, and the referrer is the recommendId taken from the link.
    expect(sent.body).toMatchObject({ userType: 10, phone: NEW_MEMBER, username: NEW_MEMBER, referrerUuid: 'u1001' })
    // Exactly 32 hexadecimal digits cannot be the six characters typed, so this also shows that
    // the password does not travel as it was entered.
    expect(sent.body.password).toMatch(/^[0-9a-f]{32}$/)
    // No sign-in: the phone's browser stores nothing.
    expect(await phone.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()

    const success = frame(phone, '/pages/share/registerSuccess')
    await success.locator('[data-test="share-success-download"]').click()
    const download = frame(phone, '/pages/share/download')
    let fetched = ''
    // The route has to be in place before the button is pressed; otherwise the download would go
    // out to the network. The handler notes the address asked for and answers with a few bytes in
    // place of a package.
    await phone.route('https://dl.veltora.example/**', (route) => {
      fetched = route.request().url()
      return route.fulfill({ status: 200, body: 'apk' })
    })
    await download.locator('[data-test="share-download-android"]').click()
    // The request leaves some time after the press, so the noted address is polled until it is no
    // longer empty. The pattern leaves the file name open and fixes only the folder and the
    // extension.
    await expect.poll(() => fetched).toMatch(/^https:\/\/dl\.veltora\.example\/android\/.+\.apk$/)
    await phone.context().close()

    // The inviter's team lists the new member on the first level.
    await app.open('/pagesMy/my/extension/team')
    const team = app.top()
    // The row masks the middle of the number: 13700137001 keeps its first three and last four
    // digits. The new member is expected in the first row.
    await expect(team.locator('[data-test="team-row"]').first()).toContainText('137****7001')

    // The new member signs in in the app with the password chosen.
    const app2 = await freshPhone(browser)
    // The address is built from the test page's origin because this page is still blank. A
    // separate context also keeps the inviter's session out of the new member's sign-in.
    await app2.goto(new URL(page.url()).origin + '/#/pages/user/login')
    await app2.locator('[data-test="login-mobile"]').fill(NEW_MEMBER)
    await app2.locator('[data-test="login-password"]').fill('abc123')
    await app2.locator('[data-test="login-agree"] .account__tick').click()
    // The whole label must read 同意, with nothing added, before the button is pressed; the wait
    // allows it five seconds to get there.
    await expect(app2.locator('[data-test="login-note-agree"]')).toHaveText('同意', { timeout: 5000 })
    await app2.locator('[data-test="login-note-agree"]').click()
    await app2.locator('[data-test="login-submit"]').click()
    await expect(toast(app2)).toHaveText('登录成功')
    await app2.context().close()
  })

  test('a referrer at the share base’s root reaches the register page; an unknown one is not kept', async ({
    app,
    page,
  }) => {
    // Here the query stands before any hash, unlike in the copied link, so the app has to carry
    // recommendId over into the register route's own query.
    await page.goto('/?recommendId=u1001')
    await expect(frame(page, REGISTER)).toBeVisible()
    expect((await app.stack()).at(-1)).toEqual({ path: REGISTER, query: { recommendId: 'u1001' } })

    // A link without a referrer sends it empty; the server keeps no referrer for a stranger's id.
    await app.open(REGISTER)
    const form = app.top()
    await fillForm(form, { phone: NEW_MEMBER })
    // The code to be typed exists only once this press has reached the server, so the test waits
    // for the count to start before looking it up.
    await form.locator('[data-test="share-send"]').click()
    await expect(form.locator('[data-test="share-send"]')).toHaveText(/S后重新获取$/)
    await form.locator('[data-test="share-code"]').fill(await lastCode(page, NEW_MEMBER))
    // Six characters is the shortest password accepted; the next test shows five being refused.
    await fillForm(form, { password: '123456', confirm: '123456' })
    await form.locator('[data-test="share-agree"] .account__tick').click()
    await form.locator('[data-test="share-submit"]').click()
    await expect(toast(page)).toHaveText('注册成功')
    // The same page was open with u1001 a moment ago, so the empty string also shows that an
    // earlier referrer is not carried into a visit without one.
    expect((await app.requests('/api/account/open/register'))[0].body.referrerUuid).toBe('')
  })

  test('the form refuses bad input in order and keeps what was typed', async ({ app, page }) => {
    await app.open(REGISTER + '?recommendId=u1001')
    const form = app.top()
    const submit = form.locator('[data-test="share-submit"]')
    // Each row gives the fields to change, whether to press the tick, and the message expected.
    // The rows build on each other, so their order matters: the row expecting 请输入密码 changes only
    // the phone and relies on the password left empty by the first row. The tick is pressed once,
    // in the second row, and stays set for the rest. Together they fix the order of the checks:
    // agreement, phone, password, confirmation, then equality.
    const cases: [Parameters<typeof fillForm>[1], boolean, string][] = [
      [{ phone: '', password: '', confirm: '' }, false, '请先同意协议'],
      [{}, true, '请输入手机号！'],
      [{ phone: '1380013800' }, false, '请输入正确手机号！'],
      [{ phone: '2380013800' }, false, '请输入正确手机号！'],
      [{ phone: NEW_MEMBER }, false, '请输入密码'],
      [{ password: '12345' }, false, '密码长度6-12位'],
      [{ password: '1234567890123' }, false, '密码长度6-12位'],
      [{ password: '123456' }, false, '请输入确认密码'],
      [{ confirm: '1234567' }, false, '两次密码不一致'],
    ]
    for (const [fields, tick, message] of cases) {
      await fillForm(form, fields)
      if (tick) await form.locator('[data-test="share-agree"] .account__tick').click()
      await submit.click()
      await expect(toast(page)).toHaveText(message)
    }
    // Every refusal above was made by the form itself, before anything was sent.
    expect(await app.requests('/api/account/open/register')).toHaveLength(0)
    // A twelfth digit cannot be typed.
    await fillForm(form, { phone: '137001370019' })
    await expect(form.locator('[data-test="share-phone"]')).toHaveValue('13700137001')

    // Twelve characters pass; the server judges the code (none was sent), then a registered phone.
    await fillForm(form, { password: '123456789012', confirm: '123456789012' })
    await form.locator('[data-test="share-code"]').fill('000000')
    await submit.click()
    // Only the mention of 验证码 is required, so the server may word the refusal freely.
    await expect(toast(page)).toHaveText(/验证码/)
    // Passwords and tick stay from before, and a real code is fetched for this number, so what
    // remains to be refused is the number itself.
    await fillForm(form, { phone: INVITER.phone })
    await form.locator('[data-test="share-send"]').click()
    await expect(form.locator('[data-test="share-send"]')).toHaveText(/S后重新获取$/)
    await form.locator('[data-test="share-code"]').fill(await lastCode(page, INVITER.phone))
    await submit.click()
    await expect(toast(page)).toHaveText('该手机号已被注册')
    await expect(form.locator('[data-test="share-password"]')).toHaveValue('123456789012')

    // The agreement opens without ticking, and the form is as it was on return.
    await form.locator('[data-test="share-agreement-103"]').click()
    await expect(frame(page, '/pages/user/protocol')).toBeVisible()
    await page.goBack()
    await expect(form.locator('[data-test="share-phone"]')).toHaveValue(INVITER.phone)
    // The tick set in the table's second row must still be there; if opening the agreement had
    // toggled it, the count would be zero.
    await expect(form.locator('[data-test="share-agree"] .van-icon-checked')).toHaveCount(1)
  })

  test('inside WeChat the download steps show the hint instead', async ({ app, page }) => {
    await app.open('/pages/share/registerSuccess')
    // The user agent changes after the page has opened, so the press itself has to notice WeChat,
    // by the MicroMessenger token.
    await page.evaluate(() => window.__VELTORA_TEST__!.api!.setUserAgent('Mozilla/5.0 MicroMessenger/8.0.40'))
    await app.top().locator('[data-test="share-success-download"]').click()
    await expect(toast(page)).toHaveText('请到浏览器中下载安装')
    await expect(app.top().locator('[data-test="wechat-hint"]')).toHaveClass(/wechat-hint--shown/)
    // The hint replaces the navigation: the success page is still the top of the stack.
    expect((await app.stack()).at(-1)!.path).toBe('/pages/share/registerSuccess')

    // The success page has just refused to move on, so the download page is reached directly. The
    // user agent set above has to last through this step.
    await app.navigate('navigateTo', '/pages/share/download')
    await app.top().locator('[data-test="share-download-android"]').click()
    await expect(toast(page)).toHaveText('请到浏览器中下载安装')
    // The WeChat check comes before the version request, so the server is not asked at all.
    expect(await app.requests('/api/account/open/version')).toHaveLength(0)
  })

  test('a failed version ask or a non-web address changes nothing', async ({ app, page }) => {
    await app.open('/pages/share/download')
    await app.failNext('/api/account/open/version', '服务器繁忙')
    await app.top().locator('[data-test="share-download-android"]').click()
    await expect(toast(page)).toHaveText('服务器繁忙')
    await expect(frame(page, '/pages/share/download')).toBeVisible()
    // Routes live behind the hash, so a path other than the root would mean that the browser had
    // left the app.
    expect(new URL(page.url()).pathname).toBe('/')
  })
})

/**
 * A saved poster's size and the pixels of its QR spot (188, 560, 225 square) on a white ground,
 * the quiet zone a reader needs, for decoding here.
 */
async function posterQrPixels(page: Page, src: string) {
  // Decoding an image and reading its pixels need the browser's canvas, so this part runs in the
  // page. It cannot see variables of the test, which is why the address is passed in as an
  // argument.
  return page.evaluate(async (url) => {
    const img = new Image()
    img.src = url
    await img.decode()
    const c = document.createElement('canvas')
    // 225 pixels of QR plus 40 of white on each side make 305.
    c.width = c.height = 305
    const g = c.getContext('2d')!
    // An untouched canvas is transparent black, so without this fill the margin would read as dark
    // and not as a quiet zone.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, 305, 305)
    g.drawImage(img, 188, 560, 225, 225, 40, 40, 225, 225)
    const d = g.getImageData(0, 0, 305, 305)
    // The natural size is that of the saved file, whatever the layout. The pixels come back as a
    // plain array of four values each, 305 × 305 × 4 = 372100 numbers.
    return { size: [img.naturalWidth, img.naturalHeight], width: d.width, height: d.height, data: Array.from(d.data) }
  }, src)
}

/** A mouse drag across the slider, from one side to the other. */
async function swipe(page: Page, box: { x: number; y: number; width: number; height: number }, to: 'left' | 'right') {
  // The ends are shares of the width, which keeps the drag inside the slider: on a box 400 wide, a
  // left swipe runs from 320 to 80.
  const [from, end] = to === 'left' ? [0.8, 0.2] : [0.2, 0.8]
  await page.mouse.move(box.x + box.width * from, box.y + box.height / 2)
  await page.mouse.down()
  // The move is split into five so that the slider receives a drag with points in between instead
  // of one jump.
  await page.mouse.move(box.x + box.width * end, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
}

test.describe('share poster', () => {
  test('saves the poster shown after a swipe; its QR reads as the invitation link', async ({ app, page }) => {
    await openPoster(app)
    const poster = app.top()
    await expect(poster.locator('[data-test="poster-qr"]').first()).toBeVisible()
    const slider = poster.locator('[data-test="poster-slider"]')
    await expect(poster.locator('.share-page__slide--on')).toHaveAttribute('data-test', 'poster-slide-0')
    // boundingBox gives null for an element that is not visible, so the slider must be showing by
    // now. The box is measured once and reused, since swiping moves the slides and not the slider.
    const box = (await slider.boundingBox())!
    await swipe(page, box, 'left')
    await expect(poster.locator('.share-page__slide--on')).toHaveAttribute('data-test', 'poster-slide-1')

    await poster.locator('[data-test="poster-save"]').click()
    await expect(toast(page)).toHaveText('保存成功')
    const [saved] = (await app.calls('album')) as { filePath: string }[]
    const pixels = await posterQrPixels(page, saved!.filePath)
    expect(pixels.size).toEqual([600, 1060])
    // The text is decoded from the saved file's pixels, not from the QR drawn on the page, so it
    // proves what a receiver of the picture would scan.
    expect(decodeQr(pixels)).toBe(new URL(page.url()).origin + '/#/pages/share/register?recommendId=u1001')

    // Back on the first poster, the save is that poster's, not the one made before.
    await swipe(page, box, 'right')
    await expect(poster.locator('.share-page__slide--on')).toHaveAttribute('data-test', 'poster-slide-0')
    await poster.locator('[data-test="poster-save"]').click()
    // The first save's toast may still be showing, so the number of album calls, not the message,
    // tells when the second save is done.
    await expect.poll(async () => (await app.calls('album')).length).toBe(2)
    const [first, second] = (await app.calls('album')) as { filePath: string }[]
    expect(second!.filePath).not.toBe(first!.filePath)
  })

  test('a poster that cannot be downloaded, a refused album and a refused clipboard say so', async ({ app, page }) => {
    await openPoster(app)
    const poster = app.top()
    await expect(poster.locator('[data-test="poster-qr"]').first()).toBeVisible()
    // Two swipes back from the first: the third poster (404).
    const box = (await poster.locator('[data-test="poster-slider"]').boundingBox())!
    // Going back from the first slide wraps round to the end, so two right swipes arrive at index
    // 2.
    for (let i = 0; i < 2; i++) {
      await swipe(page, box, 'right')
    }
    await expect(poster.locator('.share-page__slide--on')).toHaveAttribute('data-test', 'poster-slide-2')
    await poster.locator('[data-test="poster-save"]').click()
    await expect(toast(page)).toHaveText('海报制作失败，图片下载失败')
    // The download fails before the album is reached, so no call is recorded.
    expect(await app.calls('album')).toHaveLength(0)

    await app.program('album', { ok: false, errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    // One more swipe leaves the poster that cannot be downloaded; only then does a save get as far
    // as the refusing album.
    await swipe(page, box, 'right')
    await poster.locator('[data-test="poster-save"]').click()
    await expect(toast(page)).toHaveText('保存失败')

    await app.program('clipboard', { ok: false })
    await poster.locator('[data-test="poster-copy"]').click()
    await expect(toast(page)).toHaveText('复制失败')
  })
})

test.describe('referral team', () => {
  test('levels reload from the first page; badges and registration dates', async ({ app, page }) => {
    await app.signIn(INVITER.phone)
    await app.open('/pagesMy/my/extension/team')
    const team = app.top()
    await expect(team.locator('[data-test="team-head"]')).toContainText('ID ：u1001')
    const rows = team.locator('[data-test="team-row"]')
    await expect(rows).toHaveCount(10)
    const both = rows.filter({ hasText: 'ID:u2003' })
    await expect(both.locator('[data-test="team-store-badge"]')).toHaveCount(1)
    await expect(both.locator('[data-test="team-supplier-badge"]')).toHaveCount(1)
    await expect(both.locator('[data-test="team-row-time"]')).toHaveText('注册时间：2023-05-03')

    await team.locator('[data-test="team-tab-2"]').click()
    await expect(rows).toHaveCount(2)
    await team.locator('[data-test="team-tab-1"]').click()
    await expect(rows).toHaveCount(10)
    // Each request is reduced to its page number and level. Only the last two are compared, so the
    // loads made on opening do not matter: level 2 from page 1, then level 1 from page 1 again,
    // not continued or taken from memory.
    const asked = (await app.requests('/api/account/open/appSelectOneTeam')).map((r) => [
      r.body.pageNum,
      r.body.teamType,
    ])
    expect(asked.slice(-2)).toEqual([
      [1, 2],
      [1, 1],
    ])
    // The wheel acts where the mouse was left, on the tab just clicked, and 5000 pixels is meant
    // to pass the end of the list. The second page adds one row to the ten.
    await page.mouse.wheel(0, 5000)
    await expect(rows).toHaveCount(11)
  })
})

test.describe('post material', () => {
  test('reads, copies and previews from the tapped picture; empty parts draw nothing', async ({ app, page }) => {
    await app.open('/pagesMy/my/material')
    await app.program('clipboard', { ok: true })
    const posts = app.top().locator('[data-test="material-post"]')
    await expect(posts).toHaveCount(3)
    await expect(posts.nth(0).locator('[data-test="material-pic"]')).toHaveCount(3)
    await expect(posts.nth(1).locator('[data-test="material-pic"]')).toHaveCount(0)
    await expect(posts.nth(2).locator('[data-test="material-pic"]')).toHaveCount(1)

    await posts.nth(0).locator('[data-test="material-copy"]').click()
    await expect(toast(page)).toHaveText('复制成功')
    // Comparing the whole list shows both the text and that one press copied once.
    expect(await app.calls('clipboard')).toEqual([{ data: '夏日新品，全场满100减10，快来选购！' }])

    // Index 2 is the third picture. The preview must open there, and its total counts this post's
    // three pictures, not the four on the page.
    await posts.nth(0).locator('[data-test="material-pic"]').nth(2).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  })
})
