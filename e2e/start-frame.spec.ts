// The start: index.html draws the mall tab's frame before any script has arrived, and the tab
// takes its place without moving anything; an address of another page draws a neutral frame.
import type { Page, Route } from '@playwright/test'
import { test, expect } from './support'

const mallTab = '.page-frame[data-route="/pages/mall/mall"]'
// The parts of the tab the frame draws, in the order the tab stacks them.
const PARTS = [
  '.mall__search',
  '.banner-carousel',
  '.mall__categories',
  '.mall__heading',
  '.mall__card-placeholder',
  '.mall__cart',
  '.q-navigation',
  '.q-navigation__item--active .q-navigation__icon',
]

/** Holds every request matching `pattern` until the returned function lets them go. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route(pattern, async (route: Route) => {
    await gate
    await route.continue()
  })
  return release
}

function boxesIn(page: Page, root: string) {
  return page.evaluate(
    ([root, parts]) =>
      parts.map((part) => {
        const r = document.querySelector(`${root} ${part}`)?.getBoundingClientRect()
        return r ? { part, x: r.x, y: r.y, width: r.width, height: r.height } : { part }
      }),
    [root, PARTS] as const,
  )
}

test('the frame is drawn before any script runs, and the tab takes its place without a jump', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const releaseScripts = await hold(page, '**/assets/*.js')
  const releaseData = await hold(page, '**/mall/api/**')
  await page.goto('/', { waitUntil: 'commit' })

  const frame = page.locator('#start-frame')
  await expect(frame.getByText('搜索关键字')).toBeVisible()
  await expect(frame.getByText('推荐', { exact: true })).toBeVisible()
  for (const tab of ['商城', '店铺', '消息', '我的']) await expect(frame.getByText(tab, { exact: true })).toBeVisible()
  await expect(frame.locator('.mall__card-placeholder')).toHaveCount(4)
  // The tab bar's icons come inside the page, not as files of their own.
  for (const src of await frame
    .locator('.q-navigation__icon')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src'))))
    expect(src).toMatch(/^data:image\/png;base64,/)
  await expect(frame.locator('.start-frame__other')).toBeHidden()
  expect(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
  expect(await page.locator(mallTab).count()).toBe(0)
  const drawn = await boxesIn(page, '#start-frame')

  const pictures: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/static/')) pictures.push(new URL(r.url()).pathname)
  })
  releaseScripts()
  await expect(page.locator(mallTab)).toBeVisible()
  await expect(frame).toHaveCount(0)
  // The mounted bar shows the icons the frame carried: nothing to fetch, nothing blinks.
  for (const src of await page
    .locator(`${mallTab} .q-navigation__icon`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('src'))))
    expect(src).toMatch(/^data:image\/png;base64,/)
  // Nothing has answered yet: the tab is in the state the frame drew, at the same places.
  expect(await boxesIn(page, mallTab)).toEqual(drawn)

  releaseData()
  const card = page.locator(`${mallTab} [data-test="goods-item"] img`).first()
  await expect(card).toBeVisible()
  await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // With its data in, nothing above the goods has moved either (by a whole pixel: the names' line
  // boxes round a little apart from the placeholders').
  const filled = await boxesIn(page, mallTab)
  const kept = (boxes: typeof drawn) =>
    boxes
      .filter((b) => b.part !== '.mall__card-placeholder')
      .map((b) => Object.fromEntries(Object.entries(b).map(([k, v]) => [k, typeof v === 'number' ? Math.round(v) : v])))
  expect(kept(filled)).toEqual(kept(drawn))
  expect(pictures).toEqual([])
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)
  expect(shifts.reduce((s, v) => s + v, 0)).toBeLessThan(0.02)
})

test('the first goods are asked for before any script runs, signed in, and the tab takes that reply', async ({
  page,
  app,
}) => {
  const { uuid } = await app.signIn()
  const releaseScripts = await hold(page, '**/assets/*.js')
  await page.goto('/', { waitUntil: 'commit' })
  const mallPages = async () =>
    (await app.requests('/api/index/goods/list')).filter((r) => r.body.goodsType === 1).map((r) => [r.body, r.uuid])
  await expect.poll(mallPages).toEqual([[{ pageNum: 1, pageSize: 10, goodsType: 1, orderType: 1 }, uuid]])
  expect(await page.locator(mallTab).count()).toBe(0)
  releaseScripts()
  await expect(page.locator(`${mallTab} [data-test="goods-item"]`)).toHaveCount(10)
  expect(await mallPages()).toHaveLength(1)
})

test.describe('an address of another page draws the neutral frame, never the mall', () => {
  for (const [address, shown] of [
    ['/#/pages/mall/goodsDetail?id=1001', '.page-frame[data-route="/pages/mall/goodsDetail"]'],
    ['/?recommendId=u1001', '.page-frame[data-route="/pages/share/register"]'],
  ] as const) {
    test(address, async ({ page }) => {
      const releaseScripts = await hold(page, '**/assets/*.js')
      await page.goto(address, { waitUntil: 'commit' })
      const frame = page.locator('#start-frame')
      await expect(frame.locator('.start-frame__other .nav-bar')).toBeVisible()
      await expect(frame.locator('.start-frame__entry')).toBeHidden()
      await expect(page.getByText('搜索关键字')).toBeHidden()
      releaseScripts()
      await expect(page.locator(shown)).toBeVisible()
      await expect(frame).toHaveCount(0)
    })
  }
})
