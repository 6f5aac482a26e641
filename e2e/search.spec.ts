// Goods search: the keyword history kept on the phone, the sort orders and the results.
import { test, expect, type AppControls } from './support'
import type { Page } from '@playwright/test'

const searchPage = (page: Page) => page.locator('.page-frame[data-route="/pages/mall/search"]')

/**
 * Goes in through the mall tab, as a user would, and waits for the focus so that the search page
 * is ready for typing.
 */
async function openSearch(page: Page, app: AppControls) {
  await app.open('/pages/mall/mall')
  await app.top().locator('[data-test="mall-search"]').click()
  await expect(searchPage(page).locator('[data-test="search-field"]')).toBeFocused()
}

/**
 * Replaces the whole keyword and submits it without waiting for the reply; callers wait for
 * whatever they need.
 */
async function search(page: Page, word: string) {
  const field = searchPage(page).locator('[data-test="search-field"]')
  await field.fill(word)
  await field.press('Enter')
}

const chips = (page: Page) => searchPage(page).locator('[data-test="search-chip"]')

/** The search requests the server received (the mall tab asks the same list without a keyword). */
async function searches(app: AppControls) {
  // The test is for the presence of the field, so a request with an empty keyword would still
  // count.
  return (await app.requests('/api/index/goods/list')).filter((r) => 'keyWord' in r.body)
}

test('the history keeps the ten newest keywords, newest first, across a reload', async ({ page, app }) => {
  await openSearch(page, app)
  for (let i = 1; i <= 11; i++) {
    await search(page, 'k' + i)
    // Waiting for each request before typing the next keyword fixes their order. The eleventh
    // pushes out k1, leaving k11 to k2.
    await expect.poll(async () => (await searches(app)).length).toBe(i)
  }
  await expect(searchPage(page).getByText('未搜索出结果')).toBeVisible()
  // Emptying the field brings the history back in place of the results.
  await searchPage(page).locator('[data-test="search-field"]').fill('')
  const newest = ['k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2']
  // Given an array, toHaveText checks the number of chips and their order as well as the words.
  await expect(chips(page)).toHaveText(newest)

  // A keyword searched again keeps its old place.
  await search(page, 'k5')
  await expect.poll(async () => (await searches(app)).length).toBe(12)
  await expect(searchPage(page).getByText('未搜索出结果')).toBeVisible()
  await searchPage(page).locator('[data-test="search-field"]').fill('')
  await expect(chips(page)).toHaveText(newest)

  // After a reload the list can come only from what was stored.
  await page.reload()
  await expect(chips(page)).toHaveText(newest)
  await expect(searchPage(page).getByText('历史记录')).toBeVisible()

  // A history keyword searches at once.
  await chips(page).nth(2).click()
  await expect(searchPage(page).locator('[data-test="search-field"]')).toHaveValue('k9')
  await expect.poll(async () => (await searches(app)).at(-1)?.body.keyWord).toBe('k9')

  await searchPage(page).locator('[data-test="search-field"]').fill('')
  await searchPage(page).locator('[data-test="search-clear"]').click()
  await expect(chips(page)).toHaveCount(0)
  await page.reload()
  // The field is awaited first, because a missing heading would also be found on a page not yet
  // drawn.
  await expect(searchPage(page).locator('[data-test="search-field"]')).toBeVisible()
  await expect(searchPage(page).getByText('历史记录')).toHaveCount(0)
})

test('results follow the sort order, which lasts across searches', async ({ page, app }) => {
  await openSearch(page, app)
  await search(page, '杯')
  const cards = searchPage(page).locator('[data-test="goods-item"]')
  await expect(cards).toHaveCount(2)
  const [first] = await searches(app)
  expect(first.body).toEqual({
    keyWord: '杯',
    pageNum: 1,
    pageSize: 10,
    goodsType: 1,
    orderType: 1,
    searchType: 'default',
  })
  // The results need no loading overlay.
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0)

  // Changing the order searches again at once with the same keyword, and the cheaper goods, 25
  // before 89, move to the front.
  await searchPage(page).getByText('低价优先').click()
  await expect(searchPage(page).locator('.sort-bar__item--on')).toHaveText('低价优先')
  await expect(cards.first()).toContainText('消费券：25')
  await expect(cards.nth(1)).toContainText('消费券：89')

  // Typing alone does not search; the search action does, with the same order.
  await searchPage(page).locator('[data-test="search-field"]').fill('A&B=1 #2')
  // That nothing was sent cannot be polled for, so the test waits a moment and counts once: the
  // first search and the reordered one make two.
  await page.waitForTimeout(300)
  expect(await searches(app)).toHaveLength(2)
  await searchPage(page).locator('[data-test="search-field"]').press('Enter')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('咖啡豆 A&B=1 #2 特浓')
  const bodies = (await searches(app)).map((r) => [r.body.keyWord, r.body.searchType, r.body.pageNum])
  // The keyword holds &, = and #, which have meanings in an address, and must still reach the
  // server unchanged.
  expect(bodies).toEqual([
    ['杯', 'default', 1],
    ['杯', 'lowPrice', 1],
    ['A&B=1 #2', 'lowPrice', 1],
  ])

  await cards.first().click()
  await expect(page.locator('.page-frame[data-route="/pages/mall/goodsDetail"]')).toHaveCount(1)
  expect((await app.stack()).at(-1)).toEqual({ path: '/pages/mall/goodsDetail', query: { id: '1005' } })
})

test('a failed search shows the failure view and can be tried again', async ({ page, app }) => {
  await openSearch(page, app)
  // Set only after the search page is open, because the mall tab asks the same address and could
  // use up the failure.
  await app.failNext('/api/index/goods/list', '服务器繁忙')
  await search(page, '杯')
  await expect(page.locator('[data-test="toast"]')).toContainText('服务器繁忙')
  await searchPage(page).getByText('加载失败，点击重试').click()
  await expect(searchPage(page).locator('[data-test="goods-item"]')).toHaveCount(2)
})

test('a late reply does not bring the results back over the history', async ({ page, app }) => {
  await openSearch(page, app)
  await app.delayNext('/api/index/goods/list', 800)
  await search(page, '杯')
  // The field is emptied while the reply is still held back, so the history is already showing
  // when the results arrive.
  await searchPage(page).locator('[data-test="search-field"]').fill('')
  await expect(chips(page)).toHaveText(['杯'])
  await expect.poll(async () => (await searches(app)).length).toBe(1)
  // One second outlasts the 800 millisecond delay, so the late reply has had time to arrive before
  // the history is checked again.
  await page.waitForTimeout(1000)
  await expect(chips(page)).toHaveText(['杯'])
  await expect(searchPage(page).locator('.search__results')).toBeHidden()
})
