// The local server: one process serving the built app, the main API under /mall, the IM API
// under /chatapi, the sockets, uploads and the seeded pictures.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer, type WebSocket } from 'ws'
import { createDb, FIXTURES_DIR, type Db } from './db.ts'
import {
  ApiError,
  NOT_SIGNED_IN,
  RawReply,
  Router,
  failure,
  normalise,
  ok,
  parseJson,
  parseMultipart,
  readBody,
  sendJson,
  type Ctx,
} from './kit.ts'
import { registerRoutes } from './routes/index.ts'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const API_BASE = '/mall'
export const IM_BASE = '/chatapi'
export const IM_SOCKET = '/chatws/ws'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

export interface ServerOptions {
  port?: number
  host?: string
  testMode?: boolean
  distDir?: string
}

interface Rule {
  fail?: { msg: string; code: number; status: number }
  delayMs?: number
}

export interface RunningServer {
  server: Server
  db: Db
  url: string
  close(): Promise<void>
}

/** Files below `dir` only: a path that climbs out of it is refused. */
function fileBelow(dir: string, urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const full = path.resolve(dir, '.' + path.posix.normalize('/' + rel))
  if (full !== dir && !full.startsWith(dir + path.sep)) return null
  if (!existsSync(full) || !statSync(full).isFile()) return null
  return full
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])
const gzipped = new Map<string, { mtimeMs: number; data: Buffer }>()

/** Text files travel gzipped when the browser takes it: a phone's network is the bottleneck. */
function compressed(file: string): Buffer {
  const mtimeMs = statSync(file).mtimeMs
  const hit = gzipped.get(file)
  if (hit && hit.mtimeMs === mtimeMs) return hit.data
  const data = gzipSync(readFileSync(file), { level: 9 })
  gzipped.set(file, { mtimeMs, data })
  return data
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string) {
  const ext = path.extname(file).toLowerCase()
  const headers: Record<string, string> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cache,
    // Seeded and uploaded pictures are drawn onto canvases that export.
    'Access-Control-Allow-Origin': '*',
    Vary: 'Accept-Encoding',
  }
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' })
    return res.end(compressed(file))
  }
  res.writeHead(200, headers)
  res.end(readFileSync(file))
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const db = createDb()
  const testMode = !!options.testMode
  const distDir = path.resolve(options.distDir ?? path.join(ROOT, 'dist'))
  const staticDir = path.join(ROOT, 'src', 'static')
  const seedDir = path.join(FIXTURES_DIR, 'pictures')
  const router = new Router()
  registerRoutes(router)
  const rules = new Map<string, Rule>()
  const requestLog: {
    method: string
    path: string
    query: Record<string, string>
    body: unknown
    uuid: string | null
  }[] = []
  const sockets = new Set<WebSocket>()

  async function handleApi(req: IncomingMessage, res: ServerResponse, apiPath: string, url: URL) {
    const method = req.method ?? 'GET'
    const p = normalise(apiPath)
    const query = Object.fromEntries(url.searchParams)
    const uuid = db.userOf(String(req.headers.authorization ?? '') || undefined)
    let body: Record<string, unknown> = {}
    const contentType = String(req.headers['content-type'] ?? '')
    const raw = method === 'GET' ? Buffer.alloc(0) : await readBody(req)
    if (p === '/common/upload') return handleUpload(res, raw, contentType, uuid, url)
    if (raw.length && contentType.includes('json')) body = parseJson(raw)
    if (testMode) requestLog.push({ method, path: p, query, body, uuid })
    const rule = rules.get(p)
    if (rule) {
      rules.delete(p)
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs))
      if (rule.fail) return sendJson(res, rule.fail.status, failure(rule.fail.msg, rule.fail.code))
    }
    const handler = router.find(method, p)
    if (!handler) return sendJson(res, 404, failure(`接口不存在：${method} ${p}`, 404))
    const ctx: Ctx = { req, res, method, path: p, query, body, uuid, db }
    try {
      const out = await handler(ctx)
      if (out instanceof RawReply) {
        res.writeHead(out.status, { 'Content-Type': out.contentType })
        res.end(typeof out.body === 'string' || Buffer.isBuffer(out.body) ? out.body : JSON.stringify(out.body))
        return
      }
      sendJson(res, 200, out)
    } catch (e) {
      if (e instanceof ApiError) return sendJson(res, 200, failure(e.message, e.code))
      console.error(e)
      sendJson(res, 500, failure('服务器内部错误'))
    }
  }

  function handleUpload(res: ServerResponse, raw: Buffer, contentType: string, uuid: string | null, url: URL) {
    if (!uuid) return sendJson(res, 200, failure(NOT_SIGNED_IN, 401))
    if (!contentType.includes('multipart/form-data')) return sendJson(res, 200, failure('请选择文件'))
    const { files } = parseMultipart(raw, contentType)
    const file = files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return sendJson(res, 200, failure('请选择文件'))
    if (!/^(image|video)\//.test(file.contentType)) return sendJson(res, 200, failure('只能上传图片或视频'))
    const ext = (path
      .extname(file.filename)
      .toLowerCase()
      .match(/^\.[a-z0-9]{1,5}$/) ?? ['.png'])[0]
    const name = randomBytes(12).toString('hex') + ext
    db.uploads.set(name, { contentType: file.contentType, data: file.data })
    if (testMode)
      requestLog.push({ method: 'POST', path: '/common/upload', query: {}, body: { file: file.filename }, uuid })
    sendJson(res, 200, ok({ url: `${url.origin}/uploads/${name}`, name }))
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, control: string, url: URL) {
    const body = req.method === 'POST' ? parseJson(await readBody(req)) : {}
    switch (control) {
      case 'reset':
        db.reset()
        rules.clear()
        requestLog.length = 0
        for (const s of sockets) s.terminate()
        return sendJson(res, 200, ok(true))
      case 'fail':
        rules.set(normalise(String(body.path)), {
          fail: {
            msg: String(body.msg ?? '服务器繁忙'),
            code: Number(body.code ?? 500),
            status: Number(body.status ?? 200),
          },
          delayMs: Number(body.delayMs ?? 0),
        })
        return sendJson(res, 200, ok(true))
      case 'delay':
        rules.set(normalise(String(body.path)), { delayMs: Number(body.ms ?? 1000) })
        return sendJson(res, 200, ok(true))
      case 'sign-in': {
        const user = db.table('users').find((u) => u.phone === body.phone) ?? db.table('users')[0]
        return sendJson(res, 200, ok({ token: db.issueToken(user.uuid), uuid: user.uuid }))
      }
      case 'requests': {
        const only = url.searchParams.get('path')
        return sendJson(res, 200, ok(only ? requestLog.filter((r) => r.path === only) : requestLog))
      }
      case 'push':
        for (const s of sockets) s.send(typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame))
        return sendJson(res, 200, ok(sockets.size))
      case 'close-sockets':
        for (const s of sockets) s.close(Number(body.code ?? 1000), String(body.reason ?? ''))
        return sendJson(res, 200, ok(true))
      case 'clock':
        db.clockOffsetMs = Number(body.offsetMs ?? 0)
        return sendJson(res, 200, ok(db.clockOffsetMs))
      case 'state':
        return sendJson(res, 200, ok(db.tables[String(url.searchParams.get('table'))] ?? null))
      default:
        return sendJson(res, 404, failure('no such control'))
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`)
    const p = url.pathname
    const done = (e: unknown) => {
      console.error(e)
      if (!res.headersSent) sendJson(res, 500, failure('服务器内部错误'))
      else res.end()
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
        'Access-Control-Allow-Methods': 'GET, POST, PUT',
      })
      return res.end()
    }
    if (p.startsWith(API_BASE + '/')) return void handleApi(req, res, p.slice(API_BASE.length), url).catch(done)
    if (p.startsWith(IM_BASE + '/')) return void handleApi(req, res, '/im' + p.slice(IM_BASE.length), url).catch(done)
    if (p.startsWith('/__test/')) {
      if (!testMode) return sendJson(res, 404, failure('not found', 404))
      return void handleTest(req, res, p.slice('/__test/'.length), url).catch(done)
    }
    if (p.startsWith('/uploads/')) {
      const up = db.uploads.get(p.slice('/uploads/'.length))
      if (!up) return sendJson(res, 404, failure('not found', 404))
      res.writeHead(200, { 'Content-Type': up.contentType, 'Access-Control-Allow-Origin': '*' })
      return res.end(up.data)
    }
    if (p.startsWith('/seed/')) {
      const f = fileBelow(seedDir, p.slice('/seed'.length))
      return f ? sendFile(req, res, f, 'public, max-age=3600') : sendJson(res, 404, failure('not found', 404))
    }
    if (p.startsWith('/static/')) {
      const f =
        fileBelow(staticDir, p.slice('/static'.length)) ??
        fileBelow(path.join(distDir, 'static'), p.slice('/static'.length))
      return f ? sendFile(req, res, f, 'public, max-age=3600') : sendJson(res, 404, failure('not found', 404))
    }
    const asset = p !== '/' ? fileBelow(distDir, p) : null
    if (asset)
      return sendFile(req, res, asset, p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    const index = path.join(distDir, 'index.html')
    if (!existsSync(index)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' })
      return res.end('The app is not built yet: run `npm run build` first.')
    }
    sendFile(req, res, index, 'no-cache')
  })

  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (!url.pathname.startsWith(IM_SOCKET)) return socket.destroy()
    const uuid = db.userOf(url.searchParams.get('token') ?? undefined)
    if (!uuid) {
      socket.write('HTTP/1.1 401 Unauthorized\r\n\r\n')
      return socket.destroy()
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws)
      ws.on('close', () => sockets.delete(ws))
      ws.on('message', (data) => {
        // Heartbeats are answered; other frames arrive with the chat features.
        try {
          const frame = JSON.parse(String(data))
          if (frame?.messageType === 'PING') ws.send(JSON.stringify({ messageType: 'PONG' }))
        } catch {
          /* not JSON: ignored */
        }
      })
    })
  })

  return new Promise((resolve) => {
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : options.port
      resolve({
        server,
        db,
        url: `http://${options.host ?? '127.0.0.1'}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            for (const s of wss.clients) s.terminate()
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}
