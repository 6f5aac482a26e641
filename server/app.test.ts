// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { startServer } from './app.ts'
import type { RunningServer } from './core/app.ts'

const scratchDirs: string[] = []
/**
 * Every folder made here is remembered, so afterAll can remove it even when the test that asked
 * for it failed.
 */
const scratch = (prefix: string) => {
  const dir = mkdtempSync(path.join(tmpdir(), prefix))
  scratchDirs.push(dir)
  return dir
}

let srv: RunningServer
let plain: RunningServer

// Port 0 lets the system pick a free port, so both servers can run side by side and tests must
// build addresses from their url.
beforeAll(async () => {
  srv = await startServer({ port: 0, testMode: true })
  // Outside test mode the data folder is a setting: never the real one in a test.
  plain = await startServer({ port: 0, testMode: false, dataDir: scratch('veltora-plain-') })
})
// The servers close first, so neither is still using its data folder when the folders are deleted.
afterAll(async () => {
  await srv.close()
  await plain.close()
  scratchDirs.forEach((d) => rmSync(d, { recursive: true, force: true }))
})

/**
 * Gets a token through the test control, which exists on srv only; a token from here is meant for
 * requests to srv, not to plain.
 */
async function signIn(): Promise<string> {
  const r = await fetch(srv.url + '/__test/sign-in', { method: 'POST', body: '{}' })
  return (await r.json()).data.token
}

// Uploads are taken by their content: this starts as a PNG does.
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 1, 2, 3]

function png(): Blob {
  return new Blob([Uint8Array.from(PNG_BYTES)], { type: 'image/png' })
}

describe('uploads', () => {
  // The address in the reply is fetched as it stands, so this also checks that the announced url
  // is reachable and that the bytes come back unchanged.
  it('stores a picture sent as "file" with a Bearer token and serves it back', async () => {
    const token = await signIn()
    const form = new FormData()
    form.append('file', png(), 'a.png')
    const r = await fetch(srv.url + '/mall/common/upload', {
      method: 'POST',
      body: form,
      headers: { Authorization: 'Bearer ' + token },
    })
    const reply = await r.json()
    expect(reply.code).toBe(200)
    const served = await fetch(reply.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(PNG_BYTES)
  })

  // The second column is only a switch: undefined sends no Authorization header, and any text
  // sends the real token. Each row breaks one condition, so the message shows which check refused
  // the upload.
  it.each([
    ['signed out', undefined, 'file', '请先登录'],
    ['under another field', 'Bearer', 'picture', '请选择文件'],
  ])('refuses an upload %s', async (_l, auth, field, msg) => {
    const token = await signIn()
    const form = new FormData()
    form.append(field, png(), 'a.png')
    const headers: Record<string, string> = auth ? { Authorization: 'Bearer ' + token } : {}
    const reply = await (await fetch(srv.url + '/mall/common/upload', { method: 'POST', body: form, headers })).json()
    expect(reply).toMatchObject({ msg, data: null })
    expect(reply.code).not.toBe(200)
  })
})

describe('the user is taken from the token only', () => {
  it('answers null for the user record signed out, and the record without secrets signed in', async () => {
    const out = await (await fetch(srv.url + '/mall/api/account/open/info', { method: 'POST' })).json()
    expect(out).toEqual({ code: 200, msg: '操作成功', data: null })
    const token = await signIn()
    // The body names another user, u1002, while the token belongs to u1001. The reply must follow
    // the token.
    const body = JSON.stringify({ uuid: 'u1002' })
    const headers = { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' }
    const me = await (await fetch(srv.url + '/mall/api/account/open/info', { method: 'POST', body, headers })).json()
    expect(me.data.uuid).toBe('u1001')
    expect(me.data.payPassword).toBe('1')
    expect(JSON.stringify(me.data)).not.toContain('Digest')
  })
})

describe('test controls', () => {
  // The same request goes to both servers, so the 404 comes from the mode and not from a wrong
  // address or method. The reset on srv also puts its data back for the tests that follow.
  it('exist only when started for tests', async () => {
    expect((await fetch(plain.url + '/__test/reset', { method: 'POST' })).status).toBe(404)
    expect((await fetch(srv.url + '/__test/reset', { method: 'POST' })).status).toBe(200)
  })

  it('answer a table in the shape of its fixture file, and null for an unknown one', async () => {
    // Unwraps the reply envelope, so the expectations below see the table itself: an array of
    // rows, or null.
    const state = async (table: string) => (await (await fetch(`${srv.url}/__test/state?table=${table}`)).json()).data
    expect((await state('carts'))[0]).toEqual({
      id: 1,
      uuid: 'u1001',
      goodsId: 1001,
      normsId: 10011,
      number: 2,
      createTime: '2025-06-01 10:00:00',
    })
    expect((await state('goods')).find((g: any) => g.id === 1001)).toMatchObject({ oneCategoryId: 4, sort: 1 })
    // The whole table is searched as text, so a secret under any column or nested field would be
    // caught.
    expect(JSON.stringify(await state('users'))).not.toMatch(/hash|Digest/)
    expect(await state('nothing')).toBeNull()
  })

  // The rule is given the path without /mall, because the controls match paths below the API's
  // base. Two equal requests follow one after the other: the first uses the rule up with 500, the
  // second gets the normal 200, signed out as it is.
  it('make the next reply of a path fail once', async () => {
    await fetch(srv.url + '/__test/fail', {
      method: 'POST',
      body: JSON.stringify({ path: '/api/account/open/info', msg: '维护中' }),
    })
    const first = await (await fetch(srv.url + '/mall/api/account/open/info', { method: 'POST' })).json()
    const second = await (await fetch(srv.url + '/mall/api/account/open/info', { method: 'POST' })).json()
    expect(first).toMatchObject({ code: 500, msg: '维护中' })
    expect(second.code).toBe(200)
  })
})

describe('files', () => {
  // The slashes are written as %2F because fetch folds a plain "../" away before sending, and the
  // server would never see it.
  it.each(['/static/..%2F..%2Fpackage.json', '/seed/..%2F..%2Fapp.ts', '/static/%2e%2e/%2e%2e/package.json'])(
    'never serves a file outside its folder for %s',
    async (p) => {
      const r = await fetch(srv.url + p)
      const text = await r.text()
      // The contents are checked rather than the status, since an unknown address may be answered
      // with the app's page. The two words occur in package.json and in app.ts, the files these
      // paths aim at.
      expect(text).not.toContain('devDependencies')
      expect(text).not.toContain('startServer')
    },
  )

  it('sends text files gzipped to a browser that takes it, and plain otherwise', async () => {
    const dir = scratch('veltora-dist-')
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Veltora</title>' + ' '.repeat(2000))
    // The folder holds no compressed copy of the page, so a gzipped reply has to be compressed by
    // the server itself.
    const own = await startServer({ port: 0, distDir: dir, dataDir: dir })
    try {
      // Node's own get is used because fetch unpacks a compressed body by itself, and the raw
      // bytes are needed here.
      const zipped = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) =>
        get(own.url + '/', { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }))
        }).on('error', reject),
      )
      expect(zipped.encoding).toBe('gzip')
      expect(gunzipSync(zipped.body).toString()).toContain('<title>Veltora</title>')
      // Without the header, get names no encoding it accepts, so the reply must be plain. resume()
      // discards the body, which would otherwise stay unread and hold the connection.
      const plainReply = await new Promise<string | undefined>((resolve, reject) =>
        get(own.url + '/', (res) => (res.resume(), resolve(res.headers['content-encoding']))).on('error', reject),
      )
      expect(plainReply).toBeUndefined()
    } finally {
      await own.close()
    }
  })

  it('sends the form the build compressed that the browser takes, with the cache lifetime of its folder', async () => {
    const dir = scratch('veltora-built-')
    mkdirSync(path.join(dir, 'assets'))
    const built = { 'index.html': '<!doctype html><title>Veltora</title>', 'assets/app-1a2b.js': 'export const a = 1' }
    for (const [file, text] of Object.entries(built)) {
      // Each form says which it is, so the test sees which one was sent.
      writeFileSync(path.join(dir, file), text)
      // The marker is added before compressing, so it shows up only when this very copy is
      // unpacked. A reply the server compressed itself from the plain file would lack it.
      writeFileSync(path.join(dir, file + '.br'), brotliCompressSync(text + '/*br*/'))
      writeFileSync(path.join(dir, file + '.gz'), gzipSync(text + '/*gz*/'))
    }
    const own = await startServer({ port: 0, distDir: dir, dataDir: dir })
    const fetchRaw = (url: string, accept?: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) =>
        get(url, { headers: accept ? { 'Accept-Encoding': accept } : {} }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
        }).on('error', reject),
      )
    // The first row lists br last and still expects it, so the choice is the server's preference
    // and not the order in the header. The script's address must be cached as immutable, while the
    // page must be checked again each time.
    const cases = [
      {
        url: '/assets/app-1a2b.js',
        accept: 'gzip, deflate, br',
        encoding: 'br',
        type: /javascript/,
        cache: /immutable/,
      },
      { url: '/assets/app-1a2b.js', accept: 'gzip', encoding: 'gzip', type: /javascript/, cache: /immutable/ },
      { url: '/assets/app-1a2b.js', accept: undefined, encoding: undefined, type: /javascript/, cache: /immutable/ },
      // Any other address is the app's page, checked again on every start.
      { url: '/pages/mall/mall', accept: 'br', encoding: 'br', type: /html/, cache: /^no-cache$/ },
      { url: '/', accept: 'gzip', encoding: 'gzip', type: /html/, cache: /^no-cache$/ },
    ]
    try {
      for (const c of cases) {
        const { headers, body } = await fetchRaw(own.url + c.url, c.accept)
        expect(headers['content-encoding'], c.url).toBe(c.encoding)
        expect(headers['content-type']).toMatch(c.type)
        expect(headers['cache-control']).toMatch(c.cache)
        // This holds for the plain reply too: a shared cache that stored it without Vary could
        // hand it to browsers asking for another form, or the reverse.
        expect(headers['vary']).toMatch(/accept-encoding/i)
        const text = (
          c.encoding === 'br' ? brotliDecompressSync(body) : c.encoding ? gunzipSync(body) : body
        ).toString()
        // With no encoding the lookup uses an empty key and finds nothing, so the text must then
        // hold no comment mark at all; neither source text contains one.
        const marker = { br: '/*br*/', gzip: '/*gz*/' }[c.encoding ?? '']
        if (marker) expect(text).toContain(marker)
        else expect(text).not.toContain('/*')
      }
    } finally {
      await own.close()
    }
  })

  it('serves the app for any other address', async () => {
    const r = await fetch(srv.url + '/')
    // srv was started without a distDir of its own, so the test does not fix whether there is a
    // page to serve and accepts either status.
    expect([200, 503]).toContain(r.status)
  })
})
