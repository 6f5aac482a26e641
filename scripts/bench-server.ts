// `npm run bench:server`: requests per second and p99 latency of the goods list, the goods record
// and cart add, over 50 keep-alive connections on 127.0.0.1, a few seconds each; then buy-now plus
// balance pay (the pair as one request of the table) at 50 connections, with a few connections
// reading the goods list meanwhile, whose p99 shows whether payments hold up other work. The server runs
// as `npm start` runs it (no test controls), in this process, on a database file of its own; the
// load comes from worker threads so that it does not share the server's event loop. A benchmark
// to read, not a test that fails.
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { startServer } from '../server/app.ts'
import type { RunningServer } from '../server/core/app.ts'
import { DEFAULT_SESSION_MS, issueSession } from '../server/core/sessions.ts'

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50)
/** Load threads sharing the connections: one thread alone would be the bottleneck. */
const THREADS = Number(process.env.BENCH_THREADS ?? 3)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const WARM_UP_SECONDS = 1
/** The loop stops at this many requests even if the time is not up. */
const MAX_REQUESTS = 2_000_000

interface Scenario {
  name: string
  path: string
  body: unknown
  signedIn?: boolean
  /** Pays the order the request placed from the balance, as the checkout does next. */
  thenPay?: { path: string; password: string }
}

const SCENARIOS: Scenario[] = [
  {
    name: 'goods list',
    path: '/mall/api/index/goods/list',
    body: { pageNum: 1, pageSize: 10, goodsType: 1, orderType: 1 },
  },
  { name: 'goods record', path: '/mall/api/goods/good_info', body: { id: 1001 } },
  { name: 'cart add', path: '/mall/api/cart/add', body: { goodsId: 1001, normsId: 10013, number: 1 }, signedIn: true },
]

const GOODS_LIST = SCENARIOS[0]

/** Buy-now of one piece to the buyer's first address, then the balance payment of that order. */
const BUY_AND_PAY: Scenario = {
  name: 'buy-now + balance pay',
  path: '/mall/api/goods/submit',
  body: {
    goods: [{ goodsId: 1001, goodsNum: 1, goodsSpecId: 10013 }],
    type: '1',
    orderType: '商城订单',
    addressId: 1,
  },
  signedIn: true,
  thenPay: { path: '/mall/pay/balance/createBalanceOrder', password: createHash('md5').update('123456').digest('hex') },
}
/** Connections reading the goods list while the payments run. */
const READERS = Number(process.env.BENCH_READERS ?? 5)

/** Every cart add and purchase must really go through: stock and balance enough for the whole run. */
function raiseStock(running: RunningServer) {
  running.db.run('UPDATE goods_norms SET inventory = 1000000000 WHERE id = 10013')
  running.db.run("UPDATE users SET consumer_roll_cents = 100000000000 WHERE uuid = 'u1001'")
}

/** Sessions as a login would make them: the seeded user without a cart, and the buyer. */
function signIn(running: RunningServer, uuid = 'u1002'): string {
  return issueSession(running.db, uuid, DEFAULT_SESSION_MS)
}

// The load generator: plain JavaScript, run as a worker.
const LOAD = `
const http = require('node:http')
const { parentPort, workerData } = require('node:worker_threads')
const { url, token, scenario, connections, seconds, warmUp, maxRequests } = workerData
const target = new URL(url + scenario.path)
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const headers = { 'Content-Type': 'application/json' }
if (scenario.signedIn) headers.Authorization = 'Bearer ' + token

function send(path, body) {
  return new Promise((resolve) => {
    const text = JSON.stringify(body)
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path,
        method: 'POST',
        agent,
        headers: { ...headers, 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        let reply = ''
        res.setEncoding('utf8')
        res.on('data', (c) => (reply += c))
        res.on('end', () => resolve(res.statusCode === 200 && reply.startsWith('{"code":200') ? reply : null))
      },
    )
    req.on('error', () => resolve(null))
    req.end(text)
  })
}

async function once() {
  const started = process.hrtime.bigint()
  let reply = await send(target.pathname, scenario.body)
  if (reply && scenario.thenPay) {
    const sn = JSON.parse(reply).data.orderSn
    reply = await send(scenario.thenPay.path, { id: [sn], common: sn, payPassword: scenario.thenPay.password })
  }
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, ok: reply !== null }
}

async function run(ms, record) {
  const latencies = new Float64Array(record ? maxRequests : 0)
  let sent = 0
  let failed = 0
  const deadline = Date.now() + ms
  async function loop() {
    while (Date.now() < deadline && sent < maxRequests) {
      const i = sent++
      const r = await once()
      if (record) latencies[i] = r.ms
      if (!r.ok) failed++
    }
  }
  const started = Date.now()
  await Promise.all(Array.from({ length: connections }, loop))
  return { latencies: latencies.subarray(0, sent), sent, failed, elapsed: (Date.now() - started) / 1000 }
}

;(async () => {
  await run(warmUp * 1000, false)
  const { latencies, sent, failed, elapsed } = await run(seconds * 1000, true)
  parentPort.postMessage({ latencies: latencies.slice(), failed, elapsed })
  agent.destroy()
})()
`

interface Part {
  latencies: Float64Array
  failed: number
  elapsed: number
}

interface Result {
  sent: number
  failed: number
  rps: number
  p50: number
  p99: number
}

function loadThread(url: string, token: string, scenario: Scenario, connections: number): Promise<Part> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD, {
      eval: true,
      workerData: {
        url,
        token,
        scenario,
        connections,
        seconds: SECONDS,
        warmUp: WARM_UP_SECONDS,
        maxRequests: Math.ceil(MAX_REQUESTS / THREADS),
      },
    })
    worker.once('message', resolve)
    worker.once('error', reject)
  })
}

async function measure(
  url: string,
  token: string,
  scenario: Scenario,
  connections = CONNECTIONS,
  threads = THREADS,
): Promise<Result> {
  const shares = Array.from({ length: threads }, (_, i) => Math.floor((connections + i) / threads))
  const parts = await Promise.all(shares.filter((n) => n > 0).map((n) => loadThread(url, token, scenario, n)))
  const all = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0))
  let at = 0
  for (const p of parts) {
    all.set(p.latencies, at)
    at += p.latencies.length
  }
  all.sort()
  const quantile = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))]
  const elapsed = Math.max(...parts.map((p) => p.elapsed))
  return {
    sent: all.length,
    failed: parts.reduce((n, p) => n + p.failed, 0),
    rps: all.length / elapsed,
    p50: quantile(0.5),
    p99: quantile(0.99),
  }
}

const dir = mkdtempSync(path.join(tmpdir(), 'veltora-bench-'))
const running = await startServer({ port: 0, dbFile: path.join(dir, 'bench.db'), dataDir: dir })
try {
  const token = signIn(running)
  raiseStock(running)
  console.log(
    `${CONNECTIONS} keep-alive connections from ${THREADS} load threads, ${SECONDS} s each after ${WARM_UP_SECONDS} s of warm-up`,
  )
  const rows: Record<string, string>[] = []
  const row = (name: string, r: Result) =>
    rows.push({
      endpoint: name,
      'requests/s': Math.round(r.rps).toLocaleString('en'),
      'p50 ms': r.p50.toFixed(2),
      'p99 ms': r.p99.toFixed(2),
      requests: String(r.sent),
      failed: String(r.failed),
    })
  for (const scenario of SCENARIOS) row(scenario.name, await measure(running.url, token, scenario))
  // The payments and the reads start together and run for the same time.
  const [paid, read] = await Promise.all([
    measure(running.url, signIn(running, 'u1001'), BUY_AND_PAY),
    measure(running.url, token, GOODS_LIST, READERS, 1),
  ])
  row(BUY_AND_PAY.name, paid)
  row(`goods list during payments (${READERS} conn.)`, read)
  console.table(rows)
} finally {
  await running.close()
  rmSync(dir, { recursive: true, force: true })
}
