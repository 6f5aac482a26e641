// The reviews of one goods: reached from the goods page, filtered by star tabs, paged by scrolling.
import { test, expect } from './support'

test('reviews list: all reviews page by page, star tabs filter, rows draw their rating', async ({ page, app }) => {
  await app.open('/pages/mall/goodsDetail?id=1001')
  await app.top().locator('[data-test="comment-title"]').click()
  await expect(page).toHaveURL(/#\/pages\/mall\/usercomment\?id=1001$/)
  const top = app.top()
  const rows = top.locator('[data-test="comment-row"]')
  await expect(rows).toHaveCount(10)

  // The page frame is the scrolling element, not the window, so the scroll is made on it. Reaching
  // the end loads the second page: 10 + 4 rows.
  await top.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(14)
  const asked = await app.requests('/api/goods/queryCommentPage')
  // Requests to the same address without a pageNo are not the list's own and are left out.
  const listAsks = asked.filter((r) => r.body.pageNo !== undefined)
  expect(listAsks.map((r) => r.body)).toEqual([
    { pageNo: 1, pageSize: 10, common: '1001', star: 0 },
    { pageNo: 2, pageSize: 10, common: '1001', star: 0 },
  ])

  // A rating sent as the text "4" reads as four stars; a missing avatar shows the default.
  const textFour = rows.filter({ hasText: '林小满' }).filter({ hasText: '比较满意' })
  await expect(textFour).toHaveCount(1)
  await expect(textFour.locator('[data-test="star-full"]')).toHaveCount(4)
  const anonymous = rows.filter({ hasText: '匿名用户' }).first()
  // The src property is a full address even when the attribute is relative, so only its ending is
  // compared.
  expect(await anonymous.locator('[data-test="comment-avatar"]').evaluate((img: HTMLImageElement) => img.src)).toMatch(
    /\/static\/logo\.png$/,
  )
  // Pictures are never shown on this list.
  await expect(rows.locator('img:not([data-test="comment-avatar"])')).toHaveCount(0)

  await top.locator('[data-test="star-tab"]', { hasText: '较差' }).click()
  await expect(rows).toHaveCount(3)
  await expect(rows.locator('[data-test="star-text"]')).toHaveText(['较差', '较差', '较差'])
  await top.locator('[data-test="star-tab"]', { hasText: '非常差' }).click()
  await expect(rows).toHaveCount(2)
  await expect(rows.first().locator('[data-test="star-full"]')).toHaveCount(1)
  await top.locator('[data-test="star-tab"]', { hasText: '全部' }).click()
  await expect(rows).toHaveCount(10)

  // First pages alone give one entry for each choice of tab, leaving out the page loaded by
  // scrolling: 0 on opening, 2 for 较差, 1 for 非常差, and 0 again for 全部.
  const stars = (await app.requests('/api/goods/queryCommentPage'))
    .filter((r) => r.body.pageNo === 1)
    .map((r) => r.body.star)
  expect(stars).toEqual([0, 2, 1, 0])
})

test('a failed page of reviews shows the failure and can be retried', async ({ page, app }) => {
  // The failure has to be set before the page opens, because opening it sends the first request.
  // It applies to one request only, so the retry brings the ten rows.
  await app.failNext('/api/goods/queryCommentPage', '服务器繁忙')
  await app.open('/pages/mall/usercomment?id=1001')
  await expect(page.locator('[data-test="toast"]')).toHaveText('服务器繁忙')
  await expect(app.top().getByText('加载失败，点击重试')).toBeVisible()
  await app.top().getByText('加载失败，点击重试').click()
  await expect(app.top().locator('[data-test="comment-row"]')).toHaveCount(10)
})
