// `npm run bench:sockets`: 1,000 signed-in chat sockets (half on the IM socket, half on the
// customer-service socket), each sending a message a second, against a server started as
// `npm start` starts it (its own process, a database file of its own). It reports the time from
// a message's send to the server's acknowledgement (p50, p99), the goods list's p99 alone and
// while the sockets run, and the server's resident memory. At the end the stored rows are counted
// against the acknowledged sends: nothing lost, nothing stored twice. A benchmark to read, not a
// test that fails.
//
// BENCH_CONFIRM=probe times each message to the reply of a probe frame sent right after it on the
// same socket (the server reads one socket's frames in order), for servers that send no
// acknowledgement.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { openSeededDb } from '../server/core/seed-runner.ts'
import { DOMAINS } from '../server/domains/index.ts'
import { DEFAULT_SESSION_MS, issueSession } from '../server/core/sessions.ts'
import { ROOT } from '../server/core/settings.ts'

/**
 * One user, one session and one socket are made per count, and the index decides the kind: even
 * ones go to the IM socket and odd ones to customer service, so an odd count gives IM one more.
 */
const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 1000)
/**
 * Covers only the sending phase. A socket that first sends 400 ms in sends again at 1.4 s, 2.4 s
 * and so on up to 29.4 s, which is 30 messages in 30 s, or about 30,000 over 1,000 sockets. The
 * baseline, the connecting and the wait for late confirmations come on top.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30)
/** Goods list requests a second, sent on schedule whatever the replies do. */
const GOODS_RATE = Number(process.env.BENCH_GOODS_RATE ?? 200)
/**
 * Any value other than `probe` falls back to waiting for acknowledgements.
 */
const CONFIRM = process.env.BENCH_CONFIRM === 'probe' ? 'probe' : 'ack'
/** A message with no confirmation after this long counts as lost. */
const LOST_AFTER_MS = 10_000
/**
 * Both bases have the socket's index added, so 1,000 sockets take the ids 500,000 to 500,999.
 */
const FIRST_USER_ID = 500_000
const FIRST_SESSION_ID = 500_000

/**
 * Passed to the socket worker as workerData, which is copied by structured clone, so it must stay
 * plain data. `im` picks both the address a socket connects to and the shape of its frames.
 */
interface BenchUser {
  uuid: string
  token: string
  sessionId: number
  im: boolean
}

/** Users, sessions and IM sessions written straight into a fresh database file. */
function prepare(dbFile: string): BenchUser[] {
  const db = openSeededDb(dbFile, DOMAINS)
  try {
    const users: BenchUser[] = []
    // All inserts and issued sessions share one transaction, so that thousands of small writes do
    // not each pay for a commit.
    db.tx(() => {
      for (let i = 0; i < SOCKETS; i++) {
        // The `bench` prefix is what the final row count matches on. The worker also builds its
        // message ids from it, as `bench1-7`; the dash keeps the ids of bench1 apart from those of
        // bench10.
        const uuid = `bench${i}`
        db.run(
          'INSERT INTO users (uuid, user_id, phone, nickname) VALUES (?, ?, ?, ?)',
          uuid,
          FIRST_USER_ID + i,
          `190${String(i).padStart(8, '0')}`,
          `压测${i}`,
        )
        const sessionId = FIRST_SESSION_ID + i
        db.run(
          "INSERT INTO im_sessions (session_id, user_uuid, to_id, from_avatar, to_avatar) VALUES (?, ?, '9001', '', '')",
          sessionId,
          uuid,
        )
        // The token is issued here, straight in the database, so the sockets can connect without
        // going through a login.
        users.push({ uuid, token: issueSession(db, uuid, DEFAULT_SESSION_MS), sessionId, im: i % 2 === 0 })
      }
    })
    return users
  } finally {
    // Closed even when an insert throws, and in any case before the server process is started on
    // the same file.
    db.close()
  }
}

/**
 * Starts the server and resolves once it prints its address. Port 0 lets the system pick a free
 * port, so the output is the one place to learn it. An exit before that line rejects the promise.
 */
function startServerProcess(dir: string, dbFile: string): Promise<{ url: string; pid: number; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', VELTORA_DB: dbFile, VELTORA_DATA_DIR: dir, VELTORA_TEST: '', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that need not end at a line break, so the text is gathered and
    // searched as a whole each time.
    let out = ''
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)))
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /running at (http:\/\/[^\s/]+)/.exec(out)
      if (!m) return
      child.stdout.removeAllListeners('data')
      child.removeAllListeners('exit')
      // Keeps the pipe draining with nobody listening; a full pipe could otherwise block the
      // server when it writes more output.
      child.stdout.resume()
      resolve({
        url: m[1],
        pid: child.pid!,
        // Settles when the process has really gone, not when the signal is sent, so the caller can
        // open the database file afterwards. Call it while the server is still running, since the
        // exit event comes only once.
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done())
            child.kill('SIGTERM')
          }),
      })
    })
  })
}

/** Resident and peak resident memory of a process, in MB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  // Linux only, and the process must still be alive or the read throws. The values are in kB, so
  // `VmRSS: 204800 kB` becomes 200; a key that is not there counts as 0.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0)
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 }
}

// The sockets: plain JavaScript, run as a worker so that the clients never share the server's
// or the goods load's event loop.
const SOCKET_LOAD = `
const { parentPort, workerData } = require('node:worker_threads')
const { WebSocket } = require(workerData.wsPath)
const { url, users, seconds, confirm, lostAfterMs } = workerData
const wsBase = url.replace('http', 'ws') + '/chatws/ws'
const latencies = { im: [], service: [] }
let sent = 0, confirmed = 0, doubled = 0, refused = 0, opened = 0, closedEarly = 0
const pending = new Map()
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

function openOne(u) {
  return new Promise((resolve) => {
    const address = u.im ? wsBase + '?token=' + u.token : wsBase + u.uuid + '?token=' + u.token
    const ws = new WebSocket(address)
    const kind = u.im ? 'im' : 'service'
    const probes = []
    let n = 0
    ws.on('open', () => { opened++; resolve({ ws, u, kind, probes, next: () => ++n }) })
    ws.on('error', () => resolve(null))
    ws.on('close', () => { if (!stopping) closedEarly++ })
    ws.on('message', (data) => {
      let f
      try { f = JSON.parse(String(data)) } catch { return }
      let id = null
      if (confirm === 'ack') {
        if (f.messageType === 'ACK' || f.operationType === 4) id = f.clientId
        else if (f.messageType === 'REFUSED' || f.operationType === 5) { refused++; pending.delete(f.clientId); return }
      } else if (f.messageType === 'PONG' || f.operationType === 2) id = probes.shift()
      if (!id) return
      const p = pending.get(id)
      if (!p) { if (id.startsWith(u.uuid + '-')) doubled++; return }
      pending.delete(id)
      confirmed++
      latencies[kind].push(Number(process.hrtime.bigint() - p.at) / 1e6)
    })
  })
}

function sendOne(s) {
  const clientId = s.u.uuid + '-' + s.next()
  const frame = s.u.im
    ? { sessionId: s.u.sessionId, sessionType: 'SINGLE', messageType: 'TEXT', content: '压测消息 ' + clientId,
        fromUser: s.u.uuid, toUser: '9001', fromAvatar: '', toAvatar: '', createTime: stamp(), clientId }
    : { msg: '压测消息 ' + clientId, userId: s.u.uuid, nickName: s.u.uuid, photo: '', type: 0, joinUserId: '',
        msgType: 0, unreadStatus: 0, sendTime: stamp(), clientId }
  pending.set(clientId, { at: process.hrtime.bigint() })
  sent++
  s.ws.send(JSON.stringify(frame))
  if (confirm === 'probe') {
    s.probes.push(clientId)
    s.ws.send(JSON.stringify(s.u.im ? { messageType: 'PING', content: '' } : { msg: '', type: 1, msgType: 1, operationType: 2 }))
  }
}

function heartbeat(s) {
  s.ws.send(JSON.stringify(s.u.im
    ? { messageType: 'PING', content: '', fromUser: s.u.uuid, toUser: s.u.uuid, createTime: stamp() }
    : { msg: '', type: 1, msgType: 1, joinUserId: null, operationType: 3, sendTime: stamp() }))
  if (confirm === 'probe' && s.u.im) s.probes.push(null)
}

let stopping = false
;(async () => {
  const sockets = []
  for (let i = 0; i < users.length; i += 50) {
    const batch = await Promise.all(users.slice(i, i + 50).map(openOne))
    for (const s of batch) if (s) sockets.push(s)
  }
  parentPort.postMessage({ kind: 'open', opened: sockets.length })
  await new Promise((r) => parentPort.once('message', r))
  const timers = []
  const started = Date.now()
  for (const s of sockets) {
    // Each socket at its own phase within the second.
    const phase = Math.random() * 1000
    timers.push(setTimeout(() => {
      sendOne(s)
      timers.push(setInterval(() => sendOne(s), 1000))
      timers.push(setInterval(() => heartbeat(s), 10000))
    }, phase))
  }
  await new Promise((r) => setTimeout(r, seconds * 1000))
  for (const t of timers) clearTimeout(t), clearInterval(t)
  parentPort.postMessage({ kind: 'stopped' })
  await new Promise((r) => setTimeout(r, lostAfterMs))
  stopping = true
  const lost = pending.size
  for (const s of sockets) s.ws.terminate()
  parentPort.postMessage({ kind: 'done', latencies, sent, confirmed, doubled, refused, lost, closedEarly,
    elapsed: (Date.now() - started) / 1000 })
})()
`

/**
 * Runs from the moment the worker starts. At 200 a second, 35 ms after the start 7 requests are
 * due, and a late tick sends all it has missed. Above 32 open requests the rest queue in the
 * agent, and that wait is part of their latency. `mark` posts what was gathered and starts afresh;
 * `stop` ends the schedule, gives open requests 500 ms, posts the rest and exits.
 */
const GOODS_LOAD = `
const http = require('node:http')
const { parentPort, workerData } = require('node:worker_threads')
const { url, rate } = workerData
const target = new URL(url + '/mall/api/index/goods/list')
const agent = new http.Agent({ keepAlive: true, maxSockets: 32 })
const payload = JSON.stringify({ pageNum: 1, pageSize: 10, goodsType: 1, orderType: 1 })
const headers = { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
let latencies = []
let failed = 0
function once() {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint()
    const req = http.request({ host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => {
        if (!(res.statusCode === 200 && text.startsWith('{"code":200'))) failed++
        latencies.push(Number(process.hrtime.bigint() - started) / 1e6)
        resolve()
      })
    })
    req.on('error', () => { failed++; resolve() })
    req.end(payload)
  })
}
// Open loop: the requests go out on schedule, so a slow server shows as latency, not as fewer requests.
const started = Date.now()
let issued = 0
const ticker = setInterval(() => {
  const due = Math.floor(((Date.now() - started) * rate) / 1000)
  while (issued < due) { issued++; once() }
}, 2)
parentPort.on('message', (m) => {
  if (m === 'mark') { parentPort.postMessage({ latencies, failed }); latencies = []; failed = 0 }
  if (m === 'stop') { clearInterval(ticker); setTimeout(() => { parentPort.postMessage({ latencies, failed }); agent.destroy(); process.exit(0) }, 500) }
})
`

/**
 * Takes the value at index floor(q × n) of a sorted copy: for 200 values the p99 is at index 198.
 * The Float64Array matters because a plain array would sort numbers as text. The cap keeps q = 1
 * inside the array, and no values give NaN, which `ms` prints as a dash.
 */
const quantile = (values: number[], q: number) => {
  if (!values.length) return NaN
  const sorted = Float64Array.from(values).sort()
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}
const ms = (n: number) => (Number.isNaN(n) ? '-' : n.toFixed(2))

/**
 * Takes just the next message and does not look at its kind, so calls must follow the order in
 * which the worker posts. The listener has to be in place before a message arrives, as one that
 * finds no listener is lost.
 */
function nextMessage<T>(worker: Worker): Promise<T> {
  return new Promise((resolve, reject) => {
    worker.once('message', resolve)
    worker.once('error', reject)
  })
}

const dir = mkdtempSync(path.join(tmpdir(), 'veltora-bench-sockets-'))
const dbFile = path.join(dir, 'bench.db')
/**
 * Must be complete before the server starts, because the sockets sign in with the tokens written
 * here.
 */
const users = prepare(dbFile)
const server = await startServerProcess(dir, dbFile)
try {
  const goods = new Worker(GOODS_LOAD, { eval: true, workerData: { url: server.url, rate: GOODS_RATE } })
  // The baseline: about 1,000 goods requests at the default rate, with no socket open yet.
  await new Promise((r) => setTimeout(r, 5000))
  // The comma expression posts the mark and attaches the listener in the same turn of the event
  // loop, so the reply cannot slip by in between.
  const alone = await (goods.postMessage('mark'), nextMessage<{ latencies: number[]; failed: number }>(goods))
  // Idle means without sockets; the goods requests are already running.
  const idle = memoryOf(server.pid)

  // The worker connects in batches of 50, reports how many opened, then holds its messages until
  // it is told to go. The `ws` package is given by absolute path so that the evaluated code finds
  // it whatever the working directory is.
  const sockets = new Worker(SOCKET_LOAD, {
    eval: true,
    workerData: {
      url: server.url,
      users,
      seconds: SECONDS,
      confirm: CONFIRM,
      lostAfterMs: LOST_AFTER_MS,
      wsPath: path.join(ROOT, 'node_modules/ws'),
    },
  })
  // Can be below SOCKETS: a connection that fails is dropped and the run goes on with the others.
  const { opened } = await nextMessage<{ opened: number }>(sockets)
  const connected = memoryOf(server.pid)
  // What the goods load saw while the sockets connected is left out.
  goods.postMessage('mark')
  // The reply is thrown away but must be taken here, or the read after `stop` would receive it in
  // place of the final figures.
  await nextMessage(goods)
  // Starts from the reading with all sockets open and is raised by one sample a second, so a
  // shorter spike between two samples does not show.
  let highest = connected.rss
  const sampler = setInterval(() => (highest = Math.max(highest, memoryOf(server.pid).rss)), 1000)
  sockets.postMessage('go')
  await nextMessage(sockets)
  // Sent as soon as the sockets stop sending, so the goods figures leave out the quiet wait for
  // late confirmations.
  goods.postMessage('stop')
  const during = await nextMessage<{ latencies: number[]; failed: number }>(goods)
  // Arrives LOST_AFTER_MS after the sockets stop sending, well after the goods worker's 500 ms, so
  // this listener is attached in time. Whatever is still pending then is `lost`; `doubled` counts
  // confirmations of a message that was no longer pending.
  const done = await nextMessage<{
    latencies: { im: number[]; service: number[] }
    sent: number
    confirmed: number
    doubled: number
    refused: number
    lost: number
    closedEarly: number
  }>(sockets)
  // Must come before the server stops: its /proc entry goes with it, and a later sample would
  // throw inside the timer.
  clearInterval(sampler)
  const end = memoryOf(server.pid)
  await sockets.terminate()
  // Waited for so that the rows are counted in a file the server no longer writes to.
  await server.stop()

  // Every acknowledged message is stored once.
  const db = openSeededDb(dbFile, DOMAINS)
  // IM messages are found by their sender and customer-service messages by their user. COUNT gives
  // a row even when nothing matches, hence the `!`.
  const stored =
    db.get<{ n: number }>("SELECT COUNT(*) AS n FROM im_messages WHERE from_user LIKE 'bench%'")!.n +
    db.get<{ n: number }>("SELECT COUNT(*) AS n FROM service_messages WHERE user_uuid LIKE 'bench%'")!.n
  db.close()

  console.log(
    `${opened} of ${SOCKETS} sockets open (half IM, half customer service), a message a second each for ${SECONDS} s; ` +
      `confirmed by ${CONFIRM === 'ack' ? "the server's acknowledgement" : 'a probe frame after each message'}; ` +
      `goods list at ${GOODS_RATE} requests a second throughout`,
  )
  // The overall quantiles come from the merged samples, since the p99 of two groups cannot be
  // worked out from their separate p99s.
  const all = [...done.latencies.im, ...done.latencies.service]
  console.table([
    {
      measure: 'send to confirmation, IM',
      'p50 ms': ms(quantile(done.latencies.im, 0.5)),
      'p99 ms': ms(quantile(done.latencies.im, 0.99)),
    },
    {
      measure: 'send to confirmation, customer service',
      'p50 ms': ms(quantile(done.latencies.service, 0.5)),
      'p99 ms': ms(quantile(done.latencies.service, 0.99)),
    },
    { measure: 'send to confirmation, all', 'p50 ms': ms(quantile(all, 0.5)), 'p99 ms': ms(quantile(all, 0.99)) },
    {
      measure: 'goods list alone',
      'p50 ms': ms(quantile(alone.latencies, 0.5)),
      'p99 ms': ms(quantile(alone.latencies, 0.99)),
    },
    {
      measure: 'goods list with the sockets',
      'p50 ms': ms(quantile(during.latencies, 0.5)),
      'p99 ms': ms(quantile(during.latencies, 0.99)),
    },
  ])
  // Compare `stored rows` with `confirmed`. A goods request that breaks off with a connection
  // error counts as failed but has no latency, so it is missing from `goods requests`; a wrong
  // reply is in both.
  console.table([
    {
      sent: done.sent,
      confirmed: done.confirmed,
      lost: done.lost,
      'confirmed twice': done.doubled,
      refused: done.refused,
      'stored rows': stored,
      'closed by the server': done.closedEarly,
      'goods requests': during.latencies.length,
      'goods failed': during.failed,
    },
  ])
  // The last figure is read after the wait for late confirmations, with the sockets' messages and
  // the goods requests over, so it shows how much memory the server still holds after the load.
  console.table([
    {
      'server RSS idle MB': idle.rss.toFixed(0),
      'with sockets open MB': connected.rss.toFixed(0),
      'highest during the run MB': highest.toFixed(0),
      'at the end MB': end.rss.toFixed(0),
    },
  ])
} finally {
  // Removes the database together with whatever the server put in its data directory, which is the
  // same folder.
  rmSync(dir, { recursive: true, force: true })
}
