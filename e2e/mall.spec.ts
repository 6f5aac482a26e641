// The mall tab, the road's entry: banners, category pages, the paged goods list, the cart
// badge, and from there the category goods list and the category browser.
import { test, expect } from './support'

/**
 * Selects the frame by its route, because a page that has been left for another can stay in the
 * document and hold elements with the same test names.
 */
const mallTab = '.page-frame[data-route="/pages/mall/mall"]'

test('the app opens on the mall tab and loads more goods when scrolled to the end', async ({ page, app }) => {
  // Loads the bare address and not a named page, since the point is which page the app picks by
  // itself.
  await page.goto('/')
  const mall = page.locator(mallTab)
  await expect(mall.locator('[data-test="goods-item"]')).toHaveCount(10)
  await expect(mall.getByText('推荐', { exact: true })).toBeVisible()
  await expect(mall.getByText('搜索关键字')).toBeVisible()
  await expect(mall.locator('[data-test="banner"]')).toHaveCount(6)
  await expect(mall.locator('[data-test="banner-dot"]')).toHaveCount(6)
  // Twelve first-level categories: a page of ten and a page of two.
  const pages = mall.locator('.mall__category-page')
  await expect(pages).toHaveCount(2)
  await expect(pages.nth(0).locator('[data-test="category"]')).toHaveCount(10)
  await expect(pages.nth(1).locator('[data-test="category"]')).toHaveCount(2)
  await expect(pages.nth(0).getByText('数码家电')).toBeVisible()
  // Signed out, the cart is empty and shows no badge.
  await expect(mall.locator('[data-test="mall-cart"]')).toBeVisible()
  await expect(mall.locator('[data-test="cart-badge"]')).toHaveCount(0)
  await expect(mall.locator('.q-navigation__item--active')).toHaveText('商城')

  const lunbo = await app.requests('/api/index/lunbo/list')
  // Comparing the whole list checks the type and also that the banners were asked for a single
  // time. The goods request below is checked the same way.
  expect(lunbo.map((r) => r.query.type)).toEqual(['1101'])
  const firstPage = await app.requests('/api/index/goods/list')
  expect(firstPage.map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 10, goodsType: 1, orderType: 1 }])

  // One jump to the end: reaching the bottom once asks for exactly one more page.
  await mall.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(mall.locator('[data-test="goods-item"]')).toHaveCount(20)
  const asked = await app.requests('/api/index/goods/list')
  // Twenty rows could also appear while a third page is on its way. The page numbers show that one
  // arrival at the bottom led to one request.
  expect(asked.map((r) => r.body.pageNum)).toEqual([1, 2])
})

// The badge counts lines and not pieces: three lines of two pieces must give 3, where adding up
// the pieces would give 6.
test('a signed-in user sees the number of cart lines on the badge', async ({ app }) => {
  await app.signIn()
  await app.open('/pages/mall/mall')
  // Three lines of two pieces each.
  await expect(app.top().locator('[data-test="cart-badge"]')).toHaveText('3')
  await app.top().locator('[data-test="mall-cart"]').click()
  // The target is read from the navigation log, so the test does not depend on what the cart page
  // draws.
  await expect.poll(async () => (await app.navigations()).at(-1)?.url).toBe('/pages/shopCar/shopCar')
})

test('banner slides open the web page, the goods page or nothing', async ({ page, app }) => {
  await app.open('/pages/mall/mall')
  const slides = app.top().locator('[data-test="banner"]')
  // The slides are picked by position further down, so the test first makes sure that all six are
  // there.
  await expect(slides).toHaveCount(6)
  // The first slide has a web address and a goods id: the web page wins.
  await slides.first().tap()
  await expect(page.locator('.page-frame[data-route="/pages/home/webView"] [data-test="web-view"]')).toHaveAttribute(
    'src',
    'https://example.com/veltora/spring-sale',
  )
  await app.navigate('navigateBack')
  await expect(page.locator(mallTab)).toBeVisible()

  // The carousel turns by itself; the other slides are tapped wherever they are.
  const before = (await app.navigations()).length
  for (const i of [3, 4]) await slides.nth(i).dispatchEvent('click') // javascript: address, jumpRecord "0"
  await slides.nth(5).dispatchEvent('click')
  // The last slide is the one that opens something. Waiting for its page makes sure the taps have
  // been handled before the log is read.
  await expect(page.locator('.page-frame[data-route="/pages/mall/goodsDetail"]')).toHaveCount(1)
  // Cutting the log at the earlier length leaves only what the three taps caused. One address in
  // it means that the slides at index 3 and 4 opened nothing.
  const opened = (await app.navigations()).slice(before).map((n) => n.url)
  expect(opened).toEqual(['/pages/mall/goodsDetail?id=1005'])
})

test('a category opens its goods list, whose sorts reload from the first page', async ({ page, app }) => {
  await app.open('/pages/mall/mall')
  await app.top().getByText('食品生鲜').click()
  const list = page.locator('.page-frame[data-route="/pages/mall/goodsList"]')
  await expect(list.locator('.nav-bar__title')).toHaveText('食品生鲜')
  await expect(list.locator('[data-test="goods-item"]')).toHaveCount(10)
  // The id becomes text by travelling in the address, which is why the request bodies below have
  // oneCategoryId as '2' and not as a number.
  expect((await app.stack()).at(-1)).toEqual({ path: '/pages/mall/goodsList', query: { id: '2', name: '食品生鲜' } })

  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(list.locator('[data-test="goods-item"]')).toHaveCount(12)
  await list.getByText('销量优先').click()
  await expect(list.locator('.sort-bar__item--on')).toHaveText('销量优先')
  // Four goods requests in all: the one from the mall tab, pages 1 and 2 of this list, and page 1
  // again after the sort changed.
  await expect.poll(async () => (await app.requests('/api/index/goods/list')).length).toBe(4)
  // Drops the mall tab's own request, which went to the same address before the category was
  // opened.
  const bodies = (await app.requests('/api/index/goods/list')).slice(1).map((r) => r.body)
  const base = { pageSize: 10, twoCategoryId: 0, goodsType: 1, orderType: 1, oneCategoryId: '2' }
  expect(bodies).toEqual([
    { ...base, pageNum: 1, searchType: 'default' },
    { ...base, pageNum: 2, searchType: 'default' },
    { ...base, pageNum: 1, searchType: 'sales' },
  ])
  const sales = await list.locator('[data-test="goods-item"] .goods-item__sales').allTextContents()
  // parseInt reads the leading digits and stops at the first other character, so the words after
  // the number do no harm.
  const counts = sales.map((s) => parseInt(s, 10))
  // The counts are copied before sorting because sort works in place. Without the copy both sides
  // would be the same sorted array and the check could never fail.
  expect(counts).toEqual([...counts].sort((a, b) => b - a))
})

test('the category goods list opened without an id asks for every mall goods', async ({ app }) => {
  await app.open('/pages/mall/goodsList')
  await expect(app.top().locator('.nav-bar__title')).toHaveText('商品列表')
  await expect(app.top().locator('[data-test="goods-item"]')).toHaveCount(10)
  const [first] = await app.requests('/api/index/goods/list')
  // Without an id in the address the body has no oneCategoryId at all, while the title falls back
  // to 商品列表.
  expect(first.body).toEqual({
    pageNum: 1,
    pageSize: 10,
    searchType: 'default',
    twoCategoryId: 0,
    goodsType: 1,
    orderType: 1,
  })
})

test('the category browser follows the first and then the second level', async ({ app }) => {
  await app.open('/pages/classify/classify')
  const top = app.top()
  await expect(top.locator('[data-test="classify-one"]')).toHaveCount(12)
  await expect(top.locator('.classify__one--on')).toHaveText('数码家电')
  await expect(top.locator('[data-test="classify-heading"]')).toHaveText('数码家电')
  // This page lights up no entry of the bottom bar, unlike the mall tab.
  await expect(top.locator('.q-navigation__item--active')).toHaveCount(0)

  await top.getByText('食品生鲜', { exact: true }).click()
  await expect(top.locator('[data-test="classify-heading"]')).toHaveText('食品生鲜')
  await expect(top.locator('[data-test="classify-goods"]')).toHaveCount(10)
  // The goods scroll in their own area, which loads the next page at its end.
  await top.locator('.classify__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(top.locator('[data-test="classify-goods"]')).toHaveCount(12)

  const two = top.locator('[data-test="classify-two"]').first()
  // The name is taken from the page and trimmed, so the test follows whichever entry comes first.
  const twoName = (await two.textContent())!.trim()
  await two.click()
  await expect(top.locator('.classify__two--on')).toHaveText(twoName)
  // Wait for the fourth request before reading the bodies, because bodies[3] is the one sent for
  // the second-level entry.
  await expect.poll(async () => (await app.requests('/api/index/goods/list')).length).toBe(4)
  const bodies = (await app.requests('/api/index/goods/list')).map((r) => r.body)
  // The second level is loaded once for each first-level category chosen. Picking an entry within
  // it does not load it again.
  expect((await app.requests('/api/category/listTwo')).map((r) => r.body)).toEqual([{ id: 1 }, { id: 2 }])
  const twoId = bodies[3].twoCategoryId
  // The id is taken from the request itself and put into the expected list, so the comparison
  // below cannot catch a wrong value. This check does, for instance when the id stayed at 0.
  expect(twoId).toBeGreaterThan(100)
  // A request names one level at a time: the first-level calls send twoCategoryId 0, and once a
  // second-level entry is chosen oneCategoryId goes to 0 instead.
  expect(bodies).toEqual([
    { pageNum: 1, pageSize: 10, twoCategoryId: 0, oneCategoryId: 1 },
    { pageNum: 1, pageSize: 10, twoCategoryId: 0, oneCategoryId: 2 },
    { pageNum: 2, pageSize: 10, twoCategoryId: 0, oneCategoryId: 2 },
    { pageNum: 1, pageSize: 10, twoCategoryId: twoId, oneCategoryId: 0 },
  ])

  // Leaving on a second-level entry and coming back chooses the first category again.
  await top.locator('[data-test="classify-search"]').click()
  await expect(app.top().locator('[data-test="search-field"]')).toBeVisible()
  await app.navigate('navigateBack')
  await expect(top.locator('.classify__one--on')).toHaveText('数码家电')
  await expect(top.locator('.classify__two--on')).toHaveCount(0)

  // A first level without second-level entries still asks for its goods.
  await top.getByText('礼品卡券').click()
  await expect(top.locator('[data-test="classify-none"]')).toHaveText('暂无分类')
  await expect
    .poll(async () => (await app.requests('/api/index/goods/list')).at(-1)?.body)
    .toEqual({
      pageNum: 1,
      pageSize: 10,
      oneCategoryId: 12,
      twoCategoryId: 0,
    })
})

test('a failed goods page shows the failure view and leaves the tab usable', async ({ page, app }) => {
  // Has to be set before the page opens, as it makes the next goods request fail. Only that one is
  // affected, so the retry below gets its ten goods.
  await app.failNext('/api/index/goods/list', '服务器繁忙')
  await app.open('/pages/mall/mall')
  const mall = app.top()
  await expect(mall.getByText('加载失败，点击重试')).toBeVisible()
  await expect(page.locator('[data-test="toast"]')).toContainText('服务器繁忙')
  // The categories come from another request and must be drawn in spite of the failure.
  await expect(mall.locator('[data-test="category"]')).toHaveCount(12)
  await mall.getByText('加载失败，点击重试').click()
  await expect(mall.locator('[data-test="goods-item"]')).toHaveCount(10)
  await mall.locator('[data-test="mall-search"]').click()
  await expect(page.locator('.page-frame[data-route="/pages/mall/search"]')).toBeVisible()
})

test('going back to the mall tab finds it where it was left', async ({ page, app }) => {
  await app.open('/pages/mall/mall')
  const mall = page.locator(mallTab)
  await expect(mall.locator('[data-test="goods-item"]')).toHaveCount(10)
  await mall.evaluate((el) => el.scrollTo({ top: 600 }))
  await mall.locator('[data-test="goods-item"]').nth(4).click()
  await expect(page.locator('.page-frame[data-route="/pages/mall/goodsDetail"]')).toBeVisible()
  // The mall is hidden and not removed, which is how its goods and its scroll position can outlast
  // the visit to the detail page.
  await expect(mall).toBeHidden()
  // Goes back with the browser's own history and not with the app's navigateBack, so the app has
  // to follow the change itself.
  await page.goBack()
  await expect(mall).toBeVisible()
  // The position is polled because it may be put back only after the frame has become visible.
  await expect.poll(() => mall.evaluate((el) => el.scrollTop)).toBe(600)
  expect(await app.stack()).toEqual([{ path: '/pages/mall/mall', query: {} }])
  // Coming back is not a reload: the goods list was asked once.
  const mallPages = (await app.requests('/api/index/goods/list')).filter((r) => r.body.goodsType === 1)
  // Only requests with goodsType 1 are counted, so goods of another type asked for from the same
  // address do not disturb the result.
  expect(mallPages).toHaveLength(1)
})

test('the tab draws its frame before any reply, and its four first requests go out together', async ({ page, app }) => {
  // Records the order in which the requests leave the browser. The listener has to be in place
  // before the page loads, and the /mall prefix is cut off so that the paths read like those given
  // to delayNext.
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/mall/api/')) asked.push(path.slice('/mall'.length))
  })
  // Holding each of the four replies for two seconds leaves time to look at the page while nothing
  // has been answered.
  for (const path of ['/api/index/lunbo/list', '/api/category/listOne', '/api/cart/list', '/api/index/goods/list']) {
    await app.delayNext(path, 2000)
  }
  await page.goto('/')
  const mall = page.locator(mallTab)
  await expect(mall.getByText('搜索关键字')).toBeVisible()
  await expect(mall.getByText('推荐', { exact: true })).toBeVisible()
  // Four dots stand in before the banners are known, where the loaded list of the first test has
  // six.
  await expect(mall.locator('[data-test="banner-dot"]')).toHaveCount(4)
  await expect(mall.locator('[data-test="category-placeholder"]')).toBeVisible()
  await expect(mall.locator('[data-test="goods-placeholder"]')).toBeVisible()
  await expect(mall.locator('.q-navigation__item--active')).toHaveText('商城')
  // count() looks once and does not retry, so this says that no goods are drawn at this very
  // moment, while the replies are still held back.
  expect(await mall.locator('[data-test="goods-item"]').count()).toBe(0)
  // The goods page is asked first, with the three show requests, not after them.
  expect(asked).toEqual(['/api/index/goods/list', '/api/index/lunbo/list', '/api/category/listOne', '/api/cart/list'])
  // Once the delayed replies are in, the goods take over and both placeholders have to leave.
  await expect(mall.locator('[data-test="goods-item"]')).toHaveCount(10)
  await expect(mall.locator('[data-test="goods-placeholder"]')).toHaveCount(0)
  await expect(mall.locator('[data-test="category-placeholder"]')).toHaveCount(0)
})
