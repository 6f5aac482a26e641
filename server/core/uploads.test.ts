/*
 * Exercises the upload route through a test server: what it keeps, what it refuses, how it serves
 * a stored file, and both size limits. `file` and `pngOf` build a form part and `upload` posts it
 * with a token; the tests then compare the reply with the uploads folder or the uploads table.
 * They share one server, so checks such as an empty folder or exactly three files depend on the
 * reset before each test.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { readdirSync } from 'node:fs'
import { SAMPLES, multipartBody, useTestServer, type FormFile } from '../test-server.ts'

const KB = 1024
// Small limits so that a test can cross them: 64 kB a file, 160 kB a user.
const srv = useTestServer({ uploadMaxBytes: 64 * KB, uploadQuotaBytes: 160 * KB, publicUrl: 'https://pics.example' })
beforeEach(() => srv.reset())

/**
 * Extra headers are spread last, so a caller can override the ones set here or add its own.
 */
async function upload(token: string, files: FormFile[], headers: Record<string, string> = {}) {
  const { payload, contentType } = multipartBody(files)
  const res = await srv.app().inject({
    method: 'POST',
    url: '/mall/common/upload',
    payload,
    headers: { 'Content-Type': contentType, Authorization: 'Bearer ' + token, ...headers },
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * The type defaults to image/png whatever `data` holds, so the text cases below arrive with a
 * false declaration.
 */
const file = (data: Buffer | string, contentType = 'image/png', filename = 'a.png'): FormFile => ({
  field: 'file',
  filename,
  contentType,
  data,
})

/** A file of `size` bytes that is a PNG by its first bytes. */
const pngOf = (size: number) => Buffer.concat([SAMPLES.png, Buffer.alloc(size - SAMPLES.png.length, 7)])

/**
 * Lists dot files too, so an empty result also shows that no `.incoming-` temporary file was left.
 */
const storedFiles = () => readdirSync(srv.app().veltora.settings.uploadsDir)

describe('uploads', () => {
  it.each([
    ['a PNG', SAMPLES.png, 'image/png', 'image/png'],
    ['a JPEG declared as something else', SAMPLES.jpeg, 'application/octet-stream', 'image/jpeg'],
    ['a GIF', SAMPLES.gif, 'image/gif', 'image/gif'],
    ['a WebP', SAMPLES.webp, 'image/webp', 'image/webp'],
    ['an MP4 video', SAMPLES.mp4, 'video/mp4', 'video/mp4'],
  ])('stores %s and serves it as its real kind, not sniffable', async (_name, data, declared, served) => {
    const token = await srv.signIn()
    // The name x.html must not matter: the stored name is random hex plus the extension of the
    // detected kind.
    const { body } = await upload(token, [file(data, declared, 'x.html')])
    expect(body.code).toBe(200)
    // The address is the configured public one, never one made from the request's Host.
    expect(body.data.url).toBe(`https://pics.example/uploads/${body.data.name}`)
    const res = await srv.app().inject({ url: `/uploads/${body.data.name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(served)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.rawPayload.equals(data)).toBe(true)
  })

  it('builds the address from the configured one whatever Host the request names', async () => {
    const token = await srv.signIn()
    const { body } = await upload(token, [file(SAMPLES.png)], { Host: 'evil.example' })
    expect(body.data.url.startsWith('https://pics.example/uploads/')).toBe(true)
  })

  it.each([
    ['SVG declared as image/png', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['HTML declared as image/png', '<!doctype html><script>alert(localStorage.userInfo)</script>'],
    ['a tiny text file', 'hi'],
  ])('refuses %s and stores nothing', async (_name, data) => {
    const token = await srv.signIn()
    // A refusal travels in the body: the HTTP status stays 200 while `code` is 500.
    expect(await upload(token, [file(data)])).toEqual({
      status: 200,
      body: { code: 500, msg: '只能上传图片或视频', data: null },
    })
    expect(storedFiles()).toEqual([])
    expect(await srv.state('uploads')).toEqual([])
  })

  it('refuses an empty file and a form without the "file" field', async () => {
    const token = await srv.signIn()
    expect((await upload(token, [file('')])).body.msg).toBe('请选择文件')
    // A part under another field name is drained and skipped, so the route ends with nothing
    // stored and falls back to the text for a missing file.
    expect((await upload(token, [{ ...file(SAMPLES.png), field: 'picture' }])).body.msg).toBe('请选择文件')
  })

  it('refuses a file over the per-file limit and leaves nothing behind', async () => {
    const token = await srv.signIn()
    const res = await upload(token, [file(pngOf(64 * KB + 1))])
    // 65536 / 1048576 is 0.0625, which `mb` rounds to 0.1. One byte less, as uploaded at the end
    // of this test, is exactly the limit and passes.
    expect(res).toEqual({ status: 413, body: { code: 413, msg: '文件过大，单个文件不能超过0.1MB', data: null } })
    expect(storedFiles()).toEqual([])
    expect(await srv.state('uploads')).toEqual([])
    expect((await upload(token, [file(pngOf(64 * KB))])).body.code).toBe(200)
  })

  it("keeps each user within the quota, counting only that user's files", async () => {
    const token = await srv.signIn('13800138000')
    // Two files of 60 kB make 120; a third would make 180, over the 160 allowed.
    for (let i = 0; i < 2; i++) expect((await upload(token, [file(pngOf(60 * KB))])).body.code).toBe(200)
    expect((await upload(token, [file(pngOf(60 * KB))])).body).toEqual({
      code: 500,
      msg: '上传空间不足，每位用户最多上传0.2MB',
      data: null,
    })
    // What fits still goes in.
    expect((await upload(token, [file(pngOf(40 * KB))])).body.code).toBe(200)
    // 120 + 40 is exactly 160, which passes because only a sum greater than the quota is refused.
    expect(storedFiles()).toHaveLength(3)
    const other = await srv.signIn('13900139000')
    expect((await upload(other, [file(pngOf(60 * KB))])).body.code).toBe(200)
  })
})
