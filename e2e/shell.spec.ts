// The app shell: opening routes by address, result pages, the back button and refusals.
import { test, expect, framesOf } from './support'

// Opens the same route twice, first bare and then with a query. The bare address has to fall back
// to the page's own texts, while a given title with type=pay replaces them, drops the waiting line
// and changes the button from 完成 to 确定.
test('a result page opened by address shows its query texts', async ({ page, app }) => {
  await app.open('/pages/home/operateResult')
  const top = app.top()
  await expect(top.getByText('提交成功')).toBeVisible()
  await expect(top.getByText('等待工作人员审核')).toBeVisible()
  await expect(top.getByRole('button', { name: '完成' })).toBeVisible()
  await expect(top.locator('[data-test="result-picture"]')).toHaveAttribute('src', '/static/icon/ic_success.png')

  await app.open('/pages/home/operateResult?title=' + encodeURIComponent('交易密码修改成功') + '&type=pay')
  // Waiting for the new title first gives the next line its meaning: a count of zero would also
  // pass on a page that has not rendered yet.
  await expect(app.top().getByText('交易密码修改成功')).toBeVisible()
  await expect(app.top().getByText('等待工作人员审核')).toHaveCount(0)
  await expect(app.top().getByRole('button', { name: '确定' })).toBeVisible()
  // A plain expect on page.url() reads once and does not retry, so it comes after the checks that
  // wait for the page.
  expect(page.url()).toContain('#/pages/home/operateResult?title=')
})

test('result buttons go where they should, and the browser back button goes back', async ({ page, app }) => {
  await app.open('/pages/home/operateResult?title=' + encodeURIComponent('提交成功'))
  // The id holds an ampersand on purpose. If the page passed it on unescaped, SN1&x would split
  // into two parameters; the review address further down expects SN1%26x.
  const q = new URLSearchParams({
    title: '已确认收货',
    isReceiving: 'true',
    id: 'SN1&x',
    orderId: '7',
    goodId: '8',
    normsId: '9',
  })
  // URLSearchParams writes a space as a plus sign, which decodeURIComponent does not turn back, so
  // pluses become %20. A real plus in a value is already %2B by then and stays untouched.
  await app.navigate('navigateTo', '/pages/home/orderResult?' + q.toString().replace(/\+/g, '%20'))
  await expect(app.top().getByText('已确认收货')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/orderResult\?/)

  // The review page replaces the result page, with the order's fields as they came.
  await app.top().getByRole('button', { name: '去评价' }).click()
  // The navigation log below is read once, so the review page must be on screen before the last
  // entry is taken from it.
  await expect(page.locator('.page-frame[data-route="/pages/mall/addcomment"]')).toBeVisible()
  const nav = (await app.navigations()).at(-1)!
  expect(nav.op).toBe('redirectTo')
  expect(nav.ok).toBe(true)
  expect(nav.url).toBe('/pages/mall/addcomment?id=SN1%26x&orderId=7&goodId=8&normsId=9')
  // redirectTo swaps the top entry, so the order result is gone and the stack still holds two
  // pages. That is why the following navigateBack lands on operateResult and not on the order
  // result.
  expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/home/operateResult', '/pages/mall/addcomment'])
  await app.navigate('navigateBack')
  await expect(page).toHaveURL(/#\/pages\/home\/operateResult/)

  // "完成" goes back.
  await app.navigate('navigateTo', '/pages/home/orderResult?' + q.toString().replace(/\+/g, '%20'))
  await expect(app.top().getByText('已确认收货')).toBeVisible()
  await app.top().getByRole('button', { name: '完成' }).click()
  // Both result pages have a 完成 button, so this line alone cannot tell them apart. The address and
  // the stack length below show that the upper page was left.
  await expect(app.top().getByRole('button', { name: '完成' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/operateResult/)
  expect(await app.stack()).toHaveLength(1)

  await app.navigate('navigateTo', '/pages/home/orderResult?title=' + encodeURIComponent('评价成功'))
  await expect(app.top().getByText('评价成功')).toBeVisible()
  await expect(app.top().getByRole('button', { name: '去评价' })).toHaveCount(0)
  // This time the browser's own back button is used, and it must shorten the app's stack just as
  // the in-app button did.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/operateResult/)
  await expect(app.top().getByRole('button', { name: '完成' })).toBeVisible()
  expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/home/operateResult'])
})

test('a refused navigation leaves the stack as it was', async ({ app }) => {
  await app.open('/pages/home/operateResult')
  const before = await app.stack()
  // The mall tab does exist but cannot be reached with navigateTo, while the second path belongs
  // to no page. Both must come back with ok false, not throw.
  const r = await app.navigate('navigateTo', '/pages/mall/mall')
  expect(r.ok).toBe(false)
  const unknown = await app.navigate('navigateTo', '/pages/nope/nope')
  expect(unknown.ok).toBe(false)
  expect(await app.stack()).toEqual(before)
})

test('the in-app web page opens only web addresses', async ({ page, app }) => {
  await app.open('/pages/home/webView')
  await expect(app.top().locator('[data-test="web-view-refused"]')).toBeVisible()
  // The count covers the whole document, so a refused address must not leave even a hidden iframe
  // behind.
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('a reload keeps the stack: the back arrow and the browser buttons still lead where they led', async ({
  page,
  app,
}) => {
  // Locators are looked up afresh at each use, so one built before a reload also finds the frame
  // that is rebuilt after it.
  const frame = (route: string) => framesOf(page, route)
  await app.open('/pages/mall/mall')
  await app.top().locator('[data-test="goods-item"]').first().click()
  const goods = app.top().locator('[data-test="goods-name"]')
  await expect(goods).toBeVisible()
  // The name is kept to compare with the page that is rebuilt after the reload; textContent may be
  // null, hence the assertions on name later.
  const name = await goods.textContent()
  await app.top().locator('[data-test="comment-title"]').click()
  const reviews = frame('/pages/mall/usercomment').locator('[data-test="star-tabs"]')
  await expect(reviews).toBeVisible()
  const before = await app.stack()
  expect(before.map((p) => p.path)).toEqual(['/pages/mall/mall', '/pages/mall/goodsDetail', '/pages/mall/usercomment'])

  await page.reload()
  await expect(reviews).toBeVisible()
  expect(await app.stack()).toEqual(before)
  // The pages below come back only when they are shown.
  await expect(frame('/pages/mall/mall')).toHaveCount(0)
  await expect(frame('/pages/mall/goodsDetail')).toHaveCount(0)

  await app.top().getByRole('button', { name: '返回' }).click()
  await expect(app.top().locator('[data-test="goods-name"]')).toHaveText(name!)
  // The id comes from the stack saved before the reload, and the closing $ makes sure that nothing
  // else was added to the address.
  await expect(page).toHaveURL(new RegExp(`#/pages/mall/goodsDetail\\?id=${before[1].query.id}$`))
  await page.goBack()
  await expect(app.top().locator('[data-test="goods-item"]').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mall\/mall$/)
  expect(await app.stack()).toHaveLength(1)

  // Going forward twice works only if the in-app arrow stepped back through the browser's history.
  // Had it pushed a new entry, the entries ahead would have been dropped.
  await page.goForward()
  await expect(app.top().locator('[data-test="goods-name"]')).toHaveText(name!)
  await page.goForward()
  await expect(reviews).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mall\/usercomment\?id=/)
  expect(await app.stack()).toEqual(before)

  // And again after a second reload, from the top: two entries back is the mall tab.
  await page.reload()
  await expect(reviews).toBeVisible()
  // One jump over two entries has to shrink the stack from three pages to one, without a stop at
  // the goods page between them.
  await page.evaluate(() => history.go(-2))
  await expect(app.top().locator('[data-test="goods-item"]').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mall\/mall$/)
  expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/mall/mall'])
})

test('a shared link opens its page alone; its back arrow goes home to the mall tab', async ({ page, app }) => {
  await app.open('/pages/mall/goodsDetail?id=1001')
  await expect(app.top().locator('[data-test="goods-name"]')).toHaveText('维朵 不锈钢保温杯')
  expect(await app.stack()).toEqual([{ path: '/pages/mall/goodsDetail', query: { id: '1001' } }])

  // With a single page on the stack there is nothing to go back to, so the arrow replaces the
  // whole stack by reLaunch, as the last logged navigation shows.
  await app.top().getByRole('button', { name: '返回' }).click()
  await expect(app.top().locator('[data-test="goods-item"]').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mall\/mall$/)
  expect(await app.stack()).toEqual([{ path: '/pages/mall/mall', query: {} }])
  expect((await app.navigations()).at(-1)).toMatchObject({ op: 'reLaunch', url: '/pages/mall/mall', ok: true })
})

// Reports what a framed page could reach: the app's stored sign-in and the app's own window.
const FRAME_PROBE = `<!doctype html><script>
  const report = {}
  try { report.storage = localStorage.getItem('userInfo') } catch { report.storage = 'blocked' }
  try { top.location.href = '/#/pages/mall/search'; report.top = 'moved' } catch { report.top = 'blocked' }
  parent.postMessage(report, '*')
</script>`

test("a web page on the app's own origin can neither read the sign-in nor move the app", async ({
  page,
  app,
  baseURL,
}) => {
  // Signing in first puts a real record under userInfo, so there is something for the framed page
  // to read.
  await app.signIn()
  const probe = new URL('/frame-probe.html', baseURL).href
  await page.route(probe, (route) => route.fulfill({ contentType: 'text/html', body: FRAME_PROBE }))
  // The first banner's address becomes one on the app's origin.
  await page.route('**/api/index/lunbo/list*', async (route) => {
    // The real reply is fetched and one field of its first record changed, so the rest of the
    // banner list stays as the server sent it.
    const response = await route.fetch()
    const reply = await response.json()
    reply.data[0].webViewUrl = probe
    await route.fulfill({ response, json: reply })
  })
  await app.open('/pages/mall/mall')
  // The probe posts its report once, as it loads, so the listener has to be in place before the
  // banner is tapped.
  await page.evaluate(() => {
    window.addEventListener('message', (e) => ((window as unknown as { probe: unknown }).probe = e.data))
  })
  await app.top().locator('[data-test="banner"]').first().tap()
  const frame = page.locator('.page-frame[data-route="/pages/home/webView"] [data-test="web-view"]')
  await expect(frame).toHaveAttribute('src', probe)
  // Without allow-same-origin the frame gets an opaque origin, and its localStorage access throws
  // even though its address is on the app's origin. Without allow-top-navigation it may not change
  // the top window's address.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  // The report arrives by message at some later moment and is undefined until then, hence the
  // poll. Whether the app was moved is judged from its address below.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { probe?: { storage: unknown } }).probe?.storage))
    .toBe('blocked')
  await expect(page).toHaveURL(/#\/pages\/home\/webView$/)
  await expect(frame).toBeVisible()
})

test('an error nobody caught shows one toast and the app stays usable', async ({ page, app }) => {
  const logged: string[] = []
  page.on('console', (m) => m.type() === 'error' && logged.push(m.text()))
  await app.open('/pages/mall/mall')
  await page.evaluate(() => {
    // Thrown inside a timer, the error escapes evaluate and reaches the window. The rejected
    // promise takes the other route, as an unhandled rejection, so both kinds are covered.
    setTimeout(() => {
      throw new Error('thrown in a timer')
    })
    void Promise.reject(new Error('rejected and forgotten'))
  })
  // toHaveText with one string needs the locator to match a single element, so a second toast
  // would fail here, although both errors must be logged below.
  await expect(page.locator('[data-test="toast"]')).toHaveText('出错了，请稍后重试')
  await expect.poll(() => logged.filter((t) => t.includes('[app] uncaught error')).length).toBe(2)
  await app.top().locator('[data-test="mall-search"]').click()
  await expect(page.locator('.page-frame[data-route="/pages/mall/search"]')).toBeVisible()
})

test('opening the app fetches each script and style sheet once', async ({ page, app }) => {
  const fetched: string[] = []
  // Listening starts before the app opens; requests made earlier than the listener would be
  // missed.
  page.on('request', (r) => {
    if (/\/assets\/.+\.(js|css)$/.test(new URL(r.url()).pathname)) fetched.push(new URL(r.url()).pathname)
  })
  await app.open('/pages/mall/mall')
  await expect(app.top().locator('[data-test="goods-item"]').first()).toBeVisible()
  // The entry tab's style sheets come inside index.html; the later chunks' sheets are files.
  expect(fetched.filter((f) => f.endsWith('.js')).length).toBeGreaterThan(1)
  // Keeps each path that already occurred earlier: a.js, b.js, a.js gives a.js. An empty list
  // would pass too, which is why more than one script is required first.
  expect(fetched.filter((f, i) => fetched.indexOf(f) !== i)).toEqual([])
})

test('a bar link stays on one line at phone width', async ({ app }) => {
  await app.signIn()
  for (const [route, link] of [
    ['/pagesMy/my/wallet/toRecharge', 'to-recharge-records'],
    ['/pagesMy/my/entering/partnersEntering', 'partner-interest-link'],
  ]) {
    await app.open(route)
    const lines = await app
      .top()
      .locator(`[data-test="${link}"]`)
      .evaluate((el) => {
        // A range over the link's contents yields rectangles for each line of text. Their rounded
        // tops are collected in a set: tops of 12.2 and 12.4 both become 12 and count as one line,
        // while a wrapped link gives two different tops.
        const text = document.createRange()
        text.selectNodeContents(el)
        return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size
      })
    expect(lines, route).toBe(1)
  }
})
