// The store application: applying with every picture and a map place, reopening to the thanks
// panel; location denied; the Android permission notice with a refused permission; bad input.
import type { Locator, Page } from '@playwright/test'
import { expect, test, toastText as toast, type AppControls } from './support'
import { STORE_BODY_KEYS, WEST_LAKE } from '../src/testing/fixtures'

/**
 * The same string opens the page and finds its frame through data-route, and that selector
 * compares the whole attribute, so both uses depend on an exact match.
 */
const ROUTE = '/pagesMy/my/entering/storeEntering'
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * One programmed answer serves later taps until another is programmed: the first test sets it once
 * and then fills five slots.
 */
const PICTURE = { ok: true, files: [{ name: 'a.png', type: 'image/png', dataUrl: PNG }] }
/**
 * The position differs from the device's 30.1 and 120.0 programmed in the tests, so the sent
 * coordinates show which of the two was used.
 */
const PLACE = {
  ok: true,
  name: '文三路店',
  address: '浙江省杭州市西湖区文三路 90 号',
  latitude: 30.2799,
  longitude: 120.1304,
}
/**
 * The order counts: the refusal test grants index 0, denies index 1 and expects them to be asked
 * for in this sequence.
 */
const PERMISSIONS = ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE']

/**
 * A locator is resolved again at each use, so the one openForm returns still works after the
 * agreement page has been opened and left.
 */
const form = (page: Page) => page.locator(`.page-frame[data-route="${ROUTE}"]`)
/**
 * An empty slot 4000, 1000 or 2000 stops the submit with a message of its own, while 3000 and 5000
 * may stay empty.
 */
const tile = (f: Locator, slot: number) => f.locator(`[data-test="picture-tile"][data-slot="${slot}"]`)

/**
 * Returns once the tile shows an address under /uploads/, so the upload has been answered before
 * the next step. On a slot that already holds an uploaded picture the check passes at once and
 * proves nothing about the new one.
 */
async function upload(f: Locator, slot: number) {
  await tile(f, slot).click()
  await expect(tile(f, slot).locator('[data-test="picture-tile-img"]')).toHaveAttribute('src', /\/uploads\//)
}

/**
 * Takes one text per column, left to right. 北京市 is picked in both the first and the second column,
 * so each click is confined to the column of its index.
 */
async function pickRegion(page: Page, f: Locator, names: string[]) {
  await f.locator('[data-test="store-region"]').click()
  const picker = page.locator('[data-test="region-picker"]')
  for (const [col, text] of names.entries()) {
    await picker.locator('.van-picker-column').nth(col).getByText(text, { exact: true }).click()
    // Lets the column settle after the click before the next column or the confirm button is
    // touched.
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(f.locator('[data-test="store-region"]')).toContainText(names.join(''))
}

async function pickCategory(page: Page, f: Locator, first: string, second: string) {
  await f.locator('[data-test="store-category"]').click()
  const panel = page.locator('[data-test="category-panel"]')
  await panel.locator('.van-picker-column').nth(0).getByText(first, { exact: true }).click()
  // The second list is requested for the chosen first entry, so its text must be there before it
  // can be clicked.
  await expect(panel.locator('.van-picker-column').nth(1).getByText(second, { exact: true })).toBeVisible()
  await page.waitForTimeout(400)
  await panel.locator('.van-picker-column').nth(1).getByText(second, { exact: true }).click()
  await page.waitForTimeout(400)
  await panel.locator('.van-picker__confirm').click()
  await expect(f.locator('[data-test="store-category"]')).toContainText(`${first} - ${second}`)
}

/**
 * Accepts the hours the panel proposes: one button steps on, the other confirms, and no column is
 * moved, which leaves 09:00~21:00.
 */
async function pickHours(page: Page, f: Locator) {
  await f.locator('[data-test="store-hours"]').click()
  const panel = page.locator('[data-test="hours-panel"]')
  await panel.getByText('下一步').click()
  await panel.getByText('确定').click()
  await expect(f.locator('[data-test="store-hours"]')).toContainText('09:00~21:00')
}

/**
 * The toast check retries until the text matches, so consecutive calls need different texts; a
 * repeated message could be satisfied by the toast still on screen.
 */
async function submit(page: Page, f: Locator, expected: string) {
  await f.locator('[data-test="store-submit"]').click()
  await expect(toast(page)).toHaveText(expected)
}

/**
 * Waits for the mobile number as well as the form, because it comes from the account and goes into
 * the application without being typed.
 */
async function openForm(page: Page, app: AppControls) {
  await app.signIn()
  await app.open('/pages/my/my')
  await page.locator('[data-test="my-service-entry"]', { hasText: '店铺入驻' }).click()
  const f = form(page)
  await expect(f.locator('[data-test="store-form"]')).toBeVisible()
  await expect(f.locator('[data-test="store-mobile"]')).toHaveText('13800138000')
  return f
}

test('apply as a store with every picture and a map place, reopen to the thanks panel, go home', async ({
  page,
  app,
}) => {
  const f = await openForm(page, app)
  await app.program('picker', PICTURE)
  await app.program('place', PLACE)
  await app.program('location', { ok: true, latitude: 30.1, longitude: 120.0 })

  // Checks in order, blank-only text failing like empty text.
  await f.locator('[data-test="store-username"]').fill('   ')
  await submit(page, f, '请输入真实姓名')
  await f.locator('[data-test="store-username"]').fill('王小二')
  await submit(page, f, '请输入店铺名称')
  await f.locator('[data-test="store-name"]').fill('街角面馆')
  await submit(page, f, '请上传店铺头像')
  await upload(f, 4000)
  await submit(page, f, '请选择店铺地址')
  // A region re-picked keeps only the new chain.
  await pickRegion(page, f, ['北京市', '北京市', '东城区'])
  await pickRegion(page, f, ['浙江省', '杭州市', '西湖区'])
  await submit(page, f, '请选择店铺详细地址')
  await f.locator('[data-test="store-address"]').click()
  await expect(f.locator('[data-test="store-address-text"]')).toHaveValue(PLACE.address)
  await submit(page, f, '请选择店铺类型')
  await pickCategory(page, f, '休闲娱乐', '电影')
  await submit(page, f, '请选择营业时间')
  await pickHours(page, f)
  await submit(page, f, '请上传负责人身份证人像面')
  await upload(f, 1000)
  await submit(page, f, '请上传负责人身份证国徽面')
  await upload(f, 2000)
  // No refusal asks for this slot or for 5000. Filling the two is what adds businessLicense and
  // qualification to the body below.
  await upload(f, 3000)
  await upload(f, 5000)
  await submit(page, f, '请同意入驻协议')

  // The title opens the agreement without ticking; the line ticks.
  await f.locator('[data-test="agreement-title"]').click()
  await expect(page.locator('.page-frame[data-route="/pages/user/protocol"]')).toBeVisible()
  expect((await app.stack()).at(-1)).toEqual({ path: '/pages/user/protocol', query: { type: '106' } })
  await app.navigate('navigateBack')
  await expect(f.locator('[data-test="agreement-tick"]')).not.toHaveClass(/--on/)
  // Back on the form: the categories reloaded for the chosen first entry, the confirmed pair kept.
  await expect(f.locator('[data-test="store-category"]')).toContainText('休闲娱乐 - 电影')
  const twoAsked = (await app.requests('/api/category/listStoreTwo')).map((r) => r.body.id)
  expect(twoAsked.at(-1)).toBe(502)
  await f.locator('[data-test="agreement-tick"]').click()
  await expect(f.locator('[data-test="agreement-tick"]')).toHaveClass(/--on/)

  await submit(page, f, '入驻成功')
  const [{ body, uuid }] = await app.requests('/api/account/open/store_settle_in')
  expect(uuid).toBe('u1001')
  // Compared as arrays, so the order of the keys counts too, with the two optional pictures last.
  expect(Object.keys(body)).toEqual([...STORE_BODY_KEYS, 'businessLicense', 'qualification'])
  // The latitude travels as dimensionality. The category goes as the pair 502 and 5022, and the
  // hours 09:00~21:00 gain their seconds.
  expect(body).toMatchObject({
    address: PLACE.address,
    username: '王小二',
    mobile: '13800138000',
    ...WEST_LAKE,
    pid: 502,
    categoryId: 5022,
    longitude: PLACE.longitude,
    dimensionality: PLACE.latitude,
    businessStartTime: '09:00:00',
    businessEndTime: '21:00:00',
  })
  // 2000 ms later the stores tab.
  await expect(page.locator('.page-frame[data-route="/pages/home/home"]')).toBeVisible({ timeout: 5000 })
  expect((await app.navigations()).filter((n) => n.op === 'switchTab').map((n) => n.url)).toContain('/pages/home/home')

  // Reopened: the form until the status arrives, then the thanks panel; "逛逛主页" goes home.
  await app.delayNext('/api/account/open/storeSettleInStatus', 800)
  // The status is asked for on opening, so the delay has to be set first; 800 ms leave time to see
  // the form before the panel replaces it.
  await app.open(ROUTE)
  await expect(form(page).locator('[data-test="store-form"]')).toBeVisible()
  await expect(form(page).locator('[data-test="thanks-panel"]')).toContainText('感谢您的申请')
  await expect(form(page).locator('[data-test="thanks-panel"]')).toContainText('等待工作人员与你联系')
  await form(page).locator('[data-test="thanks-home"]').click()
  await expect(page.locator('.page-frame[data-route="/pages/home/home"]')).toBeVisible()
  // One request from each of the two openings; coming back from the agreement page added none.
  expect(await app.requests('/api/account/open/storeSettleInStatus')).toHaveLength(2)
})

test('with location denied the place fills the address and goes without coordinates', async ({ page, app }) => {
  const f = await openForm(page, app)
  await app.program('picker', PICTURE)
  await f.locator('[data-test="store-username"]').fill('王小二')
  await f.locator('[data-test="store-name"]').fill('街角面馆')
  await upload(f, 4000)
  await upload(f, 1000)
  await upload(f, 2000)
  // A failed upload keeps the picture the slot held.
  const held = await tile(f, 1000).locator('[data-test="picture-tile-img"]').getAttribute('src')
  await app.failNext('/common/upload', '上传失败')
  // A plain click instead of upload(), whose check would pass on the picture already held.
  await tile(f, 1000).click()
  await expect.poll(async () => (await app.calls('picker')).length).toBe(4)
  // An unchanged src gives nothing to wait for; without the pause the check could pass before the
  // failed upload is answered.
  await page.waitForTimeout(300)
  await expect(tile(f, 1000).locator('[data-test="picture-tile-img"]')).toHaveAttribute('src', held!)

  await pickRegion(page, f, ['浙江省', '杭州市', '西湖区'])
  // A first place with a position, then a second one without: the first place's coordinates go.
  await app.program('place', PLACE)
  await app.program('location', { ok: true, latitude: 30.1, longitude: 120.0 })
  await f.locator('[data-test="store-address"]').click()
  await app.program('place', { ...PLACE, address: '浙江省杭州市西湖区学院路 2 号', latitude: 30.3, longitude: 120.2 })
  await app.program('location', { ok: false, errMsg: 'getLocation:fail auth deny' })
  await f.locator('[data-test="store-address"]').click()
  await expect(f.locator('[data-test="store-address-text"]')).toHaveValue('浙江省杭州市西湖区学院路 2 号')
  await pickCategory(page, f, '美食', '火锅')
  await pickHours(page, f)
  await f.locator('[data-test="agreement-tick"]').click()

  // A second tap while the first is pending sends nothing more.
  await app.delayNext('/api/account/open/store_settle_in', 800)
  await f.locator('[data-test="store-submit"]').click()
  // force skips the wait for a clickable button. A normal click could be held back until the first
  // request ends, and then it would no longer be a second tap during it.
  await f.locator('[data-test="store-submit"]').click({ force: true })
  await expect(toast(page)).toHaveText('入驻成功')
  const sent = await app.requests('/api/account/open/store_settle_in')
  expect(sent).toHaveLength(1)
  // The coordinate keys stay in the body as empty strings, whereas the two optional pictures drop
  // their keys altogether.
  expect(sent[0].body).toMatchObject({ longitude: '', dimensionality: '', pid: 501, categoryId: 5012 })
  expect(sent[0].body).not.toHaveProperty('businessLicense')
  expect(sent[0].body).not.toHaveProperty('qualification')
  await expect(page.locator('.page-frame[data-route="/pages/home/home"]')).toBeVisible({ timeout: 5000 })
})

test('on Android the pictures wait for camera and storage, asked one at a time', async ({ page, app }) => {
  const f = await openForm(page, app)
  await app.program('picker', PICTURE)
  // Switched after the form is open, so the platform has to be read at the tap.
  await app.setPlatform('android')
  await app.program('permission', { granted: [PERMISSIONS[0]], denied: [PERMISSIONS[1]] })
  // The notice is up only while the answers are awaited: record what it showed.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __notices: string[] }).__notices = [])
    new MutationObserver(() => {
      const notice = document.querySelector('[data-test="permission-notice"]')
      // The observer fires on each batch of changes, so equal texts are kept once; the count of
      // one below means one wording for both questions.
      if (notice?.textContent && !seen.includes(notice.textContent)) seen.push(notice.textContent)
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  await tile(f, 4000).click()
  await expect(toast(page)).toHaveText('上传店铺头像，身份证，营业执照，店铺资质需要获取相机和相册权限，请在设置中打开')
  await expect(page.locator('[data-test="permission-notice"]')).toBeHidden()
  const notices = await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices)
  expect(notices).toHaveLength(1)
  expect(notices[0]).toContain('相机、相册、媒体和文件权限')
  expect(notices[0]).toContain('用于上传店铺头像，身份证，营业执照，店铺资质的功能')
  // Two calls with one permission each, not one call with both.
  expect(await app.calls('permission')).toEqual([[PERMISSIONS[0]], [PERMISSIONS[1]]])
  expect(await app.calls('picker')).toEqual([])

  // Here the request itself fails, which has a message of its own, distinct from a refusal.
  await app.program('permission', { failed: true })
  await tile(f, 4000).click()
  await expect(toast(page)).toHaveText('获取权限失败，请在设置中打开')
  expect(await app.calls('picker')).toEqual([])

  await app.program('permission', { granted: PERMISSIONS, denied: [] })
  await upload(f, 4000)
  const [upload1] = await app.requests('/common/upload')
  expect(upload1).toBeTruthy()
})

test('someone with a store application on file sees the thanks panel', async ({ page, app }) => {
  await app.signIn('13500135001')
  // Opened by its route rather than through openForm, which expects the form and the default
  // account's mobile number.
  await app.open(ROUTE)
  await expect(form(page).locator('[data-test="thanks-panel"]')).toBeVisible()
})
