// The news pages: the list with its pictures, an article (its body sanitised) and its like.
import { test, expect, frame } from './support'

const LIST = '/pages/home/consult'
const DETAIL = '/pages/home/consultDetail'

test('reading the news and liking an article', async ({ page, app }) => {
  await app.signIn()
  // open returns the frame of the page, which later steps use to reach the list after the preview
  // has closed.
  const list = await app.open(LIST)
  await expect(list.locator('[data-test="news-row"]')).toHaveCount(10)
  await expect(list.locator('[data-test="news-title"]').first()).toHaveText('年度好店榜')
  const [asked] = await app.requests('/api/index/consult/list')
  // The first request asks for ten rows, which is why ten are counted above. toEqual allows no
  // further fields in the body.
  expect(asked.body).toEqual({ pageNo: 1, pageSize: 10, classify: '' })

  // The second page comes at the bottom.
  await list.locator('[data-test="news-row"]').last().scrollIntoViewIfNeeded()
  // Ten rows plus the two of a short second page. The new rows are added below the old ones and do
  // not replace them.
  await expect(list.locator('[data-test="news-row"]')).toHaveCount(12)
  // A picture previews the row's pictures and opens no article.
  const first = list.locator('[data-test="news-row"]', { hasText: '店铺频道上线' })
  // nth(1) is the second picture of the row, so the viewer has to open at "2 / 2" and not at the
  // first picture.
  await first.locator('[data-test="news-pic"]').nth(1).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // tap sends touch events and needs a browser context with touch enabled; here it closes the
  // viewer.
  await viewer.locator('.van-image-preview__image img').nth(1).tap()
  await expect(viewer).toBeHidden()
  // The tap on the picture must not also count as a tap on its row, which would have put the
  // article on the stack.
  expect((await app.stack()).map((p) => p.path)).toEqual([LIST])

  await first.locator('[data-test="news-title"]').click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('[data-test="news-title"]')).toHaveText('店铺频道上线')
  await expect(detail.locator('[data-test="news-body"]')).toContainText('附近好店一键直达')
  // The article's script, event handler and script address never run and are gone.
  expect(await page.evaluate(() => (window as unknown as { __veltoraInjected?: number }).__veltoraInjected)).toBe(
    undefined,
  )
  await expect(detail.locator('[data-test="news-body"] script')).toHaveCount(0)
  await expect(detail.locator('[data-test="news-body"] a')).not.toHaveAttribute('href', /javascript:/)

  await expect(detail.locator('[data-test="like-count"]')).toHaveText('11')
  await detail.locator('[data-test="news-like"]').click()
  await expect(detail.locator('[data-test="like-count"]')).toHaveText('12')
  await expect(detail.locator('[data-test="like-icon"]')).toHaveClass(/news-detail__liked/)
  // The button is a switch: 11 becomes 12, and a second tap takes the like back to 11. The wait
  // for 12 in between keeps the two taps apart.
  await detail.locator('[data-test="news-like"]').click()
  await expect(detail.locator('[data-test="like-count"]')).toHaveText('11')
  // The count on the page could be worked out locally, so the server's list is checked as well:
  // the withdrawn like leaves no record there.
  expect(await app.serverState('praises')).toEqual([])
})

test('a like needs a signed-in reader', async ({ page, app }) => {
  const detail = await app.open(`${DETAIL}?consultSn=20260102`)
  await expect(detail.locator('[data-test="news-title"]')).toHaveText('扫码付款更便捷')
  await detail.locator('[data-test="news-like"]').click()
  await expect(page.locator('[data-test="toast"]')).toHaveText('请先登录')
  // The toast comes first, so by now the tap has been dealt with. The count has not been raised to
  // 13 for a like that was refused.
  await expect(detail.locator('[data-test="like-count"]')).toHaveText('12')
})
