// `npm run bench`: builds the app, then reports from one run the gzip size of what the entry
// page loads and first-draw times in headless Chromium at a phone viewport with the CPU
// slowed 4x and a slow mobile network. A benchmark to read, not a test that fails.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium, devices, type Page } from '@playwright/test'
import { startServer } from '../server/app.ts'

const DIST = path.resolve('dist')
const ENTRY_BUDGET_KB = 60

execSync('npx vite build', { stdio: 'inherit' })

// What index.html loads before any page chunk (its script and style sheet), and apart from it
// the entry page's own chunks, which it preloads beside them.
const html = readFileSync(path.join(DIST, 'index.html'), 'utf8')
const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0])
const assetOf = (tag: string) => /(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/.exec(tag)?.[1]
const isPreload = (tag: string) => /rel="(?:modulepreload|preload)"/.test(tag)
const assets = tags.filter((t) => !isPreload(t)).flatMap((t) => assetOf(t) ?? [])
const preloaded = tags.filter(isPreload).flatMap((t) => assetOf(t) ?? [])
const gz = (files: string[]) =>
  files.reduce((sum, a) => sum + gzipSync(readFileSync(path.join(DIST, a)), { level: 9 }).length, 0)
const entryBytes = gz(assets)

const server = await startServer({ port: 0, testMode: true })
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe })
const context = await browser.newContext({ ...devices['Pixel 7'] })

async function throttled(): Promise<Page> {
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
  return page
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
rows.push([
  'entry JS+CSS (gzip)',
  `${(entryBytes / 1024).toFixed(1)} kB (budget ${ENTRY_BUDGET_KB} kB; ${assets.length} files)`,
])
rows.push(['mall tab chunks, preloaded (gzip)', `${(gz(preloaded) / 1024).toFixed(1)} kB (${preloaded.length} files)`])

let page = await throttled()
await page.goto(server.url + '/')
const firstPage = await msUntil(page, '.page-frame > *')
rows.push(['first drawn page', firstPage === null ? 'not drawn' : `${firstPage} ms`])
const firstGoods = await msUntil(page, '.page-frame[data-route="/pages/mall/mall"] [data-test="goods-item"]')
rows.push(['first goods card on the mall tab', firstGoods === null ? 'no mall tab goods yet' : `${firstGoods} ms`])

if (firstGoods !== null) {
  const t0 = await page.evaluate(() => performance.now())
  await page.locator('[data-test="goods-item"]').first().click()
  const opened = await msUntil(page, '.page-frame[data-route="/pages/mall/goodsDetail"] img')
  rows.push(['open a goods page', opened === null ? 'not opened' : `${Math.round(opened - t0)} ms`])
}
await page.close()

// Heap after opening and closing many pages.
page = await context.newPage()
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

await browser.close()
await server.close()

const width = Math.max(...rows.map((r) => r[0].length))
console.log('\nVeltora benchmark (Pixel 7 viewport, CPU 4x slower, slow mobile network)')
for (const [k, v] of rows) console.log(`  ${k.padEnd(width)}  ${v}`)
