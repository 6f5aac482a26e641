// @vitest-environment node
// Requests written byte by byte over a plain socket, so that nothing on the way tidies them up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import net from 'node:net'
import { PassThrough } from 'node:stream'
import { buildApp, startServer } from './app.ts'
import type { RunningServer } from './core/app.ts'
import { multipartBody } from './test-server.ts'

/**
 * Both are filled in by beforeAll. The it.each tables are built earlier, while the tests are being
 * collected, so a table row that read either one would see undefined.
 */
let srv: RunningServer
let token: string
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from srv.url.
  srv = await startServer({ port: 0, testMode: true })
  const r = await fetch(srv.url + '/__test/sign-in', { method: 'POST', body: '{}' })
  token = (await r.json()).data.token
})
afterAll(() => srv.close())

/** Sends `text` on a new connection and reads until the server closes it. */
function raw(text: string | Buffer, { end = false } = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(srv.url).port), '127.0.0.1', () => {
      socket.write(text)
      // Half-closes the connection. A request that declares more body than it sends needs this, or
      // the server would go on waiting for the rest.
      if (end) socket.end()
    })
    const chunks: Buffer[] = []
    socket.on('data', (c) => chunks.push(c))
    socket.on('error', reject)
    // The promise settles on close, not on the first data, so a complete request must carry
    // `Connection: close`. On a connection kept alive the test would hang until its timeout.
    socket.on('close', () => {
      // Decoded once, after joining: a Chinese character split between two chunks would be garbled
      // if each chunk were decoded alone.
      const reply = Buffer.concat(chunks).toString('utf8')
      // A reply without an HTTP/1.1 status line counts as status 0, so a silently dropped
      // connection fails the status check instead of throwing here.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0)
      resolve({ status, body: reply.slice(reply.indexOf('\r\n\r\n') + 4) })
    })
  })
}

/**
 * `head` comes without its final line break, which is added here. With no body, 'GET / HTTP/1.1'
 * goes out with `Content-Length: 0` and a blank line.
 */
const request = (head: string, body = '') =>
  `${head}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
/**
 * `extra` sits directly before Content-Length, so each header in it must end with its own \r\n.
 * The length is counted in bytes, since the body may hold multi-byte text or be a Buffer.
 */
const post = (path: string, contentType: string, body: string | Buffer, extra = '') => {
  const head = Buffer.from(
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n${extra}` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`,
  )
  return Buffer.concat([head, Buffer.from(body)])
}
/**
 * Reads the token when called, so call it inside a test. The declared name and type stay those of
 * an image whatever `data` holds, which lets a test set the content against the declaration.
 */
const upload = (contentType: string, data: string) => {
  const form = multipartBody([{ field: 'file', filename: 'a.png', contentType, data }])
  return post('/mall/common/upload', form.contentType, form.payload, `Authorization: Bearer ${token}\r\n`)
}

const BAD = '请求格式错误'

describe('a bad request gets its refusal and the server answers the next one', () => {
  // The %2e%2e rows need the raw socket: fetch would resolve those segments as dots before
  // sending. The oversized row carries a pad of 1,500,000 characters and expects 413, where the
  // other rows expect 400.
  it.each([
    ['Host: [bad', request('GET /mall/api/mall/message/unread HTTP/1.1\r\nHost: [bad'), 400, BAD],
    ['an empty Host', request('GET / HTTP/1.1\r\nHost:'), 400, BAD],
    ['Host: x:99999', request('POST /mall/api/cart/list HTTP/1.1\r\nHost: x:99999'), 400, BAD],
    ['no Host at all', request('GET / HTTP/1.1'), 400, BAD],
    ['the request target //[', request('GET //[ HTTP/1.1\r\nHost: 127.0.0.1'), 400, BAD],
    ['%2e%2e out of the seed folder', request('GET /seed/%2e%2e/%2e%2e/app.ts HTTP/1.1\r\nHost: 127.0.0.1'), 400, BAD],
    ['%2e%2e out of the app', request('GET /%2e%2e/package.json HTTP/1.1\r\nHost: 127.0.0.1'), 400, BAD],
    ['a broken percent escape', request('GET /mall/api/%zz HTTP/1.1\r\nHost: 127.0.0.1'), 400, BAD],
    ['malformed JSON', post('/mall/api/goods/good_info', 'application/json', '{"id":'), 400, BAD],
    ['JSON that is not an object', post('/mall/api/goods/good_info', 'application/json', '[1001]'), 400, BAD],
    ['a prototype-polluting body', post('/mall/api/cart/list', 'application/json', '{"__proto__":{"x":1}}'), 400, BAD],
    [
      'a body over the limit',
      post('/mall/api/goods/good_info', 'application/json', JSON.stringify({ id: 1, pad: 'x'.repeat(1.5e6) })),
      413,
      '请求内容过大',
    ],
    ['something that is not HTTP', 'HELLO THERE\r\n\r\n', 400, BAD],
  ])('%s', async (_name, text, status, msg) => {
    const reply = await raw(text)
    expect(reply.status).toBe(status)
    expect(JSON.parse(reply.body)).toMatchObject({ msg, data: null })
    // This word stands for the content of package.json, which one of the %2e%2e rows asks for. It
    // must not leak even alongside a refusal.
    expect(reply.body).not.toContain('devDependencies')
    const next = await fetch(srv.url + '/mall/api/category/listOne', { method: 'POST' })
    expect((await next.json()).code).toBe(200)
  })

  // Uploads need the token, which exists only once the server runs.
  it.each([
    ['multipart without a boundary', '<svg/>', true, 400, BAD],
    ['an SVG declared as image/png', '<svg xmlns="http://www.w3.org/2000/svg"/>', false, 200, '只能上传图片或视频'],
    ['HTML declared as image/png', '<!doctype html><script>alert(1)</script>', false, 200, '只能上传图片或视频'],
  ])('%s', async (_name, data, dropBoundary, status, msg) => {
    let text = upload('image/png', data)
    // latin1 maps each byte to one character and back, so only the matched text changes. The cut
    // falls in the headers, and Content-Length counts the body alone, so it still holds.
    if (dropBoundary) text = Buffer.from(text.toString('latin1').replace(/; boundary=\S+/, ''), 'latin1')
    const reply = await raw(text)
    expect(reply.status).toBe(status)
    // A refused file type travels as HTTP 200 with `code` 500 in the envelope, while a malformed
    // request has 400 in both places.
    expect(JSON.parse(reply.body)).toEqual({ code: status === 200 ? 500 : status, msg, data: null })
    const next = await fetch(srv.url + '/mall/api/category/listOne', { method: 'POST' })
    expect((await next.json()).code).toBe(200)
  })

  it('lives through a connection torn in the middle of a body', async () => {
    // Declares 100 bytes, sends 5 and half-closes. The reply itself is not checked; what counts is
    // that the next request is answered.
    await raw(
      'POST /mall/api/cart/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"goo',
      { end: true },
    )
    const next = await fetch(srv.url + '/mall/api/category/listOne', { method: 'POST' })
    expect((await next.json()).code).toBe(200)
  })
})

describe('a fault in a handler', () => {
  it('answers a generic message and logs the cause without the token', async () => {
    const log = new PassThrough()
    let logged = ''
    log.on('data', (c) => (logged += c))
    // A separate app, because this test adds a failing route and captures the log. inject calls it
    // without opening a port.
    const app = await buildApp({ testMode: true, logStream: log })
    app.post('/mall/api/broken', () => {
      throw new Error('the disk is on fire')
    })
    try {
      const res = await app.inject({
        method: 'POST',
        url: '/mall/api/broken?token=secret-in-query',
        headers: { Authorization: 'Bearer secret-in-header', 'Content-Type': 'application/json' },
        payload: '{}',
      })
      expect(res.statusCode).toBe(500)
      expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null })
      expect(logged).toContain('the disk is on fire')
      expect(logged).toContain('/mall/api/broken')
      // The shared start of both secrets, so one check covers the query string and the
      // Authorization header.
      expect(logged).not.toContain('secret-in-')
      // The server still answers.
      expect((await app.inject({ method: 'POST', url: '/mall/api/category/listOne' })).json().code).toBe(200)
    } finally {
      await app.close()
    }
  })
})
