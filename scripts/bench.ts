// `npm run bench`: builds the app, then reports from one run the gzip size of what the entry
// page loads and first-draw times in headless Chromium at a phone viewport with the CPU
// slowed 4x and a slow mobile network, beside those of a blank static page loaded the same way
// (times are medians of a few rounds). A benchmark to read, not a test that fails.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, rmSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import path from 'node:path'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { chromium, devices, type Page } from '@playwright/test'
import { startServer } from '../server/app.ts'
import { TRACE_CATEGORIES, describeProfile, profileUntil, sourceNamer } from './bench-trace.ts'

const DIST = path.resolve('dist')

// Hidden source maps name the functions of the trace; the scripts are the same bytes without them.
execSync('npx vite build --sourcemap hidden', { stdio: 'inherit' })

// What index.html makes the browser fetch before anything draws: the page itself and every
// script, style sheet, preload and picture it names.
const html = readFileSync(path.join(DIST, 'index.html'), 'utf8')
const named = [...html.matchAll(/<(?:script|link|img)\b[^>]*?\b(?:src|href)="\/?([^"#?]+)"[^>]*>/g)]
  .map((m) => m[1])
  .filter((f) => !f.startsWith('data:') && !/^https?:/.test(f))
const firstFiles = ['index.html', ...new Set(named)]
const gz = (files: string[]) =>
  files.reduce((sum, a) => sum + gzipSync(readFileSync(path.join(DIST, a)), { level: 9 }).length, 0)
const br = (files: string[]) =>
  files.reduce((sum, a) => sum + brotliCompressSync(readFileSync(path.join(DIST, a))).length, 0)
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`

const server = await startServer({ port: 0, testMode: true })
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe })

async function throttled(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  // A slow mobile network: 150 ms round trip, about 1.6 Mbit/s down and 750 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  return { page, close: () => context.close() }
}

/** A page with one line of text and nothing else, served over HTTP like the app. */
function serveBlankPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>' +
    '<body><p>Veltora</p></body></html>'
  const blankServer = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(html)
  })
  return new Promise((resolve) => {
    blankServer.listen(0, '127.0.0.1', () => {
      const { port } = blankServer.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((done) => blankServer.close(() => done())),
      })
    })
  })
}

async function msUntil(page: Page, selector: string, timeout = 30000): Promise<number | null> {
  try {
    await page.waitForSelector(selector, { state: 'visible', timeout })
    return Math.round(await page.evaluate(() => performance.now()))
  } catch {
    return null
  }
}

const rows: [string, string][] = []

// First paint depends on the machine; a blank static page loaded the same way in the same run
// is the yardstick, and the ratio to it is the figure to compare between machines.
const blank = await serveBlankPage()

async function paintOf(page: Page): Promise<number | null> {
  try {
    const h = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30000 },
    )
    return Math.round((await h.jsonValue()) as number)
  } catch {
    return null
  }
}

const MALL = '.page-frame[data-route="/pages/mall/mall"]'

/**
 * When `selector` first has a box, checked in the page every frame: Playwright's own waiting
 * backs off to half a second between checks, and a figure waited for after it could not be
 * earlier than that check.
 */
async function drawnAt(page: Page, selector: string): Promise<number | null> {
  try {
    const h = await page.waitForFunction(
      (s) => {
        const r = document.querySelector(s)?.getBoundingClientRect()
        return r && r.width > 0 && r.height > 0 ? performance.now() : 0
      },
      selector,
      { timeout: 30000, polling: 'raf' },
    )
    return Math.round((await h.jsonValue()) as number)
  } catch {
    return null
  }
}

/** The first goods card of the mounted tab with its picture loaded. */
async function firstCardDrawn(page: Page): Promise<number | null> {
  try {
    const h = await page.waitForFunction(
      (frame) => {
        const img = document.querySelector<HTMLImageElement>(`${frame} [data-test="goods-item"] img`)
        return img && img.complete && img.naturalWidth > 0 ? performance.now() : 0
      },
      MALL,
      { timeout: 30000, polling: 'raf' },
    )
    return Math.round((await h.jsonValue()) as number)
  } catch {
    return null
  }
}

// Layout shifts of the start (not caused by input), from the first byte on.
const watchShifts = () => {
  const w = window as unknown as { __shifts: number[] }
  w.__shifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!e.hadRecentInput) w.__shifts.push(e.value)
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

const ROUNDS = 3
// The start figures vary most from load to load: more rounds of them.
const START_ROUNDS = 5
const samples = {
  blankPaint: [] as number[],
  appPaint: [] as number[],
  firstPage: [] as number[],
  firstGoods: [] as number[],
  openGoods: [] as number[],
  largestShift: [] as number[],
  shiftSum: [] as number[],
  fetchedBeforePaint: [] as number[],
  bytesBeforePaint: [] as number[],
}
for (let round = 0; round < START_ROUNDS; round++) {
  // A fresh context each round: nothing comes from the cache.
  let { page, close } = await throttled()
  // Timing starts at once: waiting for the load event would count every picture and late chunk.
  await page.goto(blank.url, { waitUntil: 'commit' })
  const b = await paintOf(page)
  if (b !== null) samples.blankPaint.push(b)
  await close()
  ;({ page, close } = await throttled())
  await page.addInitScript(watchShifts)
  await page.goto(server.url + '/', { waitUntil: 'commit' })
  // Both watched from the start, each in the frame it is drawn in.
  const [firstPage, firstGoods] = await Promise.all([drawnAt(page, '.page-frame > *'), firstCardDrawn(page)])
  const paint = await paintOf(page)
  if (paint !== null) samples.appPaint.push(paint)
  if (firstPage !== null) samples.firstPage.push(firstPage)
  if (firstGoods !== null) samples.firstGoods.push(firstGoods)
  if (paint !== null) {
    // What had been asked for when the first paint came: the page and the requests begun before it.
    const fetched = await page.evaluate((fcp) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming
      const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.startTime < fcp,
      )
      return { files: res.length + 1, bytes: res.reduce((s, r) => s + r.transferSize, nav.transferSize) }
    }, paint)
    samples.fetchedBeforePaint.push(fetched.files)
    samples.bytesBeforePaint.push(fetched.bytes)
  }
  if (firstGoods !== null) {
    await page.waitForTimeout(500)
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)
    samples.largestShift.push(Math.max(0, ...shifts))
    samples.shiftSum.push(shifts.reduce((s, v) => s + v, 0))
    const t0 = await page.evaluate(() => performance.now())
    await page.locator(`${MALL} [data-test="goods-item"]`).first().click()
    const opened = await msUntil(page, '.page-frame[data-route="/pages/mall/goodsDetail"] img')
    if (opened !== null) samples.openGoods.push(Math.round(opened - t0))
  }
  await close()
}
await blank.close()

// One more load, traced: what ran before the first paint and before the mounted tab's first drawing.
async function tracedStart() {
  const { page, close } = await throttled()
  await page.addInitScript(() => {
    // The mounted tab's first drawing: the frame after its element appears.
    new MutationObserver((_m, obs) => {
      if (document.querySelector('.page-frame[data-route="/pages/mall/mall"] > *')) {
        obs.disconnect()
        requestAnimationFrame(() => performance.mark('bench:tab-drawn'))
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await page.goto(server.url + '/')
  await page.waitForFunction(() => performance.getEntriesByName('bench:tab-drawn').length > 0, undefined, {
    timeout: 30000,
  })
  await page.waitForTimeout(300)
  const trace = await browser.stopTracing()
  await close()
  const nameOf = sourceNamer(DIST)
  return {
    paint: profileUntil(trace, 'firstContentfulPaint', nameOf),
    tab: profileUntil(trace, 'bench:tab-drawn', nameOf),
  }
}
const traced = await tracedStart()
for (const f of readdirSync(path.join(DIST, 'assets'))) if (f.endsWith('.map')) rmSync(path.join(DIST, 'assets', f))

const median = (xs: number[]) => (xs.length ? [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)] : null)
const blankPaint = median(samples.blankPaint)
const timed = (ms: number | null) => {
  if (ms === null) return 'not drawn'
  return blankPaint ? `${ms} ms (${(ms / blankPaint).toFixed(2)}x the blank page)` : `${ms} ms`
}
rows.push([
  'first fetch named by index.html',
  `${firstFiles.length} files, ${kB(gz(firstFiles))} gzip, ${kB(br(firstFiles))} brotli (budget 60 kB in 8 files)`,
])
const seen = median(samples.fetchedBeforePaint)
const seenBytes = median(samples.bytesBeforePaint)
rows.push([
  'requests begun before the first paint',
  seen === null || seenBytes === null ? 'not drawn' : `${seen} files, ${kB(seenBytes)} on the wire`,
])
rows.push(['blank static page, first contentful paint', blankPaint === null ? 'not drawn' : `${blankPaint} ms`])
rows.push(['mall tab, first contentful paint', timed(median(samples.appPaint))])
rows.push(['mounted mall tab drawn', timed(median(samples.firstPage))])
rows.push(['first goods card with its picture', timed(median(samples.firstGoods))])
const openGoods = median(samples.openGoods)
rows.push(['open a goods page from the tab', openGoods === null ? 'not opened' : `${openGoods} ms`])
const shift = median(samples.largestShift)
const shiftSum = median(samples.shiftSum)
rows.push([
  'largest layout shift of the start',
  shift === null || shiftSum === null
    ? 'not drawn'
    : `${shift.toFixed(4)} (all shifts together ${shiftSum.toFixed(4)})`,
])

// The web registration an invitation link opens, in a fresh phone browser with the same throttling.
const registerPaint: number[] = []
const registerForm: number[] = []
for (let round = 0; round < ROUNDS; round++) {
  const { page, close } = await throttled()
  await page.goto(server.url + '/#/pages/share/register?recommendId=u1001', { waitUntil: 'commit' })
  const form = await msUntil(page, '.page-frame[data-route="/pages/share/register"] [data-test="share-submit"]')
  const paint = await paintOf(page)
  if (paint !== null) registerPaint.push(paint)
  if (form !== null) registerForm.push(form)
  await close()
}
rows.push(['invitation register page, first contentful paint', timed(median(registerPaint))])
rows.push(['invitation register form drawn', timed(median(registerForm))])

// The road of one purchase, signed in: from tapping "立即购买" in the SKU popup to the checkout
// drawn with its priced total, and from the password's last digit to the pay-success page.
async function purchaseRound(): Promise<{ checkout: number | null; paid: number | null }> {
  await fetch(server.url + '/__test/reset', { method: 'POST' })
  const signed = await fetch(server.url + '/__test/sign-in', {
    method: 'POST',
    body: JSON.stringify({ phone: '13800138000' }),
  })
  const { token, uuid } = ((await signed.json()) as { data: { token: string; uuid: string } }).data
  const { page, close } = await throttled()
  await page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify({ token: u.token, uuid: u.uuid })), {
    token,
    uuid,
  })
  const now = () => page.evaluate(() => performance.now())
  const result = { checkout: null as number | null, paid: null as number | null }
  try {
    await page.goto(server.url + '/#/pages/mall/goodsDetail?id=1001')
    await page.locator('[data-test="goods-name"]').waitFor({ timeout: 30000 })
    await page.locator('[data-test="buy-now"]').click()
    const t0 = await now()
    await page.locator('[data-test="sku-submit"]').click()
    const checkout = page.locator('.page-frame[data-route="/pages/shopCar/submitOrder"]')
    await checkout.locator('[data-test="price-pay"]').filter({ hasText: /\d/ }).waitFor({ timeout: 30000 })
    result.checkout = Math.round((await now()) - t0)
    await checkout.locator('[data-test="submit"]').click()
    const keys = page.locator('.code-sheet [data-key]')
    for (const d of '12345') await keys.and(page.locator(`[data-key="${d}"]`)).click()
    const t1 = await now()
    await keys.and(page.locator('[data-key="6"]')).click()
    await page.locator('[data-test="pay-success-title"]').waitFor({ timeout: 30000 })
    result.paid = Math.round((await now()) - t1)
  } catch {
    /* a step that did not draw leaves its figure empty */
  }
  await close()
  return result
}
const purchase = { checkout: [] as number[], paid: [] as number[] }
for (let round = 0; round < ROUNDS; round++) {
  const r = await purchaseRound()
  if (r.checkout !== null) purchase.checkout.push(r.checkout)
  if (r.paid !== null) purchase.paid.push(r.paid)
}
const ms = (v: number | null) => (v === null ? 'not drawn' : `${v} ms`)
rows.push(['"立即购买" to the checkout with its priced total', ms(median(purchase.checkout))])
rows.push(["password's last digit to the pay-success page", ms(median(purchase.paid))])

// Heap after opening and closing many pages.
const context = await browser.newContext({ ...devices['Pixel 7'] })
const page = await context.newPage()
await page.addInitScript(() => ((window as unknown as { __VELTORA_TEST__: object }).__VELTORA_TEST__ = {}))
await page.goto(server.url + '/#/pages/home/operateResult')
await page.waitForSelector('.page-frame > *')
const cdp = await context.newCDPSession(page)
await cdp.send('Performance.enable')
type Api = { navigate(op: string, url?: string): Promise<unknown> }
for (let i = 0; i < 40; i++) {
  await page.evaluate(async (n) => {
    const api = (window as unknown as { __VELTORA_TEST__: { api: Api } }).__VELTORA_TEST__.api
    await api.navigate('navigateTo', '/pages/home/orderResult?title=' + n)
    await api.navigate('navigateBack')
  }, i)
}
await cdp.send('HeapProfiler.collectGarbage')
const metrics = (await cdp.send('Performance.getMetrics')).metrics
const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
rows.push(['JS heap after 40 pages opened and closed', `${(heap / 1024 / 1024).toFixed(1)} MB`])

// Customer-service chat: from a tap on the conversation row to the newest message drawn, and
// the longest task while an older page of the history joins hundreds of shown messages.
const CHAT = '.page-frame[data-route="/pages/service/service"]'
const control = (name: string, body: unknown = {}) =>
  fetch(server.url + '/__test/' + name, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
const HISTORY = 400
const chatOpen: number[] = []
let joinTask: string | null = null
await control('reset')
await control('service/push', { uuid: 'u1001', count: HISTORY })
for (let round = 0; round < ROUNDS; round++) {
  const signed = (await control('sign-in', { phone: '13800138000' })).data as { token: string; uuid: string }
  const { page: chat, close } = await throttled()
  await chat.addInitScript(
    (s) => localStorage.setItem('userInfo', JSON.stringify({ ...s, phone: '13800138000' })),
    signed,
  )
  await chat.goto(server.url + '/#/pages/message/message')
  await chat.waitForSelector('[data-test="dialog-row"]', { timeout: 30000 })
  const tapped = await chat.evaluate(() => performance.now())
  await chat.locator('[data-test="dialog-row"]').click()
  const drawn = await chat
    .waitForFunction(
      (frame) => {
        const rows = document.querySelectorAll(`${frame} [data-test="chat-message"]`)
        const last = rows[rows.length - 1]?.getBoundingClientRect()
        return rows.length >= 20 && last && last.bottom <= innerHeight && last.top >= 0 ? performance.now() : 0
      },
      CHAT,
      { timeout: 30000 },
    )
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => null)
  if (drawn !== null) chatOpen.push(Math.round(drawn - tapped))
  if (round === 0) {
    const shown = () => chat.locator(`${CHAT} [data-test="chat-message"]`).count()
    const scrollUp = () => chat.locator(CHAT).evaluate((el) => el.scrollTo({ top: 0 }))
    // Older pages until hundreds of messages are shown.
    for (let n = await shown(); n < 300;) {
      await scrollUp()
      await chat.waitForFunction(
        ([frame, before]) => document.querySelectorAll(`${frame} [data-test="chat-message"]`).length > before,
        [CHAT, n] as const,
        { timeout: 30000 },
      )
      n = await shown()
      await chat.locator(CHAT).evaluate((el) => el.scrollTo({ top: 400 }))
    }
    const before = await shown()
    await chat.evaluate(() => {
      const w = window as unknown as { __longest: number }
      w.__longest = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
      }).observe({ type: 'longtask' })
    })
    await scrollUp()
    await chat.waitForFunction(
      ([frame, n]) => document.querySelectorAll(`${frame} [data-test="chat-message"]`).length > n,
      [CHAT, before] as const,
      { timeout: 30000 },
    )
    await chat.waitForTimeout(500)
    const longest = await chat.evaluate(() => (window as unknown as { __longest: number }).__longest)
    joinTask = `${longest ? Math.round(longest) + ' ms' : 'no task over 50 ms'} (20 older joining ${before} shown)`
  }
  await close()
}
const chatMedian = median(chatOpen)
rows.push([
  'chat: conversation row tap to newest message drawn',
  chatMedian === null ? 'not drawn' : `${chatMedian} ms`,
])
rows.push(['chat: longest task while an older page joins', joinTask ?? 'not measured'])

// The IM chat: from tapping "客服" on the goods page to the newest message drawn, and from a
// frame the other side pushes to its bubble drawn (median of a few rounds, throttled as above).
{
  const control = async (name: string, body: unknown) =>
    (await (await fetch(`${server.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()).data
  const chatRow = '.page-frame[data-route="/pages/chat/index"] [data-test="im-row"]'
  const toChat: number[] = []
  const toBubble: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    await control('reset', {})
    const signed = await control('sign-in', { phone: '13800138000' })
    const { page, close } = await throttled()
    await page.addInitScript((s) => localStorage.setItem('userInfo', JSON.stringify(s)), signed)
    await page.goto(server.url + '/#/pages/mall/goodsDetail?id=1001')
    await page.waitForSelector('[data-test="service"]', { state: 'visible', timeout: 30000 })
    const tapped = Date.now()
    await page.locator('[data-test="service"]').click()
    try {
      await page.locator(chatRow).last().filter({ hasText: '明白了，谢谢' }).waitFor({ timeout: 30000 })
      toChat.push(Date.now() - tapped)
      // Wait for the page's connection, then time one pushed frame.
      const t0 = Date.now()
      while ((await control('im-push', { uuid: signed.uuid, frame: 'warm-up' })).sockets < 1) {
        if (Date.now() - t0 > 30000) throw new Error('no IM connection')
        await new Promise((r) => setTimeout(r, 50))
      }
      const text = `测速 ${round}`
      const pushed = Date.now()
      await control('im-push', { uuid: signed.uuid, messageType: 'TEXT', content: text })
      await page.locator(chatRow).last().filter({ hasText: text }).waitFor({ timeout: 30000 })
      toBubble.push(Date.now() - pushed)
    } catch {
      /* a round that never drew counts for nothing */
    }
    await close()
  }
  const shown = (xs: number[]) => (xs.length ? `${median(xs)} ms` : 'not drawn')
  rows.push(['IM chat: tap "客服" to newest message drawn', shown(toChat)])
  rows.push(['IM chat: pushed peer frame to its bubble drawn', shown(toBubble)])
}

// The store application opened from the "我的" tab, signed in: from the tap on "店铺入驻" to its form
// drawn, and on to its category picker drawn with both levels (the tap on "店铺类型" included).
{
  const control = async (name: string, body: unknown) =>
    (await (await fetch(`${server.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()).data
  const APPLY = '.page-frame[data-route="/pagesMy/my/entering/storeEntering"]'
  const toForm: number[] = []
  const toCategories: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    await control('reset', {})
    const signed = await control('sign-in', { phone: '13800138000' })
    const { page, close } = await throttled()
    await page.addInitScript(
      (s) => localStorage.setItem('userInfo', JSON.stringify({ ...s, phone: '13800138000' })),
      signed,
    )
    await page.goto(server.url + '/#/pages/my/my')
    try {
      const entry = page.locator('[data-test="my-service-entry"]', { hasText: '店铺入驻' })
      await entry.waitFor({ timeout: 30000 })
      const tapped = Date.now()
      await entry.click()
      await page.locator(`${APPLY} [data-test="store-form"]`).waitFor({ timeout: 30000 })
      toForm.push(Date.now() - tapped)
      await page.locator(`${APPLY} [data-test="store-category"]`).click()
      const columns = page.locator('[data-test="category-panel"] .van-picker-column')
      await columns.nth(0).getByText('美食', { exact: true }).waitFor({ timeout: 30000 })
      await columns.nth(1).getByText('咖啡饮品', { exact: true }).waitFor({ timeout: 30000 })
      toCategories.push(Date.now() - tapped)
    } catch {
      /* a round that never drew counts for nothing */
    }
    await close()
  }
  const shown = (xs: number[]) => (xs.length ? `${median(xs)} ms` : 'not drawn')
  rows.push(['store application: tap "店铺入驻" to form drawn', shown(toForm)])
  rows.push(['store application: ... to its categories drawn', shown(toCategories)])
}

await browser.close()
await server.close()

const width = Math.max(...rows.map((r) => r[0].length))
console.log('\nVeltora benchmark (Pixel 7 viewport, CPU 4x slower, slow mobile network)')
for (const [k, v] of rows) console.log(`  ${k.padEnd(width)}  ${v}`)
console.log('')
for (const line of [
  ...describeProfile('What ran before the first paint', traced.paint),
  ...describeProfile('What ran before the mounted tab was drawn', traced.tab),
])
  console.log('  ' + line)
